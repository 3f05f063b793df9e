// A new device's first full sync writes every item and occurrence into empty tables. Growing each index
// row by row, and working each occurrence's placement out in a trigger run of its own, costs more than
// building each index once over the finished table and placing the occurrences all at once (those the
// batch writes as it writes them, worked out in script; the others in one statement), so such a batch sets
// the indexes of the tables it fills and the triggers aside while it writes and makes them again after. It
// all happens inside the batch's transaction: a refused batch rolls the schema back with the rows. A later
// full sync after a change of zone or week start writes every occurrence anew too, so it is written the
// same way. Each table is judged by its own rows: a few hundred open-ended series store
// hundreds of thousands of occurrences, where a trigger run per row costs most of the batch, while the
// part that brings them may add only a few items to a table the earlier parts filled.
import { placeAllOccurrences, placeOccurrencesNotPlaced } from "../occurrence-placement";
import { createIndexes, createTriggers, dropIndexes, dropTriggers, tableDefinitions } from "../schema";
import type { SqliteHandle } from "../sqlite/handle";
import { unannouncedTransaction } from "../sqlite/handle";
import { TableName } from "../types";
import type { PlacedOccurrenceRows } from "./row-store";

/** Below this many rows of a table a batch writes them as any other: a rebuilt index would not pay. */
export const FirstFillRows = 1_000;

/** The tables whose triggers keep the placements. */
const placedTables = [TableName.CalendarItem, TableName.OccurrenceItem] as const;

const countOf = (handle: SqliteHandle, table: TableName) =>
  handle.prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get<{ n: number }>()?.n ?? 0;

const isEmpty = (handle: SqliteHandle, table: TableName) =>
  handle.prepare(`SELECT 1 FROM "${table}" LIMIT 1`).get() === undefined;

/**
 * The item and occurrence tables that a batch fills: it writes at least `FirstFillRows` rows into one of an
 * empty mirror, or (a full sync that expands every series again, `rewritesAll`) at least as many as the
 * table holds. A table the batch adds only a share to keeps its indexes: rebuilding them would cost the
 * whole table.
 */
export function tablesToFill(
  handle: SqliteHandle,
  written: { items: number; occurrences: number },
  rewritesAll = false,
): TableName[] {
  if (Math.max(written.items, written.occurrences) < FirstFillRows) return [];
  const fresh = placedTables.every((table) => isEmpty(handle, table));
  const fills = (table: TableName, rows: number) =>
    rows >= FirstFillRows && (fresh || (rewritesAll && rows >= countOf(handle, table)));
  return [
    ...(fills(TableName.CalendarItem, written.items) ? [TableName.CalendarItem] : []),
    ...(fills(TableName.OccurrenceItem, written.occurrences) ? [TableName.OccurrenceItem] : []),
  ];
}

/**
 * Runs `write` (the batch's item and occurrence writes, inside its transaction) with the indexes of
 * `filled` and the triggers of both tables set aside (a trigger would read a table without its indexes),
 * then makes them again and places every occurrence, as the triggers would have. `write` writes its
 * occurrences, after its items, with the `placed` it is given (see `saveOccurrenceItems`).
 */
export function writeAsFirstFill<T>(
  handle: SqliteHandle,
  filled: readonly TableName[],
  write: (placed: PlacedOccurrenceRows) => T,
): T {
  const tables = placedTables.map((table) => tableDefinitions[table]);
  const indexed = filled.map((table) => tableDefinitions[table]);
  for (const table of tables) dropTriggers(handle, table);
  for (const table of indexed) dropIndexes(handle, table);
  let result: T;
  const placed: PlacedOccurrenceRows = {};
  try {
    result = write(placed);
  } finally {
    for (const table of indexed) createIndexes(handle, table);
    for (const table of tables) createTriggers(handle, table);
  }
  // Every occurrence is of this batch, or worked out again as the triggers would: those the batch wrote
  // with their placements keep them. The triggers' own writes are announced to no one; neither is this.
  const { after } = placed;
  unannouncedTransaction(handle, () =>
    after === undefined ? placeAllOccurrences(handle) : placeOccurrencesNotPlaced(handle, after),
  );
  return result;
}
