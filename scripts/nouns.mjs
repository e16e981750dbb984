// The gender and plural of the course's nouns, checked against spanish-words: a headword
// "el X" or "la X" must agree with the word's gender, a plural the note states ("الجمع:
// los relojes") must be the word's, and a note must state it wherever it is a trap: in the
// beginner levels whenever it is not the word plus -s, above them when the spelling changes
// (el juez, los jueces; la canción, las canciones; la crisis, las crisis). The library guesses from
// endings for words it does not list, so scripts/nouns-accepted.json names the words where
// it is wrong, each with the reason.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { STRESS, guideWord } from './guide.mjs';

const { getGenderSpanishWord, getPluralSpanishWord } = createRequire(import.meta.url)(
  'spanish-words',
);

/** word → {gender?: 'M' | 'F', plural?: string ("" when no plural is taught), reason} */
export function readNounExceptions(path = join(import.meta.dirname, 'nouns-accepted.json')) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

const SINGULAR = /^(el|la) (\p{L}+)((?: \p{L}+)*)$/u;
// A line on the plural and the phrase it gives: "الجمع: los relojes", "وجمعه لا يتغير: los lunes".
const STATED = /جمع[^\n]*?\b((?:los|las) \p{Script=Latin}+(?: \p{Script=Latin}+)*)/u;

/** The headword's noun, when it is one: article, first word and the words after it. */
export function nounOf(answer) {
  const m = SINGULAR.exec(String(answer));
  return m ? { article: m[1], head: m[2], tail: m[3] } : null;
}

// Feminine words that take "el" because they begin with a stressed a: el agua, el aula.
const stressedA = (word) => /^h?[aá]/iu.test(word) && guideWord(word).startsWith(STRESS);

/**
 * The problems of a noun headword and its note (none without a note). `used` collects the
 * exceptions that apply to the headword.
 */
export function nounProblems(
  answer,
  text,
  { exceptions = {}, used = new Set(), beginner = true } = {},
) {
  const noun = nounOf(answer);
  if (!noun) return [];
  const { article, head, tail } = noun;
  const known = exceptions[head];
  if (known) used.add(head);
  if (!text) return [];
  const problems = [];
  const gender = known?.gender ?? getGenderSpanishWord(null, head);
  const elFeminine = article === 'el' && stressedA(head);
  const wanted = article === 'el' ? 'M' : 'F';
  if (gender !== 'N' && gender !== wanted && !(elFeminine && gender === 'F')) {
    problems.push(
      `${article} ${head}: spanish-words gives ${gender === 'M' ? 'masculine' : 'feminine'}; ` +
        'fix the article, or list the word in scripts/nouns-accepted.json with the reason',
    );
  }
  const plural = known?.plural ?? getPluralSpanishWord(null, head);
  if (plural === '') return problems; // no plural taught (a sport, a direction...)
  const feminine = article === 'la' || (elFeminine && gender !== 'M');
  const phrase = `${feminine ? 'las' : 'los'} ${plural}${tail}`;
  const stated = STATED.exec(String(text).split('\n').slice(3).join('\n'))?.[1];
  // The words after the noun (adjectives, "de …", "a internet") are the note's to inflect:
  // the library knows single nouns, so the article and the noun itself are what is compared.
  const statedNoun = stated?.split(' ').slice(0, 2).join(' ');
  if (stated !== undefined && statedNoun !== `${feminine ? 'las' : 'los'} ${plural}`) {
    problems.push(`the note gives the plural "${stated}"; spanish-words gives "${phrase}"`);
  } else if (
    stated === undefined &&
    plural !== `${head}s` &&
    (beginner || plural !== `${head}es`)
  ) {
    problems.push(`the plural is not ${head}s: add the trap line «الجمع: ${phrase}»`);
  }
  return problems;
}
