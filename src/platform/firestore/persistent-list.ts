// A list that is never changed in place: a change answers a new list that shares every block but one with
// the old, so it costs one block and the list of blocks rather than the whole list. Reading the whole list
// copies it once.
const blockSize = 256;

export class PersistentList<T> {
  /**
   * @param _starts each block's first index in the list: a place is found in this one small array, without
   *   reading the blocks on the way (scattered in memory, each read of them is a cache miss in a large list)
   */
  private constructor(
    private readonly _blocks: ReadonlyArray<readonly T[]>,
    private readonly _starts: readonly number[],
    readonly length: number,
  ) {}

  static of<T>(items: readonly T[]): PersistentList<T> {
    const blocks: T[][] = [];
    const starts: number[] = [];
    for (let start = 0; start < items.length; start += blockSize) {
      blocks.push(items.slice(start, start + blockSize));
      starts.push(start);
    }
    return new PersistentList(blocks, starts, items.length);
  }

  at(index: number): T | undefined {
    if (index < 0 || index >= this.length) return undefined;
    const block = this._blockOf(index);
    return this._blocks[block][index - this._starts[block]];
  }

  /** The list with `item` at `index` (0 to length) and the later items one further. */
  insert(index: number, item: T): PersistentList<T> {
    if (index < 0 || index > this.length)
      throw new RangeError(`No place ${index} in a list of ${this.length}`);
    if (this._blocks.length === 0) return new PersistentList([[item]], [0], 1);
    // The end of the list is the end of its last block.
    const block = index === this.length ? this._blocks.length - 1 : this._blockOf(index);
    const start = this._starts[block];
    const changed = this._blocks[block].slice();
    changed.splice(index - start, 0, item);
    const split = changed.length > 2 * blockSize;
    const replacement = split ? [changed.slice(0, blockSize), changed.slice(blockSize)] : [changed];
    const starts = this._shiftedStarts(block, 1, split ? [start, start + blockSize] : [start]);
    return new PersistentList(this._replaced(block, replacement), starts, this.length + 1);
  }

  remove(index: number): PersistentList<T> {
    if (index < 0 || index >= this.length)
      throw new RangeError(`No item ${index} in a list of ${this.length}`);
    const block = this._blockOf(index);
    const start = this._starts[block];
    const changed = this._blocks[block].slice();
    changed.splice(index - start, 1);
    const kept = changed.length > 0;
    return new PersistentList(
      this._replaced(block, kept ? [changed] : []),
      this._shiftedStarts(block, -1, kept ? [start] : []),
      this.length - 1,
    );
  }

  set(index: number, item: T): PersistentList<T> {
    if (index < 0 || index >= this.length)
      throw new RangeError(`No item ${index} in a list of ${this.length}`);
    const block = this._blockOf(index);
    const changed = this._blocks[block].slice();
    changed[index - this._starts[block]] = item;
    return new PersistentList(this._replaced(block, [changed]), this._starts, this.length);
  }

  toArray(): T[] {
    return this._blocks.flat() as T[];
  }

  /** The block that holds `index` (0 to length - 1): the last one starting at or before it. */
  private _blockOf(index: number): number {
    let low = 0;
    let high = this._starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >>> 1;
      if (this._starts[middle] <= index) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** The starts with `block`'s replaced by `replacement` and those of the later blocks moved by `shift`. */
  private _shiftedStarts(block: number, shift: number, replacement: readonly number[]): number[] {
    const starts = this._starts.slice(0, block);
    for (const start of replacement) starts.push(start);
    for (let later = block + 1; later < this._starts.length; later += 1)
      starts.push(this._starts[later] + shift);
    return starts;
  }

  private _replaced(block: number, replacement: ReadonlyArray<readonly T[]>): Array<readonly T[]> {
    const blocks = this._blocks.slice();
    blocks.splice(block, 1, ...replacement);
    return blocks;
  }
}
