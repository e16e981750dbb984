// The daily goal: answers a day, the days of this week on which it was reached, a streak and
// its freezes. Pure functions over a small history of days, and a tracker that stores it.
import { computed, inject, InjectionToken, signal } from '@angular/core';
import { Clock } from '../platform/clock';
import { KeyValueStore } from '../platform/key-value-store';
import { DiagnosticLog } from '../platform/log';
import { type DayNumber, today as dayOfClock, weekday } from './day';
import { setAside } from './set-aside';
import { Unsaved } from './unsaved';

export const GOAL_KEY = 'daily-goal-v1';
const VERSION = 1;

/** Answers a day the learner can choose. */
export const GOALS = [5, 10, 20] as const;
export type DailyGoal = (typeof GOALS)[number];
export const DEFAULT_GOAL: DailyGoal = 10;

/** A freeze is earned for every this many active days. */
export const ACTIVE_DAYS_PER_FREEZE = 7;
export const MAX_FREEZES = 2;

/** First day of the week, 0 for Sunday to 6 for Saturday. */
export const DEFAULT_WEEK_START = 6;

/** One day with answers. `met` stays once the goal was reached, whatever the goal becomes. */
export interface GoalDay {
  day: DayNumber;
  answers: number;
  met: boolean;
}

/** The stored state: the chosen goal and every day with answers, oldest first. */
export interface GoalState {
  goal: DailyGoal;
  days: readonly GoalDay[];
  /** The learner chose not to see the streak (absent: shown). */
  streakHidden?: true;
}

export interface GoalSummary {
  goal: DailyGoal;
  /** Answers counted today, and whether today's goal is reached. */
  answers: number;
  met: boolean;
  /** Days of this week (so far) on which the goal was reached: "n من 7 أيام". */
  week: number;
  /** Consecutive days with the goal reached, across frozen days (which add nothing). */
  streak: number;
  /** Freezes in hand, used by themselves on a day without the goal. */
  freezes: number;
  /** Days covered by a freeze. */
  frozen: readonly DayNumber[];
  /** Whether the learner wants to see the streak. */
  streakShown: boolean;
}

export function emptyGoal(): GoalState {
  return { goal: DEFAULT_GOAL, days: [] };
}

const lastDay = (state: GoalState): DayNumber | undefined => state.days.at(-1)?.day;

/**
 * The day an answer counts for: today, or the last day with answers when the clock now reads
 * earlier (moved back, or a time zone to the west), so no day is ever reopened or skipped.
 */
export function countingDay(state: GoalState, today: DayNumber): DayNumber {
  return Math.max(today, lastDay(state) ?? today);
}

function withDay(state: GoalState, day: DayNumber, change: (d: GoalDay) => GoalDay): GoalState {
  const days = [...state.days];
  const last = days.at(-1);
  if (last?.day === day) days[days.length - 1] = change(last);
  else days.push(change({ day, answers: 0, met: false }));
  return { ...state, days };
}

/** One real answer (not a replay, not a reveal), given on `today`. */
export function recordAnswer(state: GoalState, today: DayNumber): GoalState {
  return withDay(state, countingDay(state, today), (d) => {
    const answers = d.answers + 1;
    return { ...d, answers, met: d.met || answers >= state.goal };
  });
}

/** A new goal; today's answers stay, and reach the new goal if they are enough. */
export function setGoal(state: GoalState, goal: DailyGoal, today: DayNumber): GoalState {
  const next = { ...state, goal };
  const day = countingDay(state, today);
  if (lastDay(state) !== day) return next;
  return withDay(next, day, (d) => ({ ...d, met: d.met || d.answers >= goal }));
}

/** Shows or hides the streak; the days and the goal stay as they are. */
export function showStreak(state: GoalState, shown: boolean): GoalState {
  if (!shown) return { ...state, streakHidden: true };
  const next = { ...state };
  delete next.streakHidden;
  return next;
}

/** The goal's state as of `today`: the week, the streak and the freezes, from the history. */
export function summarise(
  state: GoalState,
  today: DayNumber,
  weekStart = DEFAULT_WEEK_START,
): GoalSummary {
  const now = countingDay(state, today);
  const met = new Set(state.days.filter((d) => d.met).map((d) => d.day));
  const current = state.days.at(-1)?.day === now ? state.days.at(-1) : undefined;
  let streak = 0;
  let freezes = 0;
  let active = 0;
  const frozen: DayNumber[] = [];
  const first = state.days[0]?.day ?? now;
  for (let day = first; day <= now; day++) {
    if (met.has(day)) {
      streak++;
      active++;
      if (active % ACTIVE_DAYS_PER_FREEZE === 0) freezes = Math.min(MAX_FREEZES, freezes + 1);
    } else if (day === now) {
      // Today is not over: it breaks nothing yet.
    } else if (streak > 0 && freezes > 0) {
      freezes--;
      frozen.push(day);
    } else {
      streak = 0;
    }
  }
  const weekBegins = now - ((weekday(now) - weekStart + 7) % 7);
  let week = 0;
  for (let day = weekBegins; day <= now; day++) if (met.has(day)) week++;
  return {
    goal: state.goal,
    answers: current?.answers ?? 0,
    met: current?.met ?? false,
    week,
    streak,
    freezes,
    frozen,
    streakShown: !state.streakHidden,
  };
}

/**
 * The stored form: { v: 1, goal: 10, base: first day, days: [[day - base, answers, met 0/1]] },
 * with "hideStreak": 1 once the learner hid the streak: about 4 kB for a year of days.
 */
export function packGoal(state: GoalState) {
  const base = state.days[0]?.day ?? 0;
  return {
    v: VERSION,
    goal: state.goal,
    base,
    days: state.days.map((d) => [d.day - base, d.answers, d.met ? 1 : 0]),
    ...(state.streakHidden ? { hideStreak: 1 } : {}),
  };
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The stored state, or undefined when the value is not one. Malformed days are dropped. */
export function readGoal(value: unknown): GoalState | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  if (record['v'] !== VERSION || !Number.isInteger(record['base'])) return undefined;
  if (!Array.isArray(record['days'])) return undefined;
  const goal = GOALS.find((g) => g === record['goal']) ?? DEFAULT_GOAL;
  const base = record['base'] as number;
  const days: GoalDay[] = [];
  for (const entry of record['days'] as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 3) continue;
    const [offset, answers, met] = entry as unknown[];
    if (!isCount(offset) || !isCount(answers) || (met !== 0 && met !== 1)) continue;
    const day = base + offset;
    if (days.length && days[days.length - 1].day >= day) continue;
    days.push({ day, answers, met: met === 1 });
  }
  return record['hideStreak'] === 1 ? { goal, days, streakHidden: true } : { goal, days };
}

/** The app's one goal tracker: `inject(DAILY_GOAL)`. */
export const DAILY_GOAL = new InjectionToken<GoalTracker>('daily goal', {
  providedIn: 'root',
  factory: () =>
    new GoalTracker(inject(KeyValueStore), inject(DiagnosticLog), inject(Clock), inject(Unsaved)),
});

/** The goal's stored state and its summary as signals. */
export class GoalTracker {
  private readonly state = signal<GoalState>(emptyGoal());
  private readonly day = signal(0);
  private readonly weekStartDay = signal(DEFAULT_WEEK_START);
  private loading?: Promise<void>;
  private writable = true;

  readonly summary = computed(() => summarise(this.state(), this.day(), this.weekStartDay()));
  readonly current = this.state.asReadonly();

  constructor(
    private readonly store: KeyValueStore,
    private readonly log: DiagnosticLog,
    private readonly clock: Clock,
    private readonly unsaved = new Unsaved(),
  ) {
    this.refresh();
  }

  /** Reads the stored state once; later calls wait for the same read. Never rejects. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** Reads the stored state again (after an import replaced it). */
  reload(): Promise<void> {
    this.loading = this.read();
    return this.loading;
  }

  /** Moves the summary on to the day of `now`. */
  refresh(now = this.clock.now()): void {
    this.day.set(dayOfClock(this.clock, now));
  }

  /** The first day of the week (0 Sunday to 6 Saturday) for the week count. */
  setWeekStart(day: number): void {
    this.weekStartDay.set(day);
  }

  /** One real answer about a word. */
  async answered(now = this.clock.now()): Promise<void> {
    await this.load();
    this.refresh(now);
    this.state.set(recordAnswer(this.state(), this.day()));
    await this.save();
  }

  async setGoal(goal: DailyGoal, now = this.clock.now()): Promise<void> {
    await this.load();
    this.refresh(now);
    this.state.set(setGoal(this.state(), goal, this.day()));
    await this.save();
  }

  /** Shows or hides the streak beside the week. */
  async showStreak(shown: boolean): Promise<void> {
    await this.load();
    this.state.set(showStreak(this.state(), shown));
    await this.save();
  }

  private async save(): Promise<void> {
    if (!this.writable) return;
    // Logged by the store; the next write stores the whole state.
    await this.store
      .set(GOAL_KEY, packGoal(this.state()))
      .catch(() => this.unsaved.report('progress'));
  }

  private async read(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.store.getText(GOAL_KEY);
    } catch {
      this.writable = false;
      return;
    }
    this.writable = true;
    if (text === undefined) {
      this.state.set(emptyGoal());
      return;
    }
    let state: GoalState | undefined;
    try {
      state = readGoal(JSON.parse(text));
    } catch {
      state = undefined;
    }
    if (state) this.state.set(state);
    else {
      this.writable = await setAside(this.store, this.log, GOAL_KEY, text, this.clock);
      this.state.set(emptyGoal());
    }
  }
}
