import { timelineSchedulerDateTimeConfig as config } from "./date-time-config";
import { scrollOffsetForTime } from "./scroll-to-time";

describe("scrollOffsetForTime", () => {
  const at = (hour: number, minute: number) => new Date(2025, 2, 12, hour, minute);
  it.each([
    { case: "the middle, clear of any label", time: at(14, 30), visible: 600, expected: 1092 },
    {
      case: "a line 6 px below the edge: raised to show its label",
      time: at(9, 30),
      visible: 684,
      expected: 566,
    },
    { case: "a line 4 px above the edge: raised over it", time: at(9, 30), visible: 664, expected: 566 },
    { case: "a line 12 px below the edge: kept", time: at(18, 0), visible: 600, expected: 1428 },
    {
      case: "above the grid's top: left to the scroll's clamp",
      time: at(0, 10),
      visible: 600,
      expected: 16 - 300,
    },
  ])("$case", ({ time, visible, expected }) => {
    expect(scrollOffsetForTime(time, 96, visible, config)).toBe(expected);
  });

  it("gives no offset for an invalid time", () => {
    expect(scrollOffsetForTime(new Date(NaN), 96, 600, config)).toBeNaN();
  });
});
