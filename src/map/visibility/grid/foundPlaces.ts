/** Index of the lowest set bit of a power of two, by its remainder modulo 37 (all differ). */
const BIT_OF_POWER = (() => {
  const table = new Uint8Array(37);
  for (let bit = 0; bit < 32; bit++) table[2 ** bit % 37] = bit;
  return table;
})();

/**
 * The places (numbers from 0) that a query found, as a bitmap with one bit a place, plus a
 * summary bitmap with one bit for each word of it in use. Reading the places back costs what
 * was found rather than the size of the set, comes out in ascending order with no sort, and
 * gives a place marked twice (a record seen in two cells) once.
 *
 * The point grid writes the marks itself, inline, as `mark` does: a call per record would
 * cost more than the marking.
 */
export class FoundPlaces {
  readonly words: Int32Array;
  readonly summary: Int32Array;

  constructor(places: number) {
    this.words = new Int32Array(Math.ceil(places / 32));
    this.summary = new Int32Array(Math.ceil(places / 1024));
  }

  /** Marks a place: its bit in the bitmap, and, for a word's first bit, the word's bit. */
  mark(place: number): void {
    const word = place >>> 5;
    const old = this.words[word]!;
    if (old === 0) this.summary[word >>> 5]! |= 1 << (word & 31);
    this.words[word] = old | (1 << (place & 31));
  }

  /**
   * Writes `records[place]` for every marked place, ascending, into `out` from `count` on,
   * and clears the marks. Returns the new count.
   */
  drain<T>(records: readonly T[], out: T[], count: number): number {
    const words = this.words;
    const summary = this.summary;
    const bitOf = BIT_OF_POWER;
    for (let s = 0; s < summary.length; s++) {
      let inUse = summary[s]!;
      if (inUse === 0) continue;
      summary[s] = 0;
      do {
        const lowWord = inUse & -inUse;
        inUse ^= lowWord;
        const word = (s << 5) | bitOf[(lowWord >>> 0) % 37]!;
        let bits = words[word]!;
        words[word] = 0;
        const base = word << 5;
        do {
          const low = bits & -bits;
          bits ^= low;
          out[count++] = records[base | bitOf[(low >>> 0) % 37]!]!;
        } while (bits !== 0);
      } while (inUse !== 0);
    }
    return count;
  }
}
