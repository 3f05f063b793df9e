import { LexoRank } from "./lexo-rank";

function isPresent(rank: string | null | undefined): rank is string {
  return typeof rank === "string" && rank !== "";
}

/**
 * The rank for an entry placed between two neighbours, either of which may be missing (an empty text counts
 * as missing). When no rank fits between them, the entry ties with its previous neighbour.
 */
export function calculateRank(prev?: string | null, next?: string | null): string {
  const hasPrev = isPresent(prev);
  const hasNext = isPresent(next);
  if (!hasPrev && !hasNext) return LexoRank.min();
  return LexoRank.insert(hasPrev ? prev : "", hasNext ? next : "")[0];
}
