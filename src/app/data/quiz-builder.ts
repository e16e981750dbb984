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

/** Random draws for one question before checking that three wrong options exist at all. */
const DRAWS_BEFORE_COUNTING = 200;

/** How many different wrong options `items` can offer for `item`. */
function wrongAnswers(
  items: readonly QuestionItem[],
  item: QuestionItem,
  questionField: PairField,
  answerField: PairField,
): number {
  const answers = new Set<PairValue>();
  for (const other of items) {
    if (other[questionField] !== item[questionField] && other[answerField] !== item[answerField]) {
      answers.add(other[answerField]);
    }
  }
  return answers.size;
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
    let wanted = 3;
    let draws = 0;
    const distractors: PairValue[] = [];
    while (distractors.length < wanted) {
      // A list that cannot supply three wrong options would otherwise be drawn from forever.
      // Counting them costs a pass over the list, so it waits until the draws look stuck.
      if (++draws === DRAWS_BEFORE_COUNTING)
        wanted = Math.min(3, wrongAnswers(items, item, questionField, answerField));
      const candidate = items[Math.floor(random.next() * n)];
      if (candidate[questionField] === question) continue;
      if (candidate[answerField] === answer) continue;
      if (distractors.includes(candidate[answerField])) continue;
      distractors.push(candidate[answerField]);
    }
    distractors.push(answer);
    result.push({ question, answer, options: shuffled(distractors, random) });
  }
  return shuffled(result, random);
}
