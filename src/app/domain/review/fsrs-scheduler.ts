// The review memory's scheduler on the FSRS model (ts-fsrs 5, pinned: 6 changes the API).
import { type Card, fsrs, type FSRS, type Grade, Rating, State } from 'ts-fsrs';
import { type MemoryCard, type ReviewGrade, type Scheduler } from './scheduler';

/** Longest wait between two reviews, in days: picking among four options is easier than recall. */
export const MAXIMUM_INTERVAL_DAYS = 180;

const RATING: Record<ReviewGrade, Grade> = {
  again: Rating.Again,
  hard: Rating.Hard,
  good: Rating.Good,
};

function toFsrs(card: MemoryCard | undefined, now: number): Card {
  return {
    due: new Date(card?.due ?? now),
    stability: card?.stability ?? 0,
    difficulty: card?.difficulty ?? 0,
    elapsed_days: 0,
    scheduled_days: 0,
    learning_steps: card?.step ?? 0,
    reps: card?.reps ?? 0,
    lapses: card?.lapses ?? 0,
    state: card?.state ?? State.New,
    last_review: card?.lastReview === undefined ? undefined : new Date(card.lastReview),
  };
}

function fromFsrs(card: Card): MemoryCard {
  return {
    due: card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    state: card.state as number as MemoryCard['state'],
    reps: card.reps,
    lapses: card.lapses,
    step: card.learning_steps,
    lastReview: card.last_review?.getTime(),
  };
}

/**
 * Short-term steps are on, so a word missed comes back after ten minutes, within the session.
 * A new word answered right needs no second step: it has just been studied on its slides, and
 * the answer itself is the proof (otherwise every word right in an exercise would be due again
 * the same day). Fuzz spreads due dates of words learnt together; tests turn it off.
 */
export const LEARNING_STEPS = ['10m'] as const;

export class FsrsScheduler implements Scheduler {
  private readonly model: FSRS;

  constructor(options: { fuzz?: boolean } = {}) {
    this.model = fsrs({
      maximum_interval: MAXIMUM_INTERVAL_DAYS,
      enable_short_term: true,
      learning_steps: LEARNING_STEPS,
      relearning_steps: LEARNING_STEPS,
      enable_fuzz: options.fuzz ?? true,
    });
  }

  next(card: MemoryCard | undefined, grade: ReviewGrade, now: number): MemoryCard {
    // A clock moved back would put this answer before the last one, which the model refuses.
    const at = Math.max(now, card?.lastReview ?? now);
    return fromFsrs(this.model.next(toFsrs(card, at), new Date(at), RATING[grade]).card);
  }

  retrievability(card: MemoryCard, now: number): number {
    const at = Math.max(now, card.lastReview ?? now);
    return this.model.get_retrievability(toFsrs(card, at), new Date(at), false);
  }
}
