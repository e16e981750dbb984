import type { RandomSource } from '../platform/random';
import { PairField, PairValue, QuestionItem, QuizQuestion } from './records';

/** True when `list` holds `value` itself: the same text, the same number or the same record. */
export function containsObject<T>(value: T, list: readonly T[]): boolean {
  for (const element of list) if (element === value) return true;
  return false;
}

/** A new list with every element of `list` once, in uniformly random order. */
export function change<T>(list: readonly T[], random: RandomSource): T[] {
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

/**
 * One question per item, in random order, each with its answer and up to three wrong options
 * drawn from the other items. An answer shared with an item under another question is never
 * offered as wrong; an item that cannot get three different wrong options gets those there are.
 */
export function makeQuiz(
  items: readonly QuestionItem[],
  questionField: PairField,
  answerField: PairField,
  random: RandomSource,
): QuizQuestion[] {
  const n = items.length;
  const result: QuizQuestion[] = [];
  for (const item of items) {
    const question: PairValue = item[questionField];
    const answer: PairValue = item[answerField];
    const candidates = new Set<PairValue>();
    for (const other of items) {
      if (other[questionField] !== question && other[answerField] !== answer) {
        candidates.add(other[answerField]);
      }
    }
    const wanted = Math.min(3, candidates.size);
    const distractors: PairValue[] = [];
    while (distractors.length < wanted) {
      const candidate = items[Math.floor(random.next() * n)];
      if (candidate[questionField] === question) continue;
      if (candidate[answerField] === answer) continue;
      if (containsObject(candidate[answerField], distractors)) continue;
      distractors.push(candidate[answerField]);
    }
    distractors.push(answer);
    result.push({ question, answer, options: change(distractors, random) });
  }
  return change(result, random);
}
