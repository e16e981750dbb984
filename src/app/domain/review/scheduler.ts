// The review memory's model of forgetting, behind the app's own small interface so that the
// model can change. Its implementation (fsrs-scheduler.ts) loads only when a word is graded.

/** How an answer went: wrong, right with help (a replay, an accent slip), right. */
export type ReviewGrade = 'again' | 'hard' | 'good';

/** Where a card is in its learning: new, first steps, long-term review, relearning a lapse. */
export const CardState = { New: 0, Learning: 1, Review: 2, Relearning: 3 } as const;
export type CardState = (typeof CardState)[keyof typeof CardState];

/** One word's memory. Times are epoch milliseconds, whole minutes once stored. */
export interface MemoryCard {
  due: number;
  stability: number;
  difficulty: number;
  state: CardState;
  reps: number;
  lapses: number;
  /** Position in the (re)learning steps. */
  step: number;
  /** Undefined until first graded. */
  lastReview?: number;
}

export interface Scheduler {
  /** The card after an answer graded `grade` at `now`; a word never graded passes undefined. */
  next(card: MemoryCard | undefined, grade: ReviewGrade, now: number): MemoryCard;
  /** Probability (0 to 1) that the word is recalled at `now`; 0 for a word never graded. */
  retrievability(card: MemoryCard, now: number): number;
}

/** A word that joined the memory without an answer (a saved favourite): due at once. */
export function newCard(now: number): MemoryCard {
  return {
    due: now,
    stability: 0,
    difficulty: 0,
    state: CardState.New,
    reps: 0,
    lapses: 0,
    step: 0,
  };
}

/** The grade of an answer, the same in every exercise: no grade buttons. */
export function gradeOf(answer: { right: boolean; helped?: boolean }): ReviewGrade {
  if (!answer.right) return 'again';
  return answer.helped ? 'hard' : 'good';
}

const MINUTE = 60_000;

/**
 * A card as stored: [due, stability, difficulty, state, reps, lapses, step, last review], the
 * times in minutes since the epoch (0 for never), stability and difficulty to 4 decimals.
 */
export type StoredCard = [number, number, number, number, number, number, number, number];

const round4 = (value: number) => Math.round(value * 1e4) / 1e4;

export function packCard(card: MemoryCard): StoredCard {
  return [
    Math.round(card.due / MINUTE),
    round4(card.stability),
    round4(card.difficulty),
    card.state,
    card.reps,
    card.lapses,
    card.step,
    card.lastReview === undefined ? 0 : Math.round(card.lastReview / MINUTE),
  ];
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** A stored card, or undefined when the value is not one (it is then dropped). */
export function unpackCard(value: unknown): MemoryCard | undefined {
  if (!Array.isArray(value) || value.length !== 8) return undefined;
  const [due, stability, difficulty, state, reps, lapses, step, last] = value as unknown[];
  if (![due, state, reps, lapses, step, last].every(isCount)) return undefined;
  if (typeof stability !== 'number' || !(stability >= 0)) return undefined;
  if (typeof difficulty !== 'number' || !(difficulty >= 0)) return undefined;
  if ((state as number) > CardState.Relearning) return undefined;
  return {
    due: (due as number) * MINUTE,
    stability,
    difficulty,
    state: state as CardState,
    reps: reps as number,
    lapses: lapses as number,
    step: step as number,
    lastReview: last === 0 ? undefined : (last as number) * MINUTE,
  };
}
