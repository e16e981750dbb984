// What is spoken, and how: pure helpers for speakWord and the grammar screen.

/** Rate of normal speech, and of the slow repeat for a learner who wants to listen closely. */
export const NORMAL_RATE = 1.0;
export const SLOW_RATE = 0.6;

const ARABIC_LETTER = /(?=\p{Script=Arabic})\p{L}/u;

/** True when `text` has an Arabic letter: it must never be read by the Spanish voice. */
export function hasArabicLetters(text: string): boolean {
  return ARABIC_LETTER.test(text);
}

/** Language of a question or option: Arabic meanings, Spanish words, bare numbers. */
export function langOf(value: string | number): 'ar' | 'es' | null {
  if (typeof value === 'number') return null;
  return hasArabicLetters(value) ? 'ar' : 'es';
}

/** The Spanish side of a pair, the one a speaker control reads; none for two Arabic sides. */
export function spanishSide(pair: {
  question: string | number;
  answer: string | number;
}): string | number | undefined {
  if (langOf(pair.question) !== 'ar') return pair.question;
  return langOf(pair.answer) !== 'ar' ? pair.answer : undefined;
}

/** The gap of a grammar sentence: a run of underscores, three dots or more, or "…". */
const GAP = /_+|\.{3,}|…+/g;
const GAP_WITH_SPACES = /\s*(?:_+|\.{3,}|…+)\s*/g;

/**
 * A grammar sentence as it is read aloud. Before the learner answers, the gap becomes a short
 * pause (a comma), so the voice neither spells out underscores nor reads dots; once answered it
 * is filled with the right choice: "Ella ___ aquí." → "Ella, aquí." or "Ella está aquí.".
 */
export function spokenSentence(question: string, filled?: string): string {
  if (filled !== undefined && filled !== '') return question.replace(GAP, filled);
  return (
    question
      .replace(GAP_WITH_SPACES, ', ')
      // No pause at either end of the sentence, nor beside its own punctuation.
      .replace(/([¿¡])\s*,\s*/g, '$1')
      .replace(/,\s*([.?!,;:])/g, '$1')
      .replace(/^[\s,]+|[\s,]+$/g, '')
  );
}
