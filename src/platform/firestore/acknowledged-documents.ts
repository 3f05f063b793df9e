// Documents whose commits the service acknowledged, kept in the documents cache until the local mirror's
// stored image holds them: once a commit leaves the disk, what a view showed of it is nowhere else on this
// device, and an offline reload before the mirror stored it would show it gone.
import { errorNameOf } from "./errors";
import type { CachedDocumentStore } from "./pending-writes";
import { decodeDocData } from "./protocol";
import type { ShownState } from "./shown-state";
import { encodeValue, type DocumentData } from "./values";

export interface AcknowledgedHost {
  currentUid(): string | null;
  /** What the service told: a document read back fills it where nothing newer is known. */
  shown: Pick<ShownState, "isKnown" | "setKnown">;
  /** Tells every view of these documents what they show now. */
  refresh(paths: ReadonlySet<string>): void;
  stopped(): boolean;
}

export class AcknowledgedDocuments {
  /** Per user, each document kept with the mark it was kept at. */
  private readonly _kept = new Map<string, Map<string, number>>();
  private _mark = 0;
  /** Users whose kept documents were read back (or are being read). */
  private readonly _read = new Set<string>();

  constructor(
    private readonly _cache: CachedDocumentStore | undefined,
    private readonly _host: AcknowledgedHost,
  ) {}

  /** Counts the documents kept so far: `forget` with it lets those go. */
  mark(): number {
    return this._mark;
  }

  /** The documents kept for the user: shown offline before the service answers. */
  keptPaths(uid: string): Iterable<string> {
    return this._kept.get(uid)?.keys() ?? [];
  }

  /**
   * The local mirror's stored image holds what the views showed when `mark` was read: the signed-in user's
   * documents kept up to then leave the documents cache (a later state heard is kept anew).
   */
  forget(mark: number): void {
    const uid = this._host.currentUid();
    const kept = uid === null ? undefined : this._kept.get(uid);
    if (uid === null || !this._cache || !kept) return;
    for (const [path, at] of kept) {
      if (at > mark) continue;
      kept.delete(path);
      this._cache
        .forgetAcknowledged(uid, path)
        .catch((error: unknown) =>
          console.warn("Pending writes could not be kept on disk", errorNameOf(error)),
        );
    }
  }

  /**
   * Keeps a commit's results (each touched document's new state); settles once they are in the cache, or
   * undefined when there is nothing to keep. A repeat's results are kept only for documents not kept yet.
   */
  keepResults(
    uid: string | null,
    results: ReadonlyMap<string, DocumentData | null>,
    replayed: boolean,
  ): Promise<void> | undefined {
    const kept: Array<Promise<void>> = [];
    for (const [path, data] of uid === null || !this._cache ? [] : results)
      if (!replayed || !this._kept.get(uid as string)?.has(path))
        kept.push(this._keep(uid as string, path, data === null ? null : encodeValue(data)));
    return kept.length > 0 ? Promise.all(kept).then(() => undefined) : undefined;
  }

  /** A later state heard of a document kept replaces it there (null: gone). */
  heard(path: string, data: DocumentData | null): void {
    const uid = this._host.currentUid();
    if (uid !== null && this._kept.get(uid)?.has(path))
      void this._keep(uid, path, data === null ? null : encodeValue(data));
  }

  /**
   * Reads back the documents an earlier instance kept (its image may not hold them): shown from here offline,
   * and kept until this instance's own image holds them.
   */
  read(uid: string): void {
    const cache = this._cache;
    if (!cache || this._read.has(uid)) return;
    this._read.add(uid);
    cache.acknowledged(uid).then(
      (documents) => {
        if (this._host.stopped()) return;
        let kept = this._kept.get(uid);
        if (!kept) this._kept.set(uid, (kept = new Map()));
        const paths = new Set<string>();
        for (const { path, data } of documents) {
          if (!kept.has(path)) kept.set(path, (this._mark += 1));
          if (this._host.shown.isKnown(path)) continue;
          this._host.shown.setKnown(path, decodeDocData(data));
          paths.add(path);
        }
        if (uid === this._host.currentUid()) this._host.refresh(paths);
      },
      (error: unknown) => {
        this._read.delete(uid);
        console.warn("Acknowledged documents could not be read back", errorNameOf(error));
      },
    );
  }

  /** Keeps a document's state (channel form; null: removed) in the cache until `forget`. */
  private _keep(uid: string, path: string, data: unknown): Promise<void> {
    const cache = this._cache;
    if (!cache) return Promise.resolve();
    let kept = this._kept.get(uid);
    if (!kept) this._kept.set(uid, (kept = new Map()));
    kept.set(path, (this._mark += 1));
    return cache.keepAcknowledged(uid, path, data).catch((error: unknown) => {
      console.warn("An acknowledged document could not be kept on disk", errorNameOf(error));
    });
  }
}
