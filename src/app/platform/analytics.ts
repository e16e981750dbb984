import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DiagnosticLog, describeError } from './log';

/**
 * Records named screen events, only once the learner's choice allows it. Until the choice is
 * known, events wait in a short queue: they are sent if collection is turned on, and dropped if
 * it is turned off. The native projects start the SDK with collection off and every consent type
 * denied, so nothing leaves the phone before `setCollection(true)`.
 */
@Injectable({ providedIn: 'root', useFactory: () => createAnalytics() })
export abstract class Analytics {
  private collecting: boolean | undefined;
  private waiting: string[] = [];

  logEvent(name: string): void {
    if (this.collecting) this.send(name);
    else if (this.collecting === undefined && this.waiting.length < MAX_WAITING)
      this.waiting.push(name);
  }

  /** Turns collection on or off, at once; the first call also settles the waiting events. */
  setCollection(enabled: boolean): void {
    const changed = this.collecting !== enabled;
    this.collecting = enabled;
    if (changed) this.apply(enabled);
    const waiting = this.waiting;
    this.waiting = [];
    if (enabled) waiting.forEach((name) => this.send(name));
  }

  protected abstract send(name: string): void;
  protected abstract apply(enabled: boolean): void;
}

/** Screen events of one start are few; past this the rest are not worth keeping. */
const MAX_WAITING = 20;

function createAnalytics(): Analytics {
  const log = inject(DiagnosticLog);
  return Capacitor.isNativePlatform() ? new FirebaseAnalyticsLogger(log) : new WebAnalytics(log);
}

/** On the web events only go to the diagnostic log: nothing leaves the device. */
export class WebAnalytics extends Analytics {
  constructor(private readonly log: DiagnosticLog) {
    super();
  }

  protected send(name: string): void {
    this.log.write(`analytics: ${name}`);
  }

  protected apply(): void {
    // Nothing to switch: the events never leave the device.
  }
}

/** What is used of the Firebase plugin's module; tests hand in a recording fake. */
export type FirebaseAnalyticsModule = Pick<
  typeof import('@capacitor-firebase/analytics'),
  'FirebaseAnalytics' | 'ConsentType' | 'ConsentStatus'
>;

/**
 * Firebase Analytics on Android and iOS; the plugin is loaded on first use. Calls go one after
 * another, so an event never overtakes the consent and switch that allow it.
 */
export class FirebaseAnalyticsLogger extends Analytics {
  private last: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly log: DiagnosticLog,
    private readonly load: () => Promise<FirebaseAnalyticsModule> = () =>
      import('@capacitor-firebase/analytics'),
  ) {
    super();
  }

  protected send(name: string): void {
    this.then(`${name}`, ({ FirebaseAnalytics }) =>
      FirebaseAnalytics.logEvent({ name: name.replace(/[^A-Za-z0-9_]/g, '_') }),
    );
  }

  /** Analytics storage follows the choice; the advertising consent types stay denied. */
  protected apply(enabled: boolean): void {
    this.then(`collection ${enabled ? 'on' : 'off'}`, async (module) => {
      await module.FirebaseAnalytics.setConsent({
        type: module.ConsentType.AnalyticsStorage,
        status: enabled ? module.ConsentStatus.Granted : module.ConsentStatus.Denied,
      });
      await module.FirebaseAnalytics.setEnabled({ enabled });
    });
  }

  private then(what: string, call: (module: FirebaseAnalyticsModule) => Promise<unknown>): void {
    this.last = this.last
      .then(() => this.load())
      .then(call)
      .catch((error: unknown) =>
        this.log.write(`analytics: ${what} failed: ${describeError(error)}`),
      );
  }
}
