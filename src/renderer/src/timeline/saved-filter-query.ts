import type { QueryFilter } from "../../../lib/calendar-db/types";
import { WhereOperator, type SavedFilter, type WhereItem } from "../core/calendar-item/filter-schema";

const conditionOfField: Record<string, keyof QueryFilter> = {
  isCompleted: "listIsCompleted",
  integrationId: "integrationIds",
  colorNamed: "listColorNamed",
};

/**
 * A saved filter as the local database's list filter. The database applies every condition together, so a
 * group's "or" cannot be expressed: each clause counts as one more condition, and the last clause that sets
 * a condition wins.
 */
export function savedFilterToQueryFilter(savedFilter: SavedFilter): QueryFilter {
  const queryFilter: QueryFilter = {};
  const apply = (clause: WhereItem) => {
    const condition = conditionOfField[clause.field];
    if (!condition || clause.operator !== WhereOperator.IsOneOf || !Array.isArray(clause.value)) return;
    (queryFilter as Record<string, unknown>)[condition] = [...clause.value];
  };
  for (const clause of Object.values(savedFilter.clauses)) {
    if (clause.type === "group") Object.values(clause.items).forEach(apply);
    else apply(clause);
  }
  return queryFilter;
}
