/** Waits that double from `firstMs` on each further attempt (1, 2, …) and stay at `lastMs`. */
export function exponentialBackoff(firstMs: number, lastMs: number): (attempt: number) => number {
  return (attempt) => Math.min(firstMs * 2 ** (attempt - 1), lastMs);
}

/** A whole number of milliseconds from 0 to `longestMs`, each as likely. */
export function jitteredWaitMs(longestMs: number, random: () => number): number {
  return Math.min(longestMs, Math.floor(random() * (longestMs + 1)));
}
