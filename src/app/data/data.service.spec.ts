import { TestBed } from '@angular/core/testing';
import { createFakes, Fakes, settle } from '../platform/testing';
import { DataService } from './data.service';
import { FavoriteEntry, QuestionItem } from './records';

const word = (answer: string): QuestionItem => ({ question: 'معنى', answer });

describe('DataService', () => {
  let fakes: Fakes;
  let data: DataService;

  beforeEach(() => {
    const made = createFakes();
    fakes = made.fakes;
    TestBed.configureTestingModule({ providers: made.providers });
    data = TestBed.inject(DataService);
  });

  describe('speakWord', () => {
    it('speaks with the Spanish voice, numbers as digits, and logs a failure', async () => {
      data.speakWord('el gato');
      data.speakWord(2000000);
      fakes.speech.fail = true;
      data.speakWord('hola');
      await settle();
      expect(fakes.speech.spoken).toEqual([
        { text: 'el gato', lang: 'es-ES' },
        { text: '2000000', lang: 'es-ES' },
        { text: 'hola', lang: 'es-ES' },
      ]);
      expect(fakes.log.lines).toEqual(['eroor spoken synthesis-failed']);
    });

    it.each<[string, string[], string | undefined]>([
      // text, device voices, voice it is spoken with (none: not spoken)
      ['el gato', ['es-ES'], 'es-ES'],
      ['el gato', ['es-ES', 'ar-SA'], 'es-ES'],
      ['قطة', ['es-ES', 'ar-SA'], 'ar-SA'],
      ['قطة', ['ar'], 'ar'],
      ['el gato = قطة', ['es-ES', 'ar-EG'], 'ar-EG'],
      ['قطة', ['es-ES'], undefined],
      ['قطة', ['es-ES', 'arn-CL'], undefined],
      ['قطة', [], undefined],
    ])('%j with voices %j is spoken with %s', async (text, voices, lang) => {
      fakes.speech.languages = voices;
      data.speakWord(text);
      await settle();
      expect(fakes.speech.spoken).toEqual(lang ? [{ text, lang }] : []);
    });

    it('logs a device without an Arabic voice once, and goes on speaking Spanish', async () => {
      for (const text of ['قطة', 'كلب', 'el perro']) {
        data.speakWord(text);
        await settle();
      }
      expect(fakes.speech.texts).toEqual(['el perro']);
      expect(fakes.log.lines).toEqual([
        'speech: no Arabic voice on this device; Arabic texts are not spoken',
      ]);
    });

    it('speaks an Arabic text whose voice was still being looked up only if nothing came after', async () => {
      fakes.speech.languages = ['es-ES', 'ar-SA'];
      data.speakWord('قطة');
      data.speakWord('el gato');
      await settle();
      expect(fakes.speech.texts).toEqual(['el gato']);
    });

    it.each([
      [{}, 1],
      [{ slow: false }, 1],
      [{ slow: true }, 0.6],
    ])('with %j speaks at rate %d', async (options, rate) => {
      fakes.speech.languages = ['es-ES', 'ar-SA'];
      data.speakWord('el gato', options);
      data.speakWord(7, options);
      await settle();
      data.speakWord('قطة', options);
      await settle();
      expect(fakes.speech.rates).toEqual([rate, rate, rate]);
    });
  });

  describe('getScore', () => {
    it('fills the four slots as each read answers, 0 when nothing or a bad value is stored', async () => {
      fakes.store.seed('1_4_0', 80);
      fakes.store.seed('1_4_1', 'high');
      fakes.store.seed('1_4_2', 140);
      fakes.store.memory.hold = true;
      data.getScore('1_4_');
      await settle();
      expect(data.wordstests()).toEqual({});
      fakes.store.memory.release();
      await settle();
      expect(data.wordstests()).toEqual({ '1_4_0': 80 });
      for (let i = 0; i < 4; i++) {
        fakes.store.memory.release();
        await settle();
      }
      expect(data.wordstests()).toEqual({ '1_4_0': 80, '1_4_1': 0, '1_4_2': 0, '1_4_3': 0 });
    });

    it('leaves a slot out of the cache when its read fails', async () => {
      fakes.store.memory.failOn('0_0_1');
      data.getScore('0_0_');
      await settle();
      expect(Object.keys(data.wordstests()).sort()).toEqual(['0_0_0', '0_0_2', '0_0_3']);
    });
  });

  describe('testBuilder', () => {
    it('keeps test-number order even when the platform answers late and out of order', async () => {
      fakes.store.seed('grammar2', 45);
      fakes.store.memory.hold = true;
      for (const id of [1, 2, 3, 4]) data.testBuilder([], id, 'grammar');
      for (const id of [1, 2]) data.testBuilder([], id, 'sp_vocabulary_test');
      for (let i = 0; i < 10; i++) {
        await settle();
        if (fakes.store.memory.pending.length)
          fakes.store.memory.release(fakes.store.memory.pending.length - 1);
      }
      await settle();
      expect(data.grammarTests().map((t) => [t.id, t.note])).toEqual([
        [1, 0],
        [2, 45],
        [3, 0],
        [4, 0],
      ]);
      expect(data.vocabularyTests().map((t) => t.id)).toEqual([1, 2]);
    });

    it('gives a test whose score cannot be read its entry with note 0', async () => {
      fakes.store.memory.failOn('grammar2');
      for (const id of [1, 2, 3]) data.testBuilder([], id, 'grammar');
      await settle();
      expect(data.grammarTests().map((t) => [t.id, t.note])).toEqual([
        [1, 0],
        [2, 0],
        [3, 0],
      ]);
    });

    it.each([
      ['various', 'variousTests'],
      ['grammar', 'grammarTests'],
      ['sp_vocabulary_test', 'vocabularyTests'],
    ] as const)('appends kind %s to %s only', async (kind, list) => {
      data.testBuilder([], 1, kind);
      data.testBuilder([], 1, 'other');
      await settle();
      for (const name of ['variousTests', 'grammarTests', 'vocabularyTests'] as const) {
        expect(data[name]().length).toBe(name === list ? 1 : 0);
      }
    });

    it('updates the note of every entry with the number, replacing the list', async () => {
      data.testBuilder([], 1, 'grammar');
      data.testBuilder([], 2, 'grammar');
      await settle();
      const before = data.grammarTests();
      data.setTestNote('grammar', 2, 15);
      expect(data.grammarTests()).not.toBe(before);
      expect(data.grammarTests().map((t) => t.note)).toEqual([0, 15]);
    });
  });

  describe('favourites', () => {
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
      for (const [op, code] of steps) {
        if (op === 'add') await data.favoriteFilm(code, word(code));
        else await data.unfavoriteFilm(code);
      }
      expect(codes()).toEqual(expectedStored);
      expect(data.favoritesAll().map((e) => e.code)).toEqual(expectedMirror);
    });

    it('runs overlapping taps one after another so that no change is lost', async () => {
      fakes.store.memory.hold = true;
      const taps = [
        data.favoriteFilm('favorites_0_1_0', word('uno')),
        data.favoriteFilm('favorites_0_1_1', word('dos')),
        data.unfavoriteFilm('favorites_0_1_0'),
        data.favoriteFilm('favorites_0_1_2', word('tres')),
      ];
      for (let i = 0; i < 20; i++) {
        await settle();
        fakes.store.memory.release();
      }
      await Promise.all(taps);
      fakes.store.memory.hold = false;
      expect(codes()).toEqual(['favorites_0_1_1', 'favorites_0_1_2']);
      expect(data.favoritesAll()).toEqual(stored());
      expect(await data.isFavorite('favorites_0_1_0')).toBe(false);
      expect(await data.isFavorite('favorites_0_1_2')).toBe(true);
    });

    it('removes duplicates left by an older build one at a time, the earliest first', async () => {
      fakes.store.seed('favorites-en', [
        { code: 'c', word: word('first') },
        { code: 'c', word: word('second') },
      ]);
      await data.getAllFavorite();
      expect(data.favoritesAll()).toHaveLength(2);
      await data.unfavoriteFilm('c');
      expect(stored()!.map((e) => e.word.answer)).toEqual(['second']);
      expect(await data.isFavorite('c')).toBe(true);
      await data.unfavoriteFilm('c');
      expect(stored()).toEqual([]);
      expect(data.favoritesAll()).toEqual([]);
    });

    it('skips malformed entries for display but writes them back untouched', async () => {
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
      await data.getAllFavorite();
      expect(data.favoritesAll().map((e) => e.code)).toEqual(['good']);
      await data.favoriteFilm('new', word('no'));
      expect(stored()).toEqual([
        ...bad,
        { code: 'good', word: word('sí') },
        { code: 'new', word: word('no') },
      ]);
      expect(data.favoritesAll().map((e) => e.code)).toEqual(['good', 'new']);
      expect(await data.getAllFavoriteFilms()).toEqual(data.favoritesAll());
      expect(await data.isFavorite('object')).toBe(false);
    });

    it('keeps a whole number as a favourite question (the numbers subject)', async () => {
      fakes.store.seed('favorites-en', [{ code: 'n', word: { question: 7, answer: 'siete' } }]);
      await data.getAllFavorite();
      expect(data.favoritesAll().map((e) => e.code)).toEqual(['n']);
    });

    it('answers isFavorite after the favourite changes already queued', async () => {
      fakes.store.memory.hold = true;
      const saving = data.favoriteFilm('a', word('a'));
      const starAfterSave = data.isFavorite('a');
      const removing = data.unfavoriteFilm('a');
      const starAfterRemove = data.isFavorite('a');
      for (let i = 0; i < 20; i++) {
        await settle();
        fakes.store.memory.release();
      }
      await Promise.all([saving, removing]);
      expect(await starAfterSave).toBe(true);
      expect(await starAfterRemove).toBe(false);
    });

    it('treats a favourites value that is not a list as no favourites', async () => {
      fakes.store.seed('favorites-en', { code: 'x' });
      expect(await data.isFavorite('x')).toBe(false);
      await data.getAllFavorite();
      expect(data.favoritesAll()).toEqual([]);
      expect(await data.getAllFavoriteFilms()).toEqual([]);
    });

    it('leaves the mirror as it was when the write fails', async () => {
      await data.favoriteFilm('a', word('a'));
      fakes.store.memory.failOn('favorites-en');
      await expect(data.favoriteFilm('b', word('b'))).rejects.toThrow();
      expect(data.favoritesAll().map((e) => e.code)).toEqual(['a']);
      // The queue goes on after a failure.
      await expect(data.getAllFavorite()).rejects.toThrow();
    });
  });
});
