import { Injectable } from '@angular/core';

/** Uniform random numbers in [0, 1). */
@Injectable({ providedIn: 'root', useFactory: () => new MathRandom() })
export abstract class RandomSource {
  abstract next(): number;

  /** Fisher–Yates in place, every order equally likely; returns the same list. */
  shuffle<T>(list: T[]): T[] {
    for (let n = list.length - 1; n >= 0; n--) {
      const u = Math.floor(this.next() * (n + 1));
      [list[n], list[u]] = [list[u], list[n]];
    }
    return list;
  }
}

export class MathRandom extends RandomSource {
  next(): number {
    return Math.random();
  }
}

/** Small deterministic generator (mulberry32) for tests and benchmarks. */
export class SeededRandom extends RandomSource {
  constructor(private seed: number) {
    super();
  }

  next(): number {
    let t = (this.seed = (this.seed + 0x6d2b79f5) | 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
