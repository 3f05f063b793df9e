// What a client's views see of each document: the latest state the service told, with the writes not yet
// acknowledged laid over it in the order made.
import { runQuery, type QuerySpec, type StoredDoc } from "./query-engine";
import type { Timestamp } from "./timestamp";
import type { DocumentData } from "./values";
import { applyWrite, type Write } from "./writes";

/** A commit not yet acknowledged, as far as showing it goes. */
export interface OverlaidCommit {
  writes: readonly Write[];
  paths: ReadonlySet<string>;
  /** The commit time as this device estimates it: what its server time stamps show until known. */
  estimate: Timestamp;
}

/** What a shown state answers, whatever its pending commits carry besides. */
export type ShownDocuments = Pick<ShownState, keyof ShownState>;

export class ShownState<C extends OverlaidCommit = OverlaidCommit> {
  /** The latest state the service told of each document (null: it does not exist). */
  private readonly _known = new Map<string, DocumentData | null>();

  /**
   * @param _pending the commits not yet acknowledged, in order (also those of another user, which wait)
   * @param _isShown whether a pending commit is shown now (those of another user are not)
   */
  constructor(
    private readonly _pending: () => readonly C[],
    private readonly _isShown: (commit: C) => boolean,
  ) {}

  /** What the service last told of the document (undefined: nothing). */
  known(path: string): DocumentData | null | undefined {
    return this._known.get(path);
  }

  isKnown(path: string): boolean {
    return this._known.has(path);
  }

  /** The service told this state of the document. */
  setKnown(path: string, data: DocumentData | null): void {
    this._known.set(path, data);
  }

  forget(path: string): void {
    this._known.delete(path);
  }

  /** The document as shown: the service's latest state with the shown pending writes on top (undefined: unknown). */
  stateOf(path: string): DocumentData | null | undefined {
    let state = this._known.get(path);
    for (const commit of this._pending()) {
      if (!commit.paths.has(path) || !this._isShown(commit)) continue;
      for (const write of commit.writes) {
        // An update of a document not known here shows once the service answers for it: it is passed over
        // without making the refusal it would throw (its stack costs more than the rest of the walk).
        if (write.path !== path || (write.type === "update" && (state ?? null) === null)) continue;
        try {
          state = applyWrite(state ?? null, write, commit.estimate);
        } catch {
          // A write that cannot apply here shows once the service answers for it.
        }
      }
    }
    return state;
  }

  hasPendingWrites(path: string): boolean {
    return this._pending().some((commit) => this._isShown(commit) && commit.paths.has(path));
  }

  /** Every path a shown pending commit writes. */
  pendingPaths(): Set<string> {
    const paths = new Set<string>();
    for (const commit of this._pending())
      if (this._isShown(commit)) for (const path of commit.paths) paths.add(path);
    return paths;
  }

  /** Every path a pending commit writes, shown or not. */
  queuedPaths(): Set<string> {
    const paths = new Set<string>();
    for (const commit of this._pending()) for (const path of commit.paths) paths.add(path);
    return paths;
  }

  /** The query's answer from what this client has: what the service told, with the pending writes. */
  runQuery(spec: QuerySpec): StoredDoc[] {
    const paths = new Set([...this._known.keys(), ...this.queuedPaths()]);
    const docs: StoredDoc[] = [];
    for (const path of paths) {
      const data = this.stateOf(path);
      if (data) docs.push({ path, data });
    }
    return runQuery(docs, spec);
  }

  /** Whether the writes only create documents that are not there as shown. */
  createsOnly(writes: readonly Write[]): boolean {
    return writes.every(
      (write) => write.type === "set" && !write.merge && (this.stateOf(write.path) ?? null) === null,
    );
  }
}
