/*
 * Checks which store key a result belongs to, then how Progress reads, saves and sums up scores
 * over a faked store. Scores are seeded straight into the store and reach Progress only through
 * load or reload, so seeding comes first. A save has to reach the store before the shown score
 * moves, and a failed one is announced through Unsaved. The best score is kept apart from the last
 * one, so a weaker retry does not undo a finished subject or move the home card back.
 */
import { TestBed } from '@angular/core/testing';
import { createDomainFakes, createFakes, Fakes, KEYS_REQUEST, settle } from '../platform/testing';
import { BESTS_KEY, Progress } from './progress';
import { isScoreKey, ResultTarget, storeKeyOf } from './result-target';
import { Unsaved, UnsavedKind } from './unsaved';

const exercise = (level: number, subject: number, slot: 0 | 1 | 2 | 3): ResultTarget => ({
  kind: 'exercise',
  level,
  subject,
  slot,
});

describe('result targets', () => {
  // A practice run has no key, which is how save knows there is nothing to store.
  it.each<[string, ResultTarget, string | undefined]>([
    ['an exercise of a subject', exercise(0, 3, 1), '0_3_1'],
    ['the dictation of a two-digit subject', exercise(1, 14, 3), '1_14_3'],
    ['a grammar test', { kind: 'test', test: 'grammar', id: 3 }, 'grammar3'],
    [
      'a vocabulary test',
      { kind: 'test', test: 'sp_vocabulary_test', id: 60 },
      'sp_vocabulary_test60',
    ],
    ['a practice run', { kind: 'practice' }, undefined],
  ])('%s is stored under %s', (_what, target, key) => {
    expect(storeKeyOf(target)).toBe(key);
  });

  // Narrower than isProgressKey: various1 is carried in a progress file but is no score here, and
  // 0_03_1 fails for its leading zero. The two checks are not interchangeable.
  it.each([
    ['0_0_0', true],
    ['3_14_3', true],
    ['grammar4', true],
    ['sp_vocabulary_test60', true],
    ['0_0_4', false],
    ['0_03_1', false],
    ['grammar0', false],
    ['various1', false],
    ['favorites-en', false],
    ['best-scores', false],
  ])('%s holds a score: %s', (key, expected) => {
    expect(isScoreKey(key)).toBe(expected);
  });
});

describe('Progress', () => {
  let fakes: Fakes;
  let progress: Progress;
  let unsaved: UnsavedKind[];

  // New fakes and a new Progress for each test, so no score or log line leaks into the next. The
  // Unsaved listener is attached before any save, so no announcement is missed.
  beforeEach(() => {
    const made = createFakes();
    fakes = made.fakes;
    TestBed.configureTestingModule({
      providers: [...made.providers, ...createDomainFakes().providers],
    });
    progress = TestBed.inject(Progress);
    unsaved = [];
    TestBed.inject(Unsaved).listen((kind) => unsaved.push(kind));
  });

  // Goes around Progress, so what it already holds does not change until the next load or reload.
  const seed = (scores: Record<string, unknown>) =>
    Object.entries(scores).forEach(([key, value]) => fakes.store.seed(key, value));

  it('reads every stored score in one request, leaving out values that are no score', async () => {
    // Only 0_3_1 and grammar2 count: '85' is text rather than a number, 140 is above the range,
    // and favorites-en is not a score key.
    seed({ '0_3_1': 85, '0_3_2': '85', '0_3_0': 140, grammar2: 70, 'favorites-en': [] });
    const readAll = vi.spyOn(fakes.store, 'readAll');
    const get = vi.spyOn(fakes.store, 'get');
    // Two overlapping loads must share one request, hence the single readAll expected below.
    await Promise.all([progress.load(), progress.load()]);

    expect(readAll).toHaveBeenCalledTimes(1);
    expect(get).not.toHaveBeenCalled();
    expect(progress.known()).toBe(true);
    expect(progress.lastOf(exercise(0, 3, 1))).toBe(85);
    expect(progress.lastOf(exercise(0, 3, 2))).toBeUndefined();
    expect(progress.lastOf(exercise(0, 3, 0))).toBeUndefined();
    expect(progress.lastOf({ kind: 'test', test: 'grammar', id: 2 })).toBe(70);
  });

  it('reads the scores and bests again once they were replaced in the store', async () => {
    seed({ '0_3_1': 40, [BESTS_KEY]: { version: 1, best: { '0_3_1': 100 } } });
    await progress.load();
    // The last score is only 40; the recorded best of 100 is what finishes the subject.
    expect(progress.finished(0, 3)).toBe(true);
    // Emptied behind the back of Progress, as an import does. Reload has to drop old values rather
    // than merge: a best of 100 left in memory would keep subject 3 finished.
    fakes.store.memory.data.clear();
    seed({ grammar2: 70 });
    await progress.reload();
    expect(progress.lastOf(exercise(0, 3, 1))).toBeUndefined();
    expect(progress.finished(0, 3)).toBe(false);
    expect(progress.lastOf({ kind: 'test', test: 'grammar', id: 2 })).toBe(70);
  });

  describe('save', () => {
    const targets: [string, ResultTarget, string][] = [
      ['an exercise', exercise(0, 3, 1), '0_3_1'],
      ['a test', { kind: 'test', test: 'sp_vocabulary_test', id: 60 }, 'sp_vocabulary_test60'],
    ];

    it.each(targets)('%s: the score shows only once it is stored', async (_, target, key) => {
      seed({ [key]: 40 });
      await progress.load();
      fakes.store.memory.hold = true;
      // Not awaited, because the promise cannot settle while the store holds its writes.
      const saved = progress.save(target, 90);
      await settle();
      // Still the old score: showing 90 now would promise something the store may yet refuse.
      expect(progress.lastOf(target)).toBe(40);
      // One release may not be enough, since a save can go on from the score to the best scores
      // record. Releasing and settling in turn lets each later request through.
      for (let i = 0; i < 5; i++) {
        fakes.store.memory.release();
        await settle();
      }
      expect(await saved).toBe(true);
      expect(fakes.store.peek(key)).toBe(90);
      expect(progress.lastOf(target)).toBe(90);
      expect(progress.bestOf(target)).toBe(90);
    });

    it.each(targets)(
      '%s: a failed write keeps the old score, one log line',
      async (_, target, key) => {
        // The old score is higher than the new one, so a save that changed memory before the write
        // failed would show up as 90.
        seed({ [key]: 100 });
        await progress.load();
        fakes.store.memory.failOn(key);
        expect(await progress.save(target, 90)).toBe(false);
        expect(progress.lastOf(target)).toBe(100);
        expect(fakes.store.peek(key)).toBe(100);
        expect(fakes.log.lines).toEqual([`store: write ${key} failed: storage failure on ${key}`]);
        expect(unsaved).toEqual(['result']);
      },
    );

    it('tells the learner of a full store once, and saves again once there is room', async () => {
      seed({ '0_3_1': 40 });
      await progress.load();
      fakes.store.memory.full = true;
      expect(await progress.save(exercise(0, 3, 1), 100)).toBe(false);
      // The refused 100 must not count as a best either, or the subject would look finished with
      // nothing stored to back it.
      expect([progress.lastOf(exercise(0, 3, 1)), progress.bestOf(exercise(0, 3, 1))]).toEqual([
        40, 40,
      ]);
      expect(fakes.store.peek('0_3_1')).toBe(40);
      expect(unsaved).toEqual(['result']);

      fakes.store.memory.full = false;
      expect(await progress.save(exercise(0, 3, 1), 100)).toBe(true);
      expect(fakes.store.peek('0_3_1')).toBe(100);
      expect(progress.finished(0, 3)).toBe(true);
      // Still one entry: the save that worked announces nothing.
      expect(unsaved).toEqual(['result']);
    });

    it('stores nothing for a practice run', async () => {
      // False means that nothing was stored, the same answer a failed write gives, so the result
      // alone does not tell the two apart.
      expect(await progress.save({ kind: 'practice' }, 90)).toBe(false);
      expect(fakes.store.memory.data.size).toBe(0);
    });
  });

  // The best is the highest of the recorded best, the stored last score and the scores saved
  // since. With 70 stored, 100 recorded and 50 saved, the last score is 50, the best stays 100 and
  // the subject is finished. In the bad-entry case the best of 0_0_0 falls back to its last score,
  // 30, while the 100 of 0_0_1 still finishes the subject.
  describe('best scores', () => {
    // Stored before, the scores then saved for 0_0_0, and what the learner is shown after.
    const cases: [string, Record<string, unknown>, number[], [number, number, boolean]][] = [
      ['a first run', {}, [], [NaN, NaN, false]],
      ['an existing stored 100 seeds the best', { '0_0_0': 100 }, [], [100, 100, true]],
      ['100, then a retry at 3', { '0_0_0': 100 }, [3], [3, 100, true]],
      ['100 then 3 in one run', {}, [100, 3], [3, 100, true]],
      ['a higher retry', { '0_0_0': 40 }, [80], [80, 80, false]],
      [
        'a recorded best above the last score',
        { '0_0_0': 70, [BESTS_KEY]: { version: 1, best: { '0_0_0': 100 } } },
        [50],
        [50, 100, true],
      ],
      [
        'a last score above an older recorded best',
        { '0_0_0': 90, [BESTS_KEY]: { version: 1, best: { '0_0_0': 60 } } },
        [],
        [90, 90, false],
      ],
      [
        'one bad entry of the record costs only that entry',
        { '0_0_0': 30, [BESTS_KEY]: { version: 1, best: { '0_0_0': 'a lot', '0_0_1': 100 } } },
        [],
        [30, 30, true],
      ],
    ];

    it.each(cases)('%s', async (_name, stored, saves, [last, best, finished]) => {
      seed(stored);
      await progress.load();
      for (const score of saves) expect(await progress.save(exercise(0, 0, 0), score)).toBe(true);

      // A missing score becomes NaN so that the expected rows can stay plain numbers; toEqual
      // treats NaN as equal to itself.
      const shown = (n: number | undefined) => n ?? NaN;
      expect([
        shown(progress.lastOf(exercise(0, 0, 0))),
        shown(progress.bestOf(exercise(0, 0, 0))),
        progress.finished(0, 0),
      ]).toEqual([last, best, finished]);
      if (saves.length) expect(fakes.store.peek('0_0_0')).toBe(saves[saves.length - 1]);
      // What the next start reads gives the same best.
      const next = TestBed.runInInjectionContext(() => new Progress());
      // A second Progress over the same store has nothing in memory, so a best that was never
      // written down would be lost here.
      await next.load();
      expect(shown(next.bestOf(exercise(0, 0, 0)))).toBe(best);
    });

    it('keeps the level count and the mark after a lower retry of the only 100', async () => {
      // The 100 exists only as a last score, with no best scores record yet. Saving 3 overwrites
      // it, so the 100 has to be put in the record or the subject would lose its mark at the next
      // start.
      seed({ '0_1_2': 100 });
      await progress.load();
      const level = { index: 0, subjects: 3 };
      expect(progress.finishedIn(level)).toBe(1);
      await progress.save(exercise(0, 1, 2), 3);
      expect(progress.finishedIn(level)).toBe(1);
      expect(progress.finished(0, 1)).toBe(true);
      expect(fakes.store.peek(BESTS_KEY)).toEqual({ version: 1, best: { '0_1_2': 100 } });
    });

    // Suffix 0 is already taken by an older record, so the next one has to go under 1.
    it('sets an unreadable record aside before writing a new one, never over an earlier one', async () => {
      const earlier = 'best-scores-v1.unreadable.0';
      const aside = 'best-scores-v1.unreadable.1';
      seed({ '0_0_0': 100, [earlier]: 'older' });
      // Cut-off JSON has to be set as raw text; seed takes a value, not a text.
      fakes.store.memory.data.set(BESTS_KEY, '{"version": 1, "best": {');
      await progress.load();
      // Loading only reports the bad record. Setting it aside waits for the first save, which adds
      // the second log line.
      expect(fakes.log.lines).toEqual([
        'progress: unreadable best scores under best-scores-v1;' +
          ' best scores start again from the last scores',
      ]);
      expect(progress.bestOf(exercise(0, 0, 0))).toBe(100);

      await progress.save(exercise(0, 0, 0), 3);
      expect(fakes.log.lines[1]).toBe(
        `best-scores-v1: unreadable, set aside under ${aside}; starting afresh`,
      );
      expect(fakes.store.peek(earlier)).toBe('older');
      expect(fakes.store.peek(aside)).toBe('{"version": 1, "best": {');
      // The new record starts from the 100 that was the last score at load, not from the 3 just
      // saved.
      expect(fakes.store.peek(BESTS_KEY)).toEqual({ version: 1, best: { '0_0_0': 100 } });
      expect(progress.bestOf(exercise(0, 0, 0))).toBe(100);
    });

    it('never writes the record while the stored one could not be read', async () => {
      seed({ [BESTS_KEY]: { version: 1, best: { '0_0_0': 100 } } });
      // Makes the listing of keys fail, so Progress cannot learn that a best of 100 is stored. It
      // still counts as known, so the app can go on.
      fakes.store.memory.failOn(KEYS_REQUEST);
      await progress.load();
      expect(progress.known()).toBe(true);

      // True speaks for the score alone. The record is left as it was, because one built from this
      // 3 would replace the 100 that could not be read.
      expect(await progress.save(exercise(0, 0, 0), 3)).toBe(true);
      expect(fakes.store.peek('0_0_0')).toBe(3);
      expect(fakes.store.peek(BESTS_KEY)).toEqual({ version: 1, best: { '0_0_0': 100 } });
    });
  });

  describe('the home card', () => {
    // Level 1 is missing on purpose: the next level is the next in this list, not the index plus
    // one.
    const levels = [
      { index: 0, subjects: 2 },
      { index: 2, subjects: 2 },
    ];
    // Each card is level, subject and whether it is a first start. A score of 20 in subject 0
    // keeps the card at 0, 0 but clears the last flag, and so does a grammar test, though it
    // belongs to no subject.
    it.each<[string, Record<string, number>, [number, number, boolean] | undefined]>([
      ['nothing studied: start at the first subject', {}, [0, 0, true]],
      ['a low score: go on with that subject', { '0_0_1': 20 }, [0, 0, false]],
      ['first subject finished', { '0_0_1': 100 }, [0, 1, false]],
      [
        'first level finished (a hidden level skipped)',
        { '0_0_0': 100, '0_1_3': 100 },
        [2, 0, false],
      ],
      ['a test taken counts as started', { grammar1: 50 }, [0, 0, false]],
      [
        'everything finished: no card',
        { '0_0_0': 100, '0_1_0': 100, '2_0_0': 100, '2_1_0': 100 },
        undefined,
      ],
    ])('%s', async (_name, stored, card) => {
      seed(stored);
      // Before the load there is no card at all, since an empty memory would otherwise look like a
      // learner who has studied nothing.
      expect(progress.continueAt(levels)).toBeUndefined();
      await progress.load();
      const next = progress.continueAt(levels);
      // The guard passes undefined through, which is the expected card once everything is
      // finished.
      expect(next && [next.level, next.subject, next.first]).toEqual(card);
    });
  });
});
