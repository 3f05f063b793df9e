// The cloud store's own commit time, which every write of this system carries as `serverLastModifiedDate`
// (a server time stamp the store fills in when it commits). Unlike `lastModifiedDate`, the writer's clock,
// it never runs behind and never lands out of order, so "committed at or after the last commit time seen"
// misses no edit.
import {
  Timestamp,
  query,
  where,
  type DocumentChange,
  type DocumentData,
  type Query,
} from "#platform/firestore";

export const commitTimeField = "serverLastModifiedDate";

/**
 * One version of a document: its id and a digest of its content. Two commits of one document in the same
 * millisecond are two versions; the same version read twice is one.
 */
export function versionOf(id: string, data: DocumentData): string {
  return `${id}:${digest(JSON.stringify(data))}`;
}

/** A 53-bit digest of text (two 32-bit FNV-style lanes); a clash only makes a change look seen. */
function digest(text: string): string {
  let a = 0xdeadbeef;
  let b = 0x41c6ce57;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    a = Math.imul(a ^ code, 2654435761);
    b = Math.imul(b ^ code, 1597334677);
  }
  a = Math.imul(a ^ (a >>> 16), 2246822507) ^ Math.imul(b ^ (b >>> 13), 3266489909);
  b = Math.imul(b ^ (b >>> 16), 2246822507) ^ Math.imul(a ^ (a >>> 13), 3266489909);
  return (4294967296 * (2097151 & b) + (a >>> 0)).toString(36);
}

/**
 * How far the mirror has read the store: the latest commit time applied and the versions applied that
 * were committed at exactly that time. Reading on from it (inclusive), those versions are repeats.
 */
export interface CommitCursor {
  millis: number | undefined;
  versions: ReadonlySet<string>;
}

export interface CommittedVersion {
  millis: number;
  version: string;
}

/**
 * The stamped versions among the changes, as the listener delivered them (so in commit order). A version
 * is worked out when it is first asked for: a full sync's cursor needs only those of its latest commit.
 * A document with a pending write carries only this device's estimate of its stamp: it moves no cursor,
 * and its committed version arrives once the store has it.
 */
export function committedVersionsOf(changes: readonly DocumentChange[]): Map<string, CommittedVersion> {
  const versions = new Map<string, CommittedVersion>();
  for (const change of changes) {
    if (change.type === "removed" || change.doc.metadata.hasPendingWrites) continue;
    const stamp = change.doc.get(commitTimeField);
    if (!(stamp instanceof Timestamp)) continue;
    const { doc } = change;
    let version: string | undefined;
    versions.set(doc.id, {
      millis: stamp.toMillis(),
      get version() {
        return (version ??= versionOf(doc.id, doc.data()));
      },
    });
  }
  return versions;
}

/** The cursor once these versions are applied too: the latest commit time and the versions stamped with it. */
export function advanced(cursor: CommitCursor, applied: Iterable<CommittedVersion>): CommitCursor {
  const entries = [...applied];
  const known = cursor.millis !== undefined && !Number.isNaN(cursor.millis) ? cursor.millis : undefined;
  let millis = known;
  for (const entry of entries) if (millis === undefined || entry.millis > millis) millis = entry.millis;
  if (millis === undefined) return { millis: cursor.millis, versions: new Set(cursor.versions) };
  const versions = new Set(millis === known ? cursor.versions : []);
  for (const entry of entries) if (entry.millis === millis) versions.add(entry.version);
  return { millis, versions };
}

/** Whether the version was applied already: it sits at the cursor and the cursor holds it. */
export function isAtCursor(cursor: CommitCursor, entry: CommittedVersion | undefined): boolean {
  return entry !== undefined && entry.millis === cursor.millis && cursor.versions.has(entry.version);
}

/**
 * The documents committed at or after `sinceISO` (every stamped one without it). Inclusive: an edit
 * committed in the same millisecond as the last one seen still arrives; the repeats are dropped by their
 * versions.
 * Milliseconds are the store's finest step here, and a finer stamp rounds down, so nothing falls between.
 */
export function committedSince(items: Query, sinceISO: string | undefined): Query {
  return query(items, where(commitTimeField, ">=", sinceStamp(sinceISO)));
}

/** Whether a document, as a committed snapshot shows it, is in the answer of `committedSince(…, sinceISO)`. */
export function isCommittedSince(doc: DocumentChange["doc"], sinceISO: string | undefined): boolean {
  if (doc.metadata.hasPendingWrites) return false;
  const stamp = doc.get(commitTimeField);
  return stamp instanceof Timestamp && stamp.valueOf() >= sinceStamp(sinceISO).valueOf();
}

function sinceStamp(sinceISO: string | undefined): Timestamp {
  const since = sinceISO === undefined ? 0 : Date.parse(sinceISO);
  return Timestamp.fromMillis(Number.isFinite(since) ? since : 0);
}

export function isoOfMillis(millis: number): string {
  return new Date(millis).toISOString();
}
