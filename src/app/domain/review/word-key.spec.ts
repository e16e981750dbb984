/*
 * Pins how vocabulary words get their stored keys and how the index built from the content finds
 * them again. The key tests use fixed texts, so a change in cleaning or hashing shows up as a
 * different key. The index tests run partly on the shipped content, read once for the whole
 * module, and partly on tiny catalogues where an item can be moved, changed or left blank.
 */
import shipped from '../../../assets/data.json';
import { readContent, type Content, type Level } from '../../data/records';
import { favoriteWordKey, WordIndex, wordKey } from './word-key';

const content = readContent(shipped)!;

function level(...subjects: Level['subjects']): Level {
  return { title: 'l', subjects };
}
const subject = (questions: Content['groups'][0]['subjects'][0]['questions'], trans = 'x') => ({
  title: 's',
  trans,
  desc: '',
  showAds: false,
  questions,
});

describe('word keys', () => {
  // These texts are stored: a change of the key's making would forget every learner's words.
  it.each([
    [0, 3, { question: ' أحمر', answer: 'rojo ' }, '0.3.1avfr0g'],
    [2, 11, { question: 7, answer: 'siete' }, '2.11.gub5np'],
  ])('keys level %i subject %i %j as %s', (l, s, item, key) => {
    expect(wordKey(l, s, item)).toBe(key);
  });

  it('ignores outer spaces and direction marks, and tells the two sides apart', () => {
    const key = wordKey(1, 2, { question: 'بيت', answer: 'casa' });
    expect(wordKey(1, 2, { question: '\u202Bبيت\u202C ', answer: ' casa' })).toBe(key);
    // Swapping the sides changes the text that is hashed, since question and answer are joined in
    // order around a separator; in the next check only the subject number in front of the hash
    // differs.
    expect(wordKey(1, 2, { question: 'casa', answer: 'بيت' })).not.toBe(key);
    expect(wordKey(1, 3, { question: 'بيت', answer: 'casa' })).not.toBe(key);
  });

  it('gives the key of the saved slide to a favourite', () => {
    const item = content.groups[1].subjects[4].questions[2];
    // The saved word is a copy because the key depends on the values, not on the record; the slide
    // number 2 must be in the code but does not enter the key.
    expect(favoriteWordKey({ code: 'favorites_1_4_2', word: { ...item } })).toBe(
      wordKey(1, 4, item),
    );
    expect(favoriteWordKey({ code: 'favorites-x', word: item })).toBeUndefined();
  });
});

describe('WordIndex', () => {
  it('knows every word of the shipped vocabulary but the alphabet, each key once', () => {
    const index = new WordIndex(content);
    const items = content.groups.flatMap((l, li) =>
      l.subjects.flatMap((s, si) =>
        s.trans === 'El alfabeto'
          ? []
          : s.questions
              .filter((q) => String(q.question).trim() && q.answer.trim())
              .map((q) => wordKey(li, si, q)),
      ),
    );
    // The set matters because a pair repeated within one subject gives one key, so the index can
    // hold fewer words than the content has items.
    expect(index.size).toBe(new Set(items).size);
    expect(index.size).toBeGreaterThan(1700);
    expect(index.subjectItems(0, 0)).toEqual([]);
    const numbers = content.groups[0].subjects[2].questions[0];
    expect(index.ofItem(numbers)?.key).toBe(wordKey(0, 2, numbers));
    expect(index.find(numbers.question, numbers.answer)).toMatchObject({ level: 0, subject: 2 });
    const reversed = { question: numbers.answer, answer: numbers.question };
    // The reversed question shows the Spanish side, so `asked` is 'answer' and the lookup swaps
    // the values back before comparing.
    expect(index.ofQuestion(reversed, 'answer')?.item).toBe(numbers);
    expect(index.ofQuestion(reversed, 'answer', { level: 1, subject: 2 })).toBeUndefined();
  });

  it('keeps a word when items move within the subject, and loses a changed pair', () => {
    const before = new WordIndex({
      groups: [
        level(
          subject([
            { question: 'أ', answer: 'a1' },
            { question: 'ب', answer: 'b1' },
          ]),
        ),
      ],
    });
    const after = new WordIndex({
      groups: [
        level(
          subject([
            { question: 'ب', answer: 'b1' },
            { question: 'أ', answer: 'a2' },
          ]),
        ),
      ],
    });
    const [a, b] = [...before.entries()].map((e) => e.key);
    expect(after.has(b)).toBe(true);
    // Moved from position 1 to 0 under the same key, since the key holds no position.
    expect(after.get(b)?.position).toBe(0);
    expect(after.has(a)).toBe(false);
  });

  it('leaves out items with an empty side', () => {
    const index = new WordIndex({
      groups: [
        level(
          subject([
            { question: 'أ', answer: ' ' },
            { question: '', answer: 'b' },
            { question: 'ج', answer: 'c' },
          ]),
        ),
      ],
    });
    // The blank answer trims to nothing, so only the third pair is indexed.
    expect(index.size).toBe(1);
  });
});
