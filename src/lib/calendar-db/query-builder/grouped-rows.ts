// Shared SQL pieces of the grouped answers: item objects as JSON and the undated-item test.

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
