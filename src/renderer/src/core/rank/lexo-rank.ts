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
   *
   * Ranks travel in cloud documents, so every client must pick the same one: the shared steps decide
   * wherever their answer lies strictly between the neighbours. Only where it does not (between "ab" and
   * "bA" they give "aQ", below "ab") the bounded steps take over.
   */
  static insert(prev: string, next: string): [string, boolean] {
    const low = prev === "" ? LexoRank.min() : prev;
    const high = next === "" ? LexoRank.max() : next;
    const shared = LexoRank._steps(low, high, false);
    if (low < shared && shared < high) return [shared, true];
    const bounded = LexoRank._steps(low, high, true);
    return low < bounded && bounded < high ? [bounded, true] : [low, false];
  }

  static genNext(rank: string): string {
    return LexoRank.insert(rank, LexoRank.max())[0];
  }

  static genPrev(rank: string): string {
    return LexoRank.insert(LexoRank.min(), rank)[0];
  }

  /**
   * Builds a rank code by code: equal codes are copied, adjacent ones copy prev's code, otherwise the
   * middle code ends the rank. With `freeAfterBelow`, once a copied code is below next's the later
   * positions are bounded by "z" alone: the result is below next whatever follows, and bounding them by
   * next's later codes could fall below prev.
   */
  private static _steps(low: string, high: string, freeAfterBelow: boolean): string {
    let result = "";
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
        if (freeAfterBelow && p < n) belowNext = true;
        continue;
      }
      return result + String.fromCharCode(m);
    }
  }
}
