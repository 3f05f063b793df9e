// What a drop of rows into a horizon column means: which tasks move, the ranks they get between their new
// neighbours, and the page's own copy of the columns with the ranked tasks already in place.
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { LexoRankHelper } from "../core/rank";
import { rankItemsOf } from "./horizon-column-items";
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
 * The columns with the ranked tasks of a drop (`rankedDrop`) taken out everywhere and put, in their order,
 * into the target column where their ranks file them: before the first ranked row that ranks after them, else
 * after the last ranked row, or at `toIndex` of a column without ranked rows. The target's rank pairs take
 * them in, so that a next drop or new task made before the store answers is ranked against what is shown.
 * The same list when the target is not among the columns.
 */
export function columnsWithMovedItems(
  columns: readonly HorizonColumn[],
  target: HorizonColumn,
  ranked: readonly CalendarItem[],
  toIndex: number,
): readonly HorizonColumn[] {
  if (!columns.includes(target)) return columns;
  const movedIds = new Set(ranked.map((item) => item.id));
  return columns.map((column) => {
    const items = column.items.filter((item) => !movedIds.has(item.id));
    if (column === target) {
      const at = filingIndex(items, ranked[0]?.lexoRank, toIndex);
      const filed = [...items.slice(0, at), ...ranked, ...items.slice(at)];
      return { ...column, items: filed, rankItems: rankItemsOf(filed) };
    }
    if (items.length === column.items.length) return column;
    return { ...column, items, rankItems: column.rankItems.filter((rank) => !movedIds.has(rank.id)) };
  });
}

function filingIndex(
  items: readonly CalendarItem[],
  rank: string | null | undefined,
  toIndex: number,
): number {
  let afterLastRanked = -1;
  for (let index = 0; index < items.length; index++) {
    const other = items[index].lexoRank;
    if (typeof other !== "string") continue;
    if (typeof rank === "string" && other > rank) return index;
    afterLastRanked = index + 1;
  }
  return afterLastRanked >= 0 ? afterLastRanked : Math.min(Math.max(0, toIndex), items.length);
}
