import { DOCUMENT, NgComponentOutlet } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  inject,
  Injector,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { UsageSharing } from './domain/usage-sharing';
import { Ads } from './platform/ads';
import { runWhenIdle } from './platform/idle';
import { DiagnosticLog, describeError } from './platform/log';
import { OfflineSupport } from './platform/offline-support';
import { SystemUi } from './platform/system-ui';
import { TabsPage } from './tabs/tabs.page';

@Component({
  selector: 'app-root',
  imports: [NgComponentOutlet],
  template: `<ng-container *ngComponentOutlet="rootPage" />`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  /** The tab bar is the one root screen for the whole run. */
  readonly rootPage = TabsPage;

  private readonly systemUi = inject(SystemUi);
  private readonly ads = inject(Ads);
  private readonly log = inject(DiagnosticLog);
  private readonly offline = inject(OfflineSupport);
  private readonly usageSharing = inject(UsageSharing);
  private readonly injector = inject(Injector);

  constructor() {
    // Right to left at once, without waiting for the platform.
    const root = inject(DOCUMENT).documentElement;
    root.dir = 'rtl';
    root.lang = 'ar';
    // Nothing of this is needed to draw the first screen: it runs once that is painted.
    afterNextRender(() =>
      runWhenIdle(() => {
        this.offline.start();
        void this.systemUi.ready().then(() => this.onReady());
      }, 2000),
    );
  }

  /** Status bar, splash, then the banner; a failing step is logged and the next one runs. */
  private async onReady(): Promise<void> {
    // Decided once the banner's consent step has run; screen events wait for it.
    void this.usageSharing.start();
    await this.systemUi
      .setDefaultStatusBar()
      .catch((error: unknown) => this.log.write(`status bar: ${describeError(error)}`));
    await this.systemUi
      .hideSplash()
      .catch((error: unknown) => this.log.write(`splash: ${describeError(error)}`));
    await this.ads
      .startBanner()
      .catch((error: unknown) => this.log.write(`banner: ${describeError(error)}`));
    // The week of reminders moves on with each start (their due counts too); the web has none.
    if (Capacitor.isNativePlatform()) runWhenIdle(() => void this.replanReminders(), 5000);
  }

  private async replanReminders(): Promise<void> {
    try {
      const { DailyReminder } = await import('./domain/daily-reminder');
      await this.injector.get(DailyReminder).replan();
    } catch (error) {
      this.log.write(`reminders: ${describeError(error)}`);
    }
  }
}
