// Timing helpers: several contenders measured in interleaved rounds, each figure the median of its rounds.
import { performance } from "node:perf_hooks";

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function percentile(samples: readonly number[], fraction: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

export interface RoundOptions {
  /** Rounds at least, unless the time budget runs out first. */
  minRounds?: number;
  maxRounds?: number;
  /** Time budget of all rounds together, in ms. */
  budgetMs?: number;
  warmup?: number;
}

/** Runs the contenders one after another in each round; answers the median ms of each. */
export async function interleaved<K extends string>(
  contenders: Record<K, () => unknown>,
  options: RoundOptions = {},
): Promise<Record<K, number>> {
  const { minRounds = 15, maxRounds = 200, budgetMs = 1_500, warmup = 3 } = options;
  const names = Object.keys(contenders) as K[];
  for (let i = 0; i < warmup; i += 1) for (const name of names) await contenders[name]();
  const samples = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<K, number[]>;
  const begin = performance.now();
  for (let round = 0; round < maxRounds; round += 1) {
    for (const name of names) {
      const start = performance.now();
      await contenders[name]();
      samples[name].push(performance.now() - start);
    }
    if (round + 1 >= minRounds && performance.now() - begin > budgetMs) break;
  }
  return Object.fromEntries(names.map((name) => [name, median(samples[name])])) as Record<K, number>;
}
