// Where a quiz result goes. Every opener says it with one of these, and one function turns it
// into the store key earlier builds used, so there is one key spelling.
import { TestKind } from '../data/records';
import {
  GRAMMAR_KIND,
  keyPrefix,
  scoreKey,
  testScoreKey,
  VOCABULARY_KIND,
} from '../data/store-keys';

/** Exercise slots of a subject: 0 Arabic/Spanish, 1 Spanish/Arabic, 2 listening, 3 dictation. */
export type ExerciseSlot = 0 | 1 | 2 | 3;

export const EXERCISE_SLOTS: readonly ExerciseSlot[] = [0, 1, 2, 3];

export const TEST_KINDS: readonly TestKind[] = [GRAMMAR_KIND, VOCABULARY_KIND];

export type ResultTarget =
  /** One exercise of a subject, by the positions of its level and of the subject in it. */
  | { kind: 'exercise'; level: number; subject: number; slot: ExerciseSlot }
  /** A numbered test of the tests screen. */
  | { kind: 'test'; test: TestKind; id: number }
  /** A run that stores nothing (favourites practice, going over the mistakes). */
  | { kind: 'practice' };

/** The target's store key ("0_3_1", "grammar3", "sp_vocabulary_test60"); none for practice. */
export function storeKeyOf(target: ResultTarget): string | undefined {
  switch (target.kind) {
    case 'exercise':
      return scoreKey(keyPrefix(target.level, target.subject), target.slot);
    case 'test':
      return testScoreKey(target.test, target.id);
    case 'practice':
      return undefined;
  }
}

// Numbers in keys are written without leading zeros: "0_03_1" is not a score key.
const NUMBER = '(?:0|[1-9]\\d*)';
const SCORE_KEY = new RegExp(
  `^(?:${NUMBER}_${NUMBER}_[0-3]|(?:${TEST_KINDS.join('|')})[1-9]\\d*)$`,
);

/** True for a key under which a score of an exercise or a test is stored. */
export function isScoreKey(key: string): boolean {
  return SCORE_KEY.test(key);
}
