/**
 * Mulberry32, a small 32-bit pseudo-random generator (one 32-bit state word, a Weyl step and an
 * xorshift-multiply mix). The same seed always gives the same sequence, which is all the demo seed
 * needs; it is not for anything secret.
 */
export class SeedRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** The next value in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number drawn uniformly from 0 to n − 1. */
  draw(n: number): number {
    return Math.floor(this.next() * n);
  }
}
