import { timelineSchedulerDateTimeConfig as config } from "./date-time-config";
import { resizedEnd, resizedStart } from "./resize-steps";

// 96 px an hour and 5-minute steps: 8 px a step.
const scale = { minuteStep: 5, hourSlotHeight: 96, eventMinDuration: 15 };
const day = new Date(2025, 2, 3);
const dayStart = config.startOf(day, "day");
const dayEnd = config.endOf(day, "day");
const at = (hour: number, minute: number) => config.setTime(day, hour, minute);
const hhmm = (date: Date | null | undefined) => (date ? config.format(date, "HH:mm") : null);
const event = (start: [number, number], end: [number, number] | null) => ({
  id: "e",
  priority: 0,
  start: at(...start),
  end: end ? at(...end) : at(...start),
});

describe("resizedEnd, the bottom handle", () => {
  const hour = event([10, 0], [11, 0]);
  it.each([
    ...[1, 7].map((delta) => ({ delta, end: null })),
    ...[8, 15].map((delta) => ({ delta, end: "11:05" })),
    ...[-1, -8].map((delta) => ({ delta, end: "10:55" })),
    { delta: -9, end: "10:50" },
  ])("$delta px: $end", ({ delta, end }) => {
    expect(hhmm(resizedEnd(hour, delta, scale, dayEnd, config))).toBe(end);
  });

  it("shortens 10 minutes to 5, never to 0", () => {
    const ten = event([10, 0], [10, 10]);
    expect(hhmm(resizedEnd(ten, -1, scale, dayEnd, config))).toBe("10:05");
    expect(resizedEnd(ten, -9, scale, dayEnd, config)).toBeNull();
  });

  it("extends an end of 23:50 to 23:55 but not to midnight", () => {
    const late = event([23, 0], [23, 50]);
    expect(hhmm(resizedEnd(late, 8, scale, dayEnd, config))).toBe("23:55");
    expect(resizedEnd(late, 16, scale, dayEnd, config)).toBeNull();
  });

  it("resizes an event without an end from its start plus the least duration", () => {
    expect(hhmm(resizedEnd(event([10, 0], null), 8, scale, dayEnd, config))).toBe("10:20");
  });

  it("counts from the press: back within a step of it keeps nothing new, so the last accepted shape stays", () => {
    expect(resizedEnd(hour, 7, scale, dayEnd, config)).toBeNull();
  });
});

describe("resizedStart, the top handle", () => {
  const hour = event([10, 0], [11, 0]);
  it.each([
    ...[-1, -7].map((delta) => ({ delta, start: null })),
    ...[-8, -15].map((delta) => ({ delta, start: "09:55" })),
    ...[1, 8].map((delta) => ({ delta, start: "10:05" })),
  ])("$delta px: $start", ({ delta, start }) => {
    expect(hhmm(resizedStart(hour, delta, scale, dayStart, config)?.start)).toBe(start);
  });

  it("pulled past the end refuses every step beyond 5 minutes before it", () => {
    expect(hhmm(resizedStart(hour, 11 * 8, scale, dayStart, config)?.start)).toBe("10:55");
    expect(resizedStart(hour, 12 * 8, scale, dayStart, config)).toBeNull();
    expect(resizedStart(hour, 20 * 8, scale, dayStart, config)).toBeNull();
  });

  it.each([
    { steps: 1, span: ["10:05", "10:15"] },
    { steps: 2, span: ["10:10", "10:15"] },
    { steps: 3, span: null },
  ])("10:00–10:05 down $steps steps: $span", ({ steps, span }) => {
    const result = resizedStart(event([10, 0], [10, 5]), steps * 8, scale, dayStart, config);
    expect(result && [hhmm(result.start), hhmm(result.end)]).toEqual(span);
  });

  it("does not start before the card's day", () => {
    expect(resizedStart(event([0, 5], [1, 0]), -16, scale, dayStart, config)).toBeNull();
    expect(hhmm(resizedStart(event([0, 5], [1, 0]), -8, scale, dayStart, config)?.start)).toBe("00:00");
  });
});
