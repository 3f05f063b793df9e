// A full sync into a fresh mirror writes its items in parts of a couple of thousand, each new to the
// table. Each new row would run three trigger programs (a look for the row it replaces, its occurrences'
// placement, the replacement notes of a detached item) that find nothing to do for nearly every row; for
// such a batch the item table's triggers are set aside while its rows are written, and their work is done
// once after, for all of them (`placeAfterNewItems`). It all happens inside the batch's transaction: a
// refused batch rolls the schema back with the rows.
import { placeAfterNewItems } from "../occurrence-placement";
import { createTriggers, dropTriggers, tableDefinitions } from "../schema";
import type { SqliteHandle } from "../sqlite/handle";
import { unannouncedTransaction } from "../sqlite/handle";
import type { CalendarItem } from "../types";
import { TableName } from "../types";
import { saveCalendarItems } from "./row-store";

/** Below this many rows a batch keeps the triggers: making them again would not pay. */
export const NewItemRows = 200;

const IdsPerStatement = 500;

/** Whether the table holds none of the ids. */
function holdsNone(handle: SqliteHandle, ids: readonly string[]): boolean {
  for (let index = 0; index < ids.length; index += IdsPerStatement) {
    const chunk = ids.slice(index, index + IdsPerStatement);
    const found = handle
      .prepare(
        `SELECT 1 FROM "${TableName.CalendarItem}" WHERE id IN (${chunk.map(() => "?").join(", ")}) LIMIT 1`,
      )
      .get(chunk);
    if (found !== undefined) return false;
  }
  return true;
}

/**
 * Writes the batch's item rows as `saveCalendarItems` does (answering the ids the table refused), with the
 * item triggers set aside when every row is a new one: at least `NewItemRows` rows, each id once, none
 * stored. `triggersAside`: the caller has set them aside already and does their work itself.
 */
export function saveItemRows(
  handle: SqliteHandle,
  rows: readonly CalendarItem[],
  triggersAside: boolean,
): string[] {
  if (triggersAside || rows.length < NewItemRows) return saveCalendarItems(handle, rows);
  const ids = rows.map((row) => row.id);
  if (new Set(ids).size !== ids.length || !holdsNone(handle, ids)) return saveCalendarItems(handle, rows);
  const table = tableDefinitions[TableName.CalendarItem];
  dropTriggers(handle, table);
  let refused: string[];
  try {
    refused = saveCalendarItems(handle, rows);
  } finally {
    createTriggers(handle, table);
  }
  const left = new Set(refused);
  // The triggers' own writes are announced to no one; neither is this.
  unannouncedTransaction(handle, () =>
    placeAfterNewItems(
      handle,
      ids.filter((id) => !left.has(id)),
    ),
  );
  return refused;
}
