import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DiagnosticLog, describeError } from './log';

/** Android's back button, and leaving the app from a root screen. */
@Injectable({ providedIn: 'root', useFactory: () => createBackButton() })
export abstract class BackButton {
  /**
   * Hands each press to `onPress` until the returned function is called. Presses that come
   * while the promise of the previous one is pending are dropped.
   */
  abstract listen(onPress: () => Promise<void>): () => void;
  /** Leaves the app the way Android's own back does at a root screen. */
  abstract leaveApp(): Promise<void>;
}

function createBackButton(): BackButton {
  return Capacitor.getPlatform() === 'android'
    ? new AndroidBackButton(inject(DiagnosticLog))
    : new WebBackButton();
}

/** The browser has its own back (history) and iOS has no back button: nothing to do. */
export class WebBackButton extends BackButton {
  listen(): () => void {
    return () => undefined;
  }

  async leaveApp(): Promise<void> {
    // Nothing to leave to.
  }
}

/** The Capacitor App plugin's part that the back button uses; replaced in tests. */
export interface AppPlugin {
  addListener(event: 'backButton', run: () => void): Promise<{ remove(): Promise<void> }>;
  minimizeApp(): Promise<void>;
}

const loadApp = (): Promise<AppPlugin> => import('@capacitor/app').then((m) => m.App);

export class AndroidBackButton extends BackButton {
  constructor(
    private readonly log: DiagnosticLog,
    private readonly app: () => Promise<AppPlugin> = loadApp,
  ) {
    super();
  }

  listen(onPress: () => Promise<void>): () => void {
    // Once the plugin has a listener, the web view no longer handles presses itself.
    let pending = false;
    const handle = this.app()
      .then((app) =>
        app.addListener('backButton', () => {
          if (pending) return;
          pending = true;
          onPress()
            .catch((error: unknown) => this.log.write(`back button: ${describeError(error)}`))
            .finally(() => (pending = false));
        }),
      )
      .catch((error: unknown) => {
        this.log.write(`back button: ${describeError(error)}`);
        return undefined;
      });
    return () => void handle.then((listener) => listener?.remove());
  }

  async leaveApp(): Promise<void> {
    // To the background, as Android itself does for a root screen since version 12: the next
    // start is a warm one, on the tab and screen the learner left.
    await (await this.app()).minimizeApp();
  }
}
