// Finds items whose stored recurrence rules are not JSON text (damaged rows).
import type { SqliteHandle } from "./sqlite/handle";

const malformedSql =
  "SELECT id FROM calendarItem WHERE recurrenceRules IS NOT NULL AND recurrenceRules <> '' AND NOT json_valid(recurrenceRules)";

// Keeps each statement well below the engines' limit on bound values.
const IdsPerStatement = 500;

/** Ids of items whose rules are not JSON: of all items, or of the given ones only. */
export function findMalformedRecurrenceRules(handle: SqliteHandle, ids?: readonly string[]): string[] {
  const read = (sql: string, params: string[]) =>
    handle
      .prepare(sql)
      .all<{ id: string }>(params)
      .map((row) => row.id);
  if (!ids || ids.length === 0) return read(malformedSql, []);
  const found: string[] = [];
  for (let from = 0; from < ids.length; from += IdsPerStatement) {
    const chunk = ids.slice(from, from + IdsPerStatement).map(String);
    found.push(...read(`${malformedSql} AND id IN (${chunk.map(() => "?").join(", ")})`, chunk));
  }
  return found;
}
