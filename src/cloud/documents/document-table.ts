import type Database from "better-sqlite3";
import { FirestoreError, isFirestoreErrorCode } from "#platform/firestore";
import { lastSegment, parentPath } from "#platform/firestore";
import type { StoredDoc } from "#platform/firestore";
import type { Timestamp } from "#platform/firestore";
import { decodeData, encodeData, type DocumentData } from "#platform/firestore";
import { applyBatch, type Write } from "#platform/firestore";
import { logSyncOf, type LogSync } from "../log-sync";

/**
 * How long a commit's id is remembered, so that a client's re-send (after a lost answer, or of a write it
 * kept pending while offline) is not applied twice.
 */
export const commitMemoryMs = 30 * 24 * 60 * 60 * 1000;

export type CommitResults = Map<string, DocumentData | null>;

/** The stored text each document a commit wrote had before it (null where there was none). */
export type PreviousTexts = Map<string, string | null>;

/**
 * A document read from the table, kept as its stored text and decoded when its data is first asked for: a
 * query that neither filters nor orders by a field (a full sync's listener of the whole collection) sends
 * every document in that text and never decodes one, and its live view keeps the text alone.
 */
class StoredRow implements StoredDoc {
  private _data: DocumentData | undefined;

  constructor(
    readonly path: string,
    readonly text: string,
  ) {}

  get data(): DocumentData {
    return (this._data ??= decodeData(this.text));
  }

  /** Reads as a plain document wherever one is written out as JSON. */
  toJSON(): StoredDoc {
    return { path: this.path, data: this.data };
  }
}

/**
 * A document of a collection's listing, kept as its path alone: its text is read from `source` when it is
 * asked for (what the table holds, or the state a commit not yet told to the listeners overwrote).
 */
export class ListedRow implements StoredDoc {
  constructor(
    readonly path: string,
    private readonly _source: { textOf(path: string): string },
  ) {}

  get text(): string {
    return this._source.textOf(this.path);
  }

  get data(): DocumentData {
    return decodeData(this.text);
  }

  /** Reads as a plain document wherever one is written out as JSON. */
  toJSON(): StoredDoc {
    return { path: this.path, data: this.data };
  }
}

/** The stored text of document states a commit made (its answer and its listeners send them). */
const committedTexts = new WeakMap<DocumentData, string>();

/** A document's data in its stored JSON form, which is also its form on the wire. */
export function dataTextOf(doc: StoredDoc): string {
  return doc instanceof StoredRow || doc instanceof ListedRow ? doc.text : textOfData(doc.data);
}

/** As `dataTextOf`, for a document state without its path. */
export function textOfData(data: DocumentData): string {
  return committedTexts.get(data) ?? encodeData(data);
}

/** Documents in SQLite: one row per document, its JSON body and its collection for queries. */
export class DocumentTable {
  private readonly _logSync: LogSync;
  // Prepared once: preparing a statement costs more than running one of these.
  private readonly _get: Database.Statement<[string], { body: string }>;
  private readonly _paths: Database.Statement<[string], string>;
  private readonly _bodiesFrom: Database.Statement<[string, string, number], { path: string; body: string }>;
  private readonly _upsert: Database.Statement<[string, string, string, string, number]>;
  private readonly _remove: Database.Statement<[string]>;
  private readonly _seenCommit: Database.Statement<[string, string, number], { results: string }>;
  private readonly _forgetCommits: Database.Statement<[number]>;
  private readonly _rememberCommit: Database.Statement<[string, string, string, number]>;
  /** Runs its argument in one transaction: made once, not for every commit. */
  private readonly _inTransaction: <T>(body: () => T) => T;

  constructor(private readonly _db: Database.Database) {
    this._logSync = logSyncOf(_db);
    _db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        path TEXT PRIMARY KEY,
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        body TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS documents_collection ON documents (collection);
      CREATE TABLE IF NOT EXISTS document_commits (
        owner TEXT NOT NULL,
        write_id TEXT NOT NULL,
        results TEXT NOT NULL,
        committed_at INTEGER NOT NULL,
        PRIMARY KEY (owner, write_id)
      );
      -- Forgetting old commits reads only the ones to forget.
      CREATE INDEX IF NOT EXISTS document_commits_committed_at ON document_commits (committed_at);
    `);
    this._get = _db.prepare(`SELECT body FROM documents WHERE path = ?`);
    this._paths = _db.prepare<[string], string>(`SELECT path FROM documents WHERE collection = ?`).pluck();
    // A walk along the paths' index (the "+" keeps the planner off the collection's index and its sort).
    this._bodiesFrom = _db.prepare(
      `SELECT path, body FROM documents WHERE path >= ? AND +collection = ? ORDER BY path LIMIT ?`,
    );
    this._upsert = _db.prepare(
      `INSERT INTO documents (path, collection, id, body, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
    );
    this._remove = _db.prepare(`DELETE FROM documents WHERE path = ?`);
    // A record older than the memory may still wait for its removal; it counts as forgotten already.
    this._seenCommit = _db.prepare(
      `SELECT results FROM document_commits WHERE owner = ? AND write_id = ? AND committed_at >= ?`,
    );
    this._forgetCommits = _db.prepare(`DELETE FROM document_commits WHERE committed_at < ?`);
    this._rememberCommit = _db.prepare(
      `INSERT OR REPLACE INTO document_commits (owner, write_id, results, committed_at) VALUES (?, ?, ?, ?)`,
    );
    this._inTransaction = _db.transaction((body: () => unknown) => body()) as <T>(body: () => T) => T;
  }

  get(path: string): DocumentData | null {
    const text = this.textOf(path);
    return text === null ? null : decodeData(text);
  }

  /** The document's stored text, null when there is none. */
  textOf(path: string): string | null {
    return this._get.get(path)?.body ?? null;
  }

  /** The paths of a collection's documents, in no order. */
  paths(collection: string): string[] {
    return this._paths.all(collection);
  }

  /** Up to `limit` documents of a collection from `path` on, in the order of their paths' bytes. */
  textsFrom(collection: string, path: string, limit: number): Array<{ path: string; body: string }> {
    return this._bodiesFrom.all(path, collection, limit);
  }

  /** The commit time of the latest stored write (0 when there is none), so commit times survive a restart. */
  latestCommitMillis(): number {
    // A client may have seen a document that a later commit removed, so the commit records count too.
    const row = this._db
      .prepare(
        `SELECT MAX(COALESCE((SELECT MAX(updated_at) FROM documents), 0),
                    COALESCE((SELECT MAX(committed_at) FROM document_commits), 0)) AS latest`,
      )
      .get() as { latest: number | null } | undefined;
    return row?.latest ?? 0;
  }

  collection(collection: string): StoredDoc[] {
    const rows = this._db
      .prepare(`SELECT path, body FROM documents WHERE collection = ?`)
      .all(collection) as Array<{ path: string; body: string }>;
    return rows.map((row) => new StoredRow(row.path, row.body));
  }

  /**
   * Applies a batch in one transaction. With a commit id seen before from the same owner, answers
   * the first commit's results (or its refusal) and writes nothing. With `syncLater`, the commit does not
   * wait for the disk: it is durable once `synced()` resolves. A batch refused with a commit id answers the
   * refusal as `refused`, remembered like results: a re-send after a lost answer gets the same answer, and
   * cannot land later, behind the commits that came after it.
   */
  commit(
    writes: Write[],
    commitTime: Timestamp,
    commitId?: { owner: string; writeId: string },
    syncLater = false,
  ): { results: CommitResults; replayed: boolean; refused?: FirestoreError; previous?: PreviousTexts } {
    const body = () => {
      const now = commitTime.toMillis();
      if (commitId) {
        const seen = this._seenCommit.get(commitId.owner, commitId.writeId, now - commitMemoryMs);
        if (seen) return { ...this._rememberedOutcome(commitId.owner, seen.results), replayed: true };
      }
      let results: CommitResults;
      // Each document is encoded once: for its size, and that text is its row and its form on the wire.
      const texts = new Map<string, string>();
      const previous: PreviousTexts = new Map();
      const read = (path: string) => {
        const text = this.textOf(path);
        previous.set(path, text);
        return text === null ? null : decodeData(text);
      };
      try {
        results = applyBatch(read, writes, commitTime, texts);
      } catch (error) {
        if (!commitId || !(error instanceof FirestoreError)) throw error;
        this._rememberCommit.run(commitId.owner, commitId.writeId, encodeRefusal(error), now);
        return { results: new Map() as CommitResults, replayed: false, refused: error };
      }
      for (const [path, data] of results) {
        if (data === null) this._remove.run(path);
        else {
          const text = texts.get(path) ?? encodeData(data);
          this._upsert.run(path, parentPath(path), lastSegment(path), text, now);
          committedTexts.set(data, text);
        }
      }
      if (commitId) {
        this._forgetCommits.run(now - commitMemoryMs);
        this._rememberCommit.run(
          commitId.owner,
          commitId.writeId,
          encodeWrittenPaths(commitId.owner, results),
          now,
        );
      }
      return { results, replayed: false, previous };
    };
    const run = () => this._inTransaction(body);
    try {
      return syncLater ? this._logSync.run(run) : run();
    } catch (error) {
      if (error instanceof FirestoreError) throw error;
      throw new FirestoreError("internal", "The document store could not commit the writes");
    }
  }

  /**
   * The answer to a re-sent commit: its refusal, or the written documents as the table holds them (what
   * the first answer said, unless a later commit changed them since; then their state now, which the
   * listeners tell anyway). Records kept before only the paths were remembered hold the first answer.
   */
  private _rememberedOutcome(
    owner: string,
    text: string,
  ): { results: CommitResults; refused?: FirestoreError } {
    const remembered = decodeOutcome(owner, text);
    if (!("paths" in remembered)) return remembered;
    return { results: new Map(remembered.paths.map((path) => [path, this.get(path)])) };
  }

  /** Resolves once every commit so far is on disk (at once when commits wait for the disk themselves). */
  synced(): Promise<void> {
    return this._logSync.synced();
  }

  /** Removes the document at `prefix` and every document under it; answers the removed ones. */
  deleteUnder(prefix: string): Array<{ path: string; body: string }> {
    return this._db
      .prepare(`DELETE FROM documents WHERE path = ? OR substr(path, 1, ?) = ? RETURNING path, body`)
      .all(prefix, prefix.length + 1, `${prefix}/`) as Array<{ path: string; body: string }>;
  }

  /** Forgets the remembered commits of one owner (its re-sends would otherwise replay old results). */
  deleteCommitsOf(owner: string): void {
    this._db.prepare(`DELETE FROM document_commits WHERE owner = ?`).run(owner);
  }
}

/** The documents of a user's own folder, where the user's writes go; their paths are remembered without it. */
const ownFolderOf = (owner: string) => `users/${owner}/`;

/**
 * A commit is remembered by the paths it wrote, as a JSON list of text: a path in the owner's own folder
 * without that folder, any other with a "/" before it. The documents themselves are in the table.
 */
function encodeWrittenPaths(owner: string, results: CommitResults): string {
  const own = ownFolderOf(owner);
  return JSON.stringify(
    [...results.keys()].map((path) => (path.startsWith(own) ? path.slice(own.length) : `/${path}`)),
  );
}

function encodeRefusal(error: FirestoreError): string {
  return JSON.stringify({ refused: error.code, message: error.message });
}

type RememberedOutcome = { paths: string[] } | { results: CommitResults; refused?: FirestoreError };

/**
 * A remembered commit: the paths it wrote, its refusal, or (as rows written before only paths were kept
 * hold it) its results, `[[path, body or null], …]`.
 */
function decodeOutcome(owner: string, text: string): RememberedOutcome {
  const stored = JSON.parse(text) as
    Array<string | [string, string | null]> | { refused: string; message: string };
  if (!Array.isArray(stored))
    return {
      results: new Map(),
      refused: new FirestoreError(
        isFirestoreErrorCode(stored.refused) ? stored.refused : "unknown",
        stored.message,
      ),
    };
  if (stored.every((entry) => typeof entry === "string")) {
    const own = ownFolderOf(owner);
    return { paths: stored.map((path) => (path.startsWith("/") ? path.slice(1) : `${own}${path}`)) };
  }
  const results = stored as Array<[string, string | null]>;
  return { results: new Map(results.map(([path, body]) => [path, body === null ? null : decodeData(body)])) };
}
