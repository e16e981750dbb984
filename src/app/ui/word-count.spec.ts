/*
 * Checks both sides of the wording changes; 0 takes the same noun as 11.
 */
import { wordCount } from './word-count';

describe('wordCount', () => {
  it.each([
    [1, 'كلمة واحدة'],
    [2, 'كلمتان'],
    [3, '3 كلمات'],
    [10, '10 كلمات'],
    [11, '11 كلمة'],
    [20, '20 كلمة'],
    [0, '0 كلمة'],
  ])('%i → %s', (n, text) => expect(wordCount(n)).toBe(text));
});
