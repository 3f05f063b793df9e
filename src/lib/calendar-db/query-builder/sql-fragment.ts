// A piece of SQL with its positional parameters, so embedding queries splice both in one step.
import type { SqlParam } from "../sqlite/handle";

export interface SqlFragment {
  sql: string;
  params: SqlParam[];
}

export function fragment(sql: string, params: SqlParam[] = []): SqlFragment {
  return { sql, params };
}

/** Joins fragments with a separator, parameters in the same order. */
export function joinFragments(parts: readonly SqlFragment[], separator: string): SqlFragment {
  return { sql: parts.map((part) => part.sql).join(separator), params: parts.flatMap((part) => part.params) };
}

/** "?, ?, ?" for a list of values: one bound value per element. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => "?").join(", ");
}
