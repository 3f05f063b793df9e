// @vitest-environment happy-dom
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { shouldUpdateTimelineEvent } from "../timeline";
import { itemPatchesOfEvents, selectedItemIds, templateEventsOf } from "./template-grid-events";

// Wednesday 11 February 2026 in Berlin.
const at = (time: string) => new Date(`2026-02-11T${time}:00+01:00`);
/**
 * A start of "10:00" gives an end of "11:00", because the replace adds one to the two leading
 * digits and pads the result. Without a start both times are null, which is the case
 * templateEventsOf filters out.
 */
const item = (id: string, colorNamed: string | null, start: string | null): CalendarItem => ({
  id,
  name: id,
  itemType: "reminder",
  isCompleted: false,
  isAllDay: false,
  isDeleted: false,
  colorNamed,
  start: start ? at(start) : null,
  end: start ? at(start.replace(/^(\d\d)/, (hour) => String(Number(hour) + 1).padStart(2, "0"))) : null,
});

beforeEach(() => {
  // The patches put times on the current date, read from the clock when they are built. Pinning
  // the clock to the day that at() uses makes the expected dates hold on whatever day the tests
  // run.
  vi.useFakeTimers();
  vi.setSystemTime(at("09:00"));
});
afterEach(() => vi.useRealTimers());

describe("the grid's events of the template items", () => {
  it("leave out items without a start and rank the rest by colour name, equal names in list order", () => {
    const events = templateEventsOf([
      item("b", "mint", "10:00"),
      item("none", "apple", null),
      item("a", "coral", "11:00"),
      item("c", "mint", "12:00"),
    ]);
    // Sorted by colour the list is none (apple, 0), a (coral, 1), b (mint, 2), c (mint, 3). The
    // item without a start gives no event but still takes rank 0, so the ranks seen here begin at
    // 1.
    expect(events.map((event) => [event.id.split("__")[0], event.priority])).toEqual([
      ["b", 2],
      ["a", 1],
      ["c", 3],
    ]);
    expect(events[0].id).toBe(`b__${at("10:00").getTime()}`);
  });

  it("editing one item draws that card again and no other (a draw counter over the redraw test)", () => {
    const items = [item("a", "mint", "10:00"), item("b", "coral", "11:00"), item("c", "mint", "12:00")];
    const before = templateEventsOf(items);
    // Only b becomes a new object here, yet templateEventsOf builds a fresh event for every item.
    // The redraw test therefore has to compare contents, as comparing references would report all
    // three.
    const edited = items.map((entry) => (entry.id === "b" ? { ...entry, name: "Renamed" } : entry));
    const after = templateEventsOf(edited);
    const redrawn = after.filter((next, index) =>
      shouldUpdateTimelineEvent({
        nextEventLayout: { event: next } as never,
        prevEventLayout: { event: before[index] } as never,
      }),
    );
    expect(redrawn.map((event) => event.name)).toEqual(["Renamed"]);
  });

  it("rebuild a moved item on today's date, and an all-day drop at midnight", () => {
    const [event] = templateEventsOf([item("a", "mint", "10:00")]);
    const moved = { ...event, start: at("14:05"), end: at("15:05") };
    const allDay = { ...event, start: at("00:00"), end: at("00:00"), isAllDay: true };
    expect(itemPatchesOfEvents([moved]).get("a")).toMatchObject({
      id: "a",
      start: at("14:05"),
      startDateComponents: { year: 2026, month: 2, day: 11, hour: 14, minute: 5 },
      endDateComponents: { year: 2026, month: 2, day: 11, hour: 15, minute: 5 },
      isAllDay: false,
    });
    expect(itemPatchesOfEvents([allDay]).get("a")).toMatchObject({
      startDateComponents: { hour: 0, minute: 0 },
      isAllDay: true,
    });
  });

  it.each([
    [new Set(["a__1", "b__2"]), ["a", "b"]],
    ["all" as const, ["a", "b", "c"]],
    [new Set<string>(), []],
  ])("name the items of a selection %#", (selection, ids) => {
    const events = templateEventsOf([
      item("a", null, "10:00"),
      item("b", null, "11:00"),
      item("c", null, "12:00"),
    ]);
    // Ids in a set are cut at the separator and not looked up, so "a__1" yields "a" although no
    // event has that id. The events matter only for "all".
    expect(selectedItemIds(selection, events)).toEqual(ids);
  });
});
