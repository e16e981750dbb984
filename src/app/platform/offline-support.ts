import { afterNextRender, inject, Injectable, Injector } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { DiagnosticLog, describeError } from './log';

/** The part of the browser's StorageManager the app uses. */
export interface PersistentStorage {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

/**
 * Keeps the web app usable offline: asks the browser not to evict the learner's progress
 * under storage pressure, and starts afresh when the cached copy of the app can no longer
 * be served. The Android and iOS apps keep their data natively and need neither.
 */
@Injectable({ providedIn: 'root' })
export class OfflineSupport {
  private readonly log = inject(DiagnosticLog);
  private readonly injector = inject(Injector);
  private readonly updates = inject(SwUpdate, { optional: true });

  /** Replaced in tests. */
  reloadPage = () => location.reload();

  /** Called once by the app root; nothing here delays the first screen. */
  start(): void {
    if (Capacitor.isNativePlatform()) return;
    afterNextRender(() => void this.keepStorage(), { injector: this.injector });
    if (this.updates?.isEnabled) {
      // Part of the cached app is gone and cannot be fetched again: only a reload recovers.
      this.updates.unrecoverable.subscribe((event) => {
        this.log.write(`service worker: ${event.reason}; reloading`);
        this.reloadPage();
      });
    }
  }

  /** Asks once per start for persistent storage; a refusal or failure is only logged. */
  async keepStorage(
    storage: PersistentStorage | undefined = globalThis.navigator?.storage,
  ): Promise<void> {
    if (!storage?.persist) return;
    try {
      if (await storage.persisted?.()) return;
      if (!(await storage.persist())) this.log.write('storage: persistence not granted');
    } catch (error) {
      this.log.write(`storage: persist failed: ${describeError(error)}`);
    }
  }
}
