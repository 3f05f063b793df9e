// A commit in the outbox: its record (as kept on disk), its writes decoded, and where it stands on the wire.
import type { FirestoreError } from "./errors";
import type { PendingCommit } from "./pending-writes";
import { decodeWrite } from "./protocol";
import { Timestamp } from "./timestamp";
import type { DocumentData } from "./values";
import type { Write } from "./writes";

export interface QueuedCommit {
  commit: PendingCommit | (Omit<PendingCommit, "uid"> & { uid: null });
  writes: Write[];
  paths: ReadonlySet<string>;
  /** The commit time as this device estimates it. */
  estimate: Timestamp;
  /** The id of its request on the current connection; absent while not sent on it. */
  requestId?: number;
  /** False until it is on disk: a commit on the wire is always one a reload finds again. */
  kept: boolean;
  /** Refused with a code a re-send may change: it (and every later one) waits for the next connection or sign-in. */
  waiting?: boolean;
  /** Another instance's, read from the disk: shown here, sent from there (or taken over here later). */
  shownOnly?: boolean;
  /** The writer's promise, for commits made by this instance (not those read back from disk). */
  settle?: {
    resolve: (results: Map<string, DocumentData | null>) => void;
    reject: (error: FirestoreError) => void;
  };
}

export function queuedOf(commit: QueuedCommit["commit"], writes: Write[], kept: boolean): QueuedCommit {
  return {
    commit,
    writes,
    kept,
    paths: new Set(writes.map((write) => write.path)),
    estimate: Timestamp.fromMillis(commit.madeAtMillis),
  };
}

/** A stored commit's writes; none when they do not read as writes (a record this build cannot send). */
export function storedWrites(commit: PendingCommit): Write[] {
  try {
    return commit.writes.map(decodeWrite);
  } catch {
    return [];
  }
}

/**
 * The queue once the user's commits on disk, made by other instances, are shown in it, and those shown before
 * but gone from the disk since (acknowledged or refused by their sender) are not. Commits settled here, or
 * marked refused on disk, are not shown again.
 */
export function shownFromDisk(
  queue: readonly QueuedCommit[],
  uid: string,
  commits: readonly PendingCommit[],
  settledIds: ReadonlySet<string>,
): { queue: QueuedCommit[]; paths: Set<string>; gone: number } {
  const onDisk = new Set(
    commits.filter((commit) => commit.refused === undefined).map((commit) => commit.writeId),
  );
  const paths = new Set<string>();
  const gone = queue.filter(
    (queued) => queued.shownOnly && queued.commit.uid === uid && !onDisk.has(queued.commit.writeId),
  );
  const next = gone.length > 0 ? queue.filter((queued) => !gone.includes(queued)) : [...queue];
  for (const queued of gone) for (const path of queued.paths) paths.add(path);
  const queuedIds = new Set(next.map((queued) => queued.commit.writeId));
  for (const commit of commits) {
    if (queuedIds.has(commit.writeId) || settledIds.has(commit.writeId) || !onDisk.has(commit.writeId))
      continue;
    const writes = storedWrites(commit);
    if (writes.length === 0) continue;
    const shown = queuedOf(commit, writes, true);
    shown.shownOnly = true;
    next.push(shown);
    for (const path of shown.paths) paths.add(path);
  }
  next.sort((a, b) => a.commit.order - b.commit.order);
  return { queue: next, paths, gone: gone.length };
}
