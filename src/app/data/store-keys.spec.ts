/*
 * Pins the stored format of the learner's progress in two steps. The first group checks the exact
 * key texts and which stored values are accepted as scores. The second writes and reads through
 * the real store class over localStorage, so the key prefix and the JSON text are checked as they
 * lie on the device.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value-store';
import { DiagnosticLog } from '../platform/log';
import { RecordingLog } from '../platform/testing';
import {
  FAVORITES_KEY,
  favoriteCode,
  GRAMMAR_KIND,
  keyPrefix,
  readScore,
  scoreKey,
  testScoreKey,
  VARIOUS_KIND,
  VOCABULARY_KIND,
} from './store-keys';

// Learners' progress is stored under these exact texts. A change here is a change of the
// stored format: every installed copy would lose its scores and favourites on update.
describe('store keys', () => {
  // The expected texts are written out in full instead of being built from the constants, so
  // changing a constant fails here.
  it.each([
    ['favourites list', FAVORITES_KEY, 'favorites-en'],
    ['subject key prefix', keyPrefix(0, 3), '0_3_'],
    ['prefix of a two-digit subject', keyPrefix(1, 14), '1_14_'],
    ['first exercise of the first subject', scoreKey(keyPrefix(0, 0), 0), '0_0_0'],
    ['second exercise of the fourth subject', scoreKey(keyPrefix(0, 3), 1), '0_3_1'],
    ['dictation slot of the last subject', scoreKey(keyPrefix(3, 14), 3), '3_14_3'],
    ['first favourite code', favoriteCode(keyPrefix(0, 0), 0), 'favorites_0_0_0'],
    ['favourite code of a later slide', favoriteCode(keyPrefix(2, 5), 12), 'favorites_2_5_12'],
    ['grammar test', testScoreKey(GRAMMAR_KIND, 3), 'grammar3'],
    ['last vocabulary test', testScoreKey(VOCABULARY_KIND, 60), 'sp_vocabulary_test60'],
    ['various test', testScoreKey(VARIOUS_KIND, 1), 'various1'],
  ])('%s is %s', (_what, key, expected) => {
    expect(key).toBe(expected);
  });

  // Rejected values become undefined, not 0, so a caller can tell a missing or damaged score from
  // a real zero. The text "85" is refused even though it looks like a number.
  it.each([
    [0, 0],
    [100, 100],
    [85, 85],
    [101, undefined],
    [-1, undefined],
    [85.5, undefined],
    ['85', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads the stored value %j as the score %j', (stored, score) => {
    expect(readScore(stored)).toBe(score);
  });
});

// On the web the store is the Preferences plugin over localStorage; on Android and iOS the
// same keys and texts go to its native store (the file Android's backup rules name).
describe('stored format', () => {
  let store: KeyValueStore;

  beforeEach(() => {
    // Storage outlives a single test, and the check on the number of entries needs it to start
    // empty.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [{ provide: DiagnosticLog, useValue: new RecordingLog() }],
    });
    // Injected only after the log provider is set, since the first inject fixes the test module's
    // providers.
    store = TestBed.inject(KeyValueStore);
  });

  // Leaves nothing behind for other specs that share this browser storage.
  afterEach(() => localStorage.clear());

  const favourite = {
    code: 'favorites_0_0_0',
    word: { question: 'hola', answer: 'مرحبا' },
  };

  it.each([
    ['a score', '0_3_1', 85, '85'],
    ['a test score', 'sp_vocabulary_test60', 0, '0'],
    [
      'the favourites list',
      'favorites-en',
      [favourite],
      '[{"code":"favorites_0_0_0","word":{"question":"hola","answer":"مرحبا"}}]',
    ],
  ])('writes %s as JSON text under the plugin prefix', async (_what, key, value, text) => {
    await store.set(key, value);
    expect(localStorage.getItem(`CapacitorStorage.${key}`)).toBe(text);
    // One entry in total shows that the write added no helper or duplicate key.
    expect(localStorage.length).toBe(1);
  });

  // Values go straight into localStorage, without the store's own writer, so reading is tested
  // against fixed text even if writing changes.
  it('reads what an earlier build stored', async () => {
    localStorage.setItem('CapacitorStorage.grammar2', '70');
    localStorage.setItem(
      'CapacitorStorage.favorites-en',
      '[{"code":"favorites_1_2_3","word":{"question":7,"answer":"سبعة","id":3}}]',
    );
    // The stored text "70" has to come back as the number 70, since readScore refuses text.
    expect(await store.get('grammar2')).toBe(70);
    expect(await store.get('favorites-en')).toEqual([
      { code: 'favorites_1_2_3', word: { question: 7, answer: 'سبعة', id: 3 } },
    ]);
    // A key that was never written reads as undefined.
    expect(await store.get('0_0_0')).toBeUndefined();
  });
});
