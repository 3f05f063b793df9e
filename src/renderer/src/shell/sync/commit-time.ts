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
} from "../../../../platform/firestore";

export const commitTimeField = "serverLastModifiedDate";

/** The document's commit time in milliseconds, when it carries one. */
export function commitMillisOf(data: DocumentData | undefined): number | undefined {
  const value: unknown = data?.[commitTimeField];
  return value instanceof Timestamp ? value.toMillis() : undefined;
}

/** The latest commit time among the changed documents, as the listener delivered them. */
export function latestCommitMillis(changes: readonly DocumentChange[]): number | undefined {
  let latest: number | undefined;
  for (const change of changes) {
    const millis = commitMillisOf(change.doc.data());
    if (millis !== undefined && (latest === undefined || millis > latest)) latest = millis;
  }
  return latest;
}

/**
 * The documents committed at or after `sinceISO` (every stamped one without it). Inclusive: an edit
 * committed in the same millisecond as the last one seen still arrives; the repeats are dropped later.
 * Milliseconds are the store's finest step here, and a finer stamp rounds down, so nothing falls between.
 */
export function committedSince(items: Query, sinceISO: string | undefined): Query {
  const since = sinceISO === undefined ? 0 : Date.parse(sinceISO);
  return query(items, where(commitTimeField, ">=", Timestamp.fromMillis(Number.isFinite(since) ? since : 0)));
}

export function isoOfMillis(millis: number): string {
  return new Date(millis).toISOString();
}
