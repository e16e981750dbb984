// The daily reminder's texts for the week ahead, each with the number of words due that day,
// so that the count is right even on days the app is not opened.
import type { Clock } from '../platform/clock';
import type { Reminder } from '../platform/reminders';
import { DAY, dayNumber, dayStart } from './day';
import type { MemoryCard } from './review/scheduler';

/** A local time of day. */
export interface ReminderTime {
  hour: number;
  minute: number;
}

export const REMINDER_TITLE = 'مراجعة اليوم';

/** The reminder's line: the due count, or a light invitation when nothing is due. */
export function reminderBody(due: number): string {
  return due > 0 ? `كلمات للمراجعة اليوم: ${due}` : 'وقت مناسب لقليل من الإسبانية';
}

const MINUTE = 60_000;

/** The first instant after `now` at which the local clock reads `time`. */
export function nextOccurrence(time: ReminderTime, now: number, clock: Clock): number {
  const minutes = time.hour * 60 + time.minute;
  let date = Math.floor((now + clock.offsetMinutes(now) * MINUTE) / DAY);
  for (;;) {
    const wallClock = date * DAY + minutes * MINUTE;
    // The offset of that day (summer time may begin in between).
    const at = wallClock - clock.offsetMinutes(wallClock) * MINUTE;
    if (at > now) return at;
    date++;
  }
}

/** One reminder a day at `time` for `days` days from `now`, each with that day's due count. */
export function planReminders(
  cards: ReadonlyMap<string, MemoryCard>,
  time: ReminderTime,
  clock: Clock,
  now = clock.now(),
  days = 7,
): Reminder[] {
  const dues = [...cards.values()].map((card) => card.due).sort((a, b) => a - b);
  const reminders: Reminder[] = [];
  let at = nextOccurrence(time, now, clock);
  for (let i = 0; i < days; i++) {
    const offset = clock.offsetMinutes(at);
    const end = dayStart(dayNumber(at, offset) + 1, offset);
    let due = 0;
    while (due < dues.length && dues[due] < end) due++;
    reminders.push({ at, title: REMINDER_TITLE, body: reminderBody(due) });
    at = nextOccurrence(time, at + MINUTE, clock);
  }
  return reminders;
}
