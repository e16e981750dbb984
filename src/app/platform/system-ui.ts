/*
 * Tells start-up code when the document has been parsed, and sets the status bar and hides the
 * splash screen on native platforms. On the web those two calls resolve without doing anything,
 * and their plugins are imported only when needed.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Platform readiness, status bar and splash screen; used only at start-up. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorSystemUi() })
export abstract class SystemUi {
  /** Resolves once the platform is ready. */
  abstract ready(): Promise<void>;
  abstract setDefaultStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}

export class CapacitorSystemUi extends SystemUi {
  ready(): Promise<void> {
    // Past `loading` the event may already have fired, and a listener added now could wait
    // forever.
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  async setDefaultStatusBar(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplash(): Promise<void> {
    // Checked before the import, so a browser never loads the plugin's code.
    if (!Capacitor.isNativePlatform()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
