// Checks what the verb list shows when a verb is opened: its present tense, the marks on its
// irregular forms, its example sentence with the translation, and its pronunciation guide.
// Every form is compared with the conjugation library (spanish-verbs); where the library is
// wrong, or where the course teaches another form on purpose, verb-exceptions.json holds the
// form taught and the reason.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { guide as schemeGuide } from './guide.mjs';

const { getConjugation } = createRequire(import.meta.url)('spanish-verbs');

/** The six persons of a tense, in the order of the `present` field. */
export const PERSONS = ['yo', 'tú', 'él', 'nosotros', 'vosotros', 'ellos'];
/** Fields a verb record carries beside its Arabic meaning, its infinitive and its id. */
export const VERB_FIELDS = ['present', 'irregular', 'example', 'exampleTranslation', 'guide'];
/**
 * What makes a verb irregular: the whole verb, its yo form (tengo, conozco), a stem change,
 * a spelling kept for the sound (sigo, dirijo) or a written accent (continúo).
 */
export const IRREGULAR_KINDS = ['full', 'yo', 'e>ie', 'o>ue', 'e>i', 'u>ue', 'spelling', 'accent'];
const REFLEXIVE = ['me', 'te', 'se', 'nos', 'os', 'se'];
const ENDINGS = {
  ar: ['o', 'as', 'a', 'amos', 'áis', 'an'],
  er: ['o', 'es', 'e', 'emos', 'éis', 'en'],
  ir: ['o', 'es', 'e', 'imos', 'ís', 'en'],
};
const FORM = /^[a-zñáéíóúü]+$/u;
const INFINITIVE = /^[a-zñáéíóúü]*(?:ar|er|ir|ír)(?:se)?$/u;
const ARABIC_LETTER = /(?=\p{L})\p{Script=Arabic}/u;
const LATIN_LETTER = /(?=\p{L})\p{Script=Latin}/u;
// Arabic letters and their marks, with the stress mark before the stressed syllable.
const STRESS = 'ˈ';
const GUIDE = /^[\p{Script=Arabic}\p{M}ˈ ]+$/u;
const EXAMPLE_WORDS = 14;

export const EXCEPTIONS_FILE = join(import.meta.dirname, 'verb-exceptions.json');
export const readVerbExceptions = (path = EXCEPTIONS_FILE) =>
  JSON.parse(readFileSync(path, 'utf8'));

/** A pronominal infinitive (levantarse) split into the verb and its reflexive ending. */
const split = (infinitive) => {
  const own = /^(.*(?:ar|er|ir|ír))se$/u.exec(infinitive);
  return own ? { verb: own[1], pronominal: true } : { verb: infinitive, pronominal: false };
};
const withPronouns = (forms, pronominal) =>
  pronominal ? forms.map((form, p) => `${REFLEXIVE[p]} ${form}`) : forms;
/** The form without its reflexive pronoun. */
const verbPart = (form) => form.split(' ').at(-1);

/** The library's present tense, or undefined where it cannot conjugate the verb. */
export function libraryPresent(infinitive, conjugate = getConjugation) {
  const { verb, pronominal } = split(infinitive);
  let forms;
  try {
    forms = PERSONS.map((_, p) => conjugate(verb, 'INDICATIVE_PRESENT', p));
  } catch {
    return undefined;
  }
  // It hands back what it does not know as it was given.
  if (forms.some((form) => typeof form !== 'string' || !form || form === verb)) return undefined;
  return withPronouns(forms, pronominal);
}

/** The present tense as if the verb were regular: its stem and the endings of its group. */
export function regularPresent(infinitive) {
  const { verb, pronominal } = split(infinitive);
  const group = verb.slice(-2).replace('í', 'i');
  const stem = verb.slice(0, -2);
  if (!(group in ENDINGS)) return undefined;
  // A form of one syllable takes no accent: dais, veis.
  const bare = !/[aeiouáéíóú]/u.test(stem);
  const forms = ENDINGS[group].map((ending) =>
    bare
      ? ending
          .normalize('NFD')
          .replace(/\u0301/g, '')
          .normalize('NFC')
      : ending,
  );
  return withPronouns(
    forms.map((ending) => stem + ending),
    pronominal,
  );
}

/** Positions (0 to 5) of the forms that do not follow the regular pattern. */
export function irregularPersons(infinitive, forms) {
  const regular = regularPresent(infinitive);
  return regular ? forms.flatMap((form, p) => (form === regular[p] ? [] : [p])) : [];
}

/** Syllables of a word: its vowel groups, two strong vowels side by side counting as two. */
export function syllables(word) {
  const vowels = word
    .toLowerCase()
    .replace(/(?<=[gq])u(?=[eéií])/gu, '')
    .match(/[aeiouáéíóúü]+/gu);
  return (vowels ?? []).reduce(
    (count, group) => count + 1 + (group.match(/[aeoáéíóú](?=[aeoáéíóú])/gu) ?? []).length,
    0,
  );
}

const show = (value) => (value === undefined ? 'nothing' : JSON.stringify(value));
const words = (text) => text.toLowerCase().match(/\p{L}+/gu) ?? [];

/**
 * Every problem of the new fields of one verb record. `spanish` collects the Spanish texts
 * for the spelling check; `exceptions` is the content of verb-exceptions.json.
 */
export function checkVerbDetails(
  verb,
  path,
  { report, spanish = [], exceptions = {}, conjugate = getConjugation },
) {
  const infinitive = verb.answer;
  // What is not an infinitive is reported as such; there is nothing to conjugate.
  if (typeof infinitive !== 'string' || !INFINITIVE.test(infinitive)) return;
  for (const field of ['present', 'example', 'exampleTranslation', 'guide']) {
    if (!(field in verb)) report(path, `${field} missing`);
  }
  const exception = exceptions[infinitive];
  const present = checkPresent(verb.present, `${path}.present`, report);
  if (present) {
    compareWithLibrary(infinitive, present, `${path}.present`, exception, conjugate, report);
    present.forEach((form, p) => spanish.push([`${path}.present[${p}]`, form]));
    checkIrregular(verb, path, irregularPersons(infinitive, present), report);
  }
  if ('example' in verb) {
    const taught = [...(present ?? []).map(verbPart), ...(exception?.exampleForms ?? [])];
    checkExample(verb.example, `${path}.example`, taught, report, spanish);
  }
  if ('exampleTranslation' in verb) {
    const text = verb.exampleTranslation;
    if (typeof text !== 'string' || !ARABIC_LETTER.test(text) || LATIN_LETTER.test(text)) {
      report(`${path}.exampleTranslation`, `${show(text)} should be the Arabic of the example`);
    }
  }
  if ('guide' in verb) checkGuide(verb.guide, infinitive, `${path}.guide`, report);
}

function checkPresent(present, path, report) {
  if (present === undefined) return undefined;
  if (!Array.isArray(present) || present.length !== PERSONS.length) {
    report(path, `should be the ${PERSONS.length} forms ${PERSONS.join(', ')}`);
    return undefined;
  }
  let ok = true;
  present.forEach((form, p) => {
    const pronoun = typeof form === 'string' ? form.split(' ') : [];
    const own = pronoun.length === 2 ? pronoun[1] : pronoun[0];
    if (typeof form !== 'string' || pronoun.length > 2 || !FORM.test(own ?? '')) {
      report(`${path}[${p}]`, `${show(form)} is not a form for ${PERSONS[p]}`);
      ok = false;
    }
  });
  return ok ? present : undefined;
}

function compareWithLibrary(infinitive, present, path, exception, conjugate, report) {
  const library = libraryPresent(infinitive, conjugate);
  const taught = exception?.forms ?? {};
  if (exception) {
    if (typeof exception.reason !== 'string' || !exception.reason.trim()) {
      report(`verb-exceptions.json: ${infinitive}`, 'needs a reason');
    }
    for (const person of Object.keys(taught)) {
      const p = PERSONS.indexOf(person);
      if (p < 0) report(`verb-exceptions.json: ${infinitive}`, `"${person}" is not a person`);
      else if (library && library[p] === taught[person]) {
        report(
          `verb-exceptions.json: ${infinitive}`,
          `${person}: spanish-verbs gives "${library[p]}" too, drop it`,
        );
      }
    }
  }
  let unknown = false;
  present.forEach((form, p) => {
    const person = PERSONS[p];
    const wanted = taught[person] ?? library?.[p];
    if (wanted === undefined) {
      unknown = true;
    } else if (form !== wanted) {
      const source = person in taught ? 'verb-exceptions.json' : 'spanish-verbs';
      report(`${path}[${p}]`, `${person} ${show(form)}, but ${source} gives "${wanted}"`);
    }
  });
  if (unknown) {
    report(
      path,
      `spanish-verbs cannot conjugate "${infinitive}": give every form it lacks in verb-exceptions.json, with a reason`,
    );
  }
}

function checkIrregular(verb, path, persons, report) {
  const at = `${path}.irregular`;
  const mark = verb.irregular;
  if (!persons.length) {
    if (mark !== undefined) report(at, 'a regular verb carries no irregular mark');
    return;
  }
  const list = persons.map((p) => PERSONS[p]).join(', ');
  if (mark === undefined) return report(path, `irregular missing (forms of ${list})`);
  if (typeof mark !== 'object' || mark === null || Array.isArray(mark)) {
    return report(at, 'should be an object with kinds, forms and note');
  }
  const keys = Object.keys(mark).filter((k) => !['kinds', 'forms', 'note'].includes(k));
  for (const key of keys) report(at, `unexpected field ${key}`);
  const kinds = mark.kinds;
  if (
    !Array.isArray(kinds) ||
    !kinds.length ||
    new Set(kinds).size !== kinds.length ||
    !kinds.every((k) => IRREGULAR_KINDS.includes(k))
  ) {
    report(`${at}.kinds`, `${show(kinds)} should list some of ${IRREGULAR_KINDS.join(' ')}`);
  }
  if (JSON.stringify(mark.forms) !== JSON.stringify(persons)) {
    report(
      `${at}.forms`,
      `${show(mark.forms)}, but the irregular forms are ${show(persons)} (${list})`,
    );
  }
  if (typeof mark.note !== 'string' || !ARABIC_LETTER.test(mark.note)) {
    report(`${at}.note`, `${show(mark.note)} should say in Arabic what is irregular`);
  }
}

function checkExample(example, path, taught, report, spanish) {
  if (typeof example !== 'string' || ARABIC_LETTER.test(example) || !LATIN_LETTER.test(example)) {
    return report(path, `${show(example)} should be a Spanish sentence`);
  }
  if (!/^[¿¡]?\p{Lu}/u.test(example)) report(path, `${show(example)} should begin with a capital`);
  if (!/[.?!]$/u.test(example)) report(path, `${show(example)} should end with . ? or !`);
  const used = words(example);
  if (used.length > EXAMPLE_WORDS) {
    report(path, `${show(example)} has ${used.length} words; keep the example short`);
  }
  if (taught.length && !used.some((word) => taught.includes(word))) {
    report(path, `${show(example)} uses none of the present forms ${taught.join(', ')}`);
  }
  spanish.push([path, example]);
}

function checkGuide(guide, infinitive, path, report) {
  if (typeof guide !== 'string' || !GUIDE.test(guide) || !ARABIC_LETTER.test(guide)) {
    return report(path, `${show(guide)} should be Arabic letters with the stress mark ${STRESS}`);
  }
  const marks = guide.split(STRESS).length - 1;
  const many = syllables(split(infinitive).verb) > 1;
  if (many ? marks !== 1 || guide.endsWith(STRESS) : marks !== 0) {
    report(
      path,
      `${show(guide)}: ${many ? `one ${STRESS} before the stressed syllable` : `no ${STRESS} on a word of one syllable`}`,
    );
  }
  const p = (infinitive.match(/p/g) ?? []).length;
  if ((guide.match(/پ/g) ?? []).length !== p) {
    report(path, `${show(guide)}: "${infinitive}" has ${p} p, written پ (b and v are ب)`);
  }
  // The same scheme as every note's guide: the generator's output, letter for letter.
  const wanted = schemeGuide(infinitive);
  if (guide !== wanted) report(path, `${show(guide)}: the scheme writes «${wanted}»`);
}

/** Exceptions for verbs the list no longer holds. */
export function checkUnusedExceptions(verbes, exceptions, report) {
  const listed = new Set(verbes.map((v) => v?.answer));
  for (const infinitive of Object.keys(exceptions)) {
    if (!listed.has(infinitive)) {
      report(`verb-exceptions.json: ${infinitive}`, 'is not a verb of the list');
    }
  }
}
