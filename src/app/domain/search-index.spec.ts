/*
 * Checks the text folding that search relies on, then the content and order of the hits. A small
 * hand-made catalogue pins exact result lists, so a word added there can change what several cases
 * expect. The shipped content then shows that real words and verbs can be found, through one index
 * built before those tests and shared by them.
 */
import type { Content, Level } from '../data/records';
import { normalise, SearchHit, SearchIndex } from './search-index';

describe('normalise', () => {
  it.each([
    ['case and Spanish accents', 'Canción ÁRBOL Pingüino España', 'cancion arbol pinguino espana'],
    ['tashkeel and tatweel', 'مُـــدَرِّسَةٌ', 'مدرسه'],
    ['alef forms', 'أحمر إبرة آخر ٱسم', 'احمر ابره اخر اسم'],
    ['hamza on waw and yaa', 'مؤمن بئر', 'مومن بير'],
    ['alef maqsura and taa marbuta', 'مستشفى غرفة', 'مستشفي غرفه'],
    ['spaces', '  el   medio\tambiente ', 'el medio ambiente'],
    ['digits stay', '12', '12'],
    ['a hamza written as its own mark', 'ا\u0654حمر', 'احمر'],
  ])('%s', (_name, text, expected) => {
    expect(normalise(text)).toBe(expected);
  });
});

/**
 * Flattens each hit to its kind and Spanish text, so one comparison checks both what was found and
 * its order.
 */
const kinds = (hits: SearchHit[]) =>
  hits.map((h) =>
    h.kind === 'subject'
      ? `subject ${h.trans}`
      : h.kind === 'word'
        ? `word ${h.pair.answer}`
        : `verb ${h.verb.answer}`,
  );

describe('SearchIndex on a small catalogue', () => {
  const levels: Level[] = [
    {
      title: 'one',
      subjects: [
        {
          title: 'الحروف',
          trans: 'El alfabeto',
          desc: 'es_level1_alphabets',
          showAds: false,
          questions: [{ question: '', answer: 'A' }],
        },
        {
          title: 'الألوان',
          trans: 'Los colores',
          desc: '',
          showAds: false,
          questions: [
            { question: 'اللون', answer: 'el color' },
            { question: 'أحمر', answer: 'rojo' },
            { question: 'برتقالي', answer: 'anaranjado' },
          ],
        },
        {
          title: 'الأعداد',
          trans: 'Los números',
          desc: '',
          showAds: false,
          questions: [{ question: 12, answer: 'doce' }],
        },
      ],
    },
  ];
  const index = SearchIndex.build(levels, [
    { question: 'يأكل', answer: 'comer' },
    { question: 'يلون', answer: 'colorear' },
  ]);

  // Example: 'do' starts "doce" (rank 1) but sits inside "anaranjado" (rank 2), so doce comes
  // first although it stands later in the catalogue. For 'a', the alphabet's title is found but
  // its letter A is not, as that subject's items are left out of the index.
  it.each([
    ['an empty term', '  ', []],
    ['a Spanish word', 'ROJO', ['word rojo']],
    ['an Arabic word, its hamza left out', 'احمر', ['word rojo']],
    ['a number', '12', ['word doce']],
    [
      'subjects before words, words before verbs',
      'color',
      ['subject Los colores', 'word el color', 'verb colorear'],
    ],
    ['a word start before a match inside a word', 'do', ['word doce', 'word anaranjado']],
    ['a verb by its meaning', 'ياكل', ['verb comer']],
    ['a title in Arabic', 'الوان', ['subject Los colores']],
    ['the letters are not words', 'a', ['subject El alfabeto', 'word anaranjado', 'verb colorear']],
    ['nothing', 'xyz', []],
  ])('%s', (_name, term, expected) => {
    expect(kinds(index.find(term))).toEqual(expected);
  });

  it('keeps where each word comes from', () => {
    const [hit] = index.find('doce');
    // The title is the subject's, not the level's 'one', and the positions count from 0.
    expect(hit).toMatchObject({ kind: 'word', level: 0, subject: 2, item: 0, title: 'الأعداد' });
    expect(index.findVerbs('COMER').map((v) => v.answer)).toEqual(['comer']);
  });
});

describe('SearchIndex on the shipped content', () => {
  let index: SearchIndex;
  let content: Content;
  beforeAll(async () => {
    content = (await import('../../assets/data.json')).default;
    index = SearchIndex.build(content.groups, content.verbes);
  });

  it.each([
    ['frutas', 'subject Las frutas'],
    ['comida', 'subject La comida'],
    ['rojo', 'word rojo'],
    ['أحمر', 'word rojo'],
    ['comer', 'word comer'],
    ['vivir', 'verb vivir'],
  ])('finds "%s" first as %s', (term, first) => {
    // Kind outweighs closeness of match: a verb can come first only when no subject or word holds
    // the term.
    expect(kinds(index.find(term))[0]).toBe(first);
  });

  it('finds every word and every verb by either side', () => {
    for (const level of content.groups)
      for (const subject of level.subjects) {
        // Only the alphabet's titles are indexed, so its letters would give no word hit.
        if (subject.desc === 'es_level1_alphabets') continue;
        for (const pair of subject.questions) {
          const found = index.find(pair.answer).concat(index.find(String(pair.question)));
          // Compared by identity, so an equal pair in another subject does not pass for this one.
          expect(found.some((h) => h.kind === 'word' && h.pair === pair)).toBe(true);
        }
      }
    for (const verb of content.verbes) {
      expect(index.findVerbs(verb.answer)).toContain(verb);
      expect(index.findVerbs(verb.question)).toContain(verb);
    }
  });
});
