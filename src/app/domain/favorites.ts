import { EnvironmentInjector, inject, Injectable, signal } from '@angular/core';
import { FavoriteEntry, QuestionItem } from '../data/records';
import { FAVORITES_KEY } from '../data/store-keys';
import { KeyValueStore, StoredValue } from '../platform/key-value-store';
import { DiagnosticLog, describeError } from '../platform/log';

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

/**
 * The saved slides, stored as one list under FAVORITES_KEY. Every operation starts from a fresh
 * read of the stored list; `entries` is the mirror the favourites screen draws, so words saved
 * or removed on any screen show there at once.
 */
@Injectable({ providedIn: 'root' })
export class Favorites {
  private readonly store = inject(KeyValueStore);
  private readonly log = inject(DiagnosticLog);
  private readonly injector = inject(EnvironmentInjector);

  /** Mirror of the stored favourites list (well-formed entries only), in saving order. */
  readonly entries = signal<FavoriteEntry[]>([]);

  /** Operations run one after another so that overlapping taps lose nothing. */
  private queue: Promise<unknown> = Promise.resolve();

  /** Answers after every favourite change already asked for, so a queued save counts. */
  has(code: string): Promise<boolean> {
    return this.serialise(async () => {
      const list = await this.readList();
      return list.some((entry) => isFavoriteEntry(entry) && entry.code === code);
    });
  }

  /** Saves a slide; a code already saved is not added again. */
  add(code: string, word: QuestionItem): Promise<void> {
    return this.serialise(async () => {
      const stored = await this.readList();
      if (stored.some((entry) => isFavoriteEntry(entry) && entry.code === code)) {
        this.entries.set(stored.filter(isFavoriteEntry));
        return;
      }
      const list = [...stored, { code, word }];
      await this.store.set(FAVORITES_KEY, asStored(list));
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
      const raw = await this.store.get(FAVORITES_KEY);
      if (raw === undefined) return;
      const stored: unknown[] = Array.isArray(raw) ? [...(raw as unknown[])] : [];
      const at = stored.findIndex((entry) => isFavoriteEntry(entry) && entry.code === code);
      if (at >= 0) stored.splice(at, 1);
      await this.store.set(FAVORITES_KEY, asStored(stored));
      this.entries.update((mirror) => {
        const i = mirror.findIndex((entry) => entry.code === code);
        return i < 0 ? mirror : [...mirror.slice(0, i), ...mirror.slice(i + 1)];
      });
    });
  }

  /** Fills the mirror from the store. */
  load(): Promise<void> {
    return this.serialise(async () => {
      this.entries.set((await this.readList()).filter(isFavoriteEntry));
    });
  }

  private async readList(): Promise<unknown[]> {
    const raw = await this.store.get(FAVORITES_KEY);
    if (raw === undefined) return [];
    if (!Array.isArray(raw)) {
      this.log.write(`favourites: stored value under ${FAVORITES_KEY} is not a list`);
      return [];
    }
    return raw as unknown[];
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
