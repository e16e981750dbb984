import { Injectable, signal, Signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { ScreenReaderPlugin } from '@capacitor/screen-reader';

/**
 * Whether the device's screen reader (TalkBack, VoiceOver) is on, so that the app does not
 * talk over it. Browsers do not tell: there it is never known to be on.
 */
@Injectable({ providedIn: 'root', useFactory: () => createScreenReader() })
export abstract class ScreenReader {
  /** True while a screen reader is known to be on. */
  abstract readonly on: Signal<boolean>;
}

export function createScreenReader(): ScreenReader {
  return Capacitor.isNativePlatform() ? new NativeScreenReader() : new WebScreenReader();
}

export class WebScreenReader extends ScreenReader {
  readonly on = signal(false).asReadonly();
}

export type ScreenReaderCalls = Pick<ScreenReaderPlugin, 'isEnabled' | 'addListener'>;

export class NativeScreenReader extends ScreenReader {
  private readonly state = signal(false);
  readonly on = this.state.asReadonly();

  /** Asks once and follows every change after; a plugin that fails leaves it off. */
  /**
   * The plugin comes in a box: a Capacitor plugin answers `then` too, so a promise that
   * resolved to it bare would never settle.
   */
  constructor(
    plugin: Promise<{ reader: ScreenReaderCalls }> = import('@capacitor/screen-reader').then(
      (m) => ({ reader: m.ScreenReader }),
    ),
  ) {
    super();
    void plugin
      .then(async ({ reader }) => {
        await reader.addListener('stateChange', ({ value }) => this.state.set(value));
        this.state.set((await reader.isEnabled()).value);
      })
      .catch(() => undefined);
  }
}
