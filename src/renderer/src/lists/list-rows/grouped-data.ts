// The grouped answer of the local database's list queries, turned into ordered groups of rows.
import { useMemo } from "react";
import type { GroupedItemRow, GroupingItem } from "../../../../lib/calendar-db/types";
import { parseValue } from "./row-texts";

/** Group key to its rows, in the order of the answer; a null key is filed under the text "null". */
export function groupedData(rows: readonly GroupingItem[] | null | undefined): Map<string, GroupedItemRow[]> {
  const groups = new Map<string, GroupedItemRow[]>();
  for (const row of rows ?? []) {
    const items = parseValue(row.data);
    // A key that comes twice keeps its later list (at its first place in the order).
    groups.set(String(row.id), Array.isArray(items) ? (items as GroupedItemRow[]) : []);
  }
  return groups;
}

export function useGroupedData(
  rows: readonly GroupingItem[] | null | undefined,
): Map<string, GroupedItemRow[]> {
  return useMemo(() => groupedData(rows), [rows]);
}
