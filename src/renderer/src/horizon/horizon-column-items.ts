// The order of a column's tasks and the rank pairs that drops and new tasks are ranked against.
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { RankItem } from "./horizon-types";

function hasRank(item: CalendarItem): item is CalendarItem & { lexoRank: string } {
  return typeof item.lexoRank === "string";
}

/**
 * Ranked tasks by their rank text (character codes, not locale order), then the unranked ones; ties keep the
 * order they came in. The input is left as it is.
 */
export function sortByLexoRank(items: readonly CalendarItem[]): CalendarItem[] {
  const ranked: (CalendarItem & { lexoRank: string })[] = [];
  const unranked: CalendarItem[] = [];
  for (const item of items) (hasRank(item) ? ranked : unranked).push(item);
  ranked.sort((a, b) => (a.lexoRank < b.lexoRank ? -1 : a.lexoRank > b.lexoRank ? 1 : 0));
  return unranked.length === 0 ? ranked : [...ranked, ...unranked];
}

/** {id, rank} of the ranked tasks, in the tasks' order. */
export function rankItemsOf(items: readonly CalendarItem[]): RankItem[] {
  const ranks: RankItem[] = [];
  for (const item of items) if (hasRank(item)) ranks.push({ id: item.id, rank: item.lexoRank });
  return ranks;
}
