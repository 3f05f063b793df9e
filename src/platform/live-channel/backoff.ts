/** Waits that double from `firstMs` on each further attempt (1, 2, …) and stay at `lastMs`. */
export function exponentialBackoff(firstMs: number, lastMs: number): (attempt: number) => number {
  return (attempt) => Math.min(firstMs * 2 ** (attempt - 1), lastMs);
}
