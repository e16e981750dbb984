/*
 * Checks tabKeyTarget against a table of keys, start indexes, tab counts and directions, including
 * wrapping at both ends, other keys and an empty list.
 */
import { tabKeyTarget } from './tab-keys';

describe('tabKeyTarget', () => {
  it.each<[string, number, number, 'rtl' | 'ltr', number | undefined]>([
    // key, from, tabs, direction, to
    ['ArrowLeft', 0, 5, 'rtl', 1],
    ['ArrowLeft', 4, 5, 'rtl', 0],
    ['ArrowRight', 0, 5, 'rtl', 4],
    ['ArrowRight', 2, 5, 'rtl', 1],
    ['ArrowRight', 0, 3, 'ltr', 1],
    ['ArrowRight', 2, 3, 'ltr', 0],
    ['ArrowLeft', 0, 3, 'ltr', 2],
    ['Home', 3, 5, 'rtl', 0],
    ['End', 1, 5, 'ltr', 4],
    ['ArrowDown', 1, 5, 'rtl', undefined],
    ['Enter', 1, 5, 'rtl', undefined],
    ['ArrowLeft', 0, 0, 'rtl', undefined],
    // From nowhere (focus not on a tab): from the first.
    ['ArrowLeft', -1, 3, 'rtl', 1],
  ])('%s from %i of %i (%s) goes to %s', (key, at, count, dir, to) => {
    // In the last row, -1 is first clamped to 0, then (0 + 1) % 3 gives 1.
    expect(tabKeyTarget(key, at, count, dir)).toBe(to);
  });
});
