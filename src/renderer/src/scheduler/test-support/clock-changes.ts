// The 2025 clock changes of the two zones the suites run in, as local calendar days.
export interface ClockChangeDay {
  zone: "Europe/Berlin" | "America/New_York";
  /** Year, month (1–12), day. */
  day: [number, number, number];
  kind: "forward" | "back";
  /** The local hour that is skipped (forward) or repeated (back). */
  hour: number;
}

export const clockChangeDays: readonly ClockChangeDay[] = [
  { zone: "Europe/Berlin", day: [2025, 3, 30], kind: "forward", hour: 2 },
  { zone: "Europe/Berlin", day: [2025, 10, 26], kind: "back", hour: 2 },
  { zone: "America/New_York", day: [2025, 3, 9], kind: "forward", hour: 2 },
  { zone: "America/New_York", day: [2025, 11, 2], kind: "back", hour: 1 },
];

/** Whether the suite's own zone changes its clocks on that day. */
export const inThisZone = (change: ClockChangeDay) => change.zone === process.env.TZ;

/** Local midnight of a clock-change day (every change here is after midnight). */
export const midnightOf = ({ day: [year, month, day] }: ClockChangeDay) => new Date(year, month - 1, day);
