// Checks the shipped content file: node scripts/check-content.mjs [path] (default
// src/assets/data.json). Prints every problem found and exits non-zero when there is one.
// Learners trust these pairs and the quizzes are generated from them on the spot, so the
// checks cover what a screen would trip over as well as what a learner would be misled by.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { GUIDE_LINE, QUOTED_GUIDE, SCHEME_LINES, guide, guideProblems } from './guide.mjs';
import { nounProblems, readNounExceptions } from './nouns.mjs';
import {
  VERB_FIELDS,
  checkUnusedExceptions,
  checkVerbDetails,
  readVerbExceptions,
} from './check-verbs.mjs';

/**
 * Learners' scores and favourites are stored by position, so the levels, subjects and item
 * counts of the first shipped file are fixed: content-identity.json holds them (per level its
 * title, per subject its desc, trans and number of items, in order) and every later file is
 * checked against it.
 */
export const IDENTITY = JSON.parse(
  readFileSync(join(import.meta.dirname, 'content-identity.json'), 'utf8'),
);

const levelCounts = (levels) =>
  levels.map(({ title, subjects }) => [
    title,
    subjects.length,
    subjects.reduce((sum, [, , items]) => sum + items, 0),
  ]);

/** What the shipped file holds: level titles with their subject and item counts, and so on. */
export const SHIPPED = {
  groups: levelCounts(IDENTITY.groups),
  talks: levelCounts(IDENTITY.talks),
  grammar: IDENTITY.grammar,
  verbes: IDENTITY.verbes,
  identity: IDENTITY,
  numbers: 40,
  // The first subjects of the first level show no full-screen ads.
  freeSubjects: 13,
};

export const MEMBERS = ['talks', 'grammar', 'verbes', 'groups'];
// Notes on every item of the four levels and the verb tables make the course about 500 kB
// (about 130 kB compressed); it is read after the first paint and parsed once. A budget, so that
// growth past it is a decision.
export const MAX_BYTES = 600 * 1024;
const MIN_ITEMS = 4;
const MAX_ITEMS = 76;
const CHUNK = 30;
const ALPHABET = [...'ABCDEFGHIJKLMNÑOPQRSTUVWXYZ'];
const ALPHABET_TRANS = 'El alfabeto';
const ALPHABET_DESC = 'es_level1_alphabets';
// Values the screens compare with; on any other subject they would hide it or its exercises.
const MARKERS = [ALPHABET_TRANS, 'Les alphabets', 'Les Proverbes'];

const ARABIC_LETTER = /(?=\p{L})\p{Script=Arabic}/u;
const LATIN_LETTER = /(?=\p{L})\p{Script=Latin}/u;
// Direction marks, zero-width characters, the byte-order mark, the soft hyphen and tatweel.
const INVISIBLE =
  /[\u00AD\u0640\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/u;
const JOINING_TATWEEL = /(?<=\p{Script=Arabic})\u0640(?![\u0640\p{Script=Arabic}])/gu;
// Persian and Urdu letters that look like Arabic ones (ی ک ہ ھ ے ە).
const NON_ARABIC_LOOKALIKE = /[\u06A9\u06AA\u06BE\u06C1\u06CC\u06D2\u06D5]/u;
const ARABIC_DIACRITICS = /[\u064B-\u0652\u0670]/gu;
const SPANISH_INFINITIVE = /^[a-zñáéíóúü]*(ar|er|ir|ír)(se)?$/u;

// Notes under the slides (the item field `text`), one line each part. Every beginner item
// and letter has its note; `notesRequired: false` lets a file being written pass without.
const NOTES_REQUIRED = true;
const BEGINNER_LEVELS = 2;
const MULTILINE_FIELDS = ['text', 'hint'];
// A pronunciation guide: Arabic letters with their marks, the stress mark, spaces, "/" and
// Arabic punctuation (scripts/guide.mjs writes them).
const PRONUNCIATION = GUIDE_LINE;
// A note: guide, example, translation, then up to this many trap lines (gender, plural...).
const TRAP_LINES = 3;
const SENTENCE_WORDS = 14;
const GAP = '___';
// The Spanish names of the letters (Real Academia), the first the one to prefer.
const LETTER_NAMES = {
  A: ['a'],
  B: ['be'],
  C: ['ce'],
  D: ['de'],
  E: ['e'],
  F: ['efe'],
  G: ['ge'],
  H: ['hache'],
  I: ['i'],
  J: ['jota'],
  K: ['ka'],
  L: ['ele'],
  M: ['eme'],
  N: ['ene'],
  Ñ: ['eñe'],
  O: ['o'],
  P: ['pe'],
  Q: ['cu'],
  R: ['erre', 'ere'],
  S: ['ese'],
  T: ['te'],
  U: ['u'],
  V: ['uve'],
  W: ['uve doble', 'doble uve', 'doble ve'],
  X: ['equis'],
  Y: ['ye', 'i griega'],
  Z: ['zeta', 'ceta'],
};
// Numbers whose written form has a trap (an accent, one word, cien/ciento, an irregular
// hundred, millón/millones): their note carries the fourth line on it.
const NUMBER_TRAP = (n) =>
  n === 16 || (n >= 21 && n <= 29) || [100, 500, 700, 900].includes(n) || n >= 1e6;
// Words of American Spanish where Spain says another: the course teaches Spain Spanish.
const NOT_SPAIN = new Map(
  Object.entries({
    carro: 'coche',
    carros: 'coches',
    computadora: 'ordenador',
    computadoras: 'ordenadores',
    computador: 'ordenador',
    jugo: 'zumo',
    jugos: 'zumos',
    celular: 'móvil',
    celulares: 'móviles',
    manejar: 'conducir',
    durazno: 'melocotón',
    duraznos: 'melocotones',
    frutilla: 'fresa',
    frutillas: 'fresas',
    elevador: 'ascensor',
    boleto: 'billete',
    boletos: 'billetes',
    lentes: 'gafas',
    camioneta: 'furgoneta',
    platicar: 'charlar',
    chévere: 'genial',
  }),
);

/**
 * Every problem of a parsed content document, as readable lines. `speller` (with
 * `correct(word)`) turns on the spelling check; `accepted` holds words it may lack;
 * `expected` replaces the shipped counts (small documents in tests). With `notesRequired`
 * false, a beginner item without its note goes to `warnings` rather than the problems.
 * `verbExceptions` replaces verb-exceptions.json, the forms taught where the conjugation
 * library is wrong.
 */
export function checkContent(
  doc,
  {
    speller,
    accepted = new Set(),
    nouns = {},
    expected = SHIPPED,
    notesRequired = NOTES_REQUIRED,
    warnings = [],
    verbExceptions = readVerbExceptions(),
  } = {},
) {
  const problems = [];
  const report = (path, message) => problems.push(`${path}: ${message}`);
  const missingNote = (path) =>
    (notesRequired ? problems : warnings).push(`${path}: note (text) missing`);

  if (!isObject(doc)) {
    report('document', 'is not a JSON object');
    return problems;
  }
  const keys = Object.keys(doc);
  for (const key of keys) if (!MEMBERS.includes(key)) report(key, 'unknown member');
  for (const member of MEMBERS) if (!(member in doc)) report(member, 'member missing');
  const order = keys.filter((k) => MEMBERS.includes(k));
  const wanted = MEMBERS.filter((m) => order.includes(m));
  if (order.join() !== wanted.join()) {
    report('document', `members out of order: ${order.join(', ')}`);
  }

  walkStrings(doc, 'document', report);
  // A whole document: every accepted word and noun must still be needed by some text.
  const complete =
    MEMBERS.every((m) => m in doc) &&
    doc.groups?.length === expected.groups.length &&
    doc.talks?.length === expected.talks.length;
  const spanish = []; // [path, text] of every Spanish text, for the spelling check

  const usedNouns = new Set();
  if ('groups' in doc) {
    checkGroups(doc.groups, expected, report, spanish, missingNote, { nouns, usedNouns });
  }
  if ('talks' in doc) checkTalks(doc.talks, expected, report, spanish);
  if (expected.identity) checkIdentity(doc, expected.identity, report);
  if ('grammar' in doc) checkGrammar(doc.grammar, expected, report, spanish);
  if ('verbes' in doc) checkVerbs(doc.verbes, expected, report, spanish, verbExceptions);

  for (const [path, text] of spanish) {
    checkSpanishPunctuation(path, text, report);
    checkSpainSpanish(path, text, report);
  }
  if (speller) {
    const used = checkSpelling(spanish, speller, accepted, report);
    // The list of accepted words stays short and reviewed: only words some text needs.
    for (const word of accepted) {
      if (speller.correct(word)) {
        report('spelling-accepted.txt', `"${word}" is in the dictionary already`);
      } else if (!used.has(word) && complete) {
        report('spelling-accepted.txt', `"${word}" is not used by any text`);
      }
    }
  }
  for (const [word, entry] of Object.entries(nouns)) {
    if (typeof entry?.reason !== 'string' || !entry.reason.trim()) {
      report('nouns-accepted.json', `"${word}" needs its reason`);
    } else if (complete && !usedNouns.has(word)) {
      report('nouns-accepted.json', `"${word}" is not used by any headword`);
    }
  }
  return problems;
}

// ---------------------------------------------------------------- vocabulary (groups)

function checkGroups(groups, expected, report, spanish, missingNote, nounCheck) {
  if (!checkList(groups, 'groups', report)) return;
  checkLevelCounts(groups, 'groups', expected.groups, report);
  groups.forEach((level, l) => {
    const path = `groups[${l}]`;
    const number = levelNumber(level, l, expected.groups);
    if (!checkLevel(level, path, { withId: number === 1, number }, report)) return;
    level.subjects.forEach((subject, s) => {
      const at = `${path}.subjects[${s}]`;
      const numbered = number === 1 || number === 3;
      if (!checkSubject(subject, at, { withId: numbered }, report)) return;
      const adsWanted = number !== 1 || s >= expected.freeSubjects;
      if (subject.showAds !== adsWanted) {
        report(at, `showAds should be ${adsWanted} (ads ${adsWanted ? 'on' : 'off'} here)`);
      }
      checkSubjectNames(subject, at, `es_level${number}_`, report, spanish);
      const first = number === 1;
      const kind = first && s === 0 ? 'alphabet' : first && s === 2 ? 'numbers' : 'words';
      checkVocabularyItems(subject, at, { kind, numbered: numbered && kind === 'words' }, report);
      if (number <= BEGINNER_LEVELS) {
        checkBeginnerNotes(subject, at, kind, report, spanish, missingNote);
      }
      checkGuides(subject, at, { kind, beginner: number <= BEGINNER_LEVELS }, report);
      checkNouns(subject, at, { ...nounCheck, beginner: number <= BEGINNER_LEVELS }, report);
      if (kind === 'alphabet') checkAlphabet(subject, at, report);
      if (kind === 'numbers') checkNumbers(subject, at, expected.numbers, report);
      if (kind !== 'alphabet') {
        subject.questions.forEach((item, i) => {
          if (typeof item?.answer === 'string') {
            spanish.push([`${at}.questions[${i}].answer`, item.answer]);
          }
        });
      }
      const count = subject.questions.length;
      if (count < MIN_ITEMS || count > MAX_ITEMS) {
        report(at, `${count} items (a subject holds ${MIN_ITEMS} to ${MAX_ITEMS})`);
      }
      checkDuplicates(subject.questions, (i) => `${at}.questions[${i}]`, report, {
        questions: kind !== 'alphabet',
      });
      if (subject.trans !== ALPHABET_TRANS) {
        checkQuizzes(subject.questions, at, 'question', 'answer', report);
        checkQuizzes(subject.questions, at, 'answer', 'question', report);
      }
    });
  });
  checkMarkers(groups, report);
  checkTestChunks(groups, report);
}

function checkVocabularyItems(subject, at, { kind, numbered }, report) {
  subject.questions.forEach((item, i) => {
    const path = `${at}.questions[${i}]`;
    const options = { numbered, noted: true, position: i, numeric: kind === 'numbers' };
    if (!checkItem(item, path, options, report)) return;
    if (kind === 'words') {
      if (!ARABIC_LETTER.test(item.question)) {
        report(path, `question ${show(item.question)} is not Arabic`);
      }
      checkSpanishText(`${path}.answer`, item.answer, report);
    }
  });
}

function checkAlphabet(subject, at, report) {
  if (subject.trans !== ALPHABET_TRANS) {
    report(at, `alphabet subject: trans should be "${ALPHABET_TRANS}"`);
  }
  if (subject.desc !== ALPHABET_DESC) {
    report(at, `alphabet subject: desc should be "${ALPHABET_DESC}"`);
  }
  const items = subject.questions.filter(isObject);
  if (items.length !== ALPHABET.length) {
    report(at, `alphabet subject holds ${items.length} items, expected ${ALPHABET.length}`);
  }
  items.forEach((item, i) => {
    const path = `${at}.questions[${i}]`;
    if (item.question !== '') {
      report(path, `alphabet item: question should be "", not ${show(item.question)}`);
    }
    if (typeof item.answer !== 'string' || [...item.answer].length !== 1) {
      report(path, `alphabet item: answer should be one letter, not ${show(item.answer)}`);
    }
  });
  const letters = items.map((item) => String(item.answer).toUpperCase());
  if (letters.join('') !== ALPHABET.join('')) {
    const absent = ALPHABET.filter((c) => !letters.includes(c));
    const extra = letters.filter((c) => !ALPHABET.includes(c));
    const repeated = letters.filter((c, i) => letters.indexOf(c) !== i);
    const detail = [
      absent.length && `missing ${absent.join(' ')}`,
      extra.length && `not Spanish letters: ${extra.join(' ')}`,
      repeated.length && `repeated ${repeated.join(' ')}`,
    ].filter(Boolean);
    report(
      at,
      `alphabet is not A to Z with Ñ in order${detail.length ? ` (${detail.join('; ')})` : ''}`,
    );
  }
}

function checkNumbers(subject, at, count, report) {
  const items = subject.questions.filter(isObject);
  if (items.length !== count) {
    report(at, `numbers subject holds ${items.length} items, expected ${count}`);
  }
  items.forEach((item, i) => {
    const path = `${at}.questions[${i}]`;
    const n = item.question;
    if (!Number.isInteger(n) || n < 0 || n > 2000000) {
      report(
        path,
        `numbers item: question should be a whole number from 0 to 2000000, not ${show(n)}`,
      );
      return;
    }
    const words = spanishNumber(n);
    if (item.answer !== words) {
      report(path, `${n} is "${words}" in Spanish, not ${show(item.answer)}`);
    }
  });
}

/** Within the 30-item vocabulary tests, Spanish is shown and Arabic offered. */
function checkTestChunks(groups, report) {
  const items = [];
  groups.forEach((level, l) =>
    level?.subjects?.forEach?.((subject, s) => {
      if (subject?.desc === ALPHABET_DESC || !Array.isArray(subject?.questions)) return;
      subject.questions.forEach((item, i) => {
        if (isObject(item)) {
          items.push({ item, path: `groups[${l}].subjects[${s}].questions[${i}]` });
        }
      });
    }),
  );
  for (let start = 0, test = 1; start < items.length; start += CHUNK, test++) {
    const chunk = items.slice(start, start + CHUNK);
    for (const i of stuckItems(
      chunk.map((c) => c.item),
      'answer',
      'question',
    )) {
      report(
        chunk[i].path,
        `vocabulary test ${test} cannot offer three wrong Arabic options for this item`,
      );
    }
  }
}

function checkMarkers(groups, report) {
  groups.forEach((level, l) =>
    level?.subjects?.forEach?.((subject, s) => {
      const first = l === 0 && s === 0;
      const at = `groups[${l}].subjects[${s}]`;
      if (!first && MARKERS.includes(subject?.trans)) {
        report(at, `trans ${show(subject.trans)} is reserved`);
      }
      if (!first && subject?.desc === ALPHABET_DESC) {
        report(at, `desc "${ALPHABET_DESC}" is reserved`);
      }
      if (first && MARKERS.slice(1).includes(subject?.trans)) {
        report(at, `trans ${show(subject.trans)} is reserved`);
      }
    }),
  );
}

// ---------------------------------------------------------------- conversations (talks)

function checkTalks(talks, expected, report, spanish) {
  if (!checkList(talks, 'talks', report)) return;
  checkLevelCounts(talks, 'talks', expected.talks, report);
  talks.forEach((level, l) => {
    const path = `talks[${l}]`;
    const number = levelNumber(level, l, expected.talks);
    if (!checkLevel(level, path, { withId: true, number }, report)) return;
    level.subjects.forEach((subject, s) => {
      const at = `${path}.subjects[${s}]`;
      if (!checkSubject(subject, at, { withId: true }, report)) return;
      if (subject.showAds !== false) report(at, 'showAds should be false for a conversation topic');
      if (MARKERS.includes(subject.trans)) report(at, `trans ${show(subject.trans)} is reserved`);
      checkSubjectNames(subject, at, `es_talks_level${number}_`, report, spanish);
      subject.questions.forEach((item, i) => {
        const p = `${at}.questions[${i}]`;
        if (!checkItem(item, p, { numbered: true, position: i }, report)) return;
        checkSpanishText(`${p}.question`, item.question, report);
        if (!ARABIC_LETTER.test(item.answer)) {
          report(p, `answer ${show(item.answer)} is not Arabic`);
        }
        spanish.push([`${p}.question`, item.question]);
      });
      if (!subject.questions.length) report(at, 'no phrases');
      checkDuplicates(subject.questions, (i) => `${at}.questions[${i}]`, report, {
        questions: true,
      });
    });
  });
}

// ---------------------------------------------------------------- grammar and verbs

function checkGrammar(grammar, expected, report, spanish) {
  if (!checkList(grammar, 'grammar', report)) return;
  if (grammar.length !== expected.grammar) {
    report('grammar', `${grammar.length} questions, expected ${expected.grammar}`);
  }
  const positions = [0, 0, 0, 0];
  const seen = new Map();
  grammar.forEach((g, i) => {
    const path = `grammar[${i}]`;
    if (!isObject(g)) return report(path, 'is not an object');
    const fields = ['question', 'choice1', 'choice2', 'choice3', 'choice4', 'answer'];
    checkKeys(g, path, fields, ['hint'], report);
    for (const f of [...fields, 'hint']) {
      if (f in g && typeof g[f] !== 'string') report(path, `${f} should be text`);
    }
    if (typeof g.hint === 'string') checkHint(g.hint, `${path}.hint`, report);
    if (!fields.every((f) => typeof g[f] === 'string')) return;
    // One gap mark for every sentence; a whole question (¿...?) may go without one.
    const gaps = (g.question.match(/_+|\.{3,}|…/g) ?? []).map((mark) => mark === GAP);
    if (gaps.includes(false)) {
      report(path, `question ${show(g.question)}: the gap mark is "${GAP}", nothing else`);
    } else if (gaps.length > 1 || (!gaps.length && !/^¿[^¿]*\?$/u.test(g.question))) {
      report(path, `question ${show(g.question)} has ${gaps.length} gap marks, expected one`);
    }
    const choices = [g.choice1, g.choice2, g.choice3, g.choice4];
    if (choices.some((c) => !c)) report(path, 'empty choice');
    if (new Set(choices.map((c) => c.toLowerCase())).size !== choices.length) {
      report(path, `choices are not all different: ${choices.map(show).join(', ')}`);
    }
    const matching = choices.filter((c) => c === g.answer).length;
    if (matching !== 1) {
      report(path, `answer ${show(g.answer)} matches ${matching} choices, expected one`);
    }
    const at = choices.indexOf(g.answer);
    if (at >= 0) positions[at]++;
    const key = meaning(g.question);
    if (seen.has(key)) report(path, `same question as grammar[${seen.get(key)}]`);
    else seen.set(key, i);
    for (const f of fields) {
      if (f in g && f !== 'answer') {
        checkSpanishText(`${path}.${f}`, g[f], report);
        spanish.push([`${path}.${f}`, g[f]]);
      }
    }
  });
  // The right answer is spread over the four places, so that position gives nothing away.
  if (grammar.length >= 10) {
    positions.forEach((n, p) => {
      if (n < grammar.length / 6) {
        report('grammar', `the answer is choice${p + 1} in only ${n} questions`);
      }
    });
  }
}

function checkVerbs(verbes, expected, report, spanish, exceptions) {
  if (!checkList(verbes, 'verbes', report)) return;
  if (verbes.length !== expected.verbes) {
    report('verbes', `${verbes.length} verbs, expected ${expected.verbes}`);
  }
  verbes.forEach((v, i) => {
    const path = `verbes[${i}]`;
    if (!isObject(v)) return report(path, 'is not an object');
    checkKeys(v, path, ['question', 'answer', 'id'], VERB_FIELDS, report);
    if (typeof v.question !== 'string') report(path, 'question should be text');
    else if (!ARABIC_LETTER.test(v.question)) {
      report(path, `question ${show(v.question)} is not Arabic`);
    }
    if (typeof v.answer !== 'string') report(path, 'answer should be text');
    else {
      if (!SPANISH_INFINITIVE.test(v.answer)) {
        report(path, `answer ${show(v.answer)} is not an infinitive`);
      }
      spanish.push([`${path}.answer`, v.answer]);
    }
    if ('id' in v && v.id !== '1') report(path, `id should be "1", not ${show(v.id)}`);
    checkVerbDetails(v, path, { report, spanish, exceptions });
  });
  checkDuplicates(verbes, (i) => `verbes[${i}]`, report, { questions: true });
  // Only the whole list can tell an exception that nothing needs any more.
  if (verbes.length === IDENTITY.verbes) checkUnusedExceptions(verbes, exceptions, report);
}

// ---------------------------------------------------------------- notes and hints

/**
 * The notes of a beginner subject. A letter: its Spanish name, then how it sounds, in
 * Arabic. Any other item: a pronunciation guide in Arabic letters, a short Spanish example
 * sentence, its Arabic translation, and maybe an Arabic line on a trap of gender, plural
 * or spelling (numbers with a spelling trap always have it).
 */
function checkBeginnerNotes(subject, at, kind, report, spanish, missingNote) {
  subject.questions.forEach((item, i) => {
    if (!isObject(item)) return;
    const path = `${at}.questions[${i}].text`;
    if (typeof item.text !== 'string' || !item.text) {
      if (!('text' in item) || item.text === '') missingNote(path.slice(0, -'.text'.length));
      return;
    }
    const lines = item.text.split('\n');
    const fault = (n, message) => report(`${path} line ${n}`, `${show(lines[n - 1])} ${message}`);
    if (kind === 'alphabet') {
      // The first letter's note also states how the guides are written.
      const scheme = i === 0 ? SCHEME_LINES : [];
      if (lines.length !== 2 + scheme.length) {
        return report(
          path,
          `a letter's note has ${2 + scheme.length} lines (name, sound${i === 0 ? ", the guides' scheme" : ''}), not ${lines.length}`,
        );
      }
      if (lines.slice(2).join('\n') !== scheme.join('\n')) {
        report(path, "should end with the guides' scheme (node scripts/guide.mjs --write 1)");
      }
      const names = LETTER_NAMES[String(item.answer).toUpperCase()] ?? [];
      if (names.length && !names.includes(lines[0])) {
        fault(1, `is not the name of ${item.answer}: ${names.map((n) => `"${n}"`).join(' or ')}`);
      }
      if (!ARABIC_LETTER.test(lines[1])) fault(2, 'should say in Arabic how the letter sounds');
      return;
    }
    const trap = kind === 'numbers' && NUMBER_TRAP(item.question);
    if (lines.length < 3 || lines.length > 3 + TRAP_LINES || (trap && lines.length < 4)) {
      const wanted = trap
        ? `4 to ${3 + TRAP_LINES} (the fourth on its spelling trap)`
        : `3 to ${3 + TRAP_LINES}`;
      return report(
        path,
        `${lines.length} lines, expected ${wanted}: pronunciation, Spanish example, Arabic translation${trap ? ', spelling trap' : ''}`,
      );
    }
    const [sound, example, translation, ...remarks] = lines;
    if (!PRONUNCIATION.test(sound) || !ARABIC_LETTER.test(sound)) {
      fault(1, 'should be a pronunciation guide in Arabic letters only');
    }
    if (ARABIC_LETTER.test(example) || !LATIN_LETTER.test(example)) {
      fault(2, 'should be a Spanish example sentence');
    } else {
      if (!/^[¿¡]?\p{Lu}/u.test(example)) fault(2, 'should begin with a capital letter');
      if (!/[.?!]$/u.test(example)) fault(2, 'should end with . ? or !');
      const words = example.match(/\p{L}+/gu).length;
      if (words > SENTENCE_WORDS) fault(2, `has ${words} words; keep the example short`);
      spanish.push([`${path} line 2`, example]);
    }
    if (!ARABIC_LETTER.test(translation) || LATIN_LETTER.test(translation)) {
      fault(3, 'should be the Arabic translation of the example');
    }
    remarks.forEach((remark, r) => {
      if (!ARABIC_LETTER.test(remark)) fault(4 + r, 'should be Arabic');
    });
  });
}

/**
 * The guides of every level: a note's first line is the scheme's guide of its headword, and
 * a letter's note gives the scheme's guide of each example word it quotes.
 */
function checkGuides(subject, at, { kind, beginner }, report) {
  subject.questions.forEach((item, i) => {
    if (!isObject(item) || typeof item.text !== 'string' || !item.text) return;
    const path = `${at}.questions[${i}].text`;
    if (kind === 'alphabet') {
      for (const [, word, , quoted] of item.text.matchAll(QUOTED_GUIDE)) {
        for (const problem of guideProblems(word, quoted)) report(path, `«${quoted}» ${problem}`);
      }
      return;
    }
    if (typeof item.answer !== 'string') return;
    const first = item.text.split('\n')[0];
    if (!PRONUNCIATION.test(first)) {
      // The beginner notes' own check says so already.
      if (!beginner) report(`${path} line 1`, `should be the guide «${guide(item.answer)}»`);
      return;
    }
    for (const problem of guideProblems(item.answer, first)) {
      report(
        `${path} line 1`,
        problem.startsWith('should be') ? `${show(first)} ${problem}` : problem,
      );
    }
  });
}

/** Noun headwords of every level: gender of the article, and the plural their note states. */
function checkNouns(subject, at, { nouns, usedNouns, beginner }, report) {
  subject.questions.forEach((item, i) => {
    if (!isObject(item)) return;
    const text = typeof item.text === 'string' ? item.text : '';
    const options = { exceptions: nouns, used: usedNouns, beginner };
    for (const problem of nounProblems(item.answer, text, options)) {
      report(`${at}.questions[${i}]`, problem);
    }
  });
}

/** A grammar hint: the Arabic translation of the completed sentence, then the rule in Arabic. */
function checkHint(hint, path, report) {
  const lines = hint.split('\n');
  if (lines.length !== 2) {
    return report(
      path,
      `${show(hint)}: a hint has 2 lines (translation, rule), not ${lines.length}`,
    );
  }
  if (!ARABIC_LETTER.test(lines[0]) || LATIN_LETTER.test(lines[0])) {
    report(`${path} line 1`, `${show(lines[0])} should be the Arabic translation of the sentence`);
  }
  if (!ARABIC_LETTER.test(lines[1])) {
    report(`${path} line 2`, `${show(lines[1])} should be the rule in Arabic`);
  }
}

/** The layout content-identity.json records of a document. */
export function identityOf(doc) {
  const levels = (list) =>
    list.map((level) => ({
      title: level.title,
      subjects: level.subjects.map((s) => [s.desc, s.trans, s.questions.length]),
    }));
  return {
    groups: levels(doc.groups),
    talks: levels(doc.talks),
    grammar: doc.grammar.length,
    verbes: doc.verbes.length,
  };
}

/** Levels, subjects and item counts stay where the identity file has them. */
function checkIdentity(doc, identity, report) {
  for (const member of ['groups', 'talks']) {
    const levels = doc[member];
    if (!Array.isArray(levels)) continue;
    identity[member].forEach((want, l) => {
      const level = levels[l];
      const path = `${member}[${l}]`;
      if (!isObject(level) || !Array.isArray(level.subjects)) return;
      if (level.title !== want.title) {
        report(path, `title ${show(level.title)} at this position, expected "${want.title}"`);
        return;
      }
      want.subjects.forEach(([desc, trans, items], s) => {
        const at = `${path}.subjects[${s}]`;
        const subject = level.subjects[s];
        if (!isObject(subject)) return report(at, `missing: expected "${desc}" here`);
        if (subject.desc !== desc) {
          const moved = level.subjects.findIndex((other) => other?.desc === desc);
          const where = moved >= 0 ? ` (it is at subjects[${moved}])` : '';
          report(at, `desc ${show(subject.desc)} at this position, expected "${desc}"${where}`);
        }
        if (subject.trans !== trans) {
          report(at, `trans ${show(subject.trans)} at this position, expected "${trans}"`);
        }
        const count = Array.isArray(subject.questions) ? subject.questions.length : 0;
        if (count !== items) {
          report(
            at,
            `${count} items, expected ${items}: items are identified by position, change them in place`,
          );
        }
      });
      if (level.subjects.length > want.subjects.length) {
        report(path, `${level.subjects.length - want.subjects.length} subjects more than before`);
      }
    });
  }
  for (const member of ['grammar', 'verbes']) {
    if (Array.isArray(doc[member]) && doc[member].length !== identity[member]) {
      report(member, `${doc[member].length} items, expected ${identity[member]} (fixed positions)`);
    }
  }
}

// ---------------------------------------------------------------- records

/**
 * Levels are found by their titles, so that a file with a level missing reports that level
 * rather than every difference of the levels that moved up into its place.
 */
function checkLevelCounts(levels, member, expected, report) {
  if (levels.length !== expected.length) {
    report(member, `${levels.length} levels, expected ${expected.length}`);
  }
  levels.forEach((level, l) => {
    if (isObject(level) && !expected.some(([title]) => title === level.title)) {
      const titles = expected.map(([title]) => `"${title}"`).join(', ');
      report(`${member}[${l}]`, `title ${show(level.title)} is none of ${titles}`);
    }
  });
  expected.forEach(([title, subjects, items], e) => {
    const l = levels.findIndex((level) => level?.title === title);
    if (l < 0) return report(member, `level "${title}" missing`);
    const path = `${member}[${l}]`;
    if (l !== e) report(path, `level "${title}" should be ${member}[${e}]`);
    const level = levels[l];
    if (!Array.isArray(level.subjects)) return;
    if (level.subjects.length !== subjects) {
      report(path, `${level.subjects.length} subjects, expected ${subjects}`);
    }
    const count = level.subjects.reduce(
      (sum, s) => sum + (Array.isArray(s?.questions) ? s.questions.length : 0),
      0,
    );
    if (count !== items) report(path, `${count} items, expected ${items}`);
  });
}

/** The level's number (from 1): from its title, or else from its position. */
function levelNumber(level, position, expected) {
  const found = expected.findIndex(([title]) => title === level?.title);
  return (found >= 0 ? found : position) + 1;
}

function checkLevel(level, path, { withId, number }, report) {
  if (!isObject(level)) return (report(path, 'is not an object'), false);
  checkKeys(
    level,
    path,
    ['title', 'subjects', ...(withId ? ['id', 'icon'] : [])],
    ['hide'],
    report,
  );
  if (typeof level.title !== 'string' || !ARABIC_LETTER.test(level.title)) {
    report(path, `title ${show(level.title)} should be Arabic text`);
  }
  if (withId && 'id' in level && level.id !== String(number)) {
    report(path, `id should be "${number}"`);
  }
  if (withId && 'icon' in level && level.icon !== '') report(path, 'icon should be ""');
  if ('hide' in level && level.hide !== false) {
    report(path, 'hide would take the level off the home screen');
  }
  return checkList(level.subjects, `${path}.subjects`, report);
}

function checkSubject(subject, path, { withId }, report) {
  if (!isObject(subject)) return (report(path, 'is not an object'), false);
  const required = ['title', 'trans', 'desc', 'showAds', 'questions', ...(withId ? ['id'] : [])];
  checkKeys(subject, path, required, [], report);
  for (const f of ['title', 'trans', 'desc']) {
    if (f in subject && typeof subject[f] !== 'string') report(path, `${f} should be text`);
  }
  if ('showAds' in subject && typeof subject.showAds !== 'boolean') {
    report(path, 'showAds should be true or false');
  }
  if (withId && 'id' in subject && subject.id !== 1) report(path, 'id should be the number 1');
  return checkList(subject.questions, `${path}.questions`, report);
}

function checkSubjectNames(subject, at, prefix, report, spanish) {
  if (typeof subject.title === 'string' && !ARABIC_LETTER.test(subject.title)) {
    report(at, `title ${show(subject.title)} is not Arabic`);
  }
  if (typeof subject.trans === 'string') {
    if (!subject.trans) report(at, 'trans is empty');
    else {
      checkSpanishText(`${at}.trans`, subject.trans, report);
      spanish.push([`${at}.trans`, subject.trans]);
    }
  }
  if (
    typeof subject.desc === 'string' &&
    !new RegExp(`^${prefix}[a-z0-9]+(_[a-z0-9]+)*$`).test(subject.desc)
  ) {
    report(at, `desc ${show(subject.desc)} should be "${prefix}" and a topic`);
  }
}

function checkItem(item, path, { numbered, noted = false, position, numeric = false }, report) {
  if (!isObject(item)) return (report(path, 'is not an object'), false);
  const required = ['question', 'answer', ...(numbered ? ['id', 'text'] : [])];
  checkKeys(item, path, required, noted && !numbered ? ['text'] : [], report);
  let ok = true;
  if (typeof item.question !== 'string' && !(numeric && typeof item.question === 'number')) {
    report(path, `question should be text, not ${show(item.question)}`);
    ok = false;
  }
  if (typeof item.answer !== 'string') {
    report(path, `answer should be text, not ${show(item.answer)}`);
    ok = false;
  } else if (!item.answer) report(path, 'answer is empty');
  if (numbered && 'id' in item && item.id !== String(position + 1)) {
    report(path, `id should be "${position + 1}", not ${show(item.id)}`);
  }
  if ('text' in item) {
    if (typeof item.text !== 'string') report(path, 'text should be text');
    else if (item.text && !ARABIC_LETTER.test(item.text)) {
      report(`${path}.text`, `note ${show(item.text)} holds no Arabic`);
    }
  }
  return ok;
}

function checkKeys(record, path, required, optional, report) {
  for (const key of required) if (!(key in record)) report(path, `${key} missing`);
  for (const key of Object.keys(record)) {
    if (!required.includes(key) && !optional.includes(key)) report(path, `unexpected field ${key}`);
  }
}

function checkList(value, path, report) {
  if (!Array.isArray(value)) return (report(path, 'should be a list'), false);
  return true;
}

// ---------------------------------------------------------------- pairs and quizzes

/**
 * Same pair twice, one meaning with two translations, or one translation under two
 * meanings: the learner could not tell which is meant, and the quiz marks one of them wrong.
 */
function checkDuplicates(items, pathOf, report, { questions }) {
  const pairs = new Map();
  const byQuestion = new Map();
  const byAnswer = new Map();
  items.forEach((item, i) => {
    if (!isObject(item)) return;
    const pair = JSON.stringify([item.question, item.answer]);
    if (pairs.has(pair)) {
      return report(pathOf(i), `same pair as item ${pairs.get(pair)}`);
    }
    pairs.set(pair, i);
    const q = meaning(item.question);
    if (questions && byQuestion.has(q)) {
      report(pathOf(i), `question ${show(item.question)} already in item ${byQuestion.get(q)}`);
    } else byQuestion.set(q, i);
    const a = meaning(item.answer);
    if (byAnswer.has(a)) {
      report(pathOf(i), `answer ${show(item.answer)} already in item ${byAnswer.get(a)}`);
    } else byAnswer.set(a, i);
  });
}

function checkQuizzes(items, at, questionField, answerField, report) {
  const shown = questionField === 'question' ? 'question→answer' : 'answer→question';
  if (!items.every(isObject)) return;
  for (const i of stuckItems(items, questionField, answerField)) {
    report(
      `${at}.questions[${i}]`,
      `the ${shown} exercise cannot offer three wrong options for this item`,
    );
  }
}

/**
 * Positions of the items for which the quiz builder finds fewer than three different wrong
 * options: answers of items that neither share the item's question nor its answer.
 */
export function stuckItems(items, questionField, answerField) {
  const stuck = [];
  items.forEach((item, i) => {
    const wrong = new Set();
    for (const other of items) {
      if (
        other[questionField] === item[questionField] ||
        other[answerField] === item[answerField]
      ) {
        continue;
      }
      wrong.add(other[answerField]);
      if (wrong.size === 3) break;
    }
    if (wrong.size < 3) stuck.push(i);
  });
  return stuck;
}

// ---------------------------------------------------------------- texts

/**
 * Stray spaces and invisible marks, anywhere in the document. Notes and hints may run over
 * several lines: each line is held to the same rules, and none is empty.
 */
function walkStrings(value, path, report, key = '') {
  if (typeof value === 'string') {
    if (!MULTILINE_FIELDS.includes(key) || !value.includes('\n')) {
      return checkText(path, value, report);
    }
    return value.split('\n').forEach((line, n) => {
      if (!line) report(path, `${show(value)} holds an empty line`);
      else checkText(`${path} line ${n + 1}`, line, report);
    });
  }
  if (Array.isArray(value)) return value.forEach((v, i) => walkStrings(v, `${path}[${i}]`, report));
  if (isObject(value)) {
    for (const [k, v] of Object.entries(value))
      walkStrings(v, path === 'document' ? k : `${path}.${k}`, report, k);
  }
}

function checkText(path, text, report) {
  const faults = [];
  if (/^\s/u.test(text)) faults.push('begins with a space');
  if (/\s$/u.test(text)) faults.push('ends with a space');
  if (/ {2}/.test(text)) faults.push('holds a double space');
  if (/[^\S ]/u.test(text)) faults.push('holds a tab, line break or other space');
  if (/ (?:[,;:?!،؛؟)]|\.(?!\.\.))|[¿¡(] /u.test(text)) {
    faults.push('has a space on the wrong side of a mark');
  }
  // A tatweel may end a letter that stands for a word joined to a Spanish one ("بـ a");
  // between Arabic letters it only stretches the word.
  if (INVISIBLE.test(text.replace(JOINING_TATWEEL, ''))) {
    faults.push('holds an invisible mark or tatweel');
  }
  if (/^\p{M}/u.test(text)) faults.push('begins with a combining mark');
  if (NON_ARABIC_LOOKALIKE.test(text)) {
    faults.push('holds a Persian or Urdu letter in place of an Arabic one');
  }
  if (text.normalize('NFC') !== text) faults.push('is not in NFC form');
  for (const fault of faults) report(path, `${show(text)} ${fault}`);
}

function checkSpanishText(path, text, report) {
  if (typeof text !== 'string') return;
  if (ARABIC_LETTER.test(text)) {
    report(path, `${show(text)} should be Spanish but holds Arabic letters`);
  } else if (text && !LATIN_LETTER.test(text)) report(path, `${show(text)} holds no Spanish word`);
}

/** A word of American Spanish where Spain uses another. */
function checkSpainSpanish(path, text, report) {
  for (const word of text.toLowerCase().match(/\p{L}+/gu) ?? []) {
    if (NOT_SPAIN.has(word)) {
      report(path, `${show(text)}: "${word}" is not Spain Spanish (say "${NOT_SPAIN.get(word)}")`);
    }
  }
}

/** Every question or exclamation opens with its inverted mark. */
function checkSpanishPunctuation(path, text, report) {
  const count = (c) => text.split(c).length - 1;
  if (count('¿') !== count('?')) report(path, `${show(text)}: ¿ and ? do not pair up`);
  if (count('¡') !== count('!')) report(path, `${show(text)}: ¡ and ! do not pair up`);
}

/** Checks each word against the dictionary; returns the accepted words that were needed. */
function checkSpelling(texts, speller, accepted, report) {
  const known = new Map();
  const used = new Set();
  const correct = (word) => {
    if (!known.has(word)) known.set(word, speller.correct(word));
    if (known.get(word)) return true;
    const entry = [word, word.toLowerCase()].find((w) => accepted.has(w));
    if (entry) used.add(entry);
    return Boolean(entry);
  };
  for (const [path, text] of texts) {
    const wrong = (text.match(/\p{L}+/gu) ?? []).filter((w) => !correct(w));
    if (wrong.length) {
      report(path, `${show(text)}: unknown spelling of ${wrong.map((w) => `"${w}"`).join(', ')}`);
    }
  }
  return used;
}

// ---------------------------------------------------------------- helpers

/** A whole number from 0 to 2000000 in Spanish words, as the Real Academia writes them. */
export function spanishNumber(n) {
  const small = (
    'cero uno dos tres cuatro cinco seis siete ocho nueve diez once doce trece catorce ' +
    'quince dieciséis diecisiete dieciocho diecinueve veinte veintiuno veintidós veintitrés ' +
    'veinticuatro veinticinco veintiséis veintisiete veintiocho veintinueve'
  ).split(' ');
  const tens = ' - - treinta cuarenta cincuenta sesenta setenta ochenta noventa'.split(' ');
  const hundreds = (
    ' ciento doscientos trescientos cuatrocientos quinientos seiscientos setecientos ' +
    'ochocientos novecientos'
  ).split(' ');
  const below100 = (x) =>
    x < 30 ? small[x] : tens[Math.floor(x / 10)] + (x % 10 ? ` y ${small[x % 10]}` : '');
  const below1000 = (x) => {
    if (x === 100) return 'cien';
    const rest = x % 100;
    return [hundreds[Math.floor(x / 100)], rest ? below100(rest) : ''].filter(Boolean).join(' ');
  };
  // Before "mil" and "millones", "uno" loses its last letter: veintiún mil, treinta y un mil.
  const before = (x) => below1000(x).replace(/uno$/, 'ún').replace(/ ún$/, ' un');
  if (n === 0) return 'cero';
  const millions = Math.floor(n / 1e6);
  const thousands = Math.floor(n / 1000) % 1000;
  const rest = n % 1000;
  const parts = [];
  if (millions) parts.push(millions === 1 ? 'un millón' : `${before(millions)} millones`);
  if (thousands) parts.push(thousands === 1 ? 'mil' : `${before(thousands)} mil`);
  if (rest) parts.push(below1000(rest));
  return parts.join(' ');
}

/** What a learner reads: case, Arabic short vowels and punctuation do not tell meanings apart. */
function meaning(value) {
  return String(value)
    .normalize('NFC')
    .replace(ARABIC_DIACRITICS, '')
    .toLowerCase()
    .replace(/[¿?¡!.,;:،؛؟"«»()]/gu, '')
    .replace(/\s+/gu, ' ')
    .trim();
}

/** A value as it should be read in a report, with invisible characters made visible. */
function show(value) {
  if (typeof value !== 'string') return value === undefined ? 'nothing' : JSON.stringify(value);
  const escaped = value.replace(
    // Control characters are among those made visible.
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u001F\u00A0\u00AD\u0640\u061C\u180E\u2000-\u200F\u2028-\u202F\u2060-\u2069\uFEFF]/gu,
    (c) => `\\u${c.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
  );
  return `"${escaped}"`;
}

function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---------------------------------------------------------------- command line

export async function loadSpeller() {
  const [{ default: nspell }, { default: dictionary }] = await Promise.all([
    import('nspell'),
    import('dictionary-es'),
  ]);
  return nspell(dictionary);
}

export function readAccepted(path = join(import.meta.dirname, 'spelling-accepted.txt')) {
  return new Set(
    readFileSync(path, 'utf8')
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean),
  );
}

/** Every problem of the file at `path`, reading it as the app does. */
export function checkFile(path, options = {}) {
  return checkBytes(readFileSync(path), path, options);
}

/** Every problem of a content file's bytes; `path` names it in the report. */
export async function checkBytes(bytes, path, options = {}) {
  const problems = [];
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    problems.push(`${path}: begins with a byte-order mark`);
  }
  if (bytes.length > MAX_BYTES) {
    problems.push(`${path}: ${bytes.length} bytes, more than ${MAX_BYTES}`);
  }
  let doc;
  try {
    doc = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    return [...problems, `${path}: not valid UTF-8 JSON (${error.message})`];
  }
  const speller = options.speller ?? (await loadSpeller());
  const accepted = options.accepted ?? readAccepted();
  const nouns = options.nouns ?? readNounExceptions();
  return [...problems, ...checkContent(doc, { ...options, speller, accepted, nouns })];
}

// With --content, checks the document built from content/ in memory, without writing
// src/assets/data.json: the way to check sources while they are being edited. With --draft,
// beginner items without a note are counted as warnings rather than problems.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  let warnings = [];
  const notesRequired = !args.includes('--draft');
  let path, problems;
  if (args.includes('--content')) {
    const { SOURCE, assemble, serialize } = await import('./build-content.mjs');
    path = SOURCE;
    problems = await checkBytes(Buffer.from(serialize(assemble())), path, {
      warnings,
      notesRequired,
    });
    // Subjects named by their source files, where they are edited.
    const { readdirSync } = await import('node:fs');
    const file = (l, s) => {
      const dir = join('content/groups', String(Number(l) + 1));
      const names = readdirSync(join(SOURCE, 'groups', String(Number(l) + 1)))
        .filter((n) => /^\d+-.*\.json$/.test(n))
        .sort((a, b) => parseInt(a, 10) - parseInt(b, 10));
      return names[s] ? join(dir, names[s]) : `groups[${l}].subjects[${s}]`;
    };
    const named = (line) =>
      line.replace(/^groups\[(\d+)\]\.subjects\[(\d+)\](\.)?/, (_, l, s, dot) =>
        dot ? `${file(l, s)} ` : file(l, s),
      );
    problems = problems.map(named);
    warnings = warnings.map(named);
  } else {
    path = resolve(
      args.find((a) => !a.startsWith('--')) ??
        join(import.meta.dirname, '..', 'src/assets/data.json'),
    );
    problems = await checkFile(path, { warnings, notesRequired });
  }
  if (warnings.length) {
    // Grouped by subject: a long list of single items would hide the problems below it.
    const bySubject = new Map();
    for (const w of warnings) {
      const at = w.replace(/\.questions\[\d+\].*$/, '');
      bySubject.set(at, (bySubject.get(at) ?? 0) + 1);
    }
    console.warn(`content check: ${warnings.length} beginner notes still missing (warning)`);
    for (const [at, n] of bySubject) console.warn(`  ${at}: ${n} items without a note`);
  }
  if (problems.length) {
    console.error(
      `content check: ${problems.length} problem${problems.length === 1 ? '' : 's'} in ${path}`,
    );
    for (const problem of problems) console.error(`  ${problem}`);
    process.exit(1);
  }
  console.log(`content check: ${path} is fine`);
}
