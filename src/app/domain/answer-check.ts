// Checking a learner's Spanish against the expected text: typed (dictation) and spoken
// (speaking practice). Pure functions, shared by every screen that asks for Spanish.
import { distance } from 'fastest-levenshtein';

/** A typed answer: "almost" is a missing or wrong accent, counted right with the form shown. */
export type TypedResult = 'right' | 'almost' | 'wrong';

/** What the recogniser understood: not a pronunciation score. */
export type SpokenResult = 'understood' | 'close' | 'not-understood';

/** The recogniser's alternatives that are compared; it may return more. */
export const MAX_ALTERNATIVES = 5;

/** Similarity (0 to 1) from which a spoken answer counts as close. */
export const CLOSE_SIMILARITY = 0.8;

/**
 * Words whose accent changes the word: a typed answer that gets one of these accents wrong is
 * another word, not a spelling slip. (año/ano needs no entry: ñ is a letter of its own.)
 */
const ACCENT_CHANGES_WORD = new Set([
  'el', 'él', 'tu', 'tú', 'si', 'sí', 'mas', 'más', 'se', 'sé',
  'te', 'té', 'mi', 'mí', 'de', 'dé', 'papa', 'papá',
]); // prettier-ignore

/** Direction marks, joiners and Arabic vowel marks that some content texts carry. */
const INVISIBLE = /[\p{Cf}\u064B-\u065F]/gu;

function clean(text: string, marks: RegExp): string {
  return text
    .normalize('NFC')
    .replace(INVISIBLE, '')
    .toLocaleLowerCase('es')
    .replace(marks, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

// The closing ? and ! go with their opening marks: a learner who types one and not the other
// has still written the word.
const TYPED_MARKS = /[¿?¡!.,]/g;
const SPOKEN_MARKS = /[¿?¡!.,;]/g;

/** Without accents and diaeresis; ñ stays a letter of its own. */
export function withoutAccents(text: string): string {
  let out = '';
  for (const char of text.normalize('NFC'))
    out += char === 'ñ' || char === 'Ñ' ? char : char.normalize('NFD').replace(/\p{M}/gu, '');
  return out;
}

/** A dictation answer: `typed` against the stored Spanish `expected`. */
export function checkTyped(typed: string, expected: string): TypedResult {
  const given = clean(typed, TYPED_MARKS);
  const wanted = clean(expected, TYPED_MARKS);
  if (given === wanted) return 'right';
  if (!given || withoutAccents(given) !== withoutAccents(wanted)) return 'wrong';
  const givenWords = given.split(' ');
  const wantedWords = wanted.split(' ');
  const changesWord = wantedWords.some(
    (word, i) =>
      word !== givenWords[i] &&
      (ACCENT_CHANGES_WORD.has(word) || ACCENT_CHANGES_WORD.has(givenWords[i])),
  );
  return changesWord ? 'wrong' : 'almost';
}

/**
 * A key under which Spanish words that sound the same (in Spain) are equal: b/v, silent h,
 * ll/y, c/z before e and i, qu/k (and the hard c). Accents fold, ñ and rr stay.
 */
export function homophoneKey(text: string): string {
  // No ç is left once accents fold: it holds each ch apart from h and c meanwhile.
  return withoutAccents(text)
    .replace(/ch/g, 'ç')
    .replace(/h/g, '')
    .replace(/v/g, 'b')
    .replace(/ll/g, 'y')
    .replace(/qu(?=[ei])/g, 'k')
    .replace(/c(?=[ei])/g, 'z')
    .replace(/c/g, 'k')
    .replace(/ç/g, 'ch');
}

/** 1 for equal texts, 0 for nothing in common (edit distance over the longer length). */
export function similarity(a: string, b: string): number {
  const longest = Math.max(a.length, b.length);
  return longest === 0 ? 1 : 1 - distance(a, b) / longest;
}

const RANK: Record<SpokenResult, number> = { 'not-understood': 0, close: 1, understood: 2 };

function scoreOne(heard: string, wanted: string): SpokenResult {
  if (!heard) return 'not-understood';
  if (heard === wanted) return 'understood';
  const heardKey = homophoneKey(heard);
  const wantedKey = homophoneKey(wanted);
  if (heardKey === wantedKey) return 'understood';
  const best = Math.max(similarity(heard, wanted), similarity(heardKey, wantedKey));
  return best >= CLOSE_SIMILARITY ? 'close' : 'not-understood';
}

/** A spoken answer: the best of the recogniser's first alternatives against `expected`. */
export function checkSpoken(alternatives: readonly string[], expected: string): SpokenResult {
  const wanted = clean(expected, SPOKEN_MARKS);
  let result: SpokenResult = 'not-understood';
  for (const heard of alternatives.slice(0, MAX_ALTERNATIVES)) {
    const one = scoreOne(clean(heard, SPOKEN_MARKS), wanted);
    if (RANK[one] > RANK[result]) result = one;
  }
  return result;
}
