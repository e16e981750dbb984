import { EnvironmentInjector, inject, Injectable, signal } from '@angular/core';
import { FavoriteEntry, QuestionItem } from '../data/records';
import { FAVORITES_KEY } from '../data/store-keys';
import { Clock } from '../platform/clock';
import { KeyValueStore, StoredValue } from '../platform/key-value-store';
import { DiagnosticLog, describeError } from '../platform/log';
import { setAside } from './set-aside';
import { Unsaved } from './unsaved';

/** Text, or a whole number (the numbers subject): what a favourite card can show and speak. */
const isPairValue = (value: unknown): boolean =>
  typeof value === 'string' || Number.isInteger(value);

/**
 * A stored favourite a screen can draw. Anything else (left by an older build, or tampered
 * with) is skipped wherever favourites are read, and written back untouched.
 */
const isFavoriteEntry = (value: unknown): value is FavoriteEntry => {
  const entry = value as FavoriteEntry | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.code === 'string' &&
    typeof entry.word === 'object' &&
    entry.word !== null &&
    isPairValue(entry.word.question) &&
    isPairValue(entry.word.answer)
  );
};

/** The stored favourites: its entries, and the text when it could not be read as a list. */
interface StoredList {
  entries: unknown[];
  /** The stored text that is not a list (cut short, an object, a bare text, null). */
  unreadable?: string;
  /** Nothing is stored under the key. */
  none?: true;
}

/**
 * The saved slides, stored as one list under FAVORITES_KEY. Every operation starts from a fresh
 * read of the stored list; `entries` is the mirror the favourites screen draws, so words saved
 * or removed on any screen show there at once. A stored value that is not a list is never
 * written over: it is set aside first, or the change is refused. A change the store refuses is
 * told to the learner, and the stored list stays as it was.
 */
@Injectable({ providedIn: 'root' })
export class Favorites {
  private readonly store = inject(KeyValueStore);
  private readonly log = inject(DiagnosticLog);
  private readonly injector = inject(EnvironmentInjector);
  private readonly clock = inject(Clock);
  private readonly unsaved = inject(Unsaved);

  /** Mirror of the stored favourites list (well-formed entries only), in saving order. */
  readonly entries = signal<FavoriteEntry[]>([]);

  /** Operations run one after another so that overlapping taps lose nothing. */
  private queue: Promise<unknown> = Promise.resolve();

  /** Answers after every favourite change already asked for, so a queued save counts. */
  has(code: string): Promise<boolean> {
    return this.serialise(async () => {
      const { entries } = await this.readList();
      return entries.some((entry) => isFavoriteEntry(entry) && entry.code === code);
    });
  }

  /** Saves a slide; a code already saved is not added again. */
  add(code: string, word: QuestionItem): Promise<void> {
    return this.serialise(async () => {
      const stored = await this.readList();
      if (stored.entries.some((entry) => isFavoriteEntry(entry) && entry.code === code)) {
        this.entries.set(stored.entries.filter(isFavoriteEntry));
        return;
      }
      if (stored.unreadable !== undefined) await this.setAside(stored.unreadable);
      const list = [...stored.entries, { code, word }];
      await this.write(list);
      this.entries.set(list.filter(isFavoriteEntry));
      this.remember({ code, word });
    });
  }

  /** A saved word joins the review memory; its code loads then, not with the start page. */
  private remember(entry: FavoriteEntry): void {
    import('./review/answer-log')
      .then((m) => this.injector.get(m.AnswerLog).favoriteSaved(entry))
      .catch((error: unknown) => this.log.write(`favourites → review: ${describeError(error)}`));
  }

  /** Removes the first entry with `code` from the stored list and from the mirror. */
  remove(code: string): Promise<void> {
    return this.serialise(async () => {
      const { entries, unreadable, none } = await this.readList();
      if (none) return;
      // An unreadable value holds no entry to take out, and is left as it is.
      if (unreadable === undefined) {
        const stored = [...entries];
        const at = stored.findIndex((entry) => isFavoriteEntry(entry) && entry.code === code);
        if (at >= 0) stored.splice(at, 1);
        await this.write(stored);
      }
      this.entries.update((mirror) => {
        const i = mirror.findIndex((entry) => entry.code === code);
        return i < 0 ? mirror : [...mirror.slice(0, i), ...mirror.slice(i + 1)];
      });
    });
  }

  /** Fills the mirror from the store. */
  load(): Promise<void> {
    return this.serialise(async () => {
      const { entries, unreadable } = await this.readList();
      if (unreadable !== undefined) {
        this.log.write(
          `favourites: the value under ${FAVORITES_KEY} is not a list; kept until the next change sets it aside`,
        );
      }
      this.entries.set(entries.filter(isFavoriteEntry));
    });
  }

  /** The stored list; rejects when the store could not be read, so that nothing is written. */
  private async readList(): Promise<StoredList> {
    const text = await this.store.getText(FAVORITES_KEY);
    if (text === undefined) return { entries: [], none: true };
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return { entries: [], unreadable: text };
    }
    return Array.isArray(value)
      ? { entries: value as unknown[] }
      : { entries: [], unreadable: text };
  }

  /** Keeps an unreadable stored value under a key of its own, or refuses the change. */
  private async setAside(text: string): Promise<void> {
    if (!(await setAside(this.store, this.log, FAVORITES_KEY, text, this.clock))) {
      this.unsaved.report('favorite');
      throw new Error(`favourites: ${FAVORITES_KEY} unreadable and not set aside`);
    }
  }

  private async write(list: readonly unknown[]): Promise<void> {
    try {
      await this.store.set(FAVORITES_KEY, asStored(list));
    } catch (error) {
      this.unsaved.report('favorite');
      throw error;
    }
  }

  private serialise<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/**
 * The favourites list as the store keeps it: entries read back from the store are JSON, and new
 * ones are made of content records, which are JSON too.
 */
function asStored(list: readonly unknown[]): StoredValue {
  return list as StoredValue;
}
