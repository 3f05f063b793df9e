/**
 * Loads a remotely configured list once per page: the list in memory when it holds entries, else the remote
 * reader's list when that holds entries, else the built-in list. Calls made while another is still waiting
 * read on their own; the last to finish sets the memory list.
 */
export class ListLoader<T> {
  private _memory: T[] = [];

  constructor(
    private readonly _readRemote: () => Promise<T[]>,
    private readonly _loadBuiltIn: () => Promise<T[]>,
  ) {}

  async load(): Promise<T[]> {
    if (this._memory.length > 0) return this._memory;
    const remote = await this._readRemote();
    this._memory = remote;
    if (remote.length > 0) return remote;
    const builtIn = await this._loadBuiltIn();
    this._memory = builtIn;
    return builtIn;
  }

  /** Forgets the memory list (tests, which play several page starts). */
  reset(): void {
    this._memory = [];
  }
}
