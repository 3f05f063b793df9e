// A new device's first full sync writes every item and occurrence into empty tables. Growing each index
// row by row, and working each occurrence's placement out in a trigger run of its own, costs more than
// building each index once over the finished table and placing every occurrence in one statement, so such
// a batch sets the two tables' indexes and triggers aside while it writes and makes them again after. It
// all happens inside the batch's transaction: a refused batch rolls the schema back with the rows.
// A later full sync after a change of zone or week start writes every occurrence anew too, so it is
// written the same way. The
// rows are counted in both tables: a few hundred open-ended series store hundreds of thousands of
// occurrences, where a trigger run per row costs most of the batch.
import { placeAllOccurrences } from "../occurrence-placement";
import { createIndexes, createTriggers, dropIndexes, dropTriggers, tableDefinitions } from "../schema";
import type { SqliteHandle } from "../sqlite/handle";
import { unannouncedTransaction } from "../sqlite/handle";
import { TableName } from "../types";

/** Below this many item and occurrence rows a batch is written as any other: rebuilt indexes would not pay. */
export const FirstFillRows = 1_000;

const filledTables = [TableName.CalendarItem, TableName.OccurrenceItem] as const;

const isEmpty = (handle: SqliteHandle, table: TableName) =>
  handle.prepare(`SELECT 1 FROM "${table}" LIMIT 1`).get() === undefined;

/**
 * Whether a batch of `writtenRows` item and occurrence rows fills the two tables from empty, or (a full
 * sync that expands every series again, `rewritesAll`) writes every occurrence anew.
 */
export function isFirstFill(handle: SqliteHandle, writtenRows: number, rewritesAll = false): boolean {
  return (
    writtenRows >= FirstFillRows && (rewritesAll || filledTables.every((table) => isEmpty(handle, table)))
  );
}

/**
 * Runs `write` (the batch's item and occurrence writes, inside its transaction) with the tables' indexes
 * and triggers set aside, then makes them again and places every occurrence, as the triggers would have.
 */
export function writeAsFirstFill<T>(handle: SqliteHandle, write: () => T): T {
  const tables = filledTables.map((table) => tableDefinitions[table]);
  for (const table of tables) {
    dropTriggers(handle, table);
    dropIndexes(handle, table);
  }
  let result: T;
  try {
    result = write();
  } finally {
    for (const table of tables) {
      createIndexes(handle, table);
      createTriggers(handle, table);
    }
  }
  // Every occurrence is of this batch, or worked out again as the triggers would. The triggers' own writes
  // are announced to no one; neither is this.
  unannouncedTransaction(handle, () => placeAllOccurrences(handle));
  return result;
}
