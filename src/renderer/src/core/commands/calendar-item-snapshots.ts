import type { DocumentData, Firestore } from "#platform/firestore";
import { calendarItemDoc } from "./calendar-item-collection";
import { modificationStamps, type BatchOperation } from "./firestore-command";

/** item id -> the document's data as read before a command wrote it; only existing documents. */
export type CalendarItemSnapshots = Map<string, DocumentData>;

/** Undo of a snapshot command: every snapshotted document is replaced by its snapshot, newly stamped. */
export function restoreSnapshotOperations(
  db: Firestore,
  uid: string,
  ids: Iterable<string>,
  snapshots: CalendarItemSnapshots,
): BatchOperation[] {
  const operations: BatchOperation[] = [];
  for (const id of ids) {
    const snapshot = snapshots.get(id);
    if (!snapshot) continue;
    operations.push({
      type: "set",
      documentRef: calendarItemDoc(db, uid, id),
      value: { ...snapshot, ...modificationStamps() },
    });
  }
  return operations;
}
