import type { PairValue } from '../data/records';

/**
 * Longest text a card draws. A stored favourite can be any size (one of 300,000 characters
 * once took the favourites tab ten seconds to lay out); the words of the course are far below.
 */
export const CARD_TEXT_MAX = 200;

/**
 * `value` as a card draws it: a text longer than `max` is cut, never inside a surrogate pair,
 * and ends with "…"; numbers and shorter texts are returned as they are.
 */
export function clip<T extends PairValue>(value: T, max = CARD_TEXT_MAX): T {
  if (typeof value !== 'string' || value.length <= max) return value;
  let end = max - 1;
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return (value.slice(0, end) + '…') as T;
}

/** A pair as a card or a practice question draws it, each side clipped; the pair is not changed. */
export function clipPair<P extends { question: PairValue; answer: string }>(pair: P): P {
  const question = clip(pair.question);
  const answer = clip(pair.answer);
  return question === pair.question && answer === pair.answer
    ? pair
    : { ...pair, question, answer };
}
