import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DiagnosticLog, describeError } from './log';

/** Records named screen events. Nothing about the person is recorded. */
@Injectable({ providedIn: 'root', useFactory: () => createAnalytics() })
export abstract class Analytics {
  abstract logEvent(name: string): void;
}

function createAnalytics(): Analytics {
  const log = inject(DiagnosticLog);
  return Capacitor.isNativePlatform() ? new FirebaseAnalyticsLogger(log) : new WebAnalytics(log);
}

/** On the web events only go to the diagnostic log. */
export class WebAnalytics extends Analytics {
  constructor(private readonly log: DiagnosticLog) {
    super();
  }

  logEvent(name: string): void {
    this.log.write(`analytics: ${name}`);
  }
}

/** Firebase Analytics on Android and iOS; the plugin is loaded on first use. */
export class FirebaseAnalyticsLogger extends Analytics {
  constructor(private readonly log: DiagnosticLog) {
    super();
  }

  logEvent(name: string): void {
    import('@capacitor-firebase/analytics')
      .then(({ FirebaseAnalytics }) =>
        FirebaseAnalytics.logEvent({ name: name.replace(/[^A-Za-z0-9_]/g, '_') }),
      )
      .catch((error: unknown) =>
        this.log.write(`analytics: ${name} failed: ${describeError(error)}`),
      );
  }
}
