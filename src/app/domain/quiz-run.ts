import { computed, signal } from '@angular/core';
import { percentScore } from '../data/score';

/** Puts a run's questions in the order they are asked; it decides whether to copy the list. */
export type Shuffle<Q> = (questions: readonly Q[]) => readonly Q[];

/** The current question's answer: what was chosen, and whether it was right. */
export interface Answer<C> {
  readonly choice: C;
  readonly right: boolean;
}

/**
 * One run of a quiz, whatever its questions look like: the order they are asked in, the
 * current one and its answer, the right ones and the missed ones, and the score. A question
 * counts once, on its first answer; questions never asked count as wrong, so the score's
 * divisor is always the whole run. The screens draw it and store its score; it stores nothing.
 */
export class QuizRun<Q, C = unknown> {
  private readonly order = signal<readonly Q[]>([]);
  private readonly position = signal(0);
  private readonly rightCount = signal(0);
  private readonly missedList = signal<readonly Q[]>([]);
  private readonly ended = signal(false);
  private readonly currentAnswer = signal<Answer<C> | undefined>(undefined);

  /** The questions in the order this run asks them. */
  readonly questions = this.order.asReadonly();
  /** Position of the current question, from 0. */
  readonly index = this.position.asReadonly();
  readonly size = computed(() => this.order().length);
  readonly current = computed<Q | undefined>(() => this.order()[this.position()]);
  /** The current question's answer; undefined until it is answered. */
  readonly answered = this.currentAnswer.asReadonly();
  readonly right = this.rightCount.asReadonly();
  /** Questions answered wrong, in the order asked; those never asked are not here. */
  readonly missed = this.missedList.asReadonly();
  readonly finished = this.ended.asReadonly();
  /** How many questions have been put to the learner, the current one included. */
  readonly asked = computed(() => Math.min(this.position() + 1, this.size()));
  /** Whole percentage of the run's questions answered right, halves going up. */
  readonly score = computed(() => percentScore(this.rightCount(), this.size()));

  /**
   * @param practice a practice run: its screen stores nothing when it ends.
   */
  constructor(
    questions: readonly Q[],
    private readonly shuffle: Shuffle<Q>,
    readonly practice = false,
  ) {
    this.begin(questions);
  }

  /**
   * Answers the current question; later answers to it change nothing. Returns whether this
   * answer was taken.
   */
  answer(choice: C, right: boolean): boolean {
    const question = this.current();
    if (this.ended() || this.currentAnswer() || question === undefined) return false;
    this.currentAnswer.set({ choice, right });
    if (right) this.rightCount.update((n) => n + 1);
    else this.missedList.update((list) => [...list, question]);
    return true;
  }

  /**
   * Moves on from an answered question: to the next one, or, after the last, to the end.
   * Returns what happened, so that a screen stores a run's score once, when it ends.
   */
  next(): 'next' | 'finished' | 'ignored' {
    if (this.ended() || !this.currentAnswer()) return 'ignored';
    if (this.position() + 1 >= this.size()) return this.finish() ? 'finished' : 'ignored';
    this.currentAnswer.set(undefined);
    this.position.update((n) => n + 1);
    return 'next';
  }

  /** Ends the run where it is; true only the first time. */
  finish(): boolean {
    if (this.ended()) return false;
    this.ended.set(true);
    return true;
  }

  /** The same questions again in a new order, from a clean start. */
  retry(): void {
    this.begin(this.order());
  }

  /** A practice run over this run's mistakes, in a new order; undefined when there are none. */
  practiseMissed(): QuizRun<Q, C> | undefined {
    const missed = this.missedList();
    return missed.length ? new QuizRun([...missed], this.shuffle, true) : undefined;
  }

  private begin(questions: readonly Q[]): void {
    // A copy: the shuffle may have put the opener's own list in this order.
    this.order.set([...this.shuffle(questions)]);
    this.position.set(0);
    this.rightCount.set(0);
    this.missedList.set([]);
    this.currentAnswer.set(undefined);
    this.ended.set(false);
  }
}
