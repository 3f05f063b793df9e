// Finds items whose stored recurrence rules are not JSON text (damaged rows).
import type { SqliteHandle } from "./sqlite/handle";

export function findMalformedRecurrenceRules(handle: SqliteHandle, ids?: readonly string[]): string[] {
  const byId = ids && ids.length > 0 ? ` AND id IN (${ids.map(() => "?").join(", ")})` : "";
  return handle
    .prepare(
      `SELECT id FROM calendarItem WHERE recurrenceRules IS NOT NULL AND recurrenceRules <> '' AND NOT json_valid(recurrenceRules)${byId}`,
    )
    .all<{ id: string }>(ids ? [...ids] : [])
    .map((row) => row.id);
}
