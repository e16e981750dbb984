/*
 * Checks rounding to whole percentages, such as 1 of 8 (12.5) giving 13, and 0 for an empty quiz.
 */
import { percentScore } from './score';

describe('percentScore', () => {
  it.each([
    [1, 8, 13],
    [2, 3, 67],
    [23, 40, 57],
    [7, 13, 54],
    [1, 13, 8],
    [3, 8, 38],
    [2, 20, 10],
    [0, 5, 0],
    [5, 5, 100],
    [0, 0, 0],
  ])('%i right of %i gives %i', (right, total, expected) => {
    expect(percentScore(right, total)).toBe(expected);
  });
});
