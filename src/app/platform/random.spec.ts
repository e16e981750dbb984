/*
 * Checks the shuffle through the seeded generator, so the sequence of random numbers, and with it
 * each result, is the same on every run.
 */
import { SeededRandom } from './random';

describe('RandomSource.shuffle', () => {
  it('shuffles the list itself, keeping every element', () => {
    const list = Array.from({ length: 20 }, (_, i) => i);
    const shuffled = new SeededRandom(3).shuffle(list);
    expect(shuffled).toBe(list);
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2.
    expect([...list].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(list).not.toEqual([...list].sort((a, b) => a - b));
  });

  it('makes every order about equally likely', () => {
    const random = new SeededRandom(42);
    const counts = new Map<string, number>();
    const runs = 6000;
    for (let i = 0; i < runs; i++) {
      const order = random.shuffle(['a', 'b', 'c']).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // The expected count is 6000 / 6 = 1000, so each order must occur between 901 and 1099 times.
    for (const count of counts.values()) expect(Math.abs(count - runs / 6)).toBeLessThan(100);
  });

  it('leaves empty and one-element lists as they are', () => {
    expect(new SeededRandom(1).shuffle([])).toEqual([]);
    expect(new SeededRandom(1).shuffle(['x'])).toEqual(['x']);
  });
});
