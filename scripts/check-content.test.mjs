/*
 * Runs the content checker over a small valid document, then over versions of it with something
 * broken, and asserts on the messages that come back. base() builds the document afresh, check()
 * passes it to checkContent with counts that match it, and a table of faults pairs a change to the
 * document with a message it must bring. Further tests cover options that alter the rules, Spanish
 * number words, and files read from disk through checkFile. The checks share one speller, loaded
 * by a hook before the tests, so check() belongs inside a test body.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';
import { SCHEME_LINES } from './guide.mjs';
import {
  SHIPPED,
  checkContent,
  checkFile,
  identityOf,
  loadSpeller,
  spanishNumber,
  MAX_BYTES,
} from './check-content.mjs';
import { verbExceptions, verbRecords } from './verbs.fixture.mjs';

/**
 * Spreading the string gives one entry per code point, so Ñ must stay a single precomposed
 * character here. The list has 27 letters with Ñ at index 14, after N at 13. The fault rows rely
 * on these positions: index 4 is E, 7 is H, 9 is J and 14 is Ñ.
 */
const ALPHABET = [...'ABCDEFGHIJKLMNÑOPQRSTUVWXYZ'];
/**
 * Runs parallel to ALPHABET: the name at index i belongs to the letter at index i, so both lists
 * need the same 27 entries in the same order. The underscore holds a two-word name together while
 * the string is split on spaces, and is then turned back into a space: "uve_doble" becomes "uve
 * doble" for W.
 */
const LETTER_NAMES = (
  'a be ce de e efe ge hache i jota ka ele eme ene eñe o pe cu erre ese te u uve ' +
  'uve_doble equis ye zeta'
)
  .split(' ')
  .map((name) => name.replace('_', ' '));

/**
 * Turns [question, answer] pairs into phrase items whose id is the position counted from 1, held
 * as text: index 0 gets '1', not the number 1. The empty text is allowed for conversations, since
 * the base document passes with notesRequired on; a beginner item with the same empty text would
 * be reported as lacking its note.
 */
const numbered = (pairs) =>
  pairs.map(([question, answer], i) => ({ question, answer, id: String(i + 1), text: '' }));
/** Beginner items: [question, answer, note lines]. */
const noted = (items, { ids = true } = {}) =>
  items.map(([question, answer, lines], i) => ({
    question,
    answer,
    ...(ids ? { id: String(i + 1) } : {}),
    text: lines.join('\n'),
  }));

/** A small document in the shipped format that passes every check. */
function base() {
  // A new literal is built on each call, so a test may change its document without touching
  // another test's. The positions are part of the contract: in the first level, subjects 0 to 3
  // are letters, pronouns, numbers and colours, and the fault rows address them by index. The
  // counts must agree with EXPECTED: 27 letters, 4 pronouns, 4 numbers and 5 colours make its 40
  // items. A subject added here needs a change there too, while the identity follows by itself
  // because it is computed from base(). The fruit subject holds 4 items, the smallest number a
  // vocabulary subject may have.
  return {
    talks: [
      {
        title: 'مستوى مبتدئ',
        id: '1',
        icon: '',
        subjects: [
          {
            title: 'التحيات',
            trans: 'Saludos',
            desc: 'es_talks_level1_greetings',
            showAds: false,
            id: 1,
            questions: numbered([
              ['Hola', 'مرحبا'],
              ['¿Qué tal?', 'كيف الحال؟'],
              ['¡Hasta mañana!', 'إلى الغد!'],
            ]),
          },
        ],
      },
    ],
    grammar: [
      {
        question: 'Tengo ___ hermano.',
        choice1: 'un',
        choice2: 'una',
        choice3: 'unos',
        choice4: 'unas',
        answer: 'un',
        hint: 'عندي أخ.\nنستخدم un مع الاسم المذكر المفرد.',
      },
      {
        question: '___ casa es grande.',
        choice1: 'El',
        choice2: 'La',
        choice3: 'Los',
        choice4: 'Las',
        answer: 'La',
      },
      {
        question: 'Ella ___ cansada.',
        choice1: 'es',
        choice2: 'hay',
        choice3: 'está',
        choice4: 'son',
        answer: 'está',
      },
    ],
    verbes: verbRecords(),
    groups: [
      {
        title: 'مبتدئ 1',
        id: '1',
        icon: '',
        subjects: [
          {
            title: 'الحروف',
            trans: 'El alfabeto',
            desc: 'es_level1_alphabets',
            showAds: false,
            id: 1,
            questions: ALPHABET.map((answer, i) => ({
              question: '',
              answer,
              text: [
                LETTER_NAMES[i],
                `يُنطق الحرف ${answer} هكذا.`,
                ...(i === 0 ? SCHEME_LINES : []),
              ].join('\n'),
            })),
          },
          {
            title: 'الضمائر',
            trans: 'Los pronombres',
            desc: 'es_level1_pronouns',
            showAds: false,
            id: 1,
            questions: noted([
              ['أنا', 'yo', ['يو', 'Yo soy Ana.', 'أنا آنا.']],
              ['أنتَ', 'tú', ['تو', '¿Tú eres Pedro?', 'هل أنت بيدرو؟']],
              ['هو', 'él', ['إل', 'Él es mi padre.', 'هو أبي.']],
              ['هي', 'ella', ['ˈإيا', 'Ella es mi madre.', 'هي أمي.']],
            ]),
          },
          {
            title: 'الأعداد',
            trans: 'Los números',
            desc: 'es_level1_numbers',
            showAds: false,
            id: 1,
            questions: noted(
              [
                [1, 'uno', ['ˈأونو', 'Tengo un hermano.', 'عندي أخ واحد.']],
                [
                  16,
                  'dieciséis',
                  [
                    'دييثيˈسيْس',
                    'Tengo dieciséis años.',
                    'عمري ستة عشر عاما.',
                    'تُكتب بنبرة: dieciséis',
                  ],
                ],
                [100, 'cien', ['ثيين', 'Hay cien libros.', 'هناك مئة كتاب.', 'قبل الاسم: cien']],
                [
                  2000000,
                  'dos millones',
                  ['دوس ميˈيونيس', 'Hay dos millones.', 'هناك مليونان.', 'الجمع بـ es: millones'],
                ],
              ],
              { ids: false },
            ),
          },
          {
            title: 'الألوان',
            trans: 'Los colores',
            desc: 'es_level1_colors',
            showAds: false,
            id: 1,
            questions: noted([
              ['أحمر', 'rojo', ['ˈرّوخو', 'El coche es rojo.', 'السيارة حمراء.']],
              ['أزرق', 'azul', ['أˈثول', 'El mar es azul.', 'البحر أزرق.']],
              ['أخضر', 'verde', ['ˈبيردي', 'La mesa es verde.', 'الطاولة خضراء.']],
              ['أصفر', 'amarillo', ['أماˈرييو', 'Mi casa es amarilla.', 'بيتي أصفر.']],
              ['أبيض', 'blanco', ['ˈبْلانكو', 'El gato es blanco.', 'القط أبيض.']],
            ]),
          },
        ],
      },
      {
        title: 'مبتدئ 2',
        subjects: [
          {
            title: 'الفواكه',
            trans: 'Las frutas',
            desc: 'es_level2_fruit',
            showAds: true,
            questions: noted(
              [
                ['التفاحة', 'la manzana', ['لا مانˈثانا', 'La manzana es roja.', 'التفاحة حمراء.']],
                [
                  'الموزة',
                  'el plátano',
                  ['إل ˈپْلاتانو', 'El plátano es amarillo.', 'الموزة صفراء.'],
                ],
                [
                  'البرتقالة',
                  'la naranja',
                  ['لا ناˈرانخا', 'Quiero una naranja.', 'أريد برتقالة.'],
                ],
                ['الكيوي', 'el kiwi', ['إل ˈكيوي', 'El kiwi es verde.', 'الكيوي أخضر.']],
              ],
              { ids: false },
            ),
          },
        ],
      },
    ],
  };
}

/** The counts of the small document, in place of the shipped ones. */
const EXPECTED = {
  ...SHIPPED,
  groups: [
    ['مبتدئ 1', 4, 40],
    ['مبتدئ 2', 1, 4],
  ],
  talks: [['مستوى مبتدئ', 1, 3]],
  grammar: 3,
  verbes: 4,
  numbers: 4,
  identity: identityOf(base()),
};

/**
 * Stays undefined until the hook below has run. Code that uses it must therefore read it inside a
 * test body; an options object built while a suite is being declared could capture undefined.
 * Loading it once also spares the many fault tests a load of their own.
 */
let speller;
before(async () => {
  speller = await loadSpeller();
});

/**
 * Returns the list of problem messages, empty when the document passes. The options are spread
 * last, so an override replaces a default whole and is not merged with it. A test that passes its
 * own accepted set must repeat 'kiwi', because the base document uses that word and it would
 * otherwise be reported as an unknown spelling. The expected counts are those of the small
 * document, so a check against the real ones has to pass SHIPPED explicitly.
 */
const check = (doc, options = {}) =>
  checkContent(doc, {
    speller,
    accepted: new Set(['kiwi']),
    expected: EXPECTED,
    notesRequired: true,
    verbExceptions: verbExceptions(),
    ...options,
  });

/**
 * This and the two helpers below return the live arrays inside the document, not copies, so a pop,
 * a splice or an assignment through them changes the document that is then checked. This one gives
 * the subjects of the first level, so a second index picks the subject: level1(d)[2] is the
 * numbers.
 */
const level1 = (doc) => doc.groups[0].subjects;
/**
 * The colour items carry ids, so they serve the rows about an id that is off its position: the
 * item at index 2 must have id '3'. They also must keep their text field, even when it is empty.
 */
const colours = (doc) => doc.groups[0].subjects[3].questions;
/**
 * The fruit items have no ids, which lets a row overwrite one with a bare question and answer. The
 * last item is the only user of 'kiwi', so a row that pops or replaces it also leaves that
 * accepted word without a use and can bring a second message.
 */
const fruit = (doc) => doc.groups[1].subjects[0].questions;

describe('content checker', () => {
  // The fault tests rest on this one. As the untouched document yields an exactly empty list, a
  // message seen after a fault can be put down to that fault. If this test fails, look at it
  // before the failures in the table.
  test('passes the small document in the shipped format', () => {
    assert.deepEqual(check(base()), []);
  });

  // Gives the small but otherwise valid document to the checker with the real counts, as if most
  // of the content had been lost. The first level, for example, holds 4 subjects and 40 items
  // where 15 and 457 are expected. One run must report the shortfall in every section listed, so
  // the checker may not stop at its first wrong count.
  test('reports every count of a partial file against the shipped counts', () => {
    const problems = check(base(), { expected: SHIPPED });
    // The patterns are matched in no particular order and the list need not be complete: other
    // messages may appear beside them. Most are anchored at both ends, so a change in the wording
    // or in a shipped count shows up here and has to be carried over.
    for (const missing of [
      /^groups: 2 levels, expected 4$/,
      /^groups\[0\]: 4 subjects, expected 15$/,
      /^groups\[0\]: 40 items, expected 457$/,
      /^groups: level "متوسط 1" missing$/,
      /^groups: level "متوسط 2" missing$/,
      /^talks: level "مستوى متوسط" missing$/,
      /^grammar: 3 questions, expected 73$/,
      /^verbes: 4 verbs, expected 114$/,
      /numbers subject holds 4 items, expected 40/,
    ]) {
      // The message prints the pattern and the whole list of problems, because assert.ok alone
      // would say only that a value was false.
      assert.ok(
        problems.some((p) => missing.test(p)),
        `${missing} not in\n${problems.join('\n')}`,
      );
    }
  });

  // Each row holds a test name, a function that damages a fresh base document, and a pattern for
  // the message. The function normally changes the document in place and its return value is
  // ignored; to swap the whole document it returns an object with a replaced member, as the first
  // row does. Patterns that begin with ^ also pin the place reported, such as
  // groups[0].subjects[3]. Rows that differ only in a detail are produced by a spread map, which
  // must yield the same three parts. A row should damage as little as possible, so that the
  // message expected points to one rule.
  const faults = [
    // document and records
    ['a document that is a list', () => ({ replaced: [] }), /^document: is not a JSON object/],
    ['a missing member', (d) => delete d.verbes, /^verbes: member missing/],
    ['an unknown member', (d) => (d.extra = []), /^extra: unknown member/],
    [
      'members out of order',
      (d) => {
        // Object keys of this kind keep their insertion order, so deleting talks and adding it
        // again moves it to the end. The value is the same as before and only the order differs,
        // which gives the sequence grammar, verbes, groups, talks named in the pattern. Assigning
        // without the delete would leave the key where it was.
        const talks = d.talks;
        delete d.talks;
        d.talks = talks;
      },
      /^document: members out of order: grammar, verbes, groups, talks/,
    ],
    ['a member that is not a list', (d) => (d.grammar = {}), /^grammar: should be a list/],
    [
      'a level title',
      (d) => (d.groups[1].title = 'مبتدئ 3'),
      /^groups\[1\]: title "مبتدئ 3" is none of "مبتدئ 1", "مبتدئ 2"/,
    ],
    [
      'levels out of order',
      (d) => d.groups.reverse(),
      /^groups\[0\]: level "مبتدئ 2" should be groups\[1\]/,
    ],
    [
      'a hidden level',
      (d) => (d.groups[1].hide = true),
      /^groups\[1\]: hide would take the level off/,
    ],
    ['a talks level without id', (d) => delete d.talks[0].id, /^talks\[0\]: id missing/],
    ['a level id', (d) => (d.groups[0].id = '2'), /^groups\[0\]: id should be "1"/],
    [
      'a subject without showAds',
      (d) => delete level1(d)[1].showAds,
      /^groups\[0\]\.subjects\[1\]: showAds missing/,
    ],
    [
      'an id on an unnumbered subject',
      (d) => (d.groups[1].subjects[0].id = 1),
      /subjects\[0\]: unexpected field id/,
    ],
    [
      'ads on a first subject',
      (d) => (level1(d)[3].showAds = true),
      /subjects\[3\]: showAds should be false/,
    ],
    [
      'no ads on a later subject',
      (d) => (d.groups[1].subjects[0].showAds = false),
      /showAds should be true/,
    ],
    [
      'ads on a conversation topic',
      (d) => (d.talks[0].subjects[0].showAds = true),
      /showAds should be false/,
    ],
    [
      'an unknown item field',
      (d) => (fruit(d)[0].note = 'x'),
      /questions\[0\]: unexpected field note/,
    ],
    [
      'an item id off its position',
      (d) => (colours(d)[2].id = '2'),
      /questions\[2\]: id should be "3", not "2"/,
    ],
    [
      'an item without its note field',
      (d) => delete colours(d)[0].text,
      /questions\[0\]: text missing/,
    ],
    [
      'an answer that is a number',
      (d) => (fruit(d)[1].answer = 5),
      /questions\[1\]: answer should be text/,
    ],
    ['an empty answer', (d) => (fruit(d)[1].answer = ''), /questions\[1\]: answer is empty/],
    [
      'a subject too small',
      (d) => fruit(d).pop(),
      /subjects\[0\]: 3 items \(a subject holds 4 to 76\)/,
    ],
    // subject names
    ['an empty trans', (d) => (level1(d)[3].trans = ''), /subjects\[3\]: trans is empty/],
    [
      'a desc of another level',
      (d) => (level1(d)[3].desc = 'es_level2_colors'),
      /desc "es_level2_colors" should be "es_level1_"/,
    ],
    [
      'a talks desc',
      (d) => (d.talks[0].subjects[0].desc = 'es_level1_greetings'),
      /should be "es_talks_level1_"/,
    ],
    [
      'an Arabic trans',
      (d) => (level1(d)[3].trans = 'الألوان'),
      /trans: "الألوان" should be Spanish/,
    ],
    [
      'a Spanish title',
      (d) => (level1(d)[3].title = 'Colores'),
      /subjects\[3\]: title "Colores" is not Arabic/,
    ],
    [
      'a marker on another subject',
      (d) => (level1(d)[3].trans = 'El alfabeto'),
      /subjects\[3\]: trans "El alfabeto" is reserved/,
    ],
    ['a word-list marker', (d) => (d.groups[1].subjects[0].trans = 'Les Proverbes'), /is reserved/],
    // alphabet and numbers
    [
      'a letter missing from the alphabet',
      (d) => (level1(d)[0].questions[14].answer = 'N'),
      /alphabet is not A to Z with Ñ in order \(missing Ñ; repeated N\)/,
    ],
    [
      'a letter out of order',
      (d) => level1(d)[0].questions.reverse(),
      /alphabet is not A to Z with Ñ in order$/,
    ],
    [
      'an alphabet question',
      (d) => (level1(d)[0].questions[0].question = 'ألف'),
      /alphabet item: question should be ""/,
    ],
    [
      'two letters in one item',
      (d) => (level1(d)[0].questions[1].answer = 'Be'),
      /alphabet item: answer should be one letter/,
    ],
    [
      'an alphabet trans',
      (d) => (level1(d)[0].trans = 'Alfabeto'),
      /alphabet subject: trans should be "El alfabeto"/,
    ],
    [
      'a number held as text',
      (d) => (level1(d)[2].questions[1].question = '16'),
      /should be a whole number from 0 to 2000000, not "16"/,
    ],
    [
      'a number beyond the range',
      (d) => (level1(d)[2].questions[3].question = 3000000),
      /not 3000000/,
    ],
    [
      'a number below zero',
      (d) => (level1(d)[2].questions[3].question = -1),
      /numbers item: question should be a whole number from 0 to 2000000, not -1/,
    ],
    [
      'a number in wrong words',
      (d) => (level1(d)[2].questions[1].answer = 'diez y seis'),
      /16 is "dieciséis" in Spanish, not "diez y seis"/,
    ],
    [
      'a number question elsewhere',
      (d) => (colours(d)[0].question = 7),
      /questions\[0\]: question should be text, not 7/,
    ],
    // sides
    [
      'a vocabulary pair turned round',
      (d) => (fruit(d)[0] = { question: 'la manzana', answer: 'التفاحة' }),
      /question "la manzana" is not Arabic/,
    ],
    [
      'Arabic on the Spanish side',
      (d) => (fruit(d)[0].answer = 'تفاحة'),
      /answer: "تفاحة" should be Spanish but holds Arabic/,
    ],
    [
      'a phrase turned round',
      (d) =>
        (d.talks[0].subjects[0].questions[0] = {
          question: 'مرحبا',
          answer: 'Hola',
          id: '1',
          text: '',
        }),
      /answer "Hola" is not Arabic/,
    ],
    // duplicates and quizzes
    [
      'a pair twice',
      (d) => (fruit(d)[3] = { ...fruit(d)[0] }),
      /questions\[3\]: same pair as item 0/,
    ],
    [
      'one meaning twice',
      (d) => (fruit(d)[3].question = 'التُّفاحة'),
      /questions\[3\]: question "التُّفاحة" already in item 0/,
    ],
    [
      'one answer twice',
      (d) => (fruit(d)[3].answer = 'La manzana'),
      /questions\[3\]: answer "La manzana" already in item 0/,
    ],
    [
      'one phrase twice',
      (d) => (d.talks[0].subjects[0].questions[2].answer = 'مرحبا!'),
      /questions\[2\]: answer "مرحبا!" already in item 0/,
    ],
    [
      'a shared answer starving the Arabic→Spanish quiz',
      (d) => (fruit(d)[1].answer = 'la manzana'),
      /questions\[0\]: the question→answer exercise cannot offer three wrong options/,
    ],
    [
      'a shared question starving the Spanish→Arabic quiz',
      (d) => (fruit(d)[1].question = 'التفاحة'),
      /questions\[0\]: the answer→question exercise cannot offer three wrong options/,
    ],
    [
      'a last test chunk of one item',
      (d) => d.groups[1].subjects.push(...[3, 3, 1].map((s) => structuredClone(level1(d)[s]))),
      /questions\[\d\]: vocabulary test 2 cannot offer three wrong Arabic options/,
    ],
    // texts
    [
      'a trailing space',
      (d) => (fruit(d)[0].answer = 'la manzana '),
      /answer: "la manzana " ends with a space/,
    ],
    [
      'a leading space',
      (d) => (d.groups[1].subjects[0].title = ' الفواكه'),
      /title: " الفواكه" begins with a space/,
    ],
    ['a double space', (d) => (fruit(d)[0].answer = 'la  manzana'), /holds a double space/],
    [
      'a no-break space',
      (d) => (fruit(d)[0].answer = 'la\u00A0manzana'),
      /"la\\u00A0manzana" holds a tab, line break or other space/,
    ],
    [
      'a space before a question mark',
      (d) => (d.talks[0].subjects[0].questions[1].question = '¿Qué tal ?'),
      /has a space on the wrong side of a mark/,
    ],
    [
      'a right-to-left mark',
      (d) => (d.talks[0].subjects[0].questions[0].answer = 'مرحبا\u200F'),
      /"مرحبا\\u200F" holds an invisible mark/,
    ],
    [
      'an embedding mark',
      (d) => (d.talks[0].subjects[0].questions[0].answer = '\u202Bمرحبا\u202C'),
      /holds an invisible mark/,
    ],
    [
      'a tatweel',
      (d) => (fruit(d)[0].question = 'التفــاحة'),
      /holds an invisible mark or tatweel/,
    ],
    [
      'a byte-order mark inside a text',
      (d) => (fruit(d)[0].answer = '\uFEFFla manzana'),
      /holds an invisible mark/,
    ],
    [
      'a vowel mark before a verb',
      (d) => (d.verbes[0].answer = '\u064Eser'),
      /begins with a combining mark/,
    ],
    [
      'a Persian yeh',
      (d) => (colours(d)[0].question = 'أحمر\u06CC'),
      /holds a Persian or Urdu letter/,
    ],
    ['decomposed accents', (d) => (fruit(d)[1].answer = 'el pla\u0301tano'), /is not in NFC form/],
    [
      'a question without ¿',
      (d) => (d.talks[0].subjects[0].questions[1].question = 'Qué tal?'),
      /"Qué tal\?": ¿ and \? do not pair up/,
    ],
    [
      'an exclamation without !',
      (d) => (d.talks[0].subjects[0].questions[2].question = '¡Hasta mañana'),
      /¡ and ! do not pair up/,
    ],
    // grammar and verbs
    [
      'a grammar question without a gap',
      (d) => (d.grammar[0].question = 'Tengo hermano.'),
      /grammar\[0\]: question "Tengo hermano\." has 0 gap marks/,
    ],
    [
      'a grammar question with two gaps',
      (d) => (d.grammar[1].question = '___ casa es ___.'),
      /has 2 gap marks, expected one/,
    ],
    ...[
      ['four underscores', '____ casa es grande.'],
      ['a single underscore', '___ casa es_grande.'],
      ['three dots', 'Tengo ... hermano.'],
      ['an ellipsis character', 'Tengo … hermano.'],
    ].map(([name, question]) => [
      `a gap of ${name}`,
      (d) => (d.grammar[1].question = question),
      /grammar\[1\]: question .*: the gap mark is "___", nothing else/,
    ]),
    [
      'a question with its gap forgotten',
      (d) => (d.grammar[2].question = 'Ella cansada.'),
      /grammar\[2\]: question "Ella cansada\." has 0 gap marks/,
    ],
    [
      'a grammar item without its fourth choice',
      (d) => delete d.grammar[1].choice4,
      /grammar\[1\]: choice4 missing/,
    ],
    [
      'a hint of one line',
      (d) => (d.grammar[0].hint = 'عندي أخ.'),
      /grammar\[0\]\.hint: "عندي أخ\.": a hint has 2 lines/,
    ],
    [
      'a hint whose translation is Spanish',
      (d) => (d.grammar[0].hint = 'Tengo un hermano.\nنستخدم un مع المذكر.'),
      /grammar\[0\]\.hint line 1: .* should be the Arabic translation/,
    ],
    [
      'a hint with an empty line',
      (d) => (d.grammar[0].hint = 'عندي أخ.\n\nقاعدة.'),
      /grammar\[0\]\.hint: .* holds an empty line/,
    ],
    ['two equal choices', (d) => (d.grammar[1].choice3 = 'la'), /choices are not all different/],
    [
      'an answer among no choice',
      (d) => (d.grammar[2].answer = 'estás'),
      /answer "estás" matches 0 choices, expected one/,
    ],
    [
      'a fourth choice repeating one',
      (d) => (d.grammar[0].choice4 = 'una'),
      /choices are not all different/,
    ],
    [
      'a grammar field missing',
      (d) => delete d.grammar[0].choice3,
      /grammar\[0\]: choice3 missing/,
    ],
    [
      'the right answer always first',
      (d) =>
        (d.grammar = Array.from({ length: 10 }, (_, n) => ({
          question: `Tengo ${n + 2} ___ hermanos.`,
          choice1: 'grandes',
          choice2: 'grande',
          choice3: 'grandas',
          choice4: 'grandos',
          answer: 'grandes',
        }))),
      /^grammar: the answer is choice4 in only 0 questions/,
    ],
    [
      'a conjugated verb',
      (d) => (d.verbes[0].answer = 'soy'),
      /verbes\[0\]: answer "soy" is not an infinitive/,
    ],
    ['a verb with an article', (d) => (d.verbes[0].answer = 'el ser'), /is not an infinitive/],
    ['a verb id', (d) => (d.verbes[1].id = '2'), /verbes\[1\]: id should be "1"/],
    [
      'a verb twice',
      (d) => (d.verbes[1].answer = 'ser'),
      /^verbes\[1\]: answer "ser" already in item 0/,
    ],
    // notes under the slides
    [
      'a note with a line ending in a space',
      (d) => (colours(d)[0].text = 'روخو \nEl coche es rojo.\nالسيارة حمراء.'),
      /questions\[0\]\.text line 1: "روخو " ends with a space/,
    ],
    [
      'a note with an empty line',
      (d) => (colours(d)[0].text = 'روخو\n\nEl coche es rojo.\nالسيارة حمراء.'),
      /questions\[0\]\.text: .* holds an empty line/,
    ],
    [
      'a line break outside notes and hints',
      (d) => (fruit(d)[0].answer = 'la\nmanzana'),
      /answer: "la\\u000Amanzana" holds a tab, line break/,
    ],
    [
      'a conversation note without Arabic',
      (d) => (d.talks[0].subjects[0].questions[0].text = 'Saludo informal.'),
      /talks\[0\]\.subjects\[0\]\.questions\[0\]\.text: note "Saludo informal\." holds no Arabic/,
    ],
    [
      'a beginner note of two lines',
      (d) => (colours(d)[1].text = 'أثول\nEl mar es azul.'),
      /questions\[1\]\.text: 2 lines, expected 3 to 6/,
    ],
    [
      'a pronunciation guide in Latin letters',
      (d) => (colours(d)[1].text = 'azul\nEl mar es azul.\nالبحر أزرق.'),
      /questions\[1\]\.text line 1: "azul" should be a pronunciation guide/,
    ],
    [
      'an example sentence in Arabic',
      (d) => (colours(d)[1].text = 'أثول\nالبحر أزرق.\nالبحر أزرق.'),
      /text line 2: "البحر أزرق\." should be a Spanish example sentence/,
    ],
    [
      'an example sentence without its full stop',
      (d) => (colours(d)[1].text = 'أثول\nEl mar es azul\nالبحر أزرق.'),
      /text line 2: "El mar es azul" should end with \. \? or !/,
    ],
    [
      'an example sentence in lower case',
      (d) => (colours(d)[1].text = 'أثول\n¿el mar es azul?\nهل البحر أزرق؟'),
      /text line 2: .* should begin with a capital letter/,
    ],
    [
      'a misspelt example sentence',
      (d) => (colours(d)[1].text = 'أثول\nEl mar es asul.\nالبحر أزرق.'),
      /questions\[1\]\.text line 2: "El mar es asul\.": unknown spelling of "asul"/,
    ],
    [
      'an example question without ¿',
      (d) => (colours(d)[1].text = 'أثول\nEl mar es azul?\nهل البحر أزرق؟'),
      /text line 2: "El mar es azul\?": ¿ and \? do not pair up/,
    ],
    [
      'a translation left in Spanish',
      (d) => (fruit(d)[0].text = 'لا مانثانا\nLa manzana es roja.\nLa manzana es roja.'),
      /questions\[0\]\.text line 3: .* should be the Arabic translation/,
    ],
    [
      'a fourth line not in Arabic',
      (d) => (colours(d)[1].text = 'أثول\nEl mar es azul.\nالبحر أزرق.\nazul'),
      /text line 4: "azul" should be Arabic/,
    ],
    [
      'a number with a spelling trap and no line on it',
      (d) =>
        (level1(d)[2].questions[1].text = 'دييثيˈسيْس\nTengo dieciséis años.\nعمري ستة عشر عاما.'),
      /questions\[1\]\.text: 3 lines, expected 4 to 6 \(the fourth on its spelling trap\)/,
    ],
    [
      'a letter note of three lines',
      (d) => (level1(d)[0].questions[9].text = 'jota\nمثل الخاء\njamón'),
      /questions\[9\]\.text: a letter's note has 2 lines/,
    ],
    [
      'a letter under another name',
      (d) => (level1(d)[0].questions[9].text = 'ge\nتُنطق مثل الخاء: jamón'),
      /questions\[9\]\.text line 1: "ge" is not the name of J: "jota"/,
    ],
    [
      'a letter sound not told in Arabic',
      (d) => (level1(d)[0].questions[9].text = 'jota\nlike the Scottish loch'),
      /questions\[9\]\.text line 2: .* should say in Arabic how the letter sounds/,
    ],
    ...[
      [
        'a beginner item',
        (d) => delete fruit(d)[2].text,
        /^groups\[1\]\.subjects\[0\]\.questions\[2\]/,
      ],
      ['a letter', (d) => (level1(d)[0].questions[4].text = ''), /subjects\[0\]\.questions\[4\]/],
      ['a number', (d) => delete level1(d)[2].questions[0].text, /subjects\[2\]\.questions\[0\]/],
    ].map(([name, fault, where]) => [
      `${name} without its note`,
      fault,
      new RegExp(`${where.source}: note \\(text\\) missing`),
    ]),
    [
      'American Spanish',
      (d) => (colours(d)[0].text = 'روخو\nEl carro es rojo.\nالسيارة حمراء.'),
      /"carro" is not Spain Spanish \(say "coche"\)/,
    ],
    // positions identify stored progress
    [
      'two subjects swapped',
      (d) => level1(d).splice(1, 2, level1(d)[2], level1(d)[1]),
      /^groups\[0\]\.subjects\[1\]: desc "es_level1_numbers" at this position, expected "es_level1_pronouns" \(it is at subjects\[2\]\)/,
    ],
    [
      'an item removed',
      (d) => colours(d).pop(),
      /^groups\[0\]\.subjects\[3\]: 4 items, expected 5: items are identified by position/,
    ],
    [
      'an item added to a conversation',
      (d) =>
        d.talks[0].subjects[0].questions.push({
          question: 'Adiós',
          answer: 'وداعا',
          id: '4',
          text: '',
        }),
      /^talks\[0\]\.subjects\[0\]: 4 items, expected 3/,
    ],
    [
      'a subject renamed',
      (d) => (level1(d)[3].trans = 'Colores'),
      /^groups\[0\]\.subjects\[3\]: trans "Colores" at this position, expected "Los colores"/,
    ],
    [
      'a subject added at the end',
      (d) => d.groups[1].subjects.push(structuredClone(d.groups[1].subjects[0])),
      /^groups\[1\]: 1 subjects more than before/,
    ],
    // spelling
    [
      'a misspelt word',
      (d) => (fruit(d)[2].answer = 'la naranaja'),
      /"la naranaja": unknown spelling of "naranaja"/,
    ],
    [
      'a missing accent',
      (d) => (fruit(d)[1].answer = 'el platano'),
      /unknown spelling of "platano"/,
    ],
    [
      'a missing tilde',
      (d) => (d.talks[0].subjects[0].questions[2].question = '¡Hasta manana!'),
      /unknown spelling of "manana"/,
    ],
    [
      'a misspelt grammar choice',
      (d) => (d.grammar[2].choice2 = 'estan'),
      /grammar\[2\]\.choice2: "estan": unknown spelling/,
    ],
    // the pronunciation scheme, on every guide
    [
      'a guide that writes p as ب',
      (d) => (fruit(d)[1].text = 'إل ˈبْلاتانو\nEl plátano es amarillo.\nالموزة صفراء.'),
      /questions\[1\]\.text line 1: "ˈبْلاتانو" \(plátano\): p is written پ/,
    ],
    [
      'a guide without the strong r',
      (d) => (colours(d)[0].text = 'ˈروخو\nEl coche es rojo.\nالسيارة حمراء.'),
      /\(rojo\): the strong r .* is written رّ/,
    ],
    [
      'a guide that writes ñ as ني',
      (d) =>
        (fruit(d)[2] = {
          question: 'الطفل',
          answer: 'el niño',
          text: 'إل ˈنينيو\nEl niño come.\nالطفل يأكل.',
        }),
      /\(niño\): ñ is written نْي/,
    ],
    [
      'a guide without its stress mark',
      (d) => (fruit(d)[0].text = 'لا مانثانا\nLa manzana es roja.\nالتفاحة حمراء.'),
      /\(manzana\): has 3 syllables: one ˈ goes before the stressed one/,
    ],
    [
      'a guide that opens with آ',
      (d) => (colours(d)[1].text = 'آˈثول\nEl mar es azul.\nالبحر أزرق.'),
      /line 1: writes آ/,
    ],
    [
      'a guide that writes an initial e as إي',
      (d) =>
        (fruit(d)[2] = {
          question: 'الأخ',
          answer: 'el hermano',
          text: 'إل إيرˈمانو\nTengo un hermano.\nلدي أخ.',
        }),
      /\(hermano\): begins with a vowel: written إ$/,
    ],
    [
      'a guide beyond the beginner levels',
      (d) =>
        d.groups.push({
          title: 'متوسط 1',
          subjects: [
            {
              ...d.groups[1].subjects[0],
              questions: [
                { question: 'الأب', answer: 'el padre', text: 'إل بادري\nEs mi padre.\nإنه أبي.' },
              ],
            },
          ],
        }),
      /^groups\[2\]\.subjects\[0\]\.questions\[0\]\.text line 1: "بادري" \(padre\): p is written پ/,
    ],
    [
      "a letter's example word with another guide",
      (d) => (level1(d)[0].questions[7].text = 'hache\nلا تُنطق: hola تُنطق «أولا»'),
      /questions\[7\]\.text: «أولا» .*should be «ˈأولا»/,
    ],
    [
      "the first letter's note without the scheme",
      (d) => (level1(d)[0].questions[0].text = 'a\nتُنطق فتحة'),
      new RegExp(`questions\\[0\\]\\.text: a letter's note has ${2 + SCHEME_LINES.length} lines`),
    ],
    // nouns: gender and plural
    [
      'a noun under the other article',
      (d) => (fruit(d)[0].answer = 'el manzana'),
      /el manzana: spanish-words gives feminine/,
    ],
    [
      'a noun whose plural is not -s without its plural',
      (d) =>
        (fruit(d)[2] = {
          question: 'الليمونة',
          answer: 'el limón',
          text: 'إل ليˈمون\nEl limón es amarillo.\nالليمونة صفراء.',
        }),
      /questions\[2\]: the plural is not limóns: add the trap line «الجمع: los limones»/,
    ],
    [
      'a noun with a wrong plural',
      (d) =>
        (fruit(d)[2] = {
          question: 'الليمونة',
          answer: 'el limón',
          text: 'إل ليˈمون\nEl limón es amarillo.\nالليمونة صفراء.\nالجمع: los limóns',
        }),
      /the note gives the plural "los limóns"; spanish-words gives "los limones"/,
    ],
    [
      'an accepted word no text uses',
      (d) => (fruit(d)[3] = { question: 'الليمونة', answer: 'el limón' }),
      /^spelling-accepted.txt: "kiwi" is not used by any text/,
    ],
  ];

  // Registers a separate test per row while the suite is being declared, so a failing row is
  // reported under its own name and the rest still run. The faults themselves are applied later,
  // inside the test body.
  for (const [name, fault, expected] of faults) {
    test(`reports ${name}`, () => {
      // Built inside the test, since the fault changes it in place; a document shared between rows
      // would gather the damage of the earlier ones.
      const doc = base();
      // Most faults are expressions whose value has no meaning here: a delete gives true, an
      // assignment gives the assigned value, and a block body gives undefined. None of these has a
      // replaced member, so the changed doc is checked. With { replaced: [] } the empty list is
      // used, because ?? falls back only on null or undefined and an empty array is neither. The
      // optional chaining covers faults that return nothing.
      const problems = check(fault(doc)?.replaced ?? doc);
      // One matching message is enough, since a single change can break several rules: a subject
      // that loses an item may be too small and also differ from the expected count. An exact
      // comparison would tie each row to all those side effects.
      assert.ok(
        problems.some((p) => expected.test(p)),
        `${expected} not in\n${problems.join('\n') || '(no problems)'}`,
      );
    });
  }

  // With notesRequired off, missing notes leave the list of problems empty and go into the
  // warnings array that the caller hands in. The checker fills that array, so it must be created
  // before the call and read after it.
  test('reports a beginner item without its note as a warning until notes are required', () => {
    const doc = base();
    delete fruit(doc)[2].text;
    // An empty text counts as a missing note just as an absent one does. The two forms are not
    // interchangeable in this subject, though: its items must have the field, and deleting it
    // would be reported as "text missing", a fault of the record and not a mere warning.
    colours(doc)[0].text = '';
    const warnings = [];
    assert.deepEqual(check(doc, { notesRequired: false, warnings }), []);
    // The warnings come in document order, not in the order of the changes above: the colour in
    // groups[0] stands before the fruit in groups[1], although the fruit was altered first.
    assert.deepEqual(warnings, [
      'groups[0].subjects[3].questions[0]: note (text) missing',
      'groups[1].subjects[0].questions[2]: note (text) missing',
    ]);
  });

  // Covers two things the rules must let through. A sentence such as "Tengo hermano." is reported
  // for having no gap mark, but a complete question between ¿ and ? may stand without one. A
  // conversation note is also not held to the beginner layout of pronunciation guide, Spanish
  // example and Arabic translation.
  test('a whole question needs no gap, and notes beyond the beginner levels are free', () => {
    const doc = base();
    doc.grammar[2] = {
      ...doc.grammar[2],
      question: '¿Cuál es el plural de «lápiz»?',
      choice1: 'lápices',
      choice2: 'lápizes',
      choice3: 'lápiz',
      choice4: 'lápizs',
      answer: 'lápices',
    };
    // Two lines, both in Arabic: a beginner vocabulary note of this length would be rejected, as
    // it needs 3 to 6 lines with a Spanish sentence on the second. For a conversation note the
    // table asks for some Arabic in it.
    doc.talks[0].subjects[0].questions[0].text = 'تحية لكل الأوقات.\nتُقال للأصدقاء.';
    // Grammar choices are spell-checked even when they are meant as wrong answers, so the two
    // false plurals have to be listed as accepted. 'lápiz' and 'lápices' need no entry because the
    // speller knows them, and 'kiwi' is repeated because this set replaces the default one.
    assert.deepEqual(check(doc, { accepted: new Set(['kiwi', 'lápizes', 'lápizs']) }), []);
  });

  // Follows one noun through the life of an override: reported without an entry, accepted with a
  // full one, then reported again when the entry has no reason or no headword uses it. The
  // comparisons are exact, so each step also shows that nothing else in the document is at fault.
  test('a noun listed as accepted overrides spanish-words, and needs its reason and a use', () => {
    const doc = base();
    // Replaces the orange at index 2, which keeps the subject at 4 items and leaves its trans and
    // desc alone, so the checks on counts and positions stay quiet. Index 3 would not do, as it
    // holds the kiwi that the accepted list needs. The fourth note line gives the plural, in the
    // form "الجمع: los …" that the checker compares with its own.
    fruit(doc)[2] = {
      question: 'القميص الصوفي',
      answer: 'el jersey',
      text: 'إل خيرˈسيْ\nEl jersey es rojo.\nالقميص الصوفي أحمر.\nالجمع: los jerséis',
    };
    const jersey = { plural: 'jerséis', reason: 'the library adds -es' };
    // Without an override the plural in the note is compared with the one from spanish-words, and
    // "los jerséis" differs from "los jerseyes". The document stays the same for the next two
    // checks; what changes is the entry in nouns.
    assert.deepEqual(check(doc), [
      'groups[1].subjects[0].questions[2]: the note gives the plural "los jerséis"; spanish-words gives "los jerseyes"',
    ]);
    assert.deepEqual(check(doc, { nouns: { jersey } }), []);
    // The plural in this entry is still right, so the sole complaint is about the absent reason:
    // an override has to say why it departs from the library.
    assert.deepEqual(check(doc, { nouns: { jersey: { plural: 'jerséis' } } }), [
      'nouns-accepted.json: "jersey" needs its reason',
    ]);
    // Uses a fresh base document, in which no headword is "jersey". An entry left behind after its
    // word has gone is therefore reported, in the same way as an unused accepted spelling.
    assert.deepEqual(check(base(), { nouns: { jersey } }), [
      'nouns-accepted.json: "jersey" is not used by any headword',
    ]);
  });

  // Contrasts four nouns in a level beyond the beginner ones. "mar" takes a plain -es and may go
  // without a plural line; "canción" loses its accent in "canciones" and so needs one. A plural
  // line that is present is checked in any case, which is how "juezes" is caught, and the
  // unchanged plural "las crisis" is accepted.
  test('above the beginner levels a plural is required only where its spelling changes', () => {
    const doc = base();
    // Gives all items the same question and the same example, since only the headword, its guide
    // and the optional plural line matter here. The equal questions would count as duplicates in a
    // full check, so this test looks at a filtered list.
    const note = (answer, guide, extra = []) => ({
      question: 'كلمة',
      answer,
      text: [guide, 'Es bonito.', 'إنه جميل.', ...extra].join('\n'),
    });
    // Borrows the remaining fields of the fruit subject, so its desc still names another level,
    // and the added level is not in the expected counts. Those mismatches are harmless because the
    // filter below discards them.
    doc.groups.push({
      title: 'متوسط 1',
      subjects: [
        {
          ...doc.groups[1].subjects[0],
          questions: [
            note('el mar', 'إل مار'),
            note('la canción', 'لا كانˈثيون'),
            note('el juez', 'إل خويث', ['الجمع: los juezes']),
            note('la crisis', 'لا ˈكْريسيس', ['الجمع: las crisis']),
          ],
        },
      ],
    });
    // An override may give the gender alone; the plural is then still checked against the note.
    // The reason is present because an entry without one is itself reported.
    const nouns = { crisis: { gender: 'F', reason: 'feminine in -sis' } };
    const found = check(doc, { nouns }).filter((p) => /^groups\[2\].*(plural|line 1)/.test(p));
    assert.deepEqual(found, [
      'groups[2].subjects[0].questions[1]: the plural is not cancións: add the trap line «الجمع: las canciones»',
      'groups[2].subjects[0].questions[2]: the note gives the plural "los juezes"; spanish-words gives "los jueces"',
    ]);
  });

  // The accepted list is for words the dictionary lacks, so an entry it already covers is reported
  // even though a text uses the word. Together with the table row on an unused word, this keeps
  // the list down to entries that are both needed and in use. 'kiwi' stays in the set so that the
  // one message is about "manzana".
  test('reports an accepted word that the dictionary knows', () => {
    const problems = check(base(), { accepted: new Set(['kiwi', 'manzana']) });
    assert.deepEqual(problems, ['spelling-accepted.txt: "manzana" is in the dictionary already']);
  });
});

describe('Spanish number words', () => {
  // The values sit where the wording changes. 21 is one word but 31 is three; 16 and 22 carry an
  // accent; 100 is "cien" but 101 begins with "ciento"; 1000 is "mil" with no "un" before it.
  // Before "mil" the final "uno" is shortened, hence "veintiún mil" and "treinta y un mil". Larger
  // numbers are read in groups: 2021 is 2 thousands and 21, and 1100000 is 1 million and 100
  // thousands, "un millón cien mil". 2000000 is the top of the range a numbers item may use.
  const cases = [
    [1, 'uno'],
    [16, 'dieciséis'],
    [21, 'veintiuno'],
    [22, 'veintidós'],
    [31, 'treinta y uno'],
    [100, 'cien'],
    [101, 'ciento uno'],
    [555, 'quinientos cincuenta y cinco'],
    [1000, 'mil'],
    [2021, 'dos mil veintiuno'],
    [21000, 'veintiún mil'],
    [31000, 'treinta y un mil'],
    [101000, 'ciento un mil'],
    [1000000, 'un millón'],
    [1100000, 'un millón cien mil'],
    [2000000, 'dos millones'],
  ];
  // These tests call spanishNumber directly and need no speller or document. The checker holds the
  // answers of the numbers subject to the same words, so an error here would also show as a false
  // report such as the one for 16.
  for (const [n, words] of cases)
    test(`${n} is ${words}`, () => assert.equal(spanishNumber(n), words));
});

describe('content file', () => {
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not write over
  // each other's files. The directory is made while the suite is being declared and is thus ready
  // before its tests.
  const dir = mkdtempSync(join(tmpdir(), 'content-'));
  // Returns the path so that the call can be passed straight to checkFile. The data may be a
  // string, which is written as UTF-8, or a Buffer, whose bytes are written unchanged; the second
  // form is needed for a file that is not valid UTF-8.
  const write = (name, data) => {
    const path = join(dir, name);
    writeFileSync(path, data);
    return path;
  };

  test('reports a file that is not JSON, or starts with a byte-order mark, or is too large', async () => {
    // Put together inside the test because speller has no value while the suite is being declared.
    // Unlike check(), it leaves out notesRequired and verbExceptions, which is enough here since a
    // single matching message decides each case.
    const options = { speller, accepted: new Set(['kiwi']), expected: EXPECTED };
    // These faults lie in the bytes of the file and can't be shown with a ready object. In the
    // second case 0xe9 is followed by 0x22, which UTF-8 does not allow; a lenient decoder would
    // put in a replacement character and the rest would still parse, so the case calls for strict
    // decoding. The byte-order mark comes before otherwise valid JSON. The padding is MAX_BYTES
    // one-byte characters, so with the document around it the file is over the limit whatever that
    // limit is.
    const cases = [
      ['broken.json', '{"talks": [', /not valid UTF-8 JSON/],
      [
        'latin1.json',
        Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]),
        /not valid UTF-8 JSON/,
      ],
      ['bom.json', '\uFEFF' + JSON.stringify(base()), /begins with a byte-order mark/],
      [
        'large.json',
        JSON.stringify({ ...base(), padding: 'x'.repeat(MAX_BYTES) }),
        /bytes, more than/,
      ],
    ];
    // The files are checked one after another within a single test, so the first case that fails
    // ends it. The file name in the message tells which case that was.
    for (const [name, data, expected] of cases) {
      const problems = await checkFile(write(name, data), options);
      assert.ok(
        problems.some((p) => expected.test(p)),
        `${name}: ${problems.join('\n')}`,
      );
    }
  });

  // Applies the checker to the real content, so an error made while editing the data fails the
  // test run. Passing only the speller leaves the accepted words, expected counts and other
  // options to checkFile itself, in contrast to the tests above, which supply their own.
  test('the shipped content file passes', async () => {
    // The path starts from the directory of this module, so the test finds the data from any
    // working directory.
    const problems = await checkFile(join(import.meta.dirname, '..', 'src/assets/data.json'), {
      speller,
    });
    // Comparing with an empty list, and not just testing its length, makes a failure print the
    // messages themselves.
    assert.deepEqual(problems, []);
  });
});
