// Keys of the learner's progress in the device store. These texts are the stored format:
// renaming one would lose every learner's progress.

/** The favourites list. */
export const FAVORITES_KEY = 'favorites-en';

export const GRAMMAR_KIND = 'grammar';
export const VOCABULARY_KIND = 'sp_vocabulary_test';
/** A kind of test an earlier build could store; none is made any more, and none is read. */
export const VARIOUS_KIND = 'various';

/** A subject's key prefix: level position, "_", subject position, "_" (0_3_). */
export function keyPrefix(level: number, subject: number): string {
  return `${level}_${subject}_`;
}

/** Score of one exercise slot (0 to 3) of a subject: 0_3_1. */
export function scoreKey(prefix: string, slot: number): string {
  return `${prefix}${slot}`;
}

/** Code of a saved slide: favorites_0_2_5. */
export function favoriteCode(prefix: string, slide: number): string {
  return `favorites_${prefix}${slide}`;
}

/** Score of a numbered test: grammar3, sp_vocabulary_test60. */
export function testScoreKey(kind: string, id: number): string {
  return `${kind}${id}`;
}

/** A stored score, or undefined when the value is missing or not a whole number 0-100. */
export function readScore(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 100
    ? value
    : undefined;
}

/** The learner's "مشاركة بيانات الاستخدام" switch: "on" or "off"; missing until first used. */
export const USAGE_SHARING_KEY = 'usage-sharing-v1';
