/*
 * Checks how the data of a drag is turned into calendar items. A drag may carry an item itself, a
 * scheduler event made from one, or a list of selected entries; the table pairs such shapes with
 * the ids expected back, undefined meaning that the drag yields no list at all. The last test
 * looks at the fields of an item recovered from an event.
 */
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { CalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import { calendarItemsOfDrag } from "./calendar-item-drag-data";

const start = new Date(2026, 1, 11, 12);
const item = { id: "open", name: "Open task", start, end: new Date(2026, 1, 11, 13) } as CalendarItem;
/**
 * The event's id has the start's milliseconds appended, so an expected "open" cannot be that id
 * passed on unchanged.
 */
const event = {
  ...item,
  id: `open__${start.getTime()}`,
  _calendarItemId: "open",
  selectable: true,
  priority: 2,
} as unknown as CalendarItemForScheduler;
const entry = (data: unknown, type = "calendar-item") => ({ type, data: { current: data } }) as never;

describe("the calendar items of a drag", () => {
  it.each([
    ["the dragged item", { type: "calendar-item", data: { calendarItem: item } }, ["open"]],
    // The page's list follows a new range a moment after its events: the event's own item stands in.
    ["a scheduler event whose item the list lacks", { type: "calendar-item", data: { event } }, ["open"]],
    ["a drag of another type", { type: "habit", data: { calendarItem: item } }, undefined],
    ["a drag without any item", { type: "calendar-item", data: {} }, undefined],
    [
      "a selection, entries of other types left out",
      {
        type: "calendar-item",
        data: { calendarItem: item },
        selectedItems: [
          entry({ calendarItem: item }),
          entry({ event }),
          entry({ calendarItem: item }, "habit"),
        ],
      },
      ["open", "open"],
    ],
  ])("%s", (_case, drag, ids) => {
    expect(calendarItemsOfDrag(drag as never)?.map((found) => found.id)).toEqual(ids);
  });

  it("gives the event's item without the scheduler's own fields, and no end for a zero-length event", () => {
    // Start and end are the same instant here, which the recovered item must show as a null end.
    const [found] = calendarItemsOfDrag({
      type: "calendar-item",
      data: { event: { ...event, end: start } },
    } as never)!;
    expect(found).toMatchObject({ id: "open", name: "Open task", start, end: null });
    expect(found).not.toHaveProperty("_calendarItemId");
  });
});
