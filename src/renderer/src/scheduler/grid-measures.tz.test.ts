import { timelineSchedulerDateTimeConfig as config } from "./date-time-config";
import { currentTimeTop, dayColumnWidth, todayColumnIndex } from "./grid-measures";

describe("dayColumnWidth", () => {
  it.each([
    { width: 1000, days: 7, expected: 136 },
    { width: 1000, days: 14, expected: 125 },
    { width: 0, days: 3, expected: 125 },
  ])("$days days in $width px: $expected px", ({ width, days, expected }) => {
    expect(dayColumnWidth(width, days)).toBe(expected);
  });
});

describe("currentTimeTop", () => {
  it("follows the wall-clock minute at the hour height, not the seconds, less the distance to the grid top", () => {
    expect(currentTimeTop(new Date(2025, 2, 3, 14, 30, 59), 96, 0, config)).toBe(1392);
    expect(currentTimeTop(new Date(2025, 2, 3, 14, 31), 96, 0, config)).toBeCloseTo(1393.6, 9);
    expect(currentTimeTop(new Date(2025, 2, 3, 14, 30), 96, 100, config)).toBe(1292);
  });

  it("places a time after the clocks went forward by its wall-clock hour", () => {
    expect(currentTimeTop(new Date(2025, 2, 30, 10, 0), 96, 0, config)).toBe(960);
  });
});

describe("todayColumnIndex", () => {
  // 3 March 2025 is a Monday.
  it.each([
    { name: "Sat–Mon on Monday", now: [2025, 2, 3, 14], first: [2025, 2, 1], expected: 2 },
    { name: "Mon–Wed on Sunday", now: [2025, 2, 2, 14], first: [2025, 2, 3], expected: -1 },
    { name: "Mon–Wed on Wednesday night", now: [2025, 2, 5, 23], first: [2025, 2, 3], expected: 2 },
    {
      name: "Sat–Mon across the clock change, on Monday",
      now: [2025, 2, 31, 0],
      first: [2025, 2, 29],
      expected: 2,
    },
    { name: "the day after", now: [2025, 2, 6, 0], first: [2025, 2, 3], expected: -1 },
  ])("$name: $expected", ({ now, first, expected }) => {
    const [year, month, day, hour] = now;
    const [fy, fm, fd] = first;
    expect(todayColumnIndex(new Date(year, month, day, hour), new Date(fy, fm, fd), 3, config)).toBe(
      expected,
    );
  });
});
