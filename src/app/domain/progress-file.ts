// Progress the learner can carry to another phone: every key the app stores, in one versioned
// JSON file. An import checks the whole file before it changes anything.
import type { Clock } from '../platform/clock';
import type { KeyValueStore, StoredValue } from '../platform/key-value-store';
import type { DiagnosticLog } from '../platform/log';
import {
  FAVORITES_KEY,
  GRAMMAR_KIND,
  readScore,
  USAGE_SHARING_KEY,
  VARIOUS_KIND,
  VOCABULARY_KIND,
} from '../data/store-keys';
import { readReminderSettings, REMINDER_KEY } from './daily-reminder';
import { GOAL_KEY, readGoal } from './goal';
import { BESTS_KEY, bestsOf } from './progress';
import { isMemoryRecord, REVIEW_MEMORY_KEY } from './review/review-memory';

export const PROGRESS_FORMAT = 'aprende-espanol-progress';
export const PROGRESS_VERSION = 1;

/** The file's name, with the day it was made (Latin letters: some file pickers mangle others). */
export function progressFileName(at: number): string {
  return `aprende-espanol-${new Date(at).toISOString().slice(0, 10)}.json`;
}

export interface ProgressFile {
  format: typeof PROGRESS_FORMAT;
  version: number;
  /** When it was made (ISO 8601). */
  exported: string;
  entries: Record<string, StoredValue>;
}

/** Why a file was not imported; the screen says it in one line. */
export type ImportFailure =
  | 'not-json' // not a JSON text at all (damaged, or another kind of file)
  | 'not-progress' // JSON, but not this app's progress file
  | 'newer-version' // made by a newer version of the app
  | 'bad-entry' // a value that is not what its key holds
  | 'store-failed'; // the device's store refused a write (logged)

export type ImportResult = { ok: true; keys: number } | { ok: false; reason: ImportFailure };

const SCORE_KEY = /^\d+_\d+_[0-3]$/;
const TEST_KEY = new RegExp(`^(${GRAMMAR_KIND}|${VOCABULARY_KIND}|${VARIOUS_KIND})\\d+$`);
/** The app's newer records: lower-case names ending in a version, review-memory-v1. */
const VERSIONED_KEY = /^[a-z][a-z0-9-]*-v\d+$/;

type KeyKind = 'score' | 'favorites' | 'record';

/** What a key of this app holds, or undefined for a key the app does not own. */
function kindOf(key: string): KeyKind | undefined {
  if (SCORE_KEY.test(key) || TEST_KEY.test(key)) return 'score';
  if (key === FAVORITES_KEY) return 'favorites';
  if (VERSIONED_KEY.test(key)) return 'record';
  return undefined;
}

/** True for the keys a progress file carries: scores, favourites and the versioned records. */
export function isProgressKey(key: string): boolean {
  return kindOf(key) !== undefined;
}

/**
 * The records this build reads, each checked by its own reader. A record of a newer build is
 * taken as it is (any value but null): this build never reads it.
 */
const RECORD_CHECKS: Record<string, (value: unknown) => boolean> = {
  [BESTS_KEY]: (value) => bestsOf(value) !== undefined,
  [REVIEW_MEMORY_KEY]: isMemoryRecord,
  [GOAL_KEY]: (value) => readGoal(value) !== undefined,
  [USAGE_SHARING_KEY]: (value) => value === 'on' || value === 'off',
  [REMINDER_KEY]: (value) => readReminderSettings(value) !== undefined,
};

function validValue(key: string, value: unknown): boolean {
  switch (kindOf(key)) {
    case 'score':
      return readScore(value) !== undefined;
    case 'favorites':
      return Array.isArray(value);
    case 'record':
      return RECORD_CHECKS[key]?.(value) ?? value !== null;
    default:
      return true; // not the app's key: skipped, not imported
  }
}

/** The file of everything stored now. Values the store cannot read are left out, logged. */
export async function exportProgress(
  store: KeyValueStore,
  clock: Clock,
  log: DiagnosticLog,
): Promise<string> {
  const keys = (await store.keys()).filter(isProgressKey).sort();
  const texts = await Promise.all(keys.map((key) => store.getText(key)));
  const entries: Record<string, StoredValue> = {};
  let unreadable = 0;
  keys.forEach((key, i) => {
    try {
      entries[key] = JSON.parse(texts[i] ?? 'null') as StoredValue;
    } catch {
      unreadable++;
    }
  });
  if (unreadable) log.write(`progress: ${unreadable} unreadable values left out of the export`);
  const file: ProgressFile = {
    format: PROGRESS_FORMAT,
    version: PROGRESS_VERSION,
    exported: new Date(clock.now()).toISOString(),
    entries,
  };
  return JSON.stringify(file);
}

/** The entries of a progress file, or why it is not one that can be imported. */
export function readProgressFile(
  text: string,
): { ok: true; entries: Record<string, StoredValue> } | { ok: false; reason: ImportFailure } {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not-json' };
  }
  const f = file as Partial<ProgressFile> | null;
  if (typeof f !== 'object' || f === null || f.format !== PROGRESS_FORMAT)
    return { ok: false, reason: 'not-progress' };
  if (typeof f.version !== 'number' || !Number.isInteger(f.version) || f.version < 1)
    return { ok: false, reason: 'not-progress' };
  if (f.version > PROGRESS_VERSION) return { ok: false, reason: 'newer-version' };
  const entries = f.entries;
  if (typeof entries !== 'object' || entries === null || Array.isArray(entries))
    return { ok: false, reason: 'not-progress' };
  const known: Record<string, StoredValue> = {};
  for (const [key, value] of Object.entries(entries)) {
    if (!validValue(key, value)) return { ok: false, reason: 'bad-entry' };
    if (isProgressKey(key)) known[key] = value;
  }
  return { ok: true, entries: known };
}

/**
 * Replaces the stored progress with the file's: every entry written, then the progress keys the
 * file does not hold removed. Nothing changes unless the whole file is sound. Never rejects.
 * The memory, the goal and the score mirrors read the store again afterwards.
 */
export async function importProgress(store: KeyValueStore, text: string): Promise<ImportResult> {
  const file = readProgressFile(text);
  if (!file.ok) return file;
  try {
    const stored = (await store.keys()).filter(isProgressKey);
    const keys = Object.keys(file.entries);
    await Promise.all(keys.map((key) => store.set(key, file.entries[key])));
    const kept = new Set(keys);
    await Promise.all(stored.filter((key) => !kept.has(key)).map((key) => store.remove(key)));
    return { ok: true, keys: keys.length };
  } catch {
    return { ok: false, reason: 'store-failed' };
  }
}
