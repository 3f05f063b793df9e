// Small builders of item rows for the database suites.
import { DateTime } from "luxon";
import type { CalendarItem } from "../types";

let counter = 0;

/** A local wall-clock time of the test zone as an instant. */
export function local(text: string): Date {
  const [date, time = "00:00"] = text.split(" ");
  const [year, month, day] = date.split("-").map(Number);
  const [hour, minute, second = 0] = time.split(":").map(Number);
  return new Date(year, month - 1, day, hour, minute, second);
}

export function item(
  fields: Partial<CalendarItem> & Record<string, unknown> = {},
): CalendarItem & Record<string, unknown> {
  counter += 1;
  return {
    id: `item${counter}`,
    name: `Item ${counter}`,
    itemType: "reminder",
    isCompleted: false,
    isAllDay: false,
    isDeleted: false,
    ...fields,
  };
}

/** The row of this id: an open, timed, undeleted task named by its id unless `fields` say otherwise. */
export function itemRow<Row extends CalendarItem = CalendarItem>(fields: Partial<Row> & { id: string }): Row {
  return {
    name: fields.id,
    itemType: "reminder",
    isCompleted: false,
    isAllDay: false,
    isDeleted: false,
    ...fields,
  } as Row;
}

export function occurrence(calendarItemId: string, start: Date, end: Date | null = null, isAllDay = false) {
  counter += 1;
  return {
    id: `occ${counter}`,
    occurrenceDate: start,
    occurrenceEndDate: end,
    isAllDay,
    recurrenceRuleRaw: "FREQ=DAILY",
    calendarItemId,
  };
}

/**
 * A repeating item (daily unless rules are given) that starts at the local wall-clock time `at`
 * ("yyyy-MM-dd HH:mm"), ending at `until` when given, with matching start and end components.
 */
export function repeatingItem(
  fields: Partial<CalendarItem> & Record<string, unknown> & { at: string; until?: string },
): CalendarItem & Record<string, unknown> {
  const { at, until, ...rest } = fields;
  const start = DateTime.fromFormat(at, "yyyy-MM-dd HH:mm");
  const end = until ? DateTime.fromFormat(until, "yyyy-MM-dd HH:mm") : undefined;
  const components = (time: DateTime) => ({
    year: time.year,
    month: time.month,
    day: time.day,
    hour: time.hour,
    minute: time.minute,
  });
  return item({
    recurrenceRules: ["RRULE:FREQ=DAILY"],
    start: start.toJSDate(),
    end: end?.toJSDate() ?? null,
    startDateComponents: components(start),
    endDateComponents: end ? components(end) : null,
    ...rest,
  });
}
