/*
 * Checks how a result gets its store key and when it reaches the score cards. The key table fixes
 * the owner-plus-number spelling, and the saveResult tests run the data service over a fake store
 * whose writes can be held back or made to fail. Both cards start at 40 and the new score is 90,
 * so the tests can tell which card changed and at what moment.
 */
import { TestBed } from '@angular/core/testing';
import { createFakes, Fakes, settle } from '../platform/testing';
import { DataService } from './data.service';
import { resultKey } from './results';

describe('results', () => {
  // The keys earlier builds stored results under, from each kind of opener.
  it.each([
    ['an exercise of a subject', '0_3_', 1, '0_3_1'],
    ['the dictation of a two-digit subject', '1_14_', 3, '1_14_3'],
    ['a grammar test', 'grammar', 3, 'grammar3'],
    ['a vocabulary test', 'sp_vocabulary_test', 60, 'sp_vocabulary_test60'],
    ['a various test', 'various', 1, 'various1'],
  ])('%s is stored under %s + %i = %s', (_what, owner, index, key) => {
    expect(resultKey(owner, index)).toBe(key);
  });

  describe('saveResult', () => {
    let fakes: Fakes;
    let data: DataService;

    beforeEach(() => {
      const created = createFakes();
      fakes = created.fakes;
      TestBed.configureTestingModule({ providers: created.providers });
      data = TestBed.inject(DataService);
      data.setScore('0_3_1', 40);
      // The test id 60 matches the index saved below, which is how the service can find this card.
      data.vocabularyTests.set([{ id: 60, note: 40, test: [] }]);
    });

    // Reads both cards at once, so each check also proves that the card of the other kind was left
    // alone.
    const cards = () => ({
      subject: data.wordstests()['0_3_1'],
      test: data.vocabularyTests()[0].note,
    });

    it.each([
      ['0_3_', 1, '0_3_1', { subject: 90, test: 40 }],
      ['sp_vocabulary_test', 60, 'sp_vocabulary_test60', { subject: 40, test: 90 }],
    ])('%s%i: the card takes the score once it is stored', async (owner, index, key, after) => {
      // With the write held, the old scores must still show after pending work has settled; only
      // the release lets the new one through.
      fakes.store.memory.hold = true;
      const saved = data.saveResult(owner, index, 90);
      await settle();
      expect(cards()).toEqual({ subject: 40, test: 40 });
      fakes.store.memory.release();
      expect(await saved).toBe(true);
      expect(fakes.store.peek(key)).toBe(90);
      expect(cards()).toEqual(after);
    });

    it.each([
      ['0_3_', 1, '0_3_1'],
      ['sp_vocabulary_test', 60, 'sp_vocabulary_test60'],
    ])('%s%i: a failed write keeps the old score, one log line', async (owner, index, key) => {
      fakes.store.memory.failOn(key);
      // The failure arrives as false and not as a rejection, so a calling screen needs no catch of
      // its own.
      expect(await data.saveResult(owner, index, 90)).toBe(false);
      expect(cards()).toEqual({ subject: 40, test: 40 });
      expect(fakes.log.lines).toEqual([`store: write ${key} failed: storage failure on ${key}`]);
    });
  });
});
