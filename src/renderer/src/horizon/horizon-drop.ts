// What a drop of rows into a horizon column means: which tasks move, the ranks they get between their new
// neighbours, and the page's own copy of the columns with the tasks already in place.
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { LexoRankHelper } from "../core/rank";
import type { HorizonColumn } from "./horizon-types";

/**
 * The moved tasks with the ranks of a drop at `toIndex`: filed between the remaining ranked rows around the
 * position, in their order. A drop past the ranked rows (on the empty area, or on an unranked row) files
 * them after the last ranked row. Rows from another column dropped on a row (`beforeRow`) go before it, as
 * the list showed them while they hovered, the last row included.
 */
export function rankedDrop(
  column: Pick<HorizonColumn, "items" | "rankItems">,
  moved: readonly CalendarItem[],
  toIndex: number,
  beforeRow = false,
): CalendarItem[] {
  const ids = moved.map((item) => item.id);
  const movedIds = new Set(ids);
  const remaining = column.rankItems.filter((rank) => !movedIds.has(rank.id));
  const position = Math.min(
    beforeRow || toIndex < column.items.length - 1 ? Math.max(0, toIndex) : remaining.length,
    remaining.length,
  );
  const ranks = new Map(LexoRankHelper.appendItems(remaining, ids, position));
  return moved.map((item) => ({ ...item, lexoRank: ranks.get(item.id) ?? item.lexoRank }));
}

/**
 * The columns with the moved tasks taken out everywhere and put, in their order, into the target column at
 * `toIndex` of its reduced rows; the same list when the target is not among the columns.
 */
export function columnsWithMovedItems(
  columns: readonly HorizonColumn[],
  target: HorizonColumn,
  moved: readonly CalendarItem[],
  toIndex: number,
): readonly HorizonColumn[] {
  if (!columns.includes(target)) return columns;
  const movedIds = new Set(moved.map((item) => item.id));
  return columns.map((column) => {
    const items = column.items.filter((item) => !movedIds.has(item.id));
    if (column !== target) return items.length === column.items.length ? column : { ...column, items };
    const at = Math.min(Math.max(0, toIndex), items.length);
    return { ...column, items: [...items.slice(0, at), ...moved, ...items.slice(at)] };
  });
}
