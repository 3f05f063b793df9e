// Turns one snapshot of the item listener into the local rows of its valid changes. An incremental
// listener filters on a time stamp, so an edit stamped behind that filter (a writer whose clock runs
// behind, a write that leaves out the store's stamp) takes a document out of the result and is heard as
// "removed": such removals are checked against the server before a row is deleted.
import {
  doc,
  getDocFromServer,
  uncopiedDataOf,
  type DocumentData,
  type Firestore,
  type QuerySnapshot,
} from "#platform/firestore";
import type { CalendarItem, ChangeSet } from "../../../../lib/calendar-db/types";
import {
  calendarItemFirestoreToCalendarItem,
  validateCalendarItemDocument,
} from "../../core/calendar-item";
import type { FirstDayOfWeek } from "../../core/date/first-day-of-week";
import { forEachSliced } from "../../../../lib/common/next-task";

/** The server's current data of a document, or null when it no longer exists; rejects when it cannot tell. */
export type CurrentDocumentRead = (id: string) => Promise<DocumentData | null>;

export function serverCalendarItemReader(firestore: Firestore, uid: string): CurrentDocumentRead {
  return async (id) => {
    const snapshot = await getDocFromServer(doc(firestore, "users", uid, "calendarItems", id));
    return snapshot.data() ?? null;
  };
}

export interface ChangeReporters {
  /** Invalid documents. */
  warn: (message: string) => void;
  /** Removals that could not be confirmed. */
  log: (message: string, error: unknown) => void;
}

type RemovalCheck = { ok: true; current: DocumentData | null } | { ok: false; error: unknown };

async function checkRemoval(read: CurrentDocumentRead, id: string): Promise<RemovalCheck> {
  try {
    return { ok: true, current: await read(id) };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * The local rows of a snapshot's valid changes; invalid ones are skipped with a warning. With
 * `readCurrent`, a removal deletes the row only when the document is gone from the server; one that still
 * exists counts as modified, and one whose read fails is left out, so no row that may still exist is lost.
 */
export async function calendarItemChangesOf(
  snapshot: Pick<QuerySnapshot, "docChanges">,
  settings: { timeZone: string; firstDayOfWeek: FirstDayOfWeek },
  reporters: ChangeReporters,
  readCurrent?: CurrentDocumentRead,
): Promise<ChangeSet<CalendarItem>> {
  const documentChanges = snapshot.docChanges();
  // The reads run together; the lists keep the snapshot's order.
  const checks = await Promise.all(
    documentChanges.map((change) =>
      // A removal this device made (a pending delete) needs no check, and cannot wait for the service.
      change.type === "removed" && readCurrent && !change.doc.metadata.hasPendingWrites
        ? checkRemoval(readCurrent, change.doc.id)
        : undefined,
    ),
  );
  const changes: ChangeSet<CalendarItem> = { inserts: [], updates: [], deletes: [] };
  // A full sync's thousands of documents are checked in slices, so the page draws and answers meanwhile.
  await forEachSliced(documentChanges, (change, index) => {
    const id = change.doc.id;
    const check = checks[index];
    if (check && !check.ok) {
      reporters.log(
        `Could not confirm the removal of calendar item ${id}; its row is kept until a later sync`,
        check.error,
      );
      return;
    }
    const stillExists = check !== undefined && check.current !== null;
    const type = stillExists ? "modified" : change.type;
    // The reading copies what it keeps, so it reads the snapshot's fields without their copy.
    const result = validateCalendarItemDocument(stillExists ? check.current : uncopiedDataOf(change.doc));
    if (!result.success) {
      reporters.warn(`Failed to parse calendar item with id ${id}: ${JSON.stringify(result.problems)}`);
      return;
    }
    if (type === "removed") {
      changes.deletes.push(id);
      return;
    }
    const row = calendarItemFirestoreToCalendarItem(
      id,
      result.data,
      settings.timeZone,
      settings.firstDayOfWeek,
    );
    (type === "added" ? changes.inserts : changes.updates).push(row);
  });
  return changes;
}
