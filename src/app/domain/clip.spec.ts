import { clip } from './clip';

describe('clip', () => {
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
