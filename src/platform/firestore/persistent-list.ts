// A list that is never changed in place: a change answers a new list that shares every block but one with
// the old, so it costs one block and the list of blocks rather than the whole list. Reading the whole list
// copies it once.
const blockSize = 256;

export class PersistentList<T> {
  private constructor(
    private readonly _blocks: ReadonlyArray<readonly T[]>,
    readonly length: number,
  ) {}

  static of<T>(items: readonly T[]): PersistentList<T> {
    const blocks: T[][] = [];
    for (let start = 0; start < items.length; start += blockSize)
      blocks.push(items.slice(start, start + blockSize));
    return new PersistentList(blocks, items.length);
  }

  at(index: number): T | undefined {
    if (index < 0 || index >= this.length) return undefined;
    const [block, offset] = this._locate(index);
    return this._blocks[block][offset];
  }

  /** The list with `item` at `index` (0 to length) and the later items one further. */
  insert(index: number, item: T): PersistentList<T> {
    if (index < 0 || index > this.length)
      throw new RangeError(`No place ${index} in a list of ${this.length}`);
    if (this._blocks.length === 0) return new PersistentList([[item]], 1);
    // The end of the list is the end of its last block.
    const [block, offset] =
      index === this.length
        ? [this._blocks.length - 1, this._blocks[this._blocks.length - 1].length]
        : this._locate(index);
    const changed = this._blocks[block].slice();
    changed.splice(offset, 0, item);
    const replacement =
      changed.length > 2 * blockSize ? [changed.slice(0, blockSize), changed.slice(blockSize)] : [changed];
    return new PersistentList(this._replaced(block, replacement), this.length + 1);
  }

  remove(index: number): PersistentList<T> {
    if (index < 0 || index >= this.length)
      throw new RangeError(`No item ${index} in a list of ${this.length}`);
    const [block, offset] = this._locate(index);
    const changed = this._blocks[block].slice();
    changed.splice(offset, 1);
    return new PersistentList(this._replaced(block, changed.length > 0 ? [changed] : []), this.length - 1);
  }

  set(index: number, item: T): PersistentList<T> {
    if (index < 0 || index >= this.length)
      throw new RangeError(`No item ${index} in a list of ${this.length}`);
    const [block, offset] = this._locate(index);
    const changed = this._blocks[block].slice();
    changed[offset] = item;
    return new PersistentList(this._replaced(block, [changed]), this.length);
  }

  toArray(): T[] {
    return this._blocks.flat() as T[];
  }

  private _locate(index: number): [block: number, offset: number] {
    let rest = index;
    for (let block = 0; block < this._blocks.length; block += 1) {
      const size = this._blocks[block].length;
      if (rest < size) return [block, rest];
      rest -= size;
    }
    throw new RangeError(`No item ${index} in a list of ${this.length}`);
  }

  private _replaced(block: number, replacement: ReadonlyArray<readonly T[]>): Array<readonly T[]> {
    const blocks = this._blocks.slice();
    blocks.splice(block, 1, ...replacement);
    return blocks;
  }
}
