/*
 * Drives Favorites through add, remove, has and load on fake platform services, then compares the
 * raw value under 'favorites-en' with the entries() mirror. The fakes are rebuilt before each
 * test, so no stored list carries over. Holding the fake store keeps operations pending while
 * others queue up; filling it, failing one key or mocking getText makes a read or write fail. What
 * Unsaved reports is collected from the start, so a test can tell a refused change from one that
 * went through.
 */
import { TestBed } from '@angular/core/testing';
import { FavoriteEntry, QuestionItem } from '../data/records';
import { createDomainFakes, createFakes, Fakes, settle, waitUntil } from '../platform/testing';
import { REVIEW_MEMORY } from './review/review-memory';
import { wordKey } from './review/word-key';
import { Favorites } from './favorites';
import { Unsaved, UnsavedKind } from './unsaved';

const word = (answer: string): QuestionItem => ({ question: 'معنى', answer });

describe('Favorites', () => {
  let fakes: Fakes;
  let favorites: Favorites;
  let unsaved: UnsavedKind[];

  beforeEach(() => {
    const made = createFakes();
    fakes = made.fakes;
    TestBed.configureTestingModule({
      providers: [...made.providers, ...createDomainFakes().providers],
    });
    favorites = TestBed.inject(Favorites);
    unsaved = [];
    // Listening starts before the first operation, so no report can be missed.
    TestBed.inject(Unsaved).listen((kind) => unsaved.push(kind));
  });

  // Undefined means nothing is stored under the key, which differs from the empty list left once
  // the last entry is removed.
  const stored = () => fakes.store.peek('favorites-en') as FavoriteEntry[] | undefined;
  const codes = () => stored()?.map((e) => e.code);

  it.each<[string, [string, string][], string[] | undefined, string[]]>([
    ['nothing stored: no favourite', [], undefined, []],
    ['add creates a one-entry list', [['add', 'a']], ['a'], ['a']],
    [
      'add again keeps one entry',
      [
        ['add', 'a'],
        ['add', 'a'],
      ],
      ['a'],
      ['a'],
    ],
    [
      'add two, remove the first',
      [
        ['add', 'a'],
        ['add', 'b'],
        ['remove', 'a'],
      ],
      ['b'],
      ['b'],
    ],
    [
      'remove a missing code writes the list back unchanged',
      [
        ['add', 'a'],
        ['remove', 'z'],
      ],
      ['a'],
      ['a'],
    ],
    ['remove with nothing stored writes nothing', [['remove', 'a']], undefined, []],
  ])('%s', async (_name, steps, expectedStored, expectedMirror) => {
    // The steps are awaited in turn, so this table covers the results alone; overlapping calls
    // have a test of their own.
    for (const [op, code] of steps) {
      if (op === 'add') await favorites.add(code, word(code));
      else await favorites.remove(code);
    }
    // Removing with nothing stored must leave undefined here, not an empty list: remove() returns
    // before its write when the key is absent.
    expect(codes()).toEqual(expectedStored);
    expect(favorites.entries().map((e) => e.code)).toEqual(expectedMirror);
  });

  it('puts a saved word in the review memory, due at once', async () => {
    const memory = TestBed.inject(REVIEW_MEMORY);
    await favorites.add('favorites_1_4_2', word('uno'));
    const key = wordKey(1, 4, word('uno'));
    // add() resolves without waiting for the review memory, which it reaches through a dynamic
    // import, so the card may turn up later.
    await waitUntil(() => memory.cards().has(key));
    expect(memory.dueToday()).toEqual([key]);
  });

  it('runs overlapping taps one after another so that no change is lost', async () => {
    // Without the queue, each tap could read the same empty list and the last write would drop the
    // others' changes.
    fakes.store.memory.hold = true;
    const taps = [
      favorites.add('favorites_0_1_0', word('uno')),
      favorites.add('favorites_0_1_1', word('dos')),
      favorites.remove('favorites_0_1_0'),
      favorites.add('favorites_0_1_2', word('tres')),
    ];
    // Four taps need a read and a write each, at least eight store calls one behind the other, so
    // a single release would not get them all through.
    for (let i = 0; i < 20; i++) {
      await settle();
      fakes.store.memory.release();
    }
    await Promise.all(taps);
    // The reads made by has() below would otherwise stay held, as nothing releases them any more.
    fakes.store.memory.hold = false;
    expect(codes()).toEqual(['favorites_0_1_1', 'favorites_0_1_2']);
    expect(favorites.entries()).toEqual(stored());
    expect(await favorites.has('favorites_0_1_0')).toBe(false);
    expect(await favorites.has('favorites_0_1_2')).toBe(true);
  });

  it('removes duplicates left by an older build one at a time, the earliest first', async () => {
    // The duplicates have to be seeded, because add() never stores a code twice.
    fakes.store.seed('favorites-en', [
      { code: 'c', word: word('first') },
      { code: 'c', word: word('second') },
    ]);
    await favorites.load();
    expect(favorites.entries()).toHaveLength(2);
    await favorites.remove('c');
    // remove() takes out just the first match, so the second copy stays and has() still answers
    // true.
    expect(stored()!.map((e) => e.word.answer)).toEqual(['second']);
    expect(await favorites.has('c')).toBe(true);
    await favorites.remove('c');
    expect(stored()).toEqual([]);
    expect(favorites.entries()).toEqual([]);
  });

  it('skips malformed entries for display but writes them back untouched', async () => {
    // Each entry breaks one rule of isFavoriteEntry: a code that is not text, no object at all, no
    // word, or a question or answer that is neither text nor a whole number.
    const bad = [
      { code: 7, word: word('x') },
      'junk',
      { code: 'no-word' },
      // Shown as "[object Object]", or throwing when drawn.
      { code: 'object', word: { question: { a: 1 }, answer: 'x' } },
      { code: 'to-string', word: { question: 'q', answer: { toString: 'x' } } },
      { code: 'fraction', word: { question: 1.5, answer: 'x' } },
      { code: 'null', word: { question: 'q', answer: null } },
    ];
    fakes.store.seed('favorites-en', [...bad, { code: 'good', word: word('sí') }]);
    await favorites.load();
    expect(favorites.entries().map((e) => e.code)).toEqual(['good']);
    await favorites.add('new', word('no'));
    // add() appends to the raw list it read, not to the filtered mirror; writing the mirror back
    // would delete these seven entries.
    expect(stored()).toEqual([
      ...bad,
      { code: 'good', word: word('sí') },
      { code: 'new', word: word('no') },
    ]);
    expect(favorites.entries().map((e) => e.code)).toEqual(['good', 'new']);
    // has() applies the same filter as the mirror, so a matching code on a malformed entry does
    // not count.
    expect(await favorites.has('object')).toBe(false);
  });

  it('keeps a whole number as a favourite question (the numbers subject)', async () => {
    // The number 7 passes Number.isInteger, while the 1.5 in the test above does not.
    fakes.store.seed('favorites-en', [{ code: 'n', word: { question: 7, answer: 'siete' } }]);
    await favorites.load();
    expect(favorites.entries().map((e) => e.code)).toEqual(['n']);
  });

  it('answers isFavorite after the favourite changes already queued', async () => {
    fakes.store.memory.hold = true;
    const saving = favorites.add('a', word('a'));
    // has() goes through the same queue as the changes, so this answer comes after the save and
    // before the removal asked for next.
    const starAfterSave = favorites.has('a');
    const removing = favorites.remove('a');
    const starAfterRemove = favorites.has('a');
    for (let i = 0; i < 20; i++) {
      await settle();
      fakes.store.memory.release();
    }
    await Promise.all([saving, removing]);
    expect(await starAfterSave).toBe(true);
    expect(await starAfterRemove).toBe(false);
  });

  describe('a stored value that is not a list', () => {
    const aside = 'favorites-en.unreadable.0';
    // The first text makes JSON.parse throw; the other three parse, but not to an array. Both
    // paths give no entries and keep the raw text.
    const unreadable: [string, string][] = [
      ['cut short', '[{"code":"favorites_0_1_0","word":{"question":"بيت","answer":"la ca'],
      ['an object', '{"code":"favorites_0_1_0"}'],
      ['a bare text', '"favorites_0_1_0"'],
      ['null', 'null'],
    ];

    it.each(unreadable)('%s: shown as none, set aside before a save', async (_, text) => {
      // Put in as raw text, since the first case is not valid JSON.
      fakes.store.memory.data.set('favorites-en', text);
      expect(await favorites.has('favorites_0_1_0')).toBe(false);
      await favorites.load();
      expect(favorites.entries()).toEqual([]);
      // A removal has nothing to take out of it, and leaves it as it is.
      await favorites.remove('favorites_0_1_0');
      expect(fakes.store.memory.data.get('favorites-en')).toBe(text);

      await favorites.add('new', word('no'));
      // The old text is kept character for character, and it is set aside before the new list
      // takes over the key.
      expect(fakes.store.peek(aside)).toBe(text);
      expect(codes()).toEqual(['new']);
      expect(fakes.log.lines.at(-1)).toBe(
        `favorites-en: unreadable, set aside under ${aside}; starting afresh`,
      );
      // A value successfully set aside is logged but not reported, because the learner's change
      // was saved.
      expect(unsaved).toEqual([]);
    });

    it('is never written over when it cannot be set aside: the learner is told', async () => {
      const text = '[{"code":"favorites_0_1_0"';
      fakes.store.memory.data.set('favorites-en', text);
      // With the other key refusing the write, add() throws before it reaches its own write, so
      // the old text survives.
      fakes.store.memory.failOn(aside);
      await expect(favorites.add('new', word('no'))).rejects.toThrow();
      expect(fakes.store.memory.data.get('favorites-en')).toBe(text);
      expect(favorites.entries()).toEqual([]);
      expect(unsaved).toEqual(['favorite']);
    });
  });

  it('writes nothing after a failed read: a good list is never shortened', async () => {
    const list = [
      { code: 'a', word: word('a') },
      { code: 'b', word: word('b') },
    ];
    fakes.store.seed('favorites-en', list);
    // Only the next read fails; later calls reach the fake store again.
    const getText = vi.spyOn(fakes.store, 'getText').mockRejectedValueOnce(new Error('busy'));
    await expect(favorites.add('c', word('c'))).rejects.toThrow('busy');
    getText.mockRejectedValueOnce(new Error('busy'));
    await expect(favorites.remove('a')).rejects.toThrow('busy');
    // A failed read must reject rather than pass for an empty list, or add() would have replaced
    // two entries with one.
    expect(stored()).toEqual(list);
    await favorites.add('c', word('c'));
    expect(codes()).toEqual(['a', 'b', 'c']);
  });

  it('keeps the stored list and the mirror when the write fails, tells the learner, and saves once there is room', async () => {
    await favorites.add('a', word('a'));
    fakes.store.memory.full = true;
    await expect(favorites.add('b', word('b'))).rejects.toThrow();
    await expect(favorites.remove('a')).rejects.toThrow();
    expect(codes()).toEqual(['a']);
    // The mirror is set only after the write resolves, so a refused change never shows on screen.
    expect(favorites.entries().map((e) => e.code)).toEqual(['a']);
    expect(unsaved).toEqual(['favorite', 'favorite']);

    // The queue goes on after a failure.
    fakes.store.memory.full = false;
    // The queue swallows the earlier rejections for itself, while the callers still received them;
    // otherwise one failure would block every later operation.
    await favorites.add('b', word('b'));
    expect(codes()).toEqual(['a', 'b']);
    expect(favorites.entries().map((e) => e.code)).toEqual(['a', 'b']);
  });
});
