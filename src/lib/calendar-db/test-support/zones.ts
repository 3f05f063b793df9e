// The two zones the zone-dependent tests run under: the run's own and the other one, to switch to mid-test.
const zones = ["Europe/Berlin", "America/New_York"];

/** The test run's zone. */
export const here = process.env.TZ!;
/** The other of the two test zones. */
export const there = zones.find((zone) => zone !== here)!;

/** Runs `body` with the process in `zone`, then puts the zone back. */
export function inZone<T>(zone: string, body: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return body();
  } finally {
    process.env.TZ = before;
  }
}
