// Today's review: which due words a session asks, the questions it asks about them, and one
// run through them. A session grades the memory and stores nothing else (no score).
import { computed, signal } from '@angular/core';
import { makeQuiz } from '../../data/quiz-builder';
import type { PairField, PairValue, QuizQuestion } from '../../data/records';
import type { RandomSource } from '../../platform/random';
import { checkTyped, type TypedResult } from '../answer-check';
import { gradeOf, type MemoryCard, type ReviewGrade, type Scheduler } from './scheduler';
import type { ReviewMemory } from './review-memory';
import type { WordEntry, WordIndex, WordKey } from './word-key';

/** Words in one session; "المزيد" starts the next ones. */
export const SESSION_SIZE = 20;

/** Times a missed word is asked again within one session. */
export const MAX_RETURNS = 2;

/** Questions between a missed word and its return, where the session is long enough. */
export const RETURN_GAP = 3;

/**
 * What a question asks: the Arabic shown and the Spanish chosen, the Spanish shown and the
 * Arabic chosen, the Spanish heard and the Arabic chosen, the Spanish heard and typed.
 */
export type ReviewKind = 'ar-es' | 'es-ar' | 'listening' | 'dictation';

export const REVIEW_KINDS: readonly ReviewKind[] = ['ar-es', 'es-ar', 'listening', 'dictation'];

/** One question, as the review screen draws it. */
export interface ReviewQuestion {
  word: WordEntry;
  kind: ReviewKind;
  /** The text shown: the Arabic side (ar-es) or the Spanish (es-ar); nothing when heard. */
  shown?: PairValue;
  /** The Spanish side, spoken by the play control (and by itself in listening and dictation). */
  spanish: string;
  /** The right option, or for dictation the Spanish to type. */
  answer: PairValue;
  /** Four options (fewer in a small subject), in random order; empty for dictation. */
  options: PairValue[];
  /** True when the word was missed earlier in this session. */
  again: boolean;
}

/** The fields a question of `kind` asks and offers (the stored sides of the pair). */
function fieldsOf(kind: ReviewKind): [PairField, PairField] {
  return kind === 'ar-es' ? ['question', 'answer'] : ['answer', 'question'];
}

/**
 * The next words to review: due before `dayEnd`, not in `skip` (the words of this sitting's
 * earlier sessions), lowest recall first, at most `limit`.
 */
export function pickDue(
  cards: ReadonlyMap<WordKey, MemoryCard>,
  index: Pick<WordIndex, 'has'>,
  scheduler: Pick<Scheduler, 'retrievability'>,
  options: { now: number; dayEnd: number; skip?: ReadonlySet<WordKey>; limit?: number },
): WordKey[] {
  const { now, dayEnd, skip, limit = SESSION_SIZE } = options;
  const due: { key: WordKey; recall: number; due: number }[] = [];
  for (const [key, card] of cards) {
    if (card.due >= dayEnd || skip?.has(key) || !index.has(key)) continue;
    due.push({ key, recall: scheduler.retrievability(card, now), due: card.due });
  }
  due.sort((a, b) => a.recall - b.recall || a.due - b.due || (a.key < b.key ? -1 : 1));
  return due.slice(0, limit).map((d) => d.key);
}

/**
 * Builds the questions for a list of words: kinds mixed among `kinds` (leave out listening and
 * dictation where no Spanish voice speaks), wrong options from each word's own subject through
 * the quiz builder. Words not in the index are skipped.
 */
export function buildQuestions(
  keys: readonly WordKey[],
  index: WordIndex,
  random: RandomSource,
  kinds: readonly ReviewKind[] = REVIEW_KINDS,
): ReviewQuestion[] {
  const words = keys.map((key) => index.get(key)).filter((w): w is WordEntry => !!w);
  if (!kinds.length) kinds = ['ar-es'];
  // As even a mix as the number of words allows, in random order.
  const mix = random.shuffle(words.map((_, i) => kinds[i % kinds.length]));
  const quizzes = new Map<string, QuizQuestion[]>();
  return words.map((word, i) => questionFor(word, mix[i], index, random, quizzes));
}

function questionFor(
  word: WordEntry,
  kind: ReviewKind,
  index: WordIndex,
  random: RandomSource,
  quizzes = new Map<string, QuizQuestion[]>(),
  again = false,
): ReviewQuestion {
  const spanish = String(word.item.answer);
  const base = { word, kind, spanish, again };
  if (kind === 'dictation') return { ...base, answer: spanish, options: [] };
  const [asked, offered] = fieldsOf(kind);
  const id = `${word.level}.${word.subject}.${asked}`;
  let quiz = quizzes.get(id);
  if (!quiz) {
    quiz = makeQuiz(index.subjectItems(word.level, word.subject), asked, offered, random);
    quizzes.set(id, quiz);
  }
  const made = quiz.find(
    (q) => q.question === word.item[asked] && q.answer === word.item[offered],
  ) ?? { answer: word.item[offered], options: [word.item[offered]] };
  return {
    ...base,
    shown: kind === 'listening' ? undefined : word.item[asked],
    answer: made.answer,
    options: made.options,
  };
}

/** What a session needs of the memory: the grade of an answer. */
export interface Grader {
  grade(key: WordKey, grade: ReviewGrade): Promise<void>;
}

/** How the current question was answered. */
export interface ReviewAnswer {
  right: boolean;
  /** The typed answer's result (dictation). */
  typed?: TypedResult;
}

/**
 * One run through a session's questions. The screen shows `current`, passes the learner's
 * answer to `choose` or `type` (which grade the word), shows the outcome, and calls `next`. A
 * missed word comes back a few questions later (up to MAX_RETURNS times), always before the end.
 */
export class ReviewSession {
  private readonly queue = signal<ReviewQuestion[]>([]);
  private readonly at = signal(0);
  private readonly outcome = signal<ReviewAnswer | undefined>(undefined);
  private readonly helped = signal(false);
  private readonly missedKeys = signal<ReadonlySet<WordKey>>(new Set());
  private readonly returns = new Map<WordKey, number>();

  /** The question on screen; undefined once the session is over. */
  readonly current = computed(() => this.queue()[this.at()]);
  /** The answer given to the current question, until `next`. */
  readonly answered = this.outcome.asReadonly();
  /** 1-based number of the current question and the count of questions, returns included. */
  readonly position = computed(() => Math.min(this.at() + 1, this.queue().length));
  readonly total = computed(() => this.queue().length);
  readonly finished = computed(() => this.at() >= this.queue().length);
  /** The words of this session, each once, in the order first asked. */
  readonly words: readonly WordEntry[];
  /** The words missed at least once, in the order first asked. */
  readonly missed = computed(() => this.words.filter((w) => this.missedKeys().has(w.key)));

  constructor(
    questions: readonly ReviewQuestion[],
    private readonly memory: Grader,
    private readonly index: WordIndex,
    private readonly random: RandomSource,
  ) {
    this.queue.set([...questions]);
    const seen = new Map<WordKey, WordEntry>();
    for (const q of questions) if (!seen.has(q.word.key)) seen.set(q.word.key, q.word);
    this.words = [...seen.values()];
  }

  /** The learner replayed the Spanish (or heard it slowly): a right answer is graded "hard". */
  replayed(): void {
    if (!this.outcome()) this.helped.set(true);
  }

  /** A choice question's option tapped; resolves once the word is graded. */
  choose(option: PairValue): Promise<boolean> {
    const question = this.current();
    const right = question !== undefined && option === question.answer;
    return this.record({ right }).then(() => right);
  }

  /** A dictation answer typed; "almost" counts right and is graded "hard". */
  async type(text: string): Promise<TypedResult> {
    const question = this.current();
    const typed = question ? checkTyped(text, String(question.answer)) : 'wrong';
    await this.record({ right: typed !== 'wrong', typed });
    return typed;
  }

  /** Moves on to the next question. */
  next(): void {
    if (!this.outcome() || this.finished()) return;
    this.outcome.set(undefined);
    this.helped.set(false);
    this.at.update((at) => at + 1);
  }

  private async record(answer: ReviewAnswer): Promise<void> {
    const question = this.current();
    if (!question || this.outcome()) return;
    this.outcome.set(answer);
    const helped = this.helped() || answer.typed === 'almost';
    if (!answer.right) this.bringBack(question);
    await this.memory.grade(question.word.key, gradeOf({ right: answer.right, helped }));
  }

  private bringBack(question: ReviewQuestion): void {
    const key = question.word.key;
    this.missedKeys.update((keys) => new Set(keys).add(key));
    const returns = this.returns.get(key) ?? 0;
    if (returns >= MAX_RETURNS) return;
    this.returns.set(key, returns + 1);
    const again = questionFor(
      question.word,
      question.kind,
      this.index,
      this.random,
      undefined,
      true,
    );
    this.queue.update((queue) => {
      const place = Math.min(this.at() + 1 + RETURN_GAP, queue.length);
      return [...queue.slice(0, place), again, ...queue.slice(place)];
    });
  }
}

/** How many remembered words are due before `end`, leaving out `skip`. */
export function dueBefore(
  cards: ReadonlyMap<WordKey, MemoryCard>,
  end: number,
  skip?: ReadonlySet<WordKey>,
): number {
  let due = 0;
  for (const [key, card] of cards) if (card.due < end && !skip?.has(key)) due++;
  return due;
}

/**
 * The next session of today's review: up to SESSION_SIZE due words not in `skip` (pass the
 * words of the sessions already done in this sitting for "المزيد"). Undefined when nothing is
 * left, or when the model cannot load (logged by the memory). Answers are graded by `grader`
 * (the app's answer log, which also counts them for the daily goal), or by the memory itself.
 */
export async function openSession(
  memory: ReviewMemory,
  index: WordIndex,
  random: RandomSource,
  options: {
    now: number;
    skip?: ReadonlySet<WordKey>;
    kinds?: readonly ReviewKind[];
    grader?: Grader;
  },
): Promise<ReviewSession | undefined> {
  await memory.load();
  memory.refresh(options.now);
  let scheduler: Scheduler;
  try {
    scheduler = await memory.scheduler();
  } catch {
    return undefined;
  }
  const keys = pickDue(memory.cards(), index, scheduler, {
    now: options.now,
    dayEnd: memory.dayEnds(),
    skip: options.skip,
  });
  if (!keys.length) return undefined;
  return new ReviewSession(
    buildQuestions(keys, index, random, options.kinds),
    options.grader ?? memory,
    index,
    random,
  );
}
