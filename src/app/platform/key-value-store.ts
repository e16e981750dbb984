import { inject, Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { DiagnosticLog, describeError } from './log';
import { BrowserTimer, Timer } from './timer';

/** A JSON value as the store keeps it. */
export type StoredValue =
  number | string | boolean | null | StoredValue[] | { [key: string]: StoredValue };

/**
 * The device's key-value store. Requests complete in the order they were issued, whatever
 * the platform does underneath; a key never written reads as `undefined`. A failing request
 * rejects (after one log line) so that the caller's continuation does not run; so does one the
 * platform leaves unanswered past REQUEST_TIME_LIMIT_MS.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new QueuedJsonStore(preferences, inject(DiagnosticLog), inject(Timer)),
})
export abstract class KeyValueStore {
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: StoredValue): Promise<void>;
  /** The stored text under `key` as it is, also when it is not JSON; undefined when never written. */
  abstract getText(key: string): Promise<string | undefined>;
  /** Every key written and not removed, in no particular order. */
  abstract keys(): Promise<string[]>;
  abstract remove(key: string): Promise<void>;
  /**
   * The stored texts of every key `wanted` picks, in one request: a start-up read that does not
   * ask for keys one by one, and sees a value exactly as stored (also one that is not JSON).
   */
  abstract readAll(wanted: (key: string) => boolean): Promise<Map<string, string>>;
}

/** Raw string storage underneath the store; Capacitor Preferences in the app. */
export interface StringStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  keys(): Promise<string[]>;
  remove(key: string): Promise<void>;
}

const preferences: StringStorage = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  keys: async () => (await Preferences.keys()).keys,
  remove: (key) => Preferences.remove({ key }),
};

/** Far longer than any real read or write; past it a request counts as lost. */
export const REQUEST_TIME_LIMIT_MS = 10_000;

/**
 * Values are kept as JSON text. Every request waits for the one issued before it, so the
 * answers come back in request order even if the platform answers out of order.
 */
export class QueuedJsonStore extends KeyValueStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: StringStorage,
    private readonly log: DiagnosticLog,
    private readonly timer: Timer = new BrowserTimer(),
  ) {
    super();
  }

  get(key: string): Promise<unknown> {
    return this.enqueue(`read ${key}`, async () => {
      const text = await this.storage.get(key);
      if (text === null || text === undefined) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        // Unreadable stored text counts as missing; the stored text itself is left alone.
        this.log.write(`store: unreadable value under ${key}`);
        return undefined;
      }
    });
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.enqueue(`write ${key}`, () => this.storage.set(key, JSON.stringify(value)));
  }

  getText(key: string): Promise<string | undefined> {
    return this.enqueue(`read ${key}`, async () => (await this.storage.get(key)) ?? undefined);
  }

  keys(): Promise<string[]> {
    return this.enqueue('list keys', () => this.storage.keys());
  }

  remove(key: string): Promise<void> {
    return this.enqueue(`remove ${key}`, () => this.storage.remove(key));
  }

  readAll(wanted: (key: string) => boolean): Promise<Map<string, string>> {
    return this.enqueue('read of all keys', async () => {
      const keys = (await this.storage.keys()).filter(wanted);
      const texts = await Promise.all(keys.map((key) => this.storage.get(key)));
      const found = new Map<string, string>();
      keys.forEach((key, i) => {
        const text = texts[i];
        if (typeof text === 'string') found.set(key, text);
      });
      return found;
    });
  }

  private enqueue<T>(what: string, work: () => Promise<T>): Promise<T> {
    const result = this.tail
      .then(() => this.withinLimit(work))
      .catch((error: unknown) => {
        this.log.write(`store: ${what} failed: ${describeError(error)}`);
        throw error;
      });
    // The next request waits for this one, whether it succeeded or not.
    this.tail = result.catch(() => undefined);
    return result;
  }

  /**
   * The platform's answer, or a rejection once the time limit has passed without one: a request
   * that never answers would otherwise hold every later read and write. A late answer is
   * dropped.
   */
  private withinLimit<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const cancel = this.timer.after(REQUEST_TIME_LIMIT_MS, () =>
        reject(new Error(`no answer within ${REQUEST_TIME_LIMIT_MS / 1000} s`)),
      );
      let answer: Promise<T>;
      try {
        answer = work();
      } catch (error) {
        // The platform's own failure goes on as it came; the caller's log line describes it.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        answer = Promise.reject(error);
      }
      answer.then(
        (value) => {
          cancel();
          resolve(value);
        },
        (error: unknown) => {
          cancel();
          // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
          reject(error);
        },
      );
    });
  }
}
