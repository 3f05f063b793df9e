/**
 * Busy spans of a calendar, kept sorted by start, and the first free slot after a time. A plan of forty
 * tasks over two thousand current ones looks up free time often, so a lookup skips to the first span that
 * can overlap instead of scanning them all.
 */
export class FreeTime {
  // Sorted by start; spans may overlap each other.
  private readonly _starts: number[] = [];
  private readonly _ends: number[] = [];
  /** The largest end among the spans up to each index, so a search can stop early. */
  private _maxEnds: number[] = [];

  constructor(spans: Iterable<[number, number]> = []) {
    const sorted = [...spans].filter(([start, end]) => end > start).sort((a, b) => a[0] - b[0]);
    for (const [start, end] of sorted) {
      this._starts.push(start);
      this._ends.push(end);
    }
    this._rebuild();
  }

  add(start: number, end: number): void {
    if (end <= start) return;
    const index = this._upperBound(start);
    this._starts.splice(index, 0, start);
    this._ends.splice(index, 0, end);
    this._rebuild();
  }

  /**
   * The first start at `from` or a whole number of steps after it where `length` fits without touching a
   * busy span and ends by `limit`; null when there is none.
   */
  firstFree(from: number, length: number, step: number, limit: number): number | null {
    let start = from;
    while (start + length <= limit) {
      const blocking = this._lastOverlap(start, start + length);
      if (blocking === null) return start;
      start += Math.ceil((blocking - start) / step) * step;
    }
    return null;
  }

  /** The latest end of the spans that overlap [start, end), or null when none does. */
  private _lastOverlap(start: number, end: number): number | null {
    // Only spans that begin before `end` can overlap; among them, those ending after `start` do.
    const last = this._upperBound(end - 1) - 1;
    if (last < 0 || this._maxEnds[last] <= start) return null;
    let latest: number | null = null;
    for (let index = last; index >= 0 && this._maxEnds[index] > start; index--) {
      if (this._ends[index] > start && (latest === null || this._ends[index] > latest))
        latest = this._ends[index];
    }
    return latest;
  }

  /** The index of the first span that begins after `value`. */
  private _upperBound(value: number): number {
    let low = 0;
    let high = this._starts.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this._starts[middle] <= value) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private _rebuild(): void {
    let max = -Infinity;
    this._maxEnds = this._ends.map((end) => (max = Math.max(max, end)));
  }
}
