// Structured conditions of the account lists mapped to SQL. Pages name a condition and give its values;
// only the kinds and JSON paths listed here exist, and every value is bound.
import type { IntegrationItemCondition } from "../types";
import { ExternalMetadataPath } from "../types";
import type { SqlFragment } from "./sql-fragment";
import { joinFragments } from "./sql-fragment";

const allowedPaths = new Set<string>(Object.values(ExternalMetadataPath));

export class ListConditionError extends Error {
  override name = "ListConditionError";
}

function describe(value: unknown): string {
  return JSON.stringify(value)?.slice(0, 80) ?? String(value);
}

/** LIKE treats "%" and "_" as wildcards; a "contains" text means them literally. */
function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

function conditionSql(condition: IntegrationItemCondition, alias: string): SqlFragment {
  const c = condition as { type?: unknown; text?: unknown; path?: unknown; value?: unknown };
  switch (c.type) {
    case "notCompleted":
      return { sql: `(${alias}.isCompleted = 0 OR ${alias}.isCompleted IS NULL)`, params: [] };
    case "completedIsZero":
      return { sql: `${alias}.isCompleted = 0`, params: [] };
    case "hasStart":
      return { sql: `(${alias}.start IS NOT NULL AND ${alias}.start <> '')`, params: [] };
    case "nameContains":
      if (typeof c.text !== "string")
        throw new ListConditionError("List condition nameContains needs a text");
      return { sql: `${alias}.name LIKE ? ESCAPE '\\'`, params: [likeContains(c.text)] };
    case "externalMetadataEquals":
      if (typeof c.path !== "string" || !allowedPaths.has(c.path)) {
        throw new ListConditionError(`Unknown metadata path in list condition: ${describe(c.path)}`);
      }
      if (typeof c.value !== "string" && typeof c.value !== "number") {
        throw new ListConditionError("List condition externalMetadataEquals needs a text or number value");
      }
      return {
        sql:
          `(CASE WHEN json_valid(${alias}.externalMetadataRawString) ` +
          `THEN json_extract(${alias}.externalMetadataRawString, ?) END) = ?`,
        params: [c.path, c.value],
      };
    default:
      throw new ListConditionError(`Unknown list condition: ${describe(c.type)}`);
  }
}

/** The AND of the conditions over `alias`, or null for none; refuses anything it does not know. */
export function listConditionsSql(conditions: unknown, alias = "allItems"): SqlFragment | null {
  if (conditions === undefined || conditions === null) return null;
  if (!Array.isArray(conditions)) throw new ListConditionError("extraFilter must be a list of conditions");
  if (conditions.length === 0) return null;
  const parts = conditions.map((condition) => {
    if (!condition || typeof condition !== "object")
      throw new ListConditionError(`Unknown list condition: ${describe(condition)}`);
    return conditionSql(condition as IntegrationItemCondition, alias);
  });
  return joinFragments(parts, " AND ");
}
