// Order ranks: texts over the codes "0" (48) to "z" (122) that sort by plain text comparison.
const MIN_CODE = 48;
const MAX_CODE = 122;

/** Ranks as texts between "0" and "z"; a new rank goes between two neighbours without touching them. */
export class LexoRank {
  static min(): string {
    return String.fromCharCode(MIN_CODE);
  }

  static max(): string {
    return String.fromCharCode(MAX_CODE);
  }

  static mid(a: number, b: number): number {
    return Math.floor((a + b) / 2);
  }

  /**
   * A rank strictly between prev and next: [rank, true]; or [prev, false] when none is found (the
   * neighbours are adjacent, or out of order). An empty prev reads as "0", an empty next as "z".
   */
  static insert(prev: string, next: string): [string, boolean] {
    const low = prev === "" ? LexoRank.min() : prev;
    const high = next === "" ? LexoRank.max() : next;
    let result = "";
    // Once a copied character is below next's, the result is below next whatever follows, so later
    // positions are bounded by "z" alone; bounding them by next's later characters could give a rank
    // below prev (between "ab" and "bA", say).
    let belowNext = false;
    for (let i = 0; ; i++) {
      const p = i < low.length ? low.charCodeAt(i) : MIN_CODE;
      const n = !belowNext && i < high.length ? high.charCodeAt(i) : MAX_CODE;
      if (p === n) {
        result += String.fromCharCode(p);
        continue;
      }
      const m = LexoRank.mid(p, n);
      if (m === p || m === n) {
        result += String.fromCharCode(p);
        if (p < n) belowNext = true;
        continue;
      }
      result += String.fromCharCode(m);
      break;
    }
    return result < high ? [result, true] : [low, false];
  }

  static genNext(rank: string): string {
    return LexoRank.insert(rank, LexoRank.max())[0];
  }

  static genPrev(rank: string): string {
    return LexoRank.insert(LexoRank.min(), rank)[0];
  }
}
