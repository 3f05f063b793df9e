/*
 * Runs one table of selection pairs through isSameViewSelected and checks whether the second may
 * keep what the first one shows. Small builders make a selection of each type from the few values
 * that matter, so that a row shows just the difference it is about. The pairs cover the types
 * compared by their content, those compared by type alone, and null.
 */
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import type { ViewSelected } from "../../shell/main-view-model/view-selected";
import { isSameViewSelected } from "./same-view-selected";

const at = (hour: number) => new Date(2026, 2, 10, hour);
/**
 * The id stays "series" whatever the hour, so only the start tells two occurrences apart; the item
 * for 9 runs from 9:00 to 10:00.
 */
const occurrence = (hour: number, name = "Stand-up"): CalendarItem => ({
  id: "series",
  name,
  itemType: "reminder",
  isCompleted: 0,
  isAllDay: 0,
  isDeleted: 0,
  start: at(hour),
  end: at(hour + 1),
});
const edit = (item: CalendarItem): ViewSelected => ({ type: "edit", calendarItem: item });
/**
 * Every call makes new Date objects, so two calls with the same arguments are equal by value but
 * not by reference.
 */
const create = (uniqueKey: string, hour = 9): ViewSelected => ({
  type: "create",
  initValueToCreate: { uniqueKey, start: at(hour), end: at(hour + 1), colorNamed: "mandy" },
});
const detail = (calendarItemId: string, hour?: number): ViewSelected => ({
  type: "detail",
  calendarItemId,
  calendarItemStart: hour === undefined ? undefined : at(hour),
});
const listItem = (integrationId: string, integrationOrder = 0): ViewSelected => ({
  type: "listItem",
  integrationId,
  integrationOrder,
});

// A row holds its name, the previous selection, the next one and the expected answer.
it.each<[string, ViewSelected | null, ViewSelected | null, boolean]>([
  ["the same occurrence with changed data", edit(occurrence(9)), edit(occurrence(9, "Renamed")), true],
  ["another occurrence of the series", edit(occurrence(9)), edit(occurrence(10)), false],
  ["an undated item and a dated one", edit({ ...occurrence(9), start: null }), edit(occurrence(9)), false],
  ["a deep-equal creation request", create("k1"), create("k1"), true],
  ["a creation request with a new key", create("k1"), create("k2"), false],
  ["a creation request at another time", create("k1", 9), create("k1", 11), false],
  ["two occurrences of one detail", detail("ext", 9), detail("ext", 10), true],
  ["details of two items", detail("ext"), detail("other"), false],
  ["the same account at another place", listItem("acc", 0), listItem("acc", 2), true],
  ["two accounts", listItem("acc"), listItem("other"), false],
  ["two searches", { type: "search" }, { type: "search" }, true],
  ["two smart-parse panels", { type: "smart-parse" }, { type: "smart-parse" }, true],
  ["two nulls", null, null, true],
  ["null and a search", null, { type: "search" }, false],
  ["editing after creating", create("k1"), edit(occurrence(9)), false],
])("%s → same: %s", (_case, previous, next, same) => {
  expect(isSameViewSelected(previous, next)).toBe(same);
});
