import { computed, inject, Injectable, signal } from '@angular/core';
import { readScore } from '../data/store-keys';
import { Clock } from '../platform/clock';
import { KeyValueStore } from '../platform/key-value-store';
import { DiagnosticLog } from '../platform/log';
import { EXERCISE_SLOTS, isScoreKey, ResultTarget, storeKeyOf } from './result-target';
import { setAside } from './set-aside';
import { Unsaved } from './unsaved';

/** The best score of every exercise and test, beside the last one kept under its own key. */
export const BESTS_KEY = 'best-scores-v1';

/** The stored record: `{ "version": 1, "best": { "0_3_1": 100, "grammar3": 85 } }`. */
interface BestsRecord {
  version: 1;
  /** Best score by the store key of its exercise or test. */
  best: Record<string, number>;
}

/** The record's bests, or undefined when the text is not a record this build can read. */
function readBests(text: string): Map<string, number> | undefined {
  return bestsOf(parse(text));
}

/** The bests of a stored record, or undefined when the value is not one this build can read. */
export function bestsOf(value: unknown): Map<string, number> | undefined {
  const record = value as Partial<BestsRecord> | null;
  if (typeof record !== 'object' || record === null || record.version !== 1) return undefined;
  if (typeof record.best !== 'object' || record.best === null || Array.isArray(record.best)) {
    return undefined;
  }
  const bests = new Map<string, number>();
  for (const [key, stored] of Object.entries(record.best)) {
    // One bad entry costs only that entry: its best starts again from the last score.
    const score = readScore(stored);
    if (score !== undefined && isScoreKey(key)) bests.set(key, score);
  }
  return bests;
}

/** What the home needs of its shown levels: the level's position and how many subjects it has. */
export interface LevelShape {
  index: number;
  subjects: number;
}

/** Where the home's card leads: the subject, and whether anything was studied yet. */
export interface ContinueCard {
  level: number;
  subject: number;
  /** Nothing stored yet: the card says "ابدأ" rather than "تابع". */
  first: boolean;
}

/**
 * The learner's scores: the last and the best of every exercise and test, read from the store
 * in one request when first needed, and written back through it. Every screen that shows a
 * score or a mark draws it from here, so they all change together once a score is stored.
 */
@Injectable({ providedIn: 'root' })
export class Progress {
  private readonly store = inject(KeyValueStore);
  private readonly log = inject(DiagnosticLog);
  private readonly clock = inject(Clock);
  private readonly unsaved = inject(Unsaved);

  /** Last stored score by store key; keys never stored are absent. */
  private readonly last = signal<ReadonlyMap<string, number>>(new Map());
  /** Best scores as recorded under BESTS_KEY (a last score may be higher: see `bestOfKey`). */
  private readonly recorded = signal<ReadonlyMap<string, number>>(new Map());
  /** Set once the stored scores have been read (or their read has failed). */
  readonly known = signal(false);
  /** Some score was ever stored: the learner has started. */
  readonly started = computed(() => this.last().size > 0);

  private loading: Promise<void> | undefined;
  private saving: Promise<unknown> = Promise.resolve();
  /**
   * Whether BESTS_KEY may be written: not while its stored value is unknown (the read failed)
   * or still unreadable and not yet set aside.
   */
  private bestsWritable = false;
  private unreadableBests: string | undefined;

  /** Reads every stored score once; later calls share it. A failed read is tried again later. */
  load(): Promise<void> {
    this.loading ??= this.read().catch(() => {
      // The store has logged it; marks stay as they are, and the next need reads again.
      this.loading = undefined;
      this.known.set(true);
    });
    return this.loading;
  }

  /** Reads every stored score again (after an import replaced them). */
  reload(): Promise<void> {
    this.loading = undefined;
    return this.load();
  }

  /** The last score of a target, or undefined while unknown or never stored. */
  lastOf(target: ResultTarget): number | undefined {
    const key = storeKeyOf(target);
    return key === undefined ? undefined : this.last().get(key);
  }

  /** The best score of a target: existing last scores count as bests. */
  bestOf(target: ResultTarget): number | undefined {
    const key = storeKeyOf(target);
    return key === undefined ? undefined : this.bestOfKey(key);
  }

  /** A subject is finished once one of its exercises has had a best of exactly 100. */
  finished(level: number, subject: number): boolean {
    return EXERCISE_SLOTS.some(
      (slot) => this.bestOf({ kind: 'exercise', level, subject, slot }) === 100,
    );
  }

  /** How many subjects of a level are finished. */
  finishedIn(level: LevelShape): number {
    let count = 0;
    for (let subject = 0; subject < level.subjects; subject++) {
      if (this.finished(level.index, subject)) count++;
    }
    return count;
  }

  /** The first unfinished subject in course order; none until the scores are known. */
  continueAt(levels: readonly LevelShape[]): ContinueCard | undefined {
    if (!this.known()) return undefined;
    for (const level of levels) {
      for (let subject = 0; subject < level.subjects; subject++) {
        if (!this.finished(level.index, subject)) {
          return { level: level.index, subject, first: !this.started() };
        }
      }
    }
    return undefined;
  }

  /**
   * Stores a result, and only once the store has taken it shows it: a card never shows a score
   * the next start would not find. The best goes first, so a lower retry never costs it.
   * A practice target stores nothing. Resolves to whether the score was stored; never rejects.
   * A score the store refused is told to the learner; the next save tries again.
   */
  save(target: ResultTarget, score: number): Promise<boolean> {
    const key = storeKeyOf(target);
    if (key === undefined) return Promise.resolve(false);
    // One save at a time: each one's record of bests starts from the one before.
    const run = this.saving.then(async () => {
      const stored = await this.storeOne(key, score);
      if (!stored) this.unsaved.report('result');
      return stored;
    });
    this.saving = run;
    return run;
  }

  private async storeOne(key: string, score: number): Promise<boolean> {
    await this.load();
    // A record that cannot be written stops here: the card keeps both its scores.
    if (!(await this.keepBest(key, score))) return false;
    try {
      await this.store.set(key, score);
    } catch {
      // Logged by the store: the card keeps its old score.
      return false;
    }
    this.last.update((scores) => new Map(scores).set(key, score));
    return true;
  }

  private bestOfKey(key: string): number | undefined {
    const recorded = this.recorded().get(key);
    const last = this.last().get(key);
    if (recorded === undefined) return last;
    return last === undefined ? recorded : Math.max(recorded, last);
  }

  private async read(): Promise<void> {
    const texts = await this.store.readAll((key) => isScoreKey(key) || key === BESTS_KEY);
    const last = new Map<string, number>();
    for (const [key, text] of texts) {
      if (!isScoreKey(key)) continue;
      const score = readScore(parse(text));
      if (score !== undefined) last.set(key, score);
    }
    const bestsText = texts.get(BESTS_KEY);
    const bests = bestsText === undefined ? new Map<string, number>() : readBests(bestsText);
    if (bests) {
      this.recorded.set(bests);
      this.bestsWritable = true;
    } else {
      // Set aside before the first new best is written over it.
      this.recorded.set(new Map());
      this.bestsWritable = false;
      this.unreadableBests = bestsText;
      this.log.write(
        `progress: unreadable best scores under ${BESTS_KEY};` +
          ' best scores start again from the last scores',
      );
    }
    this.last.set(last);
    this.known.set(true);
  }

  /**
   * Records a new best, seeding it from the last score if the record did not hold it yet.
   * False only when the record was to be written and could not be; while the stored record is
   * unknown it is left alone, and the score goes on without it.
   */
  private async keepBest(key: string, score: number): Promise<boolean> {
    const best = Math.max(this.bestOfKey(key) ?? score, score);
    if (this.recorded().get(key) === best) return true;
    if (!(await this.canWriteBests())) return true;
    const next = new Map(this.recorded()).set(key, best);
    const record = { version: 1, best: Object.fromEntries(next) } satisfies BestsRecord;
    try {
      await this.store.set(BESTS_KEY, record);
    } catch {
      return false;
    }
    this.recorded.set(next);
    return true;
  }

  /** An unreadable record is copied aside once before anything is written over it. */
  private async canWriteBests(): Promise<boolean> {
    if (this.bestsWritable) return true;
    if (this.unreadableBests === undefined) return false;
    if (!(await setAside(this.store, this.log, BESTS_KEY, this.unreadableBests, this.clock))) {
      return false;
    }
    this.unreadableBests = undefined;
    this.bestsWritable = true;
    return true;
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
