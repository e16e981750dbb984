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
    state: (card?.state ?? State.New) as number as State,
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
 * Short-term steps are on (ts-fsrs's 1 and 10 minutes), so a word missed in a session comes
 * back in it. Fuzz spreads due dates of words learnt together; tests turn it off.
 */
export class FsrsScheduler implements Scheduler {
  private readonly model: FSRS;

  constructor(options: { fuzz?: boolean } = {}) {
    this.model = fsrs({
      maximum_interval: MAXIMUM_INTERVAL_DAYS,
      enable_short_term: true,
      enable_fuzz: options.fuzz ?? true,
    });
  }

  next(card: MemoryCard | undefined, grade: ReviewGrade, now: number): MemoryCard {
    return fromFsrs(this.model.next(toFsrs(card, now), new Date(now), RATING[grade]).card);
  }

  retrievability(card: MemoryCard, now: number): number {
    return this.model.get_retrievability(toFsrs(card, now), new Date(now), false);
  }
}
