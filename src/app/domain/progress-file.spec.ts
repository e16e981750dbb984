/*
 * Runs exportProgress and importProgress against in-memory stores and checks both what moves
 * between them and what must stay put. Tests that need a file start from usedStore, export it to
 * text, sometimes damage that text, then import it into a second store. Comparing copies of the
 * raw store contents shows writes and removals alike. The clock is fixed, so the timestamp and the
 * file name can be checked exactly.
 */
import { USAGE_SHARING_KEY } from '../data/store-keys';
import { FakeClock, MemoryStore, RecordingLog } from '../platform/testing';
import { REMINDER_KEY } from './daily-reminder';
import { GOAL_KEY } from './goal';
import { BESTS_KEY } from './progress';
import {
  exportProgress,
  importProgress,
  isProgressKey,
  PROGRESS_FORMAT,
  progressFileName,
} from './progress-file';
import { REVIEW_MEMORY_KEY } from './review/review-memory';

const clock = new FakeClock(Date.parse('2027-01-04T10:00:00Z'));

/** A phone with some of everything, and keys the app does not own. */
function usedStore(): MemoryStore {
  const store = new MemoryStore();
  store.seed('0_3_1', 85);
  // Zero is a real score: a truthiness check in place of the comparison with undefined would turn
  // it into a bad entry.
  store.seed('3_14_3', 0);
  store.seed('grammar2', 70);
  store.seed('sp_vocabulary_test60', 100);
  store.seed('favorites-en', [
    { code: 'favorites_0_0_5', word: { question: 'بيت', answer: 'casa ' } },
  ]);
  // This record and the goal below must pass isMemoryRecord and readGoal, or importing an
  // undamaged export would end in bad-entry.
  store.seed(REVIEW_MEMORY_KEY, {
    v: 1,
    cards: { '0.3.abc': [29000000, 3.2, 5.1, 2, 3, 0, 0, 28990000] },
  });
  store.seed(GOAL_KEY, { v: 1, goal: 5, base: 20456, days: [[0, 7, 1]] });
  // No reader in RECORD_CHECKS covers this key, so it takes the path of a record the build does
  // not know: carried as long as it is not null.
  store.seed('speech-notice-v1', { v: 1, shown: true });
  return store;
}

function addForeign(store: MemoryStore): void {
  store.seed('some-plugin-state', 'x');
  // The dots keep this key from matching the versioned pattern, although it begins with the name
  // of a record that is carried.
  store.memory.data.set(`${REVIEW_MEMORY_KEY}.unreadable.5`, '"bad"');
}

/** The file with one entry's value replaced. */
function withEntry(text: string, key: string, value: unknown): string {
  // A key the export lacks is added rather than replaced, as happens with BESTS_KEY, which
  // usedStore does not seed.
  const file = JSON.parse(text);
  file.entries[key] = value;
  return JSON.stringify(file);
}

describe('progress file', () => {
  it.each([
    ['0_3_1', true],
    ['12_14_3', true],
    ['0_3_4', false],
    ['grammar3', true],
    ['sp_vocabulary_test60', true],
    ['various1', true],
    ['favorites-en', true],
    ['review-memory-v1', true],
    ['daily-goal-v1', true],
    ['best-scores-v1', true],
    ['usage-sharing-v1', true],
    ['daily-reminder-v1', true],
    ['best-scores-unreadable-1', false],
    ['review-memory-v1.unreadable.5', false],
    ['some-plugin-state', false],
    ['grammar', false],
  ])('carries %s: %s', (key, carried) => {
    expect(isProgressKey(key)).toBe(carried);
  });

  it('gives back the same stored state after export, wipe and import', async () => {
    const before = usedStore();
    const text = await exportProgress(before, clock, new RecordingLog());
    expect(JSON.parse(text)).toMatchObject({
      format: PROGRESS_FORMAT,
      version: 1,
      exported: '2027-01-04T10:00:00.000Z',
    });
    const after = new MemoryStore();
    after.seed('0_0_0', 40); // what the new phone had: replaced
    // Eight counts the entries written from the file, one for each key usedStore seeds; the
    // removal of 0_0_0 is not counted.
    expect(await importProgress(after, text)).toEqual({ ok: true, keys: 8 });
    expect(new Map(after.memory.data)).toEqual(new Map(before.memory.data));
  });

  it('carries every record the app writes, whatever its value', async () => {
    const before = usedStore();
    before.seed(BESTS_KEY, { version: 1, best: { '0_3_1': 100 } });
    before.seed(USAGE_SHARING_KEY, 'off');
    before.seed(REMINDER_KEY, { v: 1, on: true, time: '07:30' });
    before.seed('newer-thing-v3', 'kept as it is');
    const text = await exportProgress(before, clock, new RecordingLog());
    const after = new MemoryStore();
    // The eight keys of usedStore plus the four seeded here. A bare string passes for
    // newer-thing-v3 because only null is refused there.
    expect(await importProgress(after, text)).toEqual({ ok: true, keys: 12 });
    expect(new Map(after.memory.data)).toEqual(new Map(before.memory.data));
  });

  it('neither exports nor imports keys the app does not own', async () => {
    const store = usedStore();
    addForeign(store);
    const text = await exportProgress(store, clock, new RecordingLog());
    expect(Object.keys(JSON.parse(text).entries)).not.toContain('some-plugin-state');
    const file = JSON.parse(text);
    // Planted by hand, since the export has already dropped it. The import must skip the key
    // without failing, and must not remove the target's own value as missing from the file.
    file.entries['some-plugin-state'] = 'y';
    const target = new MemoryStore();
    target.seed('some-plugin-state', 'mine');
    await importProgress(target, JSON.stringify(file));
    expect(target.peek('some-plugin-state')).toBe('mine');
  });

  it('leaves an unreadable stored value out of the export, with one log line', async () => {
    const store = usedStore();
    // Set as raw text because it has to fail JSON.parse inside exportProgress.
    store.memory.data.set('grammar4', '{oops');
    const log = new RecordingLog();
    const text = await exportProgress(store, clock, log);
    expect(JSON.parse(text).entries).not.toHaveProperty('grammar4');
    expect(log.lines).toEqual(['progress: 1 unreadable values left out of the export']);
  });

  // Each function turns a good export into a damaged one. The text replacements rely on
  // JSON.stringify writing no spaces, and the last one on entries being the final field, so that
  // its pattern can take everything to the end, closing brace included.
  it.each([
    ['a truncated file', (t: string) => t.slice(0, t.length - 20), 'not-json'],
    ['another JSON file', () => '{"name":"x"}', 'not-progress'],
    ['a list', () => '[]', 'not-progress'],
    ['a newer version', (t: string) => t.replace('"version":1', '"version":2'), 'newer-version'],
    [
      'a score out of range',
      (t: string) => t.replace('"grammar2":70', '"grammar2":170'),
      'bad-entry',
    ],
    [
      'favourites that are not a list',
      (t: string) => withEntry(t, 'favorites-en', {}),
      'bad-entry',
    ],
    ['a record that is not an object', (t: string) => withEntry(t, GOAL_KEY, 3), 'bad-entry'],
    [
      'a goal of another version',
      (t: string) => withEntry(t, GOAL_KEY, { v: 2, goal: 5, base: 1, days: [] }),
      'bad-entry',
    ],
    [
      'a memory without cards',
      (t: string) => withEntry(t, REVIEW_MEMORY_KEY, { v: 1 }),
      'bad-entry',
    ],
    ['bests that are a list', (t: string) => withEntry(t, BESTS_KEY, []), 'bad-entry'],
    ['an unknown sharing answer', (t: string) => withEntry(t, USAGE_SHARING_KEY, 1), 'bad-entry'],
    [
      'a reminder at no time of day',
      (t: string) => withEntry(t, REMINDER_KEY, { v: 1, on: true, time: '25:00' }),
      'bad-entry',
    ],
    ['an empty record', (t: string) => withEntry(t, 'newer-thing-v3', null), 'bad-entry'],
    ['no entries', (t: string) => t.replace(/"entries":.*$/, '"entries":null}'), 'not-progress'],
  ])('changes nothing for %s', async (_what, damage, reason) => {
    const text = damage(await exportProgress(usedStore(), clock, new RecordingLog()));
    const target = new MemoryStore();
    // One key the file lacks and one it holds with another value: an import that went ahead would
    // remove the first and overwrite the second, so either change would show.
    target.seed('0_0_0', 40);
    target.seed(GOAL_KEY, { v: 1, goal: 10, base: 1, days: [] });
    const before = new Map(target.memory.data);
    expect(await importProgress(target, text)).toEqual({ ok: false, reason });
    expect(new Map(target.memory.data)).toEqual(before);
  });

  it('says so when the store refuses a write', async () => {
    const text = await exportProgress(usedStore(), clock, new RecordingLog());
    const target = new MemoryStore();
    // One refused write is enough to reject the whole batch, so the removals that follow are not
    // reached. Unlike a damaged file, this failure does not promise an unchanged store, and the
    // test checks only the reason.
    target.memory.failOn('grammar2');
    expect(await importProgress(target, text)).toEqual({ ok: false, reason: 'store-failed' });
  });

  it('names the file by its day', () => {
    // The day is the UTC one, cut from the first ten characters of the ISO text.
    expect(progressFileName(clock.at)).toBe('aprende-espanol-2027-01-04.json');
  });
});
