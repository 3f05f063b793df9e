/*
 * Checks that timeline changes are judged by local calendar days and not by elapsed hours or UTC
 * dates. The move cases share one occurrence whose id carries its original start; each spreads a
 * new start over it, and the difference between the two is what gets compared. The check-in date
 * and the multi-day rule are tested with times close to midnight, where a wrong zone would show.
 */
import { dateToCheckinDate } from "../core/calendar-item/habit-check-in-key";
import { transformICalendarItemToICalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import { row } from "./test-support/timeline-fixture";
import { hasChangedDay } from "./timeline-event-updates";
import { isMultiDayIntegrationTask } from "./timeline-item-rules";

// Local wall-clock times, so each case means the same in every zone.
const local = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);

describe("local calendar days of timeline changes", () => {
  const occurrence = transformICalendarItemToICalendarItemForScheduler(
    row({ id: "late", start: local(5, 23, 30), end: local(5, 23, 45), recurrenceRules: ["x"] }),
  );

  // From 23:30 on the 5th, a move of 45 minutes to 00:15 changes the day, while one of 23.5 hours
  // back to 00:00 does not.
  it.each([
    ["later the same evening", local(5, 23, 45), false],
    ["to just after midnight", local(6, 0, 15), true],
    ["to the morning before", local(5, 0, 0), false],
    ["to the day before", local(4, 23, 55), true],
  ])("counts a move %s as a change of day: %s", (_label, start, changed) => {
    expect(hasChangedDay({ ...occurrence, start })).toBe(changed);
  });

  it("never counts an event whose id carries no start", () => {
    expect(hasChangedDay({ ...occurrence, id: "late", start: local(9, 10) })).toBe(false);
  });

  it("writes the check-in date of the local day", () => {
    // In a zone more than five minutes off UTC, one of these two moments falls on another UTC
    // date, so equal results show that local days are used.
    expect([dateToCheckinDate(local(5, 0, 5)), dateToCheckinDate(local(5, 23, 55))]).toEqual([
      "05032025",
      "05032025",
    ]);
  });

  it("reads a timed integration task over local midnight as multi-day", () => {
    const task = { integrationType: "gcal", integrationId: "x", isAllDay: false };
    // Three hours across midnight count as multi-day; 23 hours within one date do not.
    expect(isMultiDayIntegrationTask({ ...task, start: local(5, 22), end: local(6, 1) })).toBe(true);
    expect(isMultiDayIntegrationTask({ ...task, start: local(5, 0, 30), end: local(5, 23, 30) })).toBe(false);
  });
});
