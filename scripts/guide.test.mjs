/*
 * Checks guide.mjs by exact strings, using pairs of Spanish text and Arabic guide. One table feeds
 * both a test per pair and a sweep over the marks; after it come lines with a broken rule for
 * `guideProblems`, then small subjects built in memory for `writeGuides`. `writeGuides` edits the
 * subject it is given, so those tests read their results from the same object and the order of
 * calls matters. Importing the script runs no command, because its command line part starts only
 * when it is the file given to node.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SCHEME_LINES, STRESS, guide, guideProblems, writeGuides } from './guide.mjs';

describe('pronunciation guide', () => {
  // [Spanish, guide]: the words a reader gets wrong without the scheme, and each rule's cases.
  const table = [
    // stress: written accent, else the one before last for a vowel, n or s ending, else last
    ['plátano', 'ˈپْلاتانو'],
    ['teléfono', 'تيˈليفونو'],
    ['sábado', 'ˈسابادو'],
    ['café', 'كاˈفي'],
    ['bebé', 'بيˈبي'],
    ['aquí', 'أˈكي'],
    ['lunes', 'ˈلونيس'],
    ['buenas', 'ˈبويناس'],
    ['joven', 'ˈخوبين'],
    ['ciudad', 'ثيوˈداد'],
    ['jersey', 'خيرˈسيْ'],
    ['Uruguay', 'أوروˈغوايْ'],
    // p against b and v
    ['padre', 'ˈپادري'],
    ['el pádel', 'إل ˈپاديل'],
    ['la ONG', 'لا أوئينيˈخي'],
    ['la suite', 'لا سويت'],
    ['verde', 'ˈبيردي'],
    // strong r: word start, rr, after n, l, s; one tap otherwise
    ['rojo', 'ˈرّوخو'],
    ['rosa', 'ˈرّوسا'],
    ['rueda', 'ˈرّويدا'],
    ['rubio', 'ˈرّوبيو'],
    ['rico', 'ˈرّيكو'],
    ['rápido', 'ˈرّاپيدو'],
    ['aburrido', 'أبوˈرّيدو'],
    ['carretera', 'كارّيˈتيرا'],
    ['honra', 'ˈأونرّا'],
    ['alrededor', 'ألرّيديˈدور'],
    ['Israel', 'إيسرّاˈئيل'],
    ['hora', 'ˈأورا'],
    // ñ
    ['mañana', 'ماˈنْيانا'],
    ['España', 'إسˈپانْيا'],
    // vowels at word start, silent h
    ['enero', 'إˈنيرو'],
    ['el hermano', 'إل إرˈمانو'],
    ['invierno', 'إينˈبييرنو'],
    ['la iglesia', 'لا إيˈغليسيا'],
    ['el ojo', 'إل ˈأوخو'],
    ['uno', 'ˈأونو'],
    ['el agua', 'إل ˈأغوا'],
    ['huevo', 'ˈويبو'],
    ['hielo', 'ˈييلو'],
    ['deshielo', 'ديسˈييلو'],
    // falling diphthongs, rising ones, hiatus
    ['seis', 'سيْس'],
    ['aceite', 'أˈثيْتي'],
    ['autobús', 'أوْتوˈبوس'],
    ['hoy', 'أويْ'],
    ['muy', 'موي'],
    ['el tío', 'إل ˈتيئو'],
    ['país', 'پاˈئيس'],
    ['leer', 'ليˈئير'],
    ['el búho', 'إل ˈبوئو'],
    ['dieciséis', 'دييثيˈسيْس'],
    // a cluster at word start; none inside a word
    ['tres', 'تْريس'],
    ['plato', 'ˈپْلاتو'],
    ['gracias', 'ˈغْراثياس'],
    ['el libro', 'إل ˈليبرو'],
    // c, z, g, j, qu, gu, gü, ll, y, ch, x
    ['cerveza', 'ثيرˈبيثا'],
    ['la gente', 'لا ˈخينتي'],
    ['guitarra', 'غيˈتارّا'],
    ['pingüino', 'پينˈغوينو'],
    ['quince', 'ˈكينثي'],
    ['la calle', 'لا ˈكايي'],
    ['mayo', 'ˈمايو'],
    ['ocho', 'ˈأوتشو'],
    ['la lección', 'لا ليكˈثيون'],
    ['el examen', 'إل إكˈسامين'],
    ['México', 'ˈميخيكو'],
    ['Qatar', 'كاˈتار'],
    // phrases, punctuation, the headwords' slashes and parentheses
    ['¿Cuánto cuesta?', 'ˈكوانتو ˈكويستا'],
    ['bien, gracias', 'بيين، ˈغْراثياس'],
    ['treinta y uno', 'ˈتْريْنتا إي ˈأونو'],
    ['encima (de)', 'إنˈثيما دي'],
    ['amigo/amiga', 'أˈميغو / أˈميغا'],
    ['el tío / la tía', 'إل ˈتيئو / لا ˈتيئا'],
  ];
  for (const [spanish, wanted] of table) {
    // One test per pair, so a wrong word fails under its own name and the other pairs still run.
    test(`${spanish} → ${wanted}`, () => assert.equal(guide(spanish), wanted));
  }

  test('never writes آ, and marks every word of more than one syllable once', () => {
    for (const [spanish] of table) {
      const written = guide(spanish);
      assert.ok(!written.includes('آ'), spanish);
      // No mark gives one piece and one mark gives two, so a third piece means a second mark. A
      // missing mark passes here and is caught by the exact comparisons above.
      for (const word of written.split(' ')) assert.ok(word.split(STRESS).length <= 2, word);
    }
  });

  test('a guide that follows the scheme has no problems; each broken rule is named', () => {
    assert.deepEqual(guideProblems('el padre', 'إل ˈپادري'), []);
    // The vowel patterns end in `$` because إ is also the start of إي: without it, the message for
    // an opening e could not be told from the one for i. For hermano the expected head is إر, the
    // vowel and the letter after it, which إير does not match.
    const cases = [
      ['el padre', 'إل ˈبادري', /p is written پ/],
      ['el vaso', 'إل ˈپاسو', /p is written پ/],
      ['rojo', 'ˈروخو', /strong r/],
      ['el perro', 'إل ˈپيرو', /strong r/],
      ['la hora', 'لا ˈأورّا', /strong r/],
      ['mañana', 'ماˈنيانا', /ñ is written نْي/],
      ['el teléfono', 'إل تيليفونو', /one ˈ goes before the stressed one/],
      ['tres', 'ˈتْريس', /one syllable takes no stress mark/],
      ['el hermano', 'إل إيرˈمانو', /begins with a vowel: written إ$/],
      ['el invierno', 'إل إنˈبييرنو', /begins with a vowel: written إي$/],
      ['el año', 'إل ˈآنْيو', /writes آ/],
      ['el libro', 'إل ˈليبرو ˈليبرو', /has 3 words for the 2/],
    ];
    for (const [spanish, line, message] of cases) {
      const problems = guideProblems(spanish, line);
      // One line may break several rules: آنْيو is reported both for آ and for its opening vowel,
      // so the message looked for can stand anywhere in the list.
      assert.ok(
        problems.some((p) => message.test(p)),
        `${line}: ${problems.join('; ')}`,
      );
      // The full guide is pushed after the messages on single rules, so it must come last.
      assert.ok(problems.at(-1).includes(guide(spanish)), 'ends with the wanted guide');
    }
  });
});

describe('writing the guides of the notes', () => {
  // `desc` selects the alphabet branch or the ordinary one in `writeGuides`.
  const subject = (desc, questions) => ({ title: 't', trans: '', desc, showAds: true, questions });

  test('rewrites the first line of a note, adds one where the note has no guide, and is idempotent', () => {
    const s = subject('es_level3_travel', [
      { question: 'الرحلة', answer: 'el viaje', text: 'إل بياخي\nMe gusta el viaje.\nأحب الرحلة.' },
      {
        question: 'القاضي',
        answer: 'el juez',
        text: 'Hoy el juez no está.\nالقاضي ليس هنا اليوم.\nالجمع: los jueces',
      },
      { question: 'بدون ملاحظة', answer: 'la playa', text: '' },
      { question: 'مختلط', answer: 'el mar', text: 'إل mar\nEl mar es azul.\nالبحر أزرق.' },
    ]);
    const skipped = [];
    // Two of four: the first note's guide gains its stress mark and the second gets a guide above
    // its example. The empty note is passed over without being listed.
    assert.equal(writeGuides(s, skipped), 2);
    // The first line mixes both scripts, so it is listed by its index from zero and its text stays
    // as it was.
    assert.deepEqual(skipped, ['es_level3_travel #3']);
    assert.equal(s.questions[3].text, 'إل mar\nEl mar es azul.\nالبحر أزرق.');
    assert.equal(s.questions[0].text, 'إل ˈبياخي\nMe gusta el viaje.\nأحب الرحلة.');
    assert.equal(s.questions[1].text.split('\n')[0], 'إل خويث');
    // Three lines before, four after: the guide is inserted and the example is kept.
    assert.equal(s.questions[1].text.split('\n').length, 4);
    assert.equal(s.questions[2].text, '');
    const once = JSON.stringify(s);
    // The second run finds an Arabic first line in the juez note, so it replaces that line instead
    // of adding another.
    assert.equal(writeGuides(s), 0);
    assert.equal(JSON.stringify(s), once);
  });

  test('the alphabet: the quoted guides of example words, and the scheme in the first note', () => {
    const s = subject('es_level1_alphabets', [
      { question: '', answer: 'A', text: 'a\nتُنطق فتحةً: casa' },
      { question: '', answer: 'H', text: 'hache\nلا تُنطق: hola تُنطق «أولا»، وhijo «إيخو»' },
    ]);
    writeGuides(s);
    // casa has no quoted guide after it, so its line is unchanged; only the note at index 0
    // receives the scheme.
    assert.deepEqual(s.questions[0].text.split('\n'), ['a', 'تُنطق فتحةً: casa', ...SCHEME_LINES]);
    assert.equal(s.questions[1].text, 'hache\nلا تُنطق: hola تُنطق «ˈأولا»، وhijo «ˈإيخو»');
    // Only the first two lines of an alphabet note are kept before the scheme is appended, so a
    // second run does not double it.
    assert.equal(writeGuides(s), 0);
  });
});
