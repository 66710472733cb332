/**
 * Skip-list levels drawn as coin flips from the bits of random 32-bit words: level k comes with
 * chance 2^-(k+1) up to the highest level, which takes the rest. A level uses only the flips it
 * looked at (its zeros and the one that ends them), so one word serves about ten nodes instead of
 * one call of the generator per node.
 */
export class RandomLevels {
  /** Unused flips, leading bit first; the bits below them are zeros that were shifted in. */
  private word = 0;
  private flipsLeft = 0;

  /** `random` gives numbers in [0, 1); the leading 32 bits of each are taken as flips. */
  constructor(
    private readonly random: () => number,
    private readonly highest: number,
  ) {}

  next(): number {
    // A draw may look at `highest` flips, and must not see the zeros shifted in below them.
    if (this.flipsLeft < this.highest) {
      this.word = (this.random() * 0x100000000) | 0;
      this.flipsLeft = 32;
    }
    const level = Math.min(Math.clz32(this.word), this.highest);
    const used = level === this.highest ? level : level + 1;
    this.word <<= used;
    this.flipsLeft -= used;
    return level;
  }
}
