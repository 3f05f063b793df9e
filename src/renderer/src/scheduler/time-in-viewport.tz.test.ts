import { timelineSchedulerDateTimeConfig as config } from "./date-time-config";
import { clockChangeDays, midnightOf } from "./test-support/clock-changes";
import { calculateTimeInViewport } from "./time-in-viewport";

const shown = (seconds: number) => config.format(config.fromUnix(seconds), "dd HH:mm");

// The window names the hours the rows show, on the clock-change days of either zone as on any other.
const days = [new Date(2025, 2, 12), ...clockChangeDays.map(midnightOf)].map((midnight) => ({
  midnight,
  name: config.format(midnight, "yyyy-MM-dd"),
}));

describe("calculateTimeInViewport", () => {
  it.each(days)("reads wall-clock hours on $name", ({ midnight }) => {
    const window = (top: number, height: number) => {
      const { startTime, endTime } = calculateTimeInViewport(top, height, 96, midnight, config);
      return [shown(startTime), shown(endTime)];
    };
    const day = config.format(midnight, "dd");
    const nextDay = config.format(config.add(midnight, 1, "day"), "dd");
    expect(window(960, 600)).toEqual([`${day} 09:00`, `${day} 17:00`]);
    expect(window(0, 600)).toEqual([`${day} 00:00`, `${day} 07:00`]);
    // Scrolled to the end: the last row is 23:00, so the window ends at the next midnight.
    expect(window(24 * 96 - 601, 600)).toEqual([`${day} 16:00`, `${nextDay} 00:00`]);
  });
});
