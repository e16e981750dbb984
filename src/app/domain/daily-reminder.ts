// The learner's daily reminder (Android and iOS): off until they turn it on, at a time they
// pick, planned a week ahead with each day's due count.
import { computed, effect, inject, Injectable, signal, untracked } from '@angular/core';
import { Clock } from '../platform/clock';
import { KeyValueStore } from '../platform/key-value-store';
import { DiagnosticLog } from '../platform/log';
import { Reminders } from '../platform/reminders';
import { Timer } from '../platform/timer';
import { planReminders, type ReminderTime } from './reminder-plan';
import { REVIEW_MEMORY } from './review/review-memory';
import { setAside } from './set-aside';
import { Unsaved } from './unsaved';

export const REMINDER_KEY = 'daily-reminder-v1';
const VERSION = 1;

/** The stored choice: { v: 1, on: false, time: "19:00" } (local time, as the time field gives it). */
export interface ReminderSettings {
  on: boolean;
  time: string;
}

export const DEFAULT_REMINDER: ReminderSettings = { on: false, time: '19:00' };

/** How long after a change of the memory the week is planned again. */
const FOLLOW_DELAY_MS = 3000;

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The time of day of a "HH:MM" text, or undefined when it is not one. */
export function timeOf(text: string): ReminderTime | undefined {
  const match = TIME.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined;
}

/** The stored settings, or undefined when the value is not a record this build reads. */
export function readReminderSettings(value: unknown): ReminderSettings | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  if (record['v'] !== VERSION || typeof record['on'] !== 'boolean') return undefined;
  const time = record['time'];
  if (typeof time !== 'string' || !timeOf(time)) return undefined;
  return { on: record['on'], time };
}

@Injectable({ providedIn: 'root' })
export class DailyReminder {
  private readonly reminders = inject(Reminders);
  private readonly store = inject(KeyValueStore);
  private readonly log = inject(DiagnosticLog);
  private readonly clock = inject(Clock);
  private readonly memory = inject(REVIEW_MEMORY);
  private readonly timer = inject(Timer);
  private readonly unsaved = inject(Unsaved);

  /** False on the web: there is nothing to show. */
  readonly supported = this.reminders.supported;
  private readonly state = signal(DEFAULT_REMINDER);
  readonly settings = this.state.asReadonly();
  private readonly notAllowed = signal(false);
  /** The device does not let the app show notifications (the learner said no, or took it back). */
  readonly refused = this.notAllowed.asReadonly();
  /** Whether reminders are coming: chosen, and allowed by the device. */
  readonly active = computed(() => this.state().on && !this.notAllowed());

  private loading?: Promise<void>;
  /** False while the stored record is unknown or unreadable and not set aside. */
  private writable = true;
  /** One change at a time: each one starts from the settings the one before left. */
  private queue: Promise<unknown> = Promise.resolve();
  private cancelFollow?: () => void;
  /** The memory the week was last planned from. */
  private plannedFrom?: ReadonlyMap<string, unknown>;

  constructor() {
    if (!this.supported) return;
    // Answers move words' due days: the week's counts follow, a little after the last answer,
    // so that a review done at noon does not leave the evening's reminder counting its words.
    effect(() => {
      const cards = this.memory.cards();
      if (cards === this.plannedFrom || !untracked(() => this.state().on)) return;
      this.cancelFollow?.();
      this.cancelFollow = this.timer.after(FOLLOW_DELAY_MS, () => void this.replan());
    });
  }

  /** Reads the stored settings once; later calls wait for the same read. Never rejects. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** Reads the stored settings again (after an import replaced them). */
  reload(): Promise<void> {
    this.loading = this.read();
    return this.loading;
  }

  /** Asks for the permission (the only place that does), then plans the week. */
  turnOn(): Promise<void> {
    return this.serialise(async () => {
      const permission = await this.reminders.enable();
      if (permission !== 'granted') {
        this.notAllowed.set(true);
        return;
      }
      this.notAllowed.set(false);
      await this.change({ ...this.state(), on: true });
    });
  }

  turnOff(): Promise<void> {
    return this.serialise(async () => {
      this.notAllowed.set(false);
      await this.change({ ...this.state(), on: false });
    });
  }

  /** A new time ("HH:MM"); the week is planned again when the reminder is on. */
  setTime(time: string): Promise<void> {
    if (!timeOf(time)) return Promise.resolve();
    return this.serialise(() => this.change({ ...this.state(), time }));
  }

  /** Plans the week again from the stored settings and today's memory (at start, after an import). */
  replan(): Promise<void> {
    return this.serialise(() => this.plan());
  }

  private async change(next: ReminderSettings): Promise<void> {
    await this.load();
    this.state.set(next);
    if (this.writable) {
      const record = { v: VERSION, on: next.on, time: next.time };
      // Refused (a full device): said once; the choice still holds for this run.
      await this.store.set(REMINDER_KEY, record).catch(() => this.unsaved.report('progress'));
    }
    await this.plan();
  }

  private async plan(): Promise<void> {
    if (!this.supported) return;
    await this.load();
    const { on, time } = this.state();
    const at = timeOf(time);
    if (!on || !at) {
      await this.reminders.cancel();
      return;
    }
    await this.memory.load();
    const cards = this.memory.cards();
    this.plannedFrom = cards;
    const scheduled = await this.reminders.schedule(planReminders(cards, at, this.clock));
    // Scheduling never asks: false means the permission is missing here (or the plugin failed,
    // which it has logged).
    this.notAllowed.set(!scheduled);
  }

  private async read(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.store.getText(REMINDER_KEY);
    } catch {
      this.writable = false;
      return;
    }
    this.writable = true;
    let settings: ReminderSettings | undefined = DEFAULT_REMINDER;
    if (text !== undefined) {
      try {
        settings = readReminderSettings(JSON.parse(text));
      } catch {
        settings = undefined;
      }
    }
    if (!settings && text !== undefined) {
      this.writable = await setAside(this.store, this.log, REMINDER_KEY, text, this.clock);
    }
    this.state.set(settings ?? DEFAULT_REMINDER);
  }

  private serialise(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
