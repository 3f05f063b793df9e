// Finds items whose stored recurrence rules are not JSON text (damaged rows).
import type { SqliteHandle } from "./sqlite/handle";
import { idChunks, placeholdersOf } from "./sqlite/id-chunks";

const malformedSql =
  "SELECT id FROM calendarItem WHERE recurrenceRules IS NOT NULL AND recurrenceRules <> '' AND NOT json_valid(recurrenceRules)";

/** Ids of items whose rules are not JSON: of all items, or of the given ones only. */
export function findMalformedRecurrenceRules(handle: SqliteHandle, ids?: readonly string[]): string[] {
  const read = (sql: string, params: string[]) =>
    handle
      .prepare(sql)
      .all<{ id: string }>(params)
      .map((row) => row.id);
  if (!ids || ids.length === 0) return read(malformedSql, []);
  const found: string[] = [];
  for (const chunk of idChunks(ids.map(String)))
    found.push(...read(`${malformedSql} AND id IN (${placeholdersOf(chunk)})`, chunk));
  return found;
}
