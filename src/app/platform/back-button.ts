import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DiagnosticLog, describeError } from './log';

/**
 * Ionic turns each press of Android's back button into an `ionBackButton` event and runs only
 * the handler of highest priority: an open overlay that closes on back (100) or menu (99) comes
 * before the app's own navigation, so one press never acts twice.
 */
export const NAVIGATION_BACK_PRIORITY = 0;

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

interface IonBackButtonDetail {
  register(priority: number, handler: () => Promise<void>): void;
}

export class AndroidBackButton extends BackButton {
  constructor(
    private readonly log: DiagnosticLog,
    private readonly doc: Document = document,
  ) {
    super();
  }

  listen(onPress: () => Promise<void>): () => void {
    const onIonBack = (event: Event) =>
      (event as CustomEvent<IonBackButtonDetail>).detail.register(NAVIGATION_BACK_PRIORITY, () =>
        onPress(),
      );
    this.doc.addEventListener('ionBackButton', onIonBack);
    // Once installed, the plugin keeps every press from the web view unless it has a listener
    // (back would then do nothing at all). This one is empty: presses come in through Ionic.
    const handle = import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => undefined))
      .catch((error: unknown) => {
        this.log.write(`back button: ${describeError(error)}`);
        return undefined;
      });
    return () => {
      this.doc.removeEventListener('ionBackButton', onIonBack);
      void handle.then((listener) => listener?.remove());
    };
  }

  async leaveApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    // To the background, as Android itself does for a root screen since version 12: the next
    // start is a warm one, on the tab and screen the learner left.
    await App.minimizeApp();
  }
}
