// Stored encodings of values and the two text helpers shared by the queries and the pages.
import type { SqlValue } from "./sqlite/handle";
import type { ColumnKind, TableDefinition } from "./schema";

import { toDBDateTime } from "../../renderer/src/core/date/db-date-time";

// The date-time columns' form is shared with the pages and the sync: one formatter for all of them.
export { toDBDateTime };

/** Reads a date-time value: text is first read as an instant, then written in the stored form. */
function encodeDateTime(value: unknown): string | null {
  if (value === null || value === undefined || value === "") return null;
  const instant = value instanceof Date ? value : new Date(value as string | number);
  if (Number.isNaN(instant.getTime())) throw new RangeError(`Not a date-time: ${String(value)}`);
  return toDBDateTime(instant);
}

/** Encodes one value for a column of the given kind (absent values become NULL). */
export function encodeColumnValue(kind: ColumnKind, value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  switch (kind) {
    case "dateTime":
      return encodeDateTime(value);
    case "flag":
      return value === true || value === 1 ? 1 : 0;
    case "json":
      return typeof value === "string" ? value : JSON.stringify(value);
    case "integer":
    case "real":
      return typeof value === "number" ? value : Number(value);
    default:
      return typeof value === "string" ? value : String(value);
  }
}

/** A row's values in column order, encoded for `table`. */
export function encodeRow(table: TableDefinition, row: Record<string, unknown>): SqlValue[] {
  return table.columns.map((column) => encodeColumnValue(column.kind, row[column.name]));
}

/** Reader of JSON columns: NULL, empty or malformed text reads as null. */
export function parseValue(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const globLiterals: Record<string, string> = { "*": "[*]", "?": "[?]", "[": "[[]", "]": "[]]" };

/**
 * Makes a search text's GLOB specials match themselves. Brackets are escaped too: left active they
 * turned a search such as "[draft]" into a character set and found the wrong items.
 */
export function escapeSpecialCharacters(text: string): string {
  let result = "";
  for (const character of text) result += globLiterals[character] ?? character;
  return result;
}
