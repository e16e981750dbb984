/*
 * Checks how readContent repairs single records: optional verb fields are dropped when they cannot
 * be shown, and a subject with unusable questions stays in place with no words. Most verb cases
 * change one complete verb by spreading it and replacing a field, so the expected record shows
 * what that one fault costs.
 */
import { readContent, VerbItem } from './records';

const forms = ['como', 'comes', 'come', 'comemos', 'coméis', 'comen'];
const full = {
  question: 'يأكل',
  answer: 'comer',
  id: '1',
  present: forms,
  irregular: { kinds: ['yo'], forms: [0], note: 'ملاحظة' },
  example: 'Como fruta.',
  exampleTranslation: 'آكل الفاكهة.',
  guide: 'كوˈمير',
};

/**
 * Wraps the verb in an otherwise empty document, so it goes through the same path as the whole
 * file.
 */
const readVerb = (verb: unknown): VerbItem =>
  readContent({ talks: [], grammar: [], groups: [], verbes: [verb] })!.verbes[0];

describe('readContent: verbs', () => {
  // What is left of `full` without six usable forms: the example, its translation, the guide and
  // the irregular mark go too, even when they are valid themselves.
  const plain = { question: 'يأكل', answer: 'comer', id: '1' };
  const cases: [string, unknown, VerbItem][] = [
    ['a verb with every field', full, full],
    ['a verb as shipped before its present tense', plain, plain],
    ['five forms', { ...full, present: forms.slice(1) }, plain],
    ['an empty form', { ...full, present: [...forms.slice(1), ''] }, plain],
    ['forms that are not texts', { ...full, present: [1, 2, 3, 4, 5, 6] }, plain],
    ['present that is not a list', { ...full, present: 'como' }, plain],
    [
      'irregular positions out of range or not whole numbers',
      { ...full, irregular: { kinds: ['yo', 3], forms: [0, 6, -1, 1.5, '2'], note: 4 } },
      { ...full, irregular: { kinds: ['yo'], forms: [0], note: '' } },
    ],
    [
      'an irregular mark that is not an object',
      { ...full, irregular: [0] },
      {
        ...plain,
        present: forms,
        example: full.example,
        exampleTranslation: full.exampleTranslation,
        guide: full.guide,
      },
    ],
    [
      'a translation without its example, and a guide that is not text',
      { ...full, irregular: undefined, example: '', guide: ['كو'] },
      { ...plain, present: forms },
    ],
  ];
  for (const [name, stored, read] of cases) {
    it(`reads ${name}`, () => {
      // The round trip through JSON drops keys whose value is undefined, leaving only the fields
      // that hold something.
      expect(JSON.parse(JSON.stringify(readVerb(stored)))).toEqual(read);
    });
  }

  it('keeps the texts of a verb exactly as stored', () => {
    // The leading mark and the trailing space must both survive, as reading checks texts but does
    // not trim them.
    const marked = { ...full, answer: '\u064ecomer ' };
    expect(readVerb(marked).answer).toBe('\u064ecomer ');
  });
});

// Questions are read more leniently than subjects or levels, where a value that is not a list
// makes the whole document unreadable.
describe('readContent: a subject without a list of words', () => {
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an object', { question: 'بيت', answer: 'la casa' }],
    ['a text', 'la casa'],
    ['null', null],
    ['nothing', undefined],
  ])('reads %s of questions as no words, the subject kept in its place', (_, questions) => {
    const subjects = [
      { title: 'أ', questions },
      { title: 'ب', questions: [{ answer: 'sí' }] },
    ];
    const content = readContent({ groups: [{ title: 'م', subjects }] })!;
    // The second subject keeps its word although the question is missing, and stays at position 1.
    expect(content.groups[0].subjects.map((s) => s.questions.length)).toEqual([0, 1]);
  });
});
