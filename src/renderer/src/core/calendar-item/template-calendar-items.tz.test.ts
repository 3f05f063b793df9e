/*
 * Checks how the items of a day become template items under a frozen clock. The expected instants
 * are built from local date parts, or from a zone the item names, so they hold in whatever zone
 * the tests run.
 */
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { calendarItemsToTemplateCalendarItems } from "./template-calendar-items";

function row(fields: Partial<CalendarItem>): CalendarItem {
  return {
    id: "x",
    name: "x",
    itemType: "reminder",
    isCompleted: false,
    isAllDay: false,
    isDeleted: false,
    ...fields,
  };
}

describe("calendarItemsToTemplateCalendarItems", () => {
  // The converter takes today from the clock, so time stands at 20 June 2024, 15:00 local; months
  // count from 0, hence the 5.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 20, 15, 0));
  });
  afterEach(() => vi.useRealTimers());

  it("keeps only own items, moved to today without their history or rules", () => {
    const own = row({
      id: "own",
      isAllDay: 1,
      isCompleted: true,
      recurrenceRules: ["FREQ=DAILY"],
      recurringItemId: "root",
      creationDate: new Date("2024-01-01T00:00:00Z"),
      startDateComponents: { year: 2024, month: 3, day: 5, hour: 9, minute: 30 },
      endDateComponents: { year: 2024, month: 3, day: 5, hour: 10, minute: 0 },
      due: { year: 2024, month: 3, day: 5 },
    });
    // The integration item comes first in the list, so the test fails if the filter merely keeps
    // the first item.
    const integration = row({ id: "ext", integrationId: "int1" });
    const [template, ...others] = calendarItemsToTemplateCalendarItems([integration, own]);
    expect(others).toEqual([]);
    // Only year, month and day are replaced; hour and minute survive, so 5 March 09:30 becomes 20
    // June 09:30.
    expect(template).toMatchObject({
      id: "own",
      startDateComponents: { year: 2024, month: 6, day: 20, hour: 9, minute: 30 },
      endDateComponents: { year: 2024, month: 6, day: 20, hour: 10, minute: 0 },
      due: { year: 2024, month: 6, day: 20 },
      start: new Date(2024, 5, 20, 9, 30),
      end: new Date(2024, 5, 20, 10, 0),
      recurrenceRules: null,
      recurringItemId: null,
      creationDate: null,
      serverLastModifiedDate: null,
      isCompleted: false,
      isDeleted: false,
      isDetached: false,
      isAllDay: true,
    });
  });

  it("reads components that name a zone in that zone and leaves undated items undated", () => {
    const [zoned, undated] = calendarItemsToTemplateCalendarItems([
      row({
        startDateComponents: { year: 2020, month: 1, day: 1, hour: 9, minute: 0, timezone: "Asia/Tokyo" },
      }),
      row({}),
    ]);
    // Tokyo is UTC+9, so 09:00 on the new day is midnight UTC.
    expect(zoned.start?.toISOString()).toBe("2024-06-20T00:00:00.000Z");
    expect(undated).toMatchObject({ start: null, end: null, due: null, startDateComponents: null });
  });
});
