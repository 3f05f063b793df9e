// Turns one snapshot of the item listener into the local rows of its valid changes. An incremental
// listener filters on a time stamp, so an edit stamped behind that filter (a writer whose clock runs
// behind, a write that leaves out the store's stamp) takes a document out of the result and is heard as
// "removed": such removals are checked against the server before a row is deleted.
import {
  doc,
  getDocFromServer,
  uncopiedDataOf,
  type DocumentChange,
  type DocumentData,
  type Firestore,
  type QuerySnapshot,
} from "#platform/firestore";
import type { CalendarItem, ChangeSet } from "../../../../lib/calendar-db/types";
import type { CalendarItemDocumentLists } from "../../../../lib/calendar-db/client";
import { addCalendarItemChange, copyableCalendarItemData } from "../../core/calendar-item";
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
    // The reading copies what it keeps, so it reads the snapshot's fields without their copy.
    const data = stillExists ? check.current : uncopiedDataOf(change.doc);
    const type = stillExists ? "modified" : change.type;
    const warning = addCalendarItemChange(changes, { id, type, data }, settings);
    if (warning !== undefined) reporters.warn(warning);
  });
  return changes;
}

/** A part of a full sync: rows made here, and documents for the database's side to make rows of. */
export interface RebuildPart {
  calendarItems: ChangeSet<CalendarItem>;
  documents: CalendarItemDocumentLists;
}

/**
 * A full sync's documents for a database that makes rows itself: each is handed over as it is (the copy
 * is cheaper than the rows it saves making and copying), but one whose copy would not read the same is
 * made into a row here.
 */
export async function rebuildPartOf(
  documentChanges: readonly DocumentChange[],
  settings: { timeZone: string; firstDayOfWeek: FirstDayOfWeek },
  reporters: Pick<ChangeReporters, "warn">,
): Promise<RebuildPart> {
  const documents: CalendarItemDocumentLists = { ids: [], types: [], data: [] };
  const part: RebuildPart = { calendarItems: { inserts: [], updates: [], deletes: [] }, documents };
  await forEachSliced(documentChanges, (change) => {
    const id = change.doc.id;
    const data = uncopiedDataOf(change.doc);
    const copyable = copyableCalendarItemData(data);
    if (copyable !== undefined) {
      documents.ids.push(id);
      documents.types.push(change.type);
      documents.data.push(copyable);
      return;
    }
    const warning = addCalendarItemChange(part.calendarItems, { id, type: change.type, data }, settings);
    if (warning !== undefined) reporters.warn(warning);
  });
  return part;
}
