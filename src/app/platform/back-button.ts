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
  /** A screen was opened on top of a stack: back closes it. */
  screenOpened(): void {
    // Only the web keeps a history of screens.
  }
  /** The app itself closed `count` screens (not a back press). */
  screensClosed(count: number): void {
    void count;
  }
}

function createBackButton(): BackButton {
  return Capacitor.getPlatform() === 'android'
    ? new AndroidBackButton(inject(DiagnosticLog))
    : new WebBackButton();
}

/**
 * The browser's back: every screen opened adds a history entry, and back (the browser's, or
 * the phone's in a browser) closes one screen. A screen the app closes itself takes its entry
 * back out. At a tab's root there is no entry of the app's: back leaves the page as before.
 * (iOS has no back button; its web view keeps this history unseen.)
 */
/** Far longer than a history move takes; past it the app goes on without its answer. */
const MOVE_LIMIT_MS = 1000;

export class WebBackButton extends BackButton {
  /** History entries of screens still open. */
  private entries = 0;
  /** Moves back through the history made by the app itself, not by the learner. */
  private own = 0;
  private pressing = false;

  listen(onPress: () => Promise<void>): () => void {
    // The build's rendering of the start page has no browser.
    if (typeof window === 'undefined') return () => undefined;
    const handle = () => {
      if (this.own > 0) {
        this.own--;
        this.settled();
        return;
      }
      if (this.entries > 0) this.entries--;
      this.pressing = true;
      void onPress().finally(() => (this.pressing = false));
    };
    window.addEventListener('popstate', handle);
    return () => window.removeEventListener('popstate', handle);
  }

  async leaveApp(): Promise<void> {
    // The browser's back has already left, or goes on to the page before.
  }

  override screenOpened(): void {
    this.entries++;
    const entry = this.entries;
    // A screen opened right after one closed itself ("التمرين التالي"): the browser's move back
    // is still on its way, and an entry added before it lands would be the one it takes away.
    void this.moving.then(() => history.pushState({ screen: entry }, ''));
  }

  override screensClosed(count: number): void {
    // A back press closes its own screen: its entry is already gone.
    if (this.pressing) return;
    const back = Math.min(count, this.entries);
    if (back < 1) return;
    this.entries -= back;
    this.own++;
    this.moving = this.moving.then(
      () =>
        new Promise<void>((done) => {
          this.settled = done;
          // Should the browser not report the move, later screens still get their entries.
          setTimeout(done, MOVE_LIMIT_MS);
          history.go(-back);
        }),
    );
  }

  /** The app's own moves back through the history, one after another. */
  private moving: Promise<void> = Promise.resolve();
  private settled: () => void = () => undefined;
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
