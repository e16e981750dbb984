/*
 * Runs the verb checks on four fixture verbs that must give no problems, then breaks one thing at
 * a time and looks for the message it should cause. A helper applies each change to the records or
 * their exceptions and gathers what the checker reports as "path: message" strings, which the
 * patterns are matched against. A nested group sends the same records through the whole content
 * check, where spelling and unknown fields are covered too. The last group calls the conjugation
 * and syllable helpers directly with worked values.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { SHIPPED, checkContent, loadSpeller } from './check-content.mjs';
import {
  checkUnusedExceptions,
  checkVerbDetails,
  irregularPersons,
  libraryPresent,
  regularPresent,
  syllables,
} from './check-verbs.mjs';
import { verbExceptions, verbRecords } from './verbs.fixture.mjs';

/**
 * Positions in the fixture's list. The patterns below spell out the same numbers, such as
 * verbes[3] for oír, so reordering the fixture breaks both.
 */
const [SER, IR, LEVANTARSE, OIR] = [0, 1, 2, 3];

/** Problems of the fixture's verbs after `change`, with `exceptions` in place of the file. */
function problems(change = () => {}, exceptions = verbExceptions()) {
  // The changes are made in place, so this call and the default exceptions have to yield new
  // objects each time, or one case's damage would reach the next.
  const verbs = verbRecords();
  // The return value is ignored, which lets a case be a bare assignment, delete, pop or push.
  change(verbs, exceptions);
  const found = [];
  const report = (path, message) => found.push(`${path}: ${message}`);
  // No `conjugate` is passed, so the forms are compared with the real spanish-verbs library. The
  // Spanish texts go to a default array that is dropped, so no spelling problem can appear here.
  verbs.forEach((verb, i) => checkVerbDetails(verb, `verbes[${i}]`, { report, exceptions }));
  return found;
}

/**
 * A stem change with a p in its infinitive, which the پ count needs. The regular pattern gives
 * podo, podes, pode, podemos, podéis, poden; only positions 3 and 4 agree with the real forms,
 * hence [0, 1, 2, 5]. Tests clone it before use so that it stays unchanged.
 */
const poder = {
  question: 'يستطيع',
  answer: 'poder',
  id: '1',
  present: ['puedo', 'puedes', 'puede', 'podemos', 'podéis', 'pueden'],
  irregular: { kinds: ['o>ue'], forms: [0, 1, 2, 5], note: 'يتغير o إلى ue.' },
  example: '¿Puedes hablar más despacio?',
  exampleTranslation: 'هل يمكنك أن تتكلم ببطء أكثر؟',
  guide: 'پوˈدير',
};

describe('verb checker', () => {
  // The library gives nothing for oír, so this passes only while its exception supplies all six
  // forms and a reason.
  test('passes the fixture, pronominal verb and library gap included', () => {
    assert.deepEqual(problems(), []);
    assert.deepEqual(
      problems((v) => (v[0] = structuredClone(poder))),
      [],
    );
  });

  // Each entry is a name, a change and a pattern for one expected message. A change may cause
  // more: "levantas" without "te" differs from the library and also from the regular pattern, so a
  // missing irregular mark is reported as well. "yo voy" passes the shape check, which allows one
  // word before the form, and fails only in the comparison. The long example counts Voy, fourteen
  // y and vuelvo, 16 words against a limit of 14.
  const cases = [
    // the six forms against the library and the exceptions
    [
      'a form the library conjugates otherwise',
      (v) => (v[SER].present[4] = 'sóis'),
      /^verbes\[0\]\.present\[4\]: vosotros "sóis", but spanish-verbs gives "sois"$/,
    ],
    [
      'a pronominal form without its pronoun',
      (v) => (v[LEVANTARSE].present[1] = 'levantas'),
      /present\[1\]: tú "levantas", but spanish-verbs gives "te levantas"/,
    ],
    [
      'a form other than the exception teaches',
      (v) => (v[OIR].present[0] = 'oyo'),
      /^verbes\[3\]\.present\[0\]: yo "oyo", but verb-exceptions.json gives "oigo"$/,
    ],
    [
      'a verb the library cannot conjugate, without an exception',
      (_, e) => delete e['oír'],
      /^verbes\[3\]\.present: spanish-verbs cannot conjugate "oír"/,
    ],
    [
      'an exception the library agrees with',
      (_, e) => (e['ser'] = { reason: 'no reason', forms: { yo: 'soy' } }),
      /^verb-exceptions.json: ser: yo: spanish-verbs gives "soy" too, drop it$/,
    ],
    [
      'an exception without its reason',
      (_, e) => (e['oír'].reason = ' '),
      /^verb-exceptions.json: oír: needs a reason$/,
    ],
    [
      'an exception for a person that does not exist',
      (_, e) => (e['oír'].forms['usted'] = 'oye'),
      /^verb-exceptions.json: oír: "usted" is not a person$/,
    ],
    ['five forms', (v) => v[SER].present.pop(), /present: should be the 6 forms yo, tú/],
    ['an empty form', (v) => (v[IR].present[2] = ''), /present\[2\]: "" is not a form for él/],
    [
      'a form with a space',
      (v) => (v[IR].present[0] = 'yo voy'),
      /present\[0\]: yo "yo voy", but spanish-verbs gives "voy"/,
    ],
    ['no present tense', (v) => delete v[IR].present, /^verbes\[1\]: present missing$/],
    // the irregular marks
    [
      'an irregular verb without its mark',
      (v) => delete v[OIR].irregular,
      /^verbes\[3\]: irregular missing \(forms of yo, tú, él, nosotros, ellos\)$/,
    ],
    [
      'a regular verb marked irregular',
      (v) => (v[LEVANTARSE].irregular = { kinds: ['yo'], forms: [0], note: 'شاذ.' }),
      /^verbes\[2\]\.irregular: a regular verb carries no irregular mark$/,
    ],
    [
      'a regular form marked irregular',
      (v) => v[OIR].irregular.forms.push(4),
      /irregular\.forms: \[0,1,2,3,5,4\], but the irregular forms are \[0,1,2,3,5\]/,
    ],
    [
      'an irregular kind nobody knows',
      (v) => (v[SER].irregular.kinds = ['strange']),
      /irregular\.kinds: \["strange"\] should list some of full yo/,
    ],
    [
      'a note that is not Arabic',
      (v) => (v[SER].irregular.note = 'fully irregular'),
      /irregular\.note: "fully irregular" should say in Arabic/,
    ],
    // the example and its translation
    [
      'an example that does not use the verb',
      (v) => (v[SER].example = 'Vivo en Marruecos.'),
      /example: "Vivo en Marruecos\." uses none of the present forms soy, eres/,
    ],
    [
      'an example of a pronominal verb without its form',
      (v) => (v[LEVANTARSE].example = 'Me lavo a las siete.'),
      /example: .* uses none of the present forms levanto, levantas/,
    ],
    [
      'an example in Arabic',
      (v) => (v[IR].example = 'أذهب إلى العمل.'),
      /example: .* should be a Spanish sentence/,
    ],
    [
      'an example without a capital or a final mark',
      (v) => (v[IR].example = 'voy al trabajo'),
      /should begin with a capital/,
    ],
    ['an example without its last mark', (v) => (v[IR].example = 'Voy'), /should end with/],
    [
      'a long example',
      (v) => (v[IR].example = `Voy ${'y '.repeat(14)}vuelvo.`),
      /has 16 words; keep the example short/,
    ],
    [
      'a translation in Spanish',
      (v) => (v[IR].exampleTranslation = 'I go to work.'),
      /exampleTranslation: "I go to work\." should be the Arabic/,
    ],
    [
      'no translation',
      (v) => delete v[IR].exampleTranslation,
      /^verbes\[1\]: exampleTranslation missing$/,
    ],
    // the pronunciation guide
    [
      'a guide without the stress mark',
      (v) => (v[OIR].guide = 'أوئير'),
      /guide: "أوئير": one ˈ before the stressed syllable/,
    ],
    [
      'a guide with two stress marks',
      (v) => (v[LEVANTARSE].guide = 'ليˈبانˈتارسي'),
      /one ˈ before the stressed syllable/,
    ],
    [
      'a stress mark on one syllable',
      (v) => (v[SER].guide = 'ˈسير'),
      /guide: "ˈسير": no ˈ on a word of one syllable/,
    ],
    ['a guide in Latin letters', (v) => (v[SER].guide = 'ser'), /guide: "ser" should be Arabic/],
    [
      'p written as b',
      (v) => (v[0] = { ...structuredClone(poder), guide: 'بوˈدير' }),
      /guide: "بوˈدير": "poder" has 1 p, written پ/,
    ],
    ['no guide', (v) => delete v[SER].guide, /^verbes\[0\]: guide missing$/],
  ];
  for (const [name, change, expected] of cases) {
    test(`reports ${name}`, () => {
      const found = problems(change);
      // One matching message is enough, since a single change can cause several. The failure text
      // lists everything found.
      assert.ok(
        found.some((p) => expected.test(p)),
        `expected ${expected}, got:\n${found.join('\n')}`,
      );
    });
  }

  test('reports an exception for a verb the list does not hold', () => {
    const found = [];
    // The check reads only the keys, so an empty entry will do. The exact comparison also proves
    // that every exception in the fixture belongs to a listed verb.
    checkUnusedExceptions(verbRecords(), { ...verbExceptions(), pensar: {} }, (path, message) =>
      found.push(`${path}: ${message}`),
    );
    assert.deepEqual(found, ['verb-exceptions.json: pensar: is not a verb of the list']);
  });

  describe('inside the content check', () => {
    // Filled by the hook before the tests run, so `verbProblems` may be called only inside a test.
    let speller;
    before(async () => {
      speller = await loadSpeller();
    });
    // The expected number for verbes is replaced to suit the fixture, and the filter drops
    // messages about anything but a single verb.
    const verbProblems = (verbes) =>
      checkContent(
        { verbes },
        { speller, expected: { ...SHIPPED, verbes: 4 }, verbExceptions: verbExceptions() },
      ).filter((p) => p.startsWith('verbes['));

    test('spells the examples and the forms, and refuses unknown fields', () => {
      assert.deepEqual(verbProblems(verbRecords()), []);
      const verbes = verbRecords();
      verbes[IR].example = 'Voy al trabaho en metro.';
      // The original field stays, so the extra name is reported without a "present missing" beside
      // it.
      verbes[SER].presente = verbes[SER].present;
      assert.deepEqual(verbProblems(verbes), [
        'verbes[0]: unexpected field presente',
        'verbes[1].example: "Voy al trabaho en metro.": unknown spelling of "trabaho"',
      ]);
    });
  });
});

describe('conjugation helpers', () => {
  // For dar the stem "d" has no vowel, so áis loses its accent and dais counts as regular. For oír
  // the stem "o" keeps it: oís matches and position 4 is left out, while oimos differs from oímos
  // and puts 3 in.
  const table = [
    // infinitive, regular pattern, irregular persons of the real forms
    [
      'hablar',
      'hablo hablas habla hablamos habláis hablan',
      'hablo hablas habla hablamos habláis hablan',
      [],
    ],
    ['dar', 'do das da damos dais dan', 'doy das da damos dais dan', [0]],
    ['ver', 'vo ves ve vemos veis ven', 'veo ves ve vemos veis ven', [0]],
    [
      'tener',
      'teno tenes tene tenemos tenéis tenen',
      'tengo tienes tiene tenemos tenéis tienen',
      [0, 1, 2, 5],
    ],
    ['oír', 'oo oes oe oimos oís oen', 'oigo oyes oye oímos oís oyen', [0, 1, 2, 3, 5]],
    [
      'levantarse',
      'me levanto,te levantas,se levanta,nos levantamos,os levantáis,se levantan',
      'me levanto,te levantas,se levanta,nos levantamos,os levantáis,se levantan',
      [],
    ],
  ];
  // Pronominal forms contain a space, so their rows are separated by commas.
  const forms = (text) => text.split(text.includes(',') ? ',' : ' ');
  for (const [infinitive, regular, real, persons] of table) {
    test(`${infinitive}: the regular pattern and the irregular persons`, () => {
      assert.deepEqual(regularPresent(infinitive), forms(regular));
      assert.deepEqual(irregularPersons(infinitive, forms(real)), persons);
    });
  }

  test('counts syllables, hiatus and the silent u included', () => {
    // Two strong vowels count twice, as in leer, while ia in estudiar is one group: e, u, ia make
    // 3. In realizar, ea gives 2, then i and a make 4.
    const counts = { ir: 1, ser: 1, ver: 1, oír: 2, leer: 2, creer: 2, seguir: 2, querer: 2 };
    Object.assign(counts, { estudiar: 3, continuar: 3, realizar: 4 });
    for (const [word, n] of Object.entries(counts)) assert.equal(syllables(word), n, word);
  });

  test('reads the library, with a pronominal verb and the verbs it cannot conjugate', () => {
    assert.deepEqual(libraryPresent('comer'), [
      'como',
      'comes',
      'come',
      'comemos',
      'coméis',
      'comen',
    ]);
    // The library is asked for levantar; the pronoun is added afterwards by position.
    assert.equal(libraryPresent('levantarse')[4], 'os levantáis');
    assert.equal(libraryPresent('oír'), undefined);
    // The real library conjugates comer, so undefined here can come only from the caught error.
    const broken = () => {
      throw new TypeError('person must be 0 1 2 3 4 or 5');
    };
    assert.equal(libraryPresent('comer', broken), undefined);
  });
});
