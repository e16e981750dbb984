import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Ads } from './platform/ads';
import { DiagnosticLog, describeError } from './platform/log';
import { OfflineSupport } from './platform/offline-support';
import { SystemUi } from './platform/system-ui';
import { TabsPage } from './tabs/tabs.page';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="rootPage" [swipeGesture]="false"></ion-nav></ion-app>`,
})
export class AppComponent {
  /** The tab bar is the one root screen for the whole run. */
  readonly rootPage = TabsPage;

  private readonly systemUi = inject(SystemUi);
  private readonly ads = inject(Ads);
  private readonly log = inject(DiagnosticLog);

  constructor() {
    this.systemUi.ready().then(() => this.onReady());
    // Right to left at once, without waiting for the platform.
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'ar';
    inject(OfflineSupport).start();
  }

  /** Status bar, splash, then the banner; a failing step is logged and the next one runs. */
  private async onReady(): Promise<void> {
    await this.systemUi
      .setDefaultStatusBar()
      .catch((error: unknown) => this.log.write(`status bar: ${describeError(error)}`));
    await this.systemUi
      .hideSplash()
      .catch((error: unknown) => this.log.write(`splash: ${describeError(error)}`));
    await this.ads
      .startBanner()
      .catch((error: unknown) => this.log.write(`banner: ${describeError(error)}`));
  }
}
