import type { SchedulerEvent } from "../scheduler-event";

/**
 * `count` events of one day that all overlap one another, the costliest case for the column assignment:
 * starts a minute apart from 08:00, every end after the last start.
 */
export function overlappingDayEvents(count: number, day: Date): SchedulerEvent[] {
  return Array.from({ length: count }, (_, index) => {
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8, index);
    const end = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      8,
      count + 30 + ((index * 7) % 90),
    );
    return { id: `overlap-${index}`, start, end, priority: index % 3 };
  });
}

/** Median milliseconds of one call of `run`, timed over batches so that a coarse clock still resolves it. */
export function medianMilliseconds(run: () => void, rounds: number, batch: number): number {
  for (let warm = 0; warm < batch; warm += 1) run();
  const samples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const begin = performance.now();
    for (let call = 0; call < batch; call += 1) run();
    samples.push((performance.now() - begin) / batch);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}
