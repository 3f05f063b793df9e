// Shared SQL pieces of the grouped answers: item objects as JSON and the undated-item test.

/**
 * The columns every list row of search, account lists and undated items carries; each query adds its
 * own extras to these.
 */
export const displayRowColumns = [
  "id",
  "integrationId",
  "name",
  "calendarIdentifier",
  "isAllDay",
  "isCompleted",
  "recurrenceRules",
  "recurringItemId",
] as const;

/** The columns of a row that has a place on the timeline. */
export const datedColumns = ["start", "end"] as const;

/** The columns a row is drawn with: its kind and its colour. */
export const styleColumns = ["itemType", "integrationType", "color", "colorNamed"] as const;

/** `json_object(...)` of the given fields, each read from `alias` unless mapped to an expression. */
export function jsonObjectOf(
  fields: readonly string[],
  alias: string,
  expressions: Record<string, string> = {},
): string {
  return `json_object(${fields.map((field) => `'${field}', ${expressions[field] ?? `${alias}."${field}"`}`).join(", ")})`;
}

export function isEmptyColumn(column: string): string {
  return `(${column} IS NULL OR ${column} = '')`;
}

export function notDeleted(alias: string): string {
  return `(${alias}.isDeleted IS NULL OR ${alias}.isDeleted < 1)`;
}

/** A field of the JSON `due`, null when the text is not JSON. */
export function dueField(column: string, field: string): string {
  return `(CASE WHEN json_valid(${column}) THEN json_extract(${column}, '$.${field}') END)`;
}
