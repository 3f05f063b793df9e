/*
 * Checks the span drawn by a gesture and the day column under a press. `span` puts the grid top at
 * 0 and prints both ends with their day, so an end slipping into the next day shows in the text; a
 * null span passes through.
 */
import { addNewEventSpan, weekColumnAt } from "./add-new-event-span";
import { timelineSchedulerDateTimeConfig as config } from "./date-time-config";

const scale = { hourSlotHeight: 96, minuteStep: 5 };
const span = (from: number, to: number, day = new Date(2025, 2, 3)) => {
  const found = addNewEventSpan(from, to, day, 0, scale, config);
  return found && `${config.format(found.startTime, "dd HH:mm")}–${config.format(found.endTime, "dd HH:mm")}`;
};

describe("addNewEventSpan at 96 px an hour", () => {
  it.each([
    { name: "down from 100 to 130 px", from: 100, to: 130, expected: "03 01:00–03 01:20" },
    { name: "up from 130 to 100 px", from: 130, to: 100, expected: "03 01:00–03 01:20" },
    { name: "no distance", from: 100, to: 100, expected: null },
    { name: "above the top", from: 100, to: -300, expected: "03 00:00–03 01:00" },
    { name: "below the bottom", from: 100, to: 24 * 96 + 200, expected: "03 01:00–03 23:55" },
    { name: "from the last step down", from: 24 * 96 - 2, to: 24 * 96 + 200, expected: "03 23:55–03 23:55" },
    {
      name: "from the closing band down",
      from: 24 * 96 + 8,
      to: 24 * 96 + 200,
      expected: "03 23:55–03 23:55",
    },
  ])("$name: $expected", ({ from, to, expected }) => {
    // A 5-minute step is 8 px here: 100 px is 62.5 minutes, in the step from 01:00, and 130 px is
    // 81.25, in that from 01:20.
    expect(span(from, to)).toBe(expected);
  });

  it("keeps wall-clock rows on the day the clocks go forward", () => {
    expect(span(10 * 96, 11 * 96, new Date(2025, 2, 30))).toBe("30 10:00–30 11:00");
  });
});

describe("weekColumnAt", () => {
  it.each([
    { x: 48 + 2 * 136 + 10, expected: 2 },
    { x: 48, expected: 0 },
    { x: 48 + 136, expected: 1 },
    { x: 30, expected: 0 },
  ])("x $x: column $expected", ({ x, expected }) => {
    // For x 30 the offset is -18 and -18 % 136 is -18, so the difference is 0: column 0, not -1.
    expect(weekColumnAt(x, 136)).toBe(expected);
  });
});
