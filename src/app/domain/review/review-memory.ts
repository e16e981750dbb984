// The memory of every word the learner has answered: one card per word in one stored record.
// Every answer about a word, in any exercise, goes through `grade`.
import { computed, inject, InjectionToken, signal } from '@angular/core';
import { Clock } from '../../platform/clock';
import { KeyValueStore, StoredValue } from '../../platform/key-value-store';
import { DiagnosticLog, describeError } from '../../platform/log';
import { nextDayStart } from '../day';
import { setAside } from '../set-aside';
import { Unsaved } from '../unsaved';
import {
  type MemoryCard,
  newCard,
  packCard,
  type ReviewGrade,
  type Scheduler,
  unpackCard,
} from './scheduler';
import type { WordKey } from './word-key';

/** The memory's store key; the record carries its version too. */
export const REVIEW_MEMORY_KEY = 'review-memory-v1';
const VERSION = 1;

/** The stored record: { v: 1, cards: { "0.3.1x2k9f": [due, stability, …] } }. */
interface MemoryRecord {
  v: number;
  cards: Record<string, unknown>;
}

/** Whether a stored value is a memory record this build reads (its cards are checked one by one). */
export const isMemoryRecord = (value: unknown): value is MemoryRecord =>
  typeof value === 'object' &&
  value !== null &&
  (value as MemoryRecord).v === VERSION &&
  typeof (value as MemoryRecord).cards === 'object' &&
  (value as MemoryRecord).cards !== null &&
  !Array.isArray((value as MemoryRecord).cards);

/** Loads the model on the first grade: the home's due count does not need it. */
const loadFsrs = () => import('./fsrs-scheduler').then((m) => new m.FsrsScheduler());

/** The app's one review memory: `inject(REVIEW_MEMORY)`. */
export const REVIEW_MEMORY = new InjectionToken<ReviewMemory>('review memory', {
  providedIn: 'root',
  factory: () =>
    new ReviewMemory(
      inject(KeyValueStore),
      inject(DiagnosticLog),
      inject(Clock),
      loadFsrs,
      inject(Unsaved),
    ),
});

export class ReviewMemory {
  private readonly all = signal<ReadonlyMap<WordKey, MemoryCard>>(new Map());
  /** When the current learning day ends; moved on by `refresh` and by every grade. */
  private readonly dayEnd = signal(0);
  private readonly done = signal(false);
  private loading?: Promise<void>;
  private schedulerLoad?: Promise<Scheduler>;
  /** False when the stored record could be neither read nor set aside: it is never overwritten. */
  private writable = true;

  /** When the current learning day ends (the next 04:00 local): due means due before it. */
  readonly dayEnds = this.dayEnd.asReadonly();
  /** Every remembered word's card. */
  readonly cards = this.all.asReadonly();
  /** True once the stored record has been read (or found missing or unreadable). */
  readonly loaded = this.done.asReadonly();
  /** Words due before the next day boundary (04:00 local), in no particular order. */
  readonly dueToday = computed(() => {
    const end = this.dayEnd();
    const due: WordKey[] = [];
    for (const [key, card] of this.all()) if (card.due < end) due.push(key);
    return due;
  });
  readonly dueCount = computed(() => this.dueToday().length);

  constructor(
    private readonly store: KeyValueStore,
    private readonly log: DiagnosticLog,
    private readonly clock: Clock,
    private readonly loadScheduler: () => Promise<Scheduler>,
    private readonly unsaved = new Unsaved(),
  ) {
    this.dayEnd.set(nextDayStart(clock));
  }

  /** Reads the stored record once; later calls wait for the same read. Never rejects. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** Reads the stored record again (after an import replaced it). */
  reload(): Promise<void> {
    this.loading = this.read();
    return this.loading;
  }

  /** The model, loaded once. */
  scheduler(): Promise<Scheduler> {
    this.schedulerLoad ??= this.loadScheduler().catch((error: unknown) => {
      this.log.write(`review: the scheduler did not load: ${describeError(error)}`);
      this.schedulerLoad = undefined;
      throw error;
    });
    return this.schedulerLoad;
  }

  /** Moves the day boundary on: the due list as of `now`. */
  refresh(now = this.clock.now()): void {
    this.dayEnd.set(nextDayStart(this.clock, now));
  }

  /**
   * Drops the words that are no longer in the content (`known` is the content's word index).
   * An empty index (content not read) drops nothing.
   */
  prune(known: { has(key: WordKey): boolean; readonly size: number }): void {
    if (known.size === 0) return;
    const kept = new Map([...this.all()].filter(([key]) => known.has(key)));
    if (kept.size !== this.all().size) this.all.set(kept);
  }

  /** The answer about a word, graded: its card moves on and the record is stored. */
  async grade(key: WordKey, grade: ReviewGrade, now = this.clock.now()): Promise<void> {
    await this.load();
    let scheduler: Scheduler;
    try {
      scheduler = await this.scheduler();
    } catch {
      return;
    }
    const next = new Map(this.all());
    next.set(key, scheduler.next(next.get(key), grade, now));
    this.all.set(next);
    this.refresh(now);
    await this.save();
  }

  /** A word joins the memory without an answer (a saved favourite), due at once. */
  async add(key: WordKey, now = this.clock.now()): Promise<void> {
    await this.load();
    if (this.all().has(key)) return;
    this.all.set(new Map(this.all()).set(key, newCard(now)));
    await this.save();
  }

  private async save(): Promise<void> {
    if (!this.writable) return;
    const cards: Record<string, StoredValue> = {};
    for (const [key, card] of this.all()) cards[key] = packCard(card);
    // A failed write has been logged by the store; the memory goes on in this run, and the
    // next write stores all of it.
    await this.store
      .set(REVIEW_MEMORY_KEY, { v: VERSION, cards })
      .catch(() => this.unsaved.report('progress'));
  }

  private async read(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.store.getText(REVIEW_MEMORY_KEY);
    } catch {
      // Not knowing what is stored, this run keeps its memory to itself.
      this.writable = false;
      this.finish(new Map());
      return;
    }
    if (text === undefined) {
      this.writable = true;
      this.finish(new Map());
      return;
    }
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      record = undefined;
    }
    if (!isMemoryRecord(record)) {
      this.writable = await setAside(this.store, this.log, REVIEW_MEMORY_KEY, text, this.clock);
      this.finish(new Map());
      return;
    }
    const cards = new Map<WordKey, MemoryCard>();
    let dropped = 0;
    for (const [key, value] of Object.entries(record.cards)) {
      const card = unpackCard(value);
      if (card) cards.set(key, card);
      else dropped++;
    }
    if (dropped) this.log.write(`review: ${dropped} unreadable cards dropped`);
    this.writable = true;
    this.finish(cards);
  }

  private finish(cards: Map<WordKey, MemoryCard>): void {
    this.all.set(cards);
    this.refresh();
    this.done.set(true);
  }
}
