import { inject, Injectable, signal, WritableSignal } from '@angular/core';
import { KeyValueStore, StoredValue } from '../platform/key-value-store';
import { DiagnosticLog, describeError } from '../platform/log';
import { RandomSource } from '../platform/random';
import { Speech } from '../platform/speech';
import { APP_SETTINGS } from '../settings';
import * as builder from './quiz-builder';
import {
  FavoriteEntry,
  GrammarItem,
  PairField,
  QuestionItem,
  QuizQuestion,
  TestEntry,
} from './records';
import { hasArabicLetters, NORMAL_RATE, SLOW_RATE } from './speech-text';
import { isTestKind, ResultOwner, resultKey, storeResult } from './results';
import {
  FAVORITES_KEY,
  GRAMMAR_KIND,
  readScore,
  VARIOUS_KIND,
  VOCABULARY_KIND,
} from './store-keys';

export interface SpeakOptions {
  /** Slower than normal (SLOW_RATE), to listen closely. */
  slow?: boolean;
}

const ARABIC = 'ar';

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
 * The hub between screens and the platform: speech, favourites, and the state that several
 * screens draw (score cache, test lists, favourites mirror), held in signals. The lessons
 * come from ContentService.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly store = inject(KeyValueStore);
  private readonly speech = inject(Speech);
  private readonly log = inject(DiagnosticLog);
  private readonly random = inject(RandomSource);
  private readonly settings = inject(APP_SETTINGS);

  /** Last known exercise scores by score key. */
  readonly wordstests = signal<Record<string, number>>({});
  readonly grammarTests = signal<TestEntry<GrammarItem>[]>([]);
  readonly vocabularyTests = signal<TestEntry<QuestionItem>[]>([]);
  readonly variousTests = signal<TestEntry<GrammarItem>[]>([]);
  /** Mirror of the stored favourites list, for display. */
  readonly favoritesAll = signal<FavoriteEntry[]>([]);

  /** Counts speakWord calls, so that a late voice lookup does not talk over a newer word. */
  private speechTurn = 0;
  private noArabicVoiceLogged = false;

  /** Favourites operations run one after another so that overlapping taps lose nothing. */
  private favoritesQueue: Promise<unknown> = Promise.resolve();

  /**
   * Speaks a word or sentence. Spanish (and numbers) with the Spanish voice; a text with Arabic
   * letters only with an Arabic voice of the device, and not at all where there is none, so the
   * Spanish voice never reads Arabic. `slow` speaks at SLOW_RATE.
   */
  speakWord(text: string | number, options: SpeakOptions = {}): void {
    const words = String(text);
    const rate = options.slow ? SLOW_RATE : NORMAL_RATE;
    const turn = ++this.speechTurn;
    if (!hasArabicLetters(words)) {
      this.say(words, this.settings.speechLocale, rate);
      return;
    }
    this.speech.voiceFor(ARABIC).then(
      (lang) => {
        // The learner has asked for something else meanwhile: that one is spoken instead.
        if (turn !== this.speechTurn) return;
        if (lang) this.say(words, lang, rate);
        else if (!this.noArabicVoiceLogged) {
          this.noArabicVoiceLogged = true;
          this.log.write('speech: no Arabic voice on this device; Arabic texts are not spoken');
        }
      },
      (error: unknown) => this.log.write('eroor spoken ' + describeError(error)),
    );
  }

  private say(text: string, lang: string, rate: number): void {
    this.speech
      .speak(text, lang, rate)
      .catch((error: unknown) => this.log.write('eroor spoken ' + describeError(error)));
  }

  /** Answers after every favourite change already asked for, so a queued save counts. */
  isFavorite(code: string): Promise<boolean> {
    return this.serialise(async () => {
      const list = await this.readFavorites();
      return list.some((entry) => isFavoriteEntry(entry) && entry.code === code);
    });
  }

  /** Saves a slide; a code already saved is not added again. */
  favoriteFilm(code: string, word: QuestionItem): Promise<void> {
    return this.serialise(async () => {
      const stored = await this.readFavorites();
      if (stored.some((entry) => isFavoriteEntry(entry) && entry.code === code)) {
        this.favoritesAll.set(stored.filter(isFavoriteEntry));
        return;
      }
      const list = [...stored, { code, word }];
      await this.store.set(FAVORITES_KEY, asStored(list));
      this.favoritesAll.set(list.filter(isFavoriteEntry));
    });
  }

  /** Removes the first entry with `code` from the stored list and from the mirror. */
  unfavoriteFilm(code: string): Promise<void> {
    return this.serialise(async () => {
      const raw = await this.store.get(FAVORITES_KEY);
      if (raw === undefined) return;
      const stored: unknown[] = Array.isArray(raw) ? [...(raw as unknown[])] : [];
      const at = stored.findIndex((entry) => isFavoriteEntry(entry) && entry.code === code);
      if (at >= 0) stored.splice(at, 1);
      await this.store.set(FAVORITES_KEY, asStored(stored));
      this.favoritesAll.update((mirror) => {
        const i = mirror.findIndex((entry) => entry.code === code);
        return i < 0 ? mirror : [...mirror.slice(0, i), ...mirror.slice(i + 1)];
      });
    });
  }

  /** The stored favourites (well-formed entries only), or undefined when none was ever stored. */
  async getAllFavoriteFilms(): Promise<FavoriteEntry[] | undefined> {
    const raw = await this.store.get(FAVORITES_KEY);
    return raw === undefined ? undefined : this.toList(raw).filter(isFavoriteEntry);
  }

  getAllFavorite(): Promise<void> {
    return this.serialise(async () => {
      this.favoritesAll.set((await this.readFavorites()).filter(isFavoriteEntry));
    });
  }

  /** Loads the four slot scores of a subject into the score cache, as each read answers. */
  getScore(prefix: string): void {
    for (const slot of [0, 1, 2, 3]) {
      const key = resultKey(prefix, slot);
      this.store.get(key).then(
        (value) => this.setScore(key, readScore(value) ?? 0),
        () => undefined,
      );
    }
  }

  setScore(key: string, value: number): void {
    this.wordstests.update((scores) => ({ ...scores, [key]: value }));
  }

  /** Reads a test's stored score and appends its entry to the list of its kind. */
  testBuilder(test: (QuestionItem | GrammarItem)[], id: number, kind: string): void {
    const append = (note: number) => {
      const list = this.testList(kind);
      list?.update((entries) => [...entries, { id, note, test }]);
    };
    // A test whose score cannot be read still gets its entry, so cards keep their numbers.
    this.store.get(resultKey(kind, id)).then(
      (value) => append(readScore(value) ?? 0),
      () => append(0),
    );
  }

  /**
   * Stores a quiz result of `owner` (a subject prefix or a test kind) at `index`, and once it is
   * stored puts it on the card: the score cache for a subject, the test's entry for a test.
   * A failed write leaves the card as it was (see storeResult). Never rejects.
   */
  saveResult(owner: ResultOwner, index: number, score: number): Promise<boolean> {
    const key = resultKey(owner, index);
    return storeResult(this.store, key, score, () =>
      isTestKind(owner) ? this.setTestNote(owner, index, score) : this.setScore(key, score),
    );
  }

  /** Puts a new score into every entry of a test list with the given number. */
  setTestNote(kind: string, id: number, note: number): void {
    this.testList(kind)?.update((entries) =>
      entries.map((entry) => (entry.id === id ? { ...entry, note } : entry)),
    );
  }

  makeQuiz(
    items: readonly QuestionItem[],
    questionField: PairField,
    answerField: PairField,
  ): QuizQuestion[] {
    return builder.makeQuiz(items, questionField, answerField, this.random);
  }

  change<T>(list: readonly T[]): T[] {
    return builder.change(list, this.random);
  }

  containsObject<T>(value: T, list: readonly T[]): boolean {
    return builder.containsObject(value, list);
  }

  private testList(kind: string): WritableSignal<TestEntry[]> | undefined {
    const lists: Record<string, unknown> = {
      [GRAMMAR_KIND]: this.grammarTests,
      [VOCABULARY_KIND]: this.vocabularyTests,
      [VARIOUS_KIND]: this.variousTests,
    };
    return lists[kind] as WritableSignal<TestEntry[]> | undefined;
  }

  private async readFavorites(): Promise<unknown[]> {
    return this.toList(await this.store.get(FAVORITES_KEY));
  }

  private toList(raw: unknown): unknown[] {
    if (raw === undefined) return [];
    if (!Array.isArray(raw)) {
      this.log.write(`favourites: stored value under ${FAVORITES_KEY} is not a list`);
      return [];
    }
    return raw;
  }

  private serialise<T>(work: () => Promise<T>): Promise<T> {
    const run = this.favoritesQueue.then(work);
    this.favoritesQueue = run.catch(() => undefined);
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
