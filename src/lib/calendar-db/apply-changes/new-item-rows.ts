// A full sync into a fresh mirror writes its items in parts of a couple of thousand, each new to the
// table. Each new row would run three trigger programs (a look for the row it replaces, its occurrences'
// placement, the replacement notes of a detached item) that find nothing to do for nearly every row; for
// such a batch the item table's triggers are set aside while its rows are written, and their work is done
// once after, for all of them (`placeAfterNewItems`). It all happens inside the batch's transaction: a
// refused batch rolls the schema back with the rows.
import { encodeColumnValue } from "../encoding";
import { placeAfterNewItems } from "../occurrence-placement";
import { ColumnKind, createTriggers, dropTriggers, tableDefinitions } from "../schema";
import type { SqliteHandle } from "../sqlite/handle";
import { unannouncedTransaction } from "../sqlite/handle";
import type { CalendarItem } from "../types";
import { TableName } from "../types";
import { saveCalendarItems, saveNewCalendarItems } from "./row-store";

/** Below this many rows a batch keeps the triggers: making them again would not pay. */
export const NewItemRows = 200;

/** A row that is stored with a series and a detached date (the triggers' test, on the stored values). */
const isStoredDetached = (row: CalendarItem) =>
  encodeColumnValue(ColumnKind.Text, row.recurringItemId) !== null &&
  encodeColumnValue(ColumnKind.DateTime, row.detachedDate) !== null;

export interface ItemRowsWrite {
  /** The caller has set the triggers aside already and does their work itself. */
  triggersAside: boolean;
  /** The table holds none of the rows' ids. */
  noneStored: boolean;
}

/**
 * Writes the batch's item rows as `saveCalendarItems` does (answering the ids the table refused). When every
 * row is a new one (at least `NewItemRows` rows, each id once, none stored) they are inserted without the
 * columns they leave null, and with the item triggers set aside.
 */
export function saveItemRows(
  handle: SqliteHandle,
  rows: readonly CalendarItem[],
  write: ItemRowsWrite,
): string[] {
  if (!write.noneStored || rows.length < NewItemRows) return saveCalendarItems(handle, rows);
  const ids = rows.map((row) => row.id);
  if (new Set(ids).size !== ids.length) return saveCalendarItems(handle, rows);
  if (write.triggersAside) return saveNewCalendarItems(handle, rows);
  const table = tableDefinitions[TableName.CalendarItem];
  dropTriggers(handle, table);
  let refused: string[];
  try {
    refused = saveNewCalendarItems(handle, rows);
  } finally {
    createTriggers(handle, table);
  }
  const left = new Set(refused);
  const written = rows.filter((row) => !left.has(row.id));
  // The triggers' own writes are announced to no one; neither is this.
  unannouncedTransaction(handle, () =>
    placeAfterNewItems(
      handle,
      written.map((row) => row.id),
      written.filter(isStoredDetached).map((row) => row.id),
    ),
  );
  return refused;
}
