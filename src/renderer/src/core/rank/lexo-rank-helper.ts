import { calculateRank } from "./calculate-rank";

/** One ranked entry of a list; lists handed to the ranking functions are in rank order. */
export interface RankItem {
  id: string;
  rank: string;
}

/** An entry's id and the rank it is to take. */
export type RankPair = [id: string, rank: string];

// The first rank of an empty list: midway between "0" and "z".
const FIRST_RANK = "U";

function clampPosition(list: readonly RankItem[], position: number): number {
  return Math.min(Math.max(0, Math.trunc(position)), list.length);
}

/** Ranks for ids laid one after another between the entries around position. */
function rankBlock(list: readonly RankItem[], ids: readonly string[], position: number): RankPair[] {
  if (ids.length === 0) return [];
  if (list.length === 0) {
    const pairs: RankPair[] = [[ids[0], FIRST_RANK]];
    for (const id of ids.slice(1)) pairs.push([id, calculateRank(pairs[pairs.length - 1][1])]);
    return pairs;
  }
  const at = clampPosition(list, position);
  const next = list[at]?.rank;
  let prev = at > 0 ? list[at - 1].rank : undefined;
  return ids.map((id): RankPair => {
    const rank = calculateRank(prev, next);
    prev = rank;
    return [id, rank];
  });
}

/** Ranks for new entries placed as one block before the entry at position (after the last one past the end). */
export function addItems(list: readonly RankItem[], ids: readonly string[], position: number): RankPair[] {
  return rankBlock(list, ids, position);
}

/** The rank of one new entry at position; at the end of the list when no position is given. */
export function addItem(list: readonly RankItem[], position?: number): string {
  if (list.length === 0) return FIRST_RANK;
  return rankBlock(list, [""], position ?? list.length)[0][1];
}

/** Ranks for dropped entries, each after the one before, all between the neighbours at position. */
export function appendItems(list: readonly RankItem[], ids: readonly string[], position: number): RankPair[] {
  return rankBlock(list, ids, list.length === 0 ? 0 : position);
}

/**
 * Moves the listed entries as one block (in list order) to newIndex of the list without them, and answers
 * the new ranks of those whose rank changed, in block order.
 */
export function moveItems(list: readonly RankItem[], ids: readonly string[], newIndex: number): RankPair[] {
  const moving = new Set(ids);
  const moved = list.filter((item) => moving.has(item.id));
  const rest = list.filter((item) => !moving.has(item.id));
  const at = Math.min(Math.max(0, Math.trunc(newIndex)), rest.length);
  const next = rest[at]?.rank;
  let prev = at > 0 ? rest[at - 1].rank : undefined;
  const changed: RankPair[] = [];
  for (const item of moved) {
    const rank = calculateRank(prev, next);
    prev = rank;
    if (rank !== item.rank) changed.push([item.id, rank]);
  }
  return changed;
}

/** The ranking functions through which the horizon orders its items and groups. */
export const LexoRankHelper = { moveItems, addItem, addItems, appendItems } as const;
