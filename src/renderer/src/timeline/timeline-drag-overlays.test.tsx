// @vitest-environment happy-dom
import type { ReactNode } from "react";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { transformICalendarItemToICalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import { mount, type Mounted } from "../shell/test-support/mount";
import { fakeTimelinePage } from "./test-support/fake-timeline-page";
import { row } from "./test-support/timeline-fixture";
import { hexToRgb } from "./hex-to-rgb";
import {
  dragItemTimeText,
  stackRotation,
  timelineDragPreviewKind,
  TimelineAllDayEventDragOverlay,
  TimelineMultipleItemsDragOverlay,
} from "./timeline-drag-overlays";
import { TimelineAddNewEventPlaceholder, TimelineSchedulerIndicator } from "./timeline-scheduler-marks";

/**
 * A date and time without an offset is read as local time, so the expected clock texts hold in
 * whatever time zone the tests run.
 */
const at = (text: string) => new Date(text);
const mounted: Mounted[] = [];
// `splice(0)` empties the list while handing over its views, so no view is unmounted twice. The
// queries search the whole document, so a view left behind would show up in the next test's
// results.
afterEach(() => {
  for (const view of mounted.splice(0)) view.unmount();
  document.documentElement.removeAttribute("data-theme");
});

/**
 * Sets the scheme before mounting, so the first drawing already sees it. The returned function
 * queries the document anew at each call and gives the matches in document order, or an empty
 * array.
 */
function show(node: ReactNode, scheme: "light" | "dark" = "light") {
  document.documentElement.setAttribute("data-theme", scheme);
  const page = fakeTimelinePage();
  mounted.push(mount(<page.Page>{node}</page.Page>, { inDocument: true }));
  return (testId: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid=${testId}]`)];
}

describe("hexToRgb", () => {
  // The pairs FA, 51 and 65 are 250, 81 and 101. The leading "#" is optional, an undefined alpha
  // gives plain `rgb()`, and the fourth and last pair of an eight-digit colour is ignored.
  it.each([
    ["#FA5165", undefined, "rgb(250, 81, 101)"],
    ["#FA5165", 0.2, "rgba(250, 81, 101, 0.2)"],
    ["FA5165", 0.2, "rgba(250, 81, 101, 0.2)"],
    ["#FA51651A", undefined, "rgb(250, 81, 101)"],
    ["#FA5", undefined, "rgb(250, NaN, NaN)"],
  ])("reads %s (alpha %s) as %s", (text, alpha, css) => {
    expect(hexToRgb(text).toString(alpha)).toBe(css);
  });
});

describe("the drag previews", () => {
  it("tilts the cards below the top by their place in the list", () => {
    // Eight places are needed to see the wrap: index 6 gives 6 - 3 = 3, and index 7 starts over at
    // 0 - 3 = -3.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(stackRotation)).toEqual([-3, -2, -1, 0, 1, 2, 3, -3]);
  });

  // No row sets `isAllDay`, so the all-day text passed in must not appear. The string row goes
  // through the SQL parser instead of the Date branch.
  it.each([
    ["a start without end", { start: at("2025-03-05T09:30") }, "09:30"],
    ["an end without start", { end: at("2025-03-05T10:00") }, "10:00"],
    [
      "start and end as local SQL texts",
      { start: "2025-03-05 09:00:00", end: "2025-03-05 09:45:00" },
      "09:00 - 09:45",
    ],
    ["neither", {}, ""],
  ])("time text of %s", (_label, item, text) => {
    expect(dragItemTimeText(item, "All-day")).toBe(text);
  });

  const items = ["a", "b", "c", "d"].map((id) =>
    row({ id, name: `Task ${id}`, start: at("2025-03-05T09:00"), end: at("2025-03-05T09:30") }),
  );

  it("stacks the items with the dragged one on top, untilted, with the count", () => {
    const q = show(<TimelineMultipleItemsDragOverlay selectedItems={items} currentItem={items[2]} />);
    const cards = q("timeline-drag-stack-card");
    // The dragged card "c" keeps its place in the list but takes z-index 1000 and no transform.
    // The others use their list index: "d" at 3 gets (3 % 7) - 3 = 0, written as `rotate(0deg)`,
    // unlike the top card's empty transform.
    expect(cards.map((card) => [card.style.zIndex, card.style.transform])).toEqual([
      ["0", "rotate(-3deg)"],
      ["1", "rotate(-2deg)"],
      ["1000", ""],
      ["3", "rotate(0deg)"],
    ]);
    // A single match also proves that the cards below the top carry no badge.
    expect(q("timeline-drag-stack-badge").map((badge) => badge.textContent)).toEqual(["4"]);
    expect(cards[0].textContent).toBe("Task a09:00 - 09:30");
  });

  // The text runs together name, time text and badge: "One", "All day" and the count 1. The
  // wording is a constant in the stacked row, while the single card below reads its translated
  // "All-day". The numeric flag 1 counts as all-day here, as `true` does there.
  it('reads "All day" on a stacked row of an all-day item, in every language', () => {
    const item = row({ id: "x", name: "One", isAllDay: 1 });
    const q = show(<TimelineMultipleItemsDragOverlay selectedItems={[item]} currentItem={item} />);
    expect(q("timeline-drag-stack-card")[0].textContent).toBe("OneAll day1");
  });

  it.each(["light", "dark"] as const)("draws one item's card in its tinted colour (%s)", (scheme) => {
    const q = show(
      <TimelineAllDayEventDragOverlay calendarItem={row({ id: "x", name: "One", isAllDay: true })} />,
      scheme,
    );
    const [card] = q("timeline-drag-card");
    expect(card.textContent).toBe("All-dayOne");
    // Only the 0.8 alpha is fixed; the channels depend on the palette of the scheme, so they are
    // matched as plain digits.
    expect(card.style.backgroundColor).toMatch(/^rgba\(\d+, \d+, \d+, 0\.8\)$/);
  });

  it("colours an outside calendar's row by its calendar", () => {
    // The row has both a named colour and a calendar colour, so the check fails if the bar falls
    // back to the named one.
    const item = { ...row({ id: "g", colorNamed: "deluge" }), backgroundColorHex: "#123456" } as CalendarItem;
    show(<TimelineMultipleItemsDragOverlay selectedItems={[item]} currentItem={item} />);
    // The bar has no test id and is found by its width class, whose brackets must be escaped in
    // the selector. Changing that class breaks this lookup.
    const bar = document.querySelector<HTMLElement>("[data-testid=timeline-drag-stack-card] .w-\\[3px\\]")!;
    expect(bar.style.backgroundColor).toBe("#123456");
  });
});

describe("which preview a drag shows", () => {
  // Wraps the data the way the drag library's active and over objects hold it, which is the only
  // part the function reads; the cast stands in for the remaining fields.
  const record = (current: object | undefined) => ({ data: { current } }) as never;
  // A null `over` stays null, because the function compares with null to recognise a drag over
  // nothing; the zone over it is then undefined.
  const drag = (type: string, zone: string | undefined, over: { rawId: string; zone?: string } | null) =>
    timelineDragPreviewKind({
      initialActive: record({ type, zone, rawId: "x", data: {} }),
      over: over && record(over),
      zone,
      overZone: over?.zone,
    });
  const grid = "timeline-scheduler";
  const allDay = "timeline-scheduler-all-day-events";
  // The strip is recognised by id and zone together, which is why another target in the same zone
  // gives no preview in a later row.
  const strip = { rawId: "timeline-all-day-events", zone: allDay };

  // An undefined kind means no preview at all. The header rows show that the target is checked
  // before the item's origin, and the template row that the item type is checked before both.
  it.each([
    ["a list item over the header", "calendar-item", "list", { rawId: "h", zone: "timeline" }, "header"],
    ["a grid event over the header", "calendar-item", grid, { rawId: "h", zone: "timeline" }, "header"],
    ["a list item over nothing", "calendar-item", "list", null, "external"],
    ["an item of no zone over the grid", "calendar-item", undefined, { rawId: "g", zone: grid }, "external"],
    ["a list item over the all-day strip", "calendar-item", "list", strip, "external"],
    ["a list item over another list", "calendar-item", "list", { rawId: "l", zone: "list" }, undefined],
    ["a grid event over the all-day strip", "calendar-item", grid, strip, "internal-all-day"],
    ["an all-day cell over the strip", "calendar-item", allDay, strip, "internal-all-day"],
    [
      "a grid event within the grid",
      "calendar-item",
      grid,
      { rawId: "timeline-day-view", zone: grid },
      undefined,
    ],
    [
      "a grid event over another target of the strip's zone",
      "calendar-item",
      grid,
      { rawId: "c", zone: allDay },
      undefined,
    ],
    ["a grid event over nothing", "calendar-item", grid, null, undefined],
    [
      "a template item over the header",
      "calendar-item-day-template",
      "list",
      { rawId: "h", zone: "timeline" },
      undefined,
    ],
  ])("%s: %s", (_label, type, zone, over, kind) => {
    expect(drag(type, zone, over)).toBe(kind);
  });
});

describe("the grid marks", () => {
  // A 35-minute event whose fields each test can override, as the overrides are spread last.
  const event = (fields: Partial<CalendarItem> = {}) =>
    transformICalendarItemToICalendarItemForScheduler(
      row({
        id: "e",
        start: at("2025-03-05T09:00"),
        end: at("2025-03-05T09:35"),
        colorNamed: "deluge",
        ...fields,
      }),
    );

  // The two heights sit on either side of the switch: 57 is still compact and 58 no longer is.
  it.each([
    [57, true],
    [58, false],
  ])("a placeholder %i px high is compact: %s", (height, compact) => {
    const q = show(<TimelineAddNewEventPlaceholder event={event()} height={height} daysToShow={1} />);
    const [placeholder] = q("timeline-new-event-placeholder");
    // Comparing with "true" first lets a missing attribute count as not compact.
    expect(placeholder.dataset.compact === "true").toBe(compact);
    expect(placeholder.textContent).toBe("09:00 - 09:35New task");
  });

  // Completion takes precedence over the event's own colour, "deluge". The time label is the
  // `time` given, 10:15, not the event's start at 09:00.
  it("draws a completed event's move line in the third surface level", () => {
    const q = show(<TimelineSchedulerIndicator time="10:15" event={event({ isCompleted: 1 })} />);
    expect(q("timeline-drag-indicator")[0].style.color).toBe("rgb(var(--color-surface-l3))");
    expect(q("timeline-drag-indicator-time")[0].textContent).toBe("10:15");
  });
});
