import { Injectable } from '@angular/core';

/** The device's clock and time zone; domain code never reads the time itself. */
@Injectable({ providedIn: 'root', useFactory: () => new SystemClock() })
export abstract class Clock {
  /** Milliseconds since the epoch. */
  abstract now(): number;
  /** The local time zone's offset at `at`, in minutes east of UTC (Madrid in summer: 120). */
  abstract offsetMinutes(at: number): number;
}

export class SystemClock extends Clock {
  now(): number {
    return Date.now();
  }
  offsetMinutes(at: number): number {
    return -new Date(at).getTimezoneOffset();
  }
}
