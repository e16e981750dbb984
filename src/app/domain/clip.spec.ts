/*
 * Checks that card texts are cut to a limit with the ellipsis counted in it, and that a pair is
 * copied only when a side had to be cut.
 */
import { clip, clipPair } from './clip';

describe('clip', () => {
  // With a limit of 5, four units would remain before the "…", but the fourth is the first half of
  // the emoji, so the cut moves back to three.
  it.each([
    ['a number', 2000000, 5, 2000000],
    ['a short text', 'hola', 5, 'hola'],
    ['a text of the limit', 'hola!', 5, 'hola!'],
    ['a longer text', 'holamundo', 5, 'hola…'],
    ['a surrogate pair at the cut', 'abc😀def', 5, 'abc…'],
  ])('%s', (_name, value, max, expected) => {
    expect(clip(value, max)).toBe(expected);
  });

  it('cuts a 300,000-character text to the card limit', () => {
    const text = clip('a'.repeat(300_000));
    expect(typeof text === 'string' && text.length).toBe(200);
    expect(String(text).endsWith('…')).toBe(true);
  });
});

describe('clipPair', () => {
  it('keeps a short pair itself, and copies a long one clipped', () => {
    const short = { question: 'أنا', answer: 'yo' };
    // Identity, not equality: an unclipped pair must come back as the same object.
    expect(clipPair(short)).toBe(short);
    const long = { question: 'ب'.repeat(500), answer: 'x'.repeat(500), id: '3' };
    const drawn = clipPair(long);
    expect([String(drawn.question).length, drawn.answer.length, drawn.id]).toEqual([200, 200, '3']);
    expect(long.answer.length).toBe(500);
  });
});
