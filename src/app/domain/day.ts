// Learning days. A day runs from 04:00 to 04:00 local time, so an answer given at 01:30 still
// belongs to the evening before.
import type { Clock } from '../platform/clock';

/** The local hour at which a learning day begins. */
export const DAY_START_HOUR = 4;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A learning day: whole days since 1970-01-01 (local), counted from 04:00. */
export type DayNumber = number;

/** The learning day of the instant `at` in a time zone `offsetMinutes` east of UTC. */
export function dayNumber(at: number, offsetMinutes: number): DayNumber {
  return Math.floor((at + offsetMinutes * MINUTE - DAY_START_HOUR * HOUR) / DAY);
}

/** The instant at which `day` begins in that time zone. */
export function dayStart(day: DayNumber, offsetMinutes: number): number {
  return day * DAY + DAY_START_HOUR * HOUR - offsetMinutes * MINUTE;
}

/** The learning day of `at` on the device's clock. */
export function today(clock: Clock, at = clock.now()): DayNumber {
  return dayNumber(at, clock.offsetMinutes(at));
}

/** The instant the next learning day begins (the next 04:00 local) after `at`. */
export function nextDayStart(clock: Clock, at = clock.now()): number {
  return dayStart(today(clock, at) + 1, clock.offsetMinutes(at));
}

/** Day of the week of a learning day, 0 for Sunday to 6 for Saturday (day 0 was a Thursday). */
export function weekday(day: DayNumber): number {
  return (((day + 4) % 7) + 7) % 7;
}
