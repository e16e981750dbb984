import type { RandomSource } from '../platform/random';
import { PairField, PairValue, QuestionItem, QuizQuestion } from './records';

/** A new list with every element of `list` once, in uniformly random order. */
export function shuffled<T>(list: readonly T[], random: RandomSource): T[] {
  const taken = new Array<boolean>(list.length).fill(false);
  const result: T[] = [];
  // Draw positions until each has been taken once; on a list of distinct elements this is the
  // draw-and-skip shuffle by value, and it also ends on a list that repeats a value.
  while (result.length < list.length) {
    const position = Math.floor(random.next() * list.length);
    if (taken[position]) continue;
    taken[position] = true;
    result.push(list[position]);
  }
  return result;
}

/** Random draws from one pool before checking that it still has a wrong option to offer. */
const DRAWS_BEFORE_COUNTING = 200;

/** How many different wrong options `pool` can still offer for `item`, past `taken`. */
function freshWrongAnswers(
  pool: readonly QuestionItem[],
  item: QuestionItem,
  questionField: PairField,
  answerField: PairField,
  taken: readonly PairValue[],
): number {
  const answers = new Set<PairValue>();
  for (const other of pool) {
    const value = other[answerField];
    if (other[questionField] !== item[questionField] && value !== item[answerField]) {
      if (!taken.includes(value)) answers.add(value);
    }
  }
  return answers.size;
}

/** Numbers are offered against numbers, texts against texts. */
const kindOf = (value: PairValue): string => typeof value;

/**
 * Where the wrong options of each item are drawn from, nearest first: the items of its kind
 * (the type of the offered side) and group, then of its kind, then all. A pool the same size
 * as the next one is the same pool and is left out, so a list of one kind and group draws
 * from the whole list alone.
 */
function poolsOf(
  items: readonly QuestionItem[],
  answerField: PairField,
  groups: readonly unknown[] | undefined,
): QuestionItem[][][] {
  const byKind = new Map<string, QuestionItem[]>();
  const byGroup = new Map<unknown, Map<string, QuestionItem[]>>();
  items.forEach((item, at) => {
    const kind = kindOf(item[answerField]);
    if (!byKind.has(kind)) byKind.set(kind, []);
    byKind.get(kind)!.push(item);
    if (!groups) return;
    const group = groups[at];
    if (!byGroup.has(group)) byGroup.set(group, new Map());
    const kinds = byGroup.get(group)!;
    if (!kinds.has(kind)) kinds.set(kind, []);
    kinds.get(kind)!.push(item);
  });
  return items.map((item, at) => {
    const kind = kindOf(item[answerField]);
    const nested = [
      byGroup.get(groups?.[at])?.get(kind),
      byKind.get(kind)!,
      items as QuestionItem[],
    ];
    return nested.filter(
      (pool, i): pool is QuestionItem[] =>
        pool !== undefined && (i === nested.length - 1 || pool.length < nested[i + 1]!.length),
    );
  });
}

/**
 * One question per item, in random order, each with its answer and up to three wrong options
 * drawn from the other items: first from those of the same kind (numbers for a number) and,
 * when `groups` is given (one value per item, the subject say), of the same group, then from
 * the others. An answer shared with an item under another question is never offered as
 * wrong; an item that cannot get three different wrong options gets those there are.
 */
export function makeQuiz(
  items: readonly QuestionItem[],
  questionField: PairField,
  answerField: PairField,
  random: RandomSource,
  groups?: readonly unknown[],
): QuizQuestion[] {
  const pools = poolsOf(items, answerField, groups);
  const result: QuizQuestion[] = [];
  items.forEach((item, at) => {
    const question: PairValue = item[questionField];
    const answer: PairValue = item[answerField];
    const distractors: PairValue[] = [];
    for (const pool of pools[at]) {
      let wanted = 3;
      let draws = 0;
      while (distractors.length < wanted) {
        // A pool that cannot supply three wrong options would otherwise be drawn from forever.
        // Counting them costs a pass over it, so it waits until the draws look stuck.
        if (++draws === DRAWS_BEFORE_COUNTING) {
          const fresh = freshWrongAnswers(pool, item, questionField, answerField, distractors);
          wanted = Math.min(3, distractors.length + fresh);
        }
        const candidate = pool[Math.floor(random.next() * pool.length)];
        if (candidate[questionField] === question) continue;
        if (candidate[answerField] === answer) continue;
        if (distractors.includes(candidate[answerField])) continue;
        distractors.push(candidate[answerField]);
      }
      if (distractors.length === 3) break;
    }
    distractors.push(answer);
    result.push({ question, answer, options: shuffled(distractors, random) });
  });
  return shuffled(result, random);
}
