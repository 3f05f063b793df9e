// Commits the service has not acknowledged yet, kept on disk in order, one store per user, so a reload, a
// closed tab or a crash loses none of them and another user never sends them.
import { recordStore, type RecordStore } from "../storage/record-store";
import type { FirestoreErrorCode } from "./errors";

export interface PendingCommit {
  /** The commit id the service remembers: a re-send of an applied commit is not applied twice. */
  writeId: string;
  uid: string;
  /** When it was made, on this device's clock: its server time stamps' estimate, and its age. */
  madeAtMillis: number;
  /** Its place among the user's commits (also across this user's tabs). */
  order: number;
  /** Whether it only creates documents: its refusal then reads as a task that could not be added. */
  creates: boolean;
  /** The writes in their channel form. */
  writes: unknown[];
  /** Refused for good while nobody was there to hear it: not sent again, told by the next instance. */
  refused?: FirestoreErrorCode;
  /** The instance that made it and sends it while it lives (absent in records of earlier builds). */
  sender?: string;
}

export interface PendingWriteStore {
  /** The user's commits in order; records that do not read as commits are left out. */
  load(uid: string): Promise<PendingCommit[]>;
  add(commit: PendingCommit): Promise<void>;
  remove(uid: string, writeId: string): Promise<void>;
}

/**
 * How long a commit may wait for the service: as long as the service remembers commit ids, so a commit sent
 * again after this could be applied twice. Older ones are dropped as refused.
 */
export const pendingCommitMaxAgeMs = 30 * 24 * 60 * 60 * 1000;

function isPendingCommit(value: unknown): value is PendingCommit {
  const commit = value as Partial<PendingCommit> | null;
  return (
    typeof commit === "object" &&
    commit !== null &&
    typeof commit.writeId === "string" &&
    typeof commit.uid === "string" &&
    Number.isFinite(commit.madeAtMillis) &&
    Number.isFinite(commit.order) &&
    typeof commit.creates === "boolean" &&
    Array.isArray(commit.writes) &&
    (commit.refused === undefined || typeof commit.refused === "string") &&
    (commit.sender === undefined || typeof commit.sender === "string")
  );
}

/** Keeps each user's commits in a record store of their own ("dayloom-pending-writes-<uid>"). */
export class RecordPendingWriteStore implements PendingWriteStore {
  private readonly _stores = new Map<string, RecordStore<PendingCommit>>();

  constructor(private readonly _open: (name: string) => RecordStore<PendingCommit> = recordStore) {}

  async load(uid: string): Promise<PendingCommit[]> {
    const records: unknown[] = await this._storeOf(uid).getAll();
    return records
      .filter((record): record is PendingCommit => isPendingCommit(record) && record.uid === uid)
      .sort((a, b) => a.order - b.order || (a.writeId < b.writeId ? -1 : 1));
  }

  add(commit: PendingCommit): Promise<void> {
    return this._storeOf(commit.uid).put(commit.writeId, commit);
  }

  remove(uid: string, writeId: string): Promise<void> {
    return this._storeOf(uid).delete(writeId);
  }

  private _storeOf(uid: string): RecordStore<PendingCommit> {
    let store = this._stores.get(uid);
    if (!store) this._stores.set(uid, (store = this._open(`dayloom-pending-writes-${uid}`)));
    return store;
  }
}

/**
 * What a view showed that may not be anywhere else on this device yet, per user: the last state of each
 * listened document, so an offline start shows what was there; and each acknowledged document (its pending
 * write has left the disk) until the local mirror's stored image holds it.
 */
export interface CachedDocumentStore {
  /** The document's data in its channel form (null: known missing); undefined when not cached. */
  read(uid: string, path: string): Promise<unknown>;
  write(uid: string, path: string, data: unknown): Promise<void>;
  /** Keeps an acknowledged document's state (null: removed) until `forgetAcknowledged`. */
  keepAcknowledged(uid: string, path: string, data: unknown): Promise<void>;
  /** The acknowledged documents kept, as path and channel-form data. */
  acknowledged(uid: string): Promise<Array<{ path: string; data: unknown }>>;
  forgetAcknowledged(uid: string, path: string): Promise<void>;
}

interface CachedRecord {
  path: string;
  data: unknown;
}

function isCachedRecord(value: unknown): value is CachedRecord {
  return typeof value === "object" && value !== null && typeof (value as CachedRecord).path === "string";
}

/**
 * Keeps each user's listened documents in a record store of their own ("dayloom-documents-<uid>") and the
 * acknowledged ones in another ("dayloom-acknowledged-<uid>"), so forgetting one never drops the other.
 */
export class RecordDocumentCache implements CachedDocumentStore {
  private readonly _stores = new Map<string, RecordStore<CachedRecord>>();
  private readonly _loaded = new Map<string, Promise<Map<string, unknown>>>();

  constructor(private readonly _open: (name: string) => RecordStore<CachedRecord> = recordStore) {}

  async read(uid: string, path: string): Promise<unknown> {
    let all = this._loaded.get(uid);
    if (!all) {
      all = this._storeOf(`dayloom-documents-${uid}`)
        .getAll()
        .then((records) => new Map(records.map((record) => [record.path, record.data])));
      this._loaded.set(uid, all);
      all.catch(() => this._loaded.delete(uid));
    }
    return (await all).get(path);
  }

  async write(uid: string, path: string, data: unknown): Promise<void> {
    const all = this._loaded.get(uid);
    if (all)
      void all.then(
        (map) => map.set(path, data),
        () => undefined,
      );
    await this._storeOf(`dayloom-documents-${uid}`).put(path, { path, data });
  }

  keepAcknowledged(uid: string, path: string, data: unknown): Promise<void> {
    return this._storeOf(`dayloom-acknowledged-${uid}`).put(path, { path, data });
  }

  async acknowledged(uid: string): Promise<Array<{ path: string; data: unknown }>> {
    const records: unknown[] = await this._storeOf(`dayloom-acknowledged-${uid}`).getAll();
    return records.filter(isCachedRecord).map(({ path, data }) => ({ path, data }));
  }

  forgetAcknowledged(uid: string, path: string): Promise<void> {
    return this._storeOf(`dayloom-acknowledged-${uid}`).delete(path);
  }

  private _storeOf(name: string): RecordStore<CachedRecord> {
    let store = this._stores.get(name);
    if (!store) this._stores.set(name, (store = this._open(name)));
    return store;
  }
}
