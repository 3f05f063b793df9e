/*
 * Checks how a list row's texts become the editor's values: wall-clock texts as local dates, JSON
 * texts as parsed values, and null for what is empty or unreadable.
 */
import type { GroupedItemRow } from "../../../../lib/calendar-db/types";
import { calendarItemOfRow } from "./picked-row-item";

const row = (fields: Partial<GroupedItemRow>): GroupedItemRow => ({
  id: "a",
  integrationId: null,
  start: "2026-03-29 01:30:00",
  end: "2026-03-29 03:30:00",
  name: "Report",
  calendarIdentifier: null,
  isAllDay: 0,
  recurrenceRules: null,
  recurringItemId: null,
  isCompleted: 0,
  alarmsRawString: '[{"relativeOffset":0}]',
  ...fields,
});

// The expected dates use the local constructor, where month 2 is March, so no zone is fixed here.
// Where clocks jump from 02:00 to 03:00 that night, 01:30 and 03:30 are one real hour apart, and
// one offset used for both would shift one of them.
it("reads wall-clock texts as local date-times, on both sides of a clock change", () => {
  const item = calendarItemOfRow(row({}));
  expect(item.start).toEqual(new Date(2026, 2, 29, 1, 30));
  expect(item.end).toEqual(new Date(2026, 2, 29, 3, 30));
  expect(item.alarmsRawString).toBe('[{"relativeOffset":0}]');
  expect(item.name).toBe("Report");
});

it.each<[string, Partial<GroupedItemRow>, Partial<ReturnType<typeof calendarItemOfRow>>]>([
  ["an empty start and end (an undated task)", { start: "", end: null }, { start: null, end: null }],
  ["an unreadable start", { start: "tomorrow" }, { start: null }],
  [
    "JSON texts",
    { recurrenceRules: '["RRULE:FREQ=DAILY"]', subtasks: '{"s1":{"name":"Draft"}}', due: '{"year":2026}' },
    { recurrenceRules: ["RRULE:FREQ=DAILY"], subtasks: { s1: { name: "Draft" } }, due: { year: 2026 } },
  ],
  [
    "bad and empty JSON texts",
    { recurrenceRules: "[oops", subtasks: "", due: null },
    { recurrenceRules: null, subtasks: null, due: null },
  ],
])("%s", (_case, fields, expected) => {
  expect(calendarItemOfRow(row(fields))).toMatchObject(expected);
});
