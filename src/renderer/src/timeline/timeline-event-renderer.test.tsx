// @vitest-environment happy-dom
import { act } from "react";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { transformICalendarItemToICalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import { mount, type Mounted } from "../shell/test-support/mount";
import type { NativeMenuTemplateItem } from "../ui/context-menu";
import {
  installFakeDesktopChannel,
  type FakeDesktopChannel,
} from "../ui/context-menu/test-support/fake-desktop-channel";
import { WebDialogProvider } from "../ui/dialogs";
import { fakeTimelinePage } from "./test-support/fake-timeline-page";
import { row } from "./test-support/timeline-fixture";
import { TimelineEventRenderer } from "./timeline-event-renderer";

/**
 * A date and time without a zone is parsed as local time, so "T09:00" is nine o'clock wherever the
 * tests run.
 */
const at = (text: string) => new Date(text);
let channel: FakeDesktopChannel;
/**
 * Filled by render and emptied after each test.
 */
const mounted: Mounted[] = [];
beforeEach(() => {
  channel = installFakeDesktopChannel();
});
// Taking the entries out with splice keeps a later test from unmounting the same view twice. The
// views go before the body is cleared, so React still finds its own nodes in place.
afterEach(() => {
  for (const view of mounted.splice(0)) view.unmount();
  channel.remove();
  document.body.replaceChildren();
});

/**
 * The goal's unit is minutes, which the log test below relies on when it expects a typed value to
 * be saved in seconds.
 */
const habitText = JSON.stringify({ id: "habit-1", goal: { id: "g", value: 30, unit: { symbol: "min" } } });
/**
 * Tests make their variants by spreading these rows, so a variant keeps the id of its base row
 * unless it sets another.
 */
const items = {
  task: row({ id: "task", name: "Task", start: at("2025-03-05T09:00"), end: at("2025-03-05T10:00") }),
  allDay: row({ id: "all", name: "All-day task", isAllDay: 1, start: at("2025-03-05T00:00") }),
  habit: row({
    id: "habit",
    name: "Run",
    integrationType: "tallymark",
    integrationId: "h",
    externalRawString: habitText,
    start: at("2025-03-05T07:00"),
    end: at("2025-03-05T08:00"),
  }),
  scalarHabit: row({
    id: "pushups",
    name: "Push-ups",
    integrationType: "tallymark",
    integrationId: "h",
    externalRawString: JSON.stringify({
      id: "habit-2",
      goal: { id: "g", value: 5, unit: { symbol: "rep" } },
    }),
    start: at("2025-03-05T07:00"),
    end: at("2025-03-05T08:00"),
  }),
  todoist: row({
    id: "reply",
    name: "Reply to Ann",
    integrationType: "todoist",
    integrationId: "t",
    start: at("2025-03-05T13:00"),
    end: at("2025-03-05T13:30"),
  }),
  calendar: row({
    id: "meeting",
    name: "Meeting",
    itemType: "event",
    integrationType: "gcal",
    integrationId: "g",
    start: at("2025-03-05T11:00"),
    end: at("2025-03-05T12:00"),
  }),
};

/**
 * Mounts the item in the document, because the queries below search there. Without a page of its
 * own, a call gets a new one holding all the fixtures, so logs and selections don't carry over.
 * The page is returned for tests to read what the card did to it.
 */
function render(item: CalendarItem, { daysToShow = 1, page = fakeTimelinePage(Object.values(items)) } = {}) {
  const event = transformICalendarItemToICalendarItemForScheduler(item);
  mounted.push(
    mount(
      <page.Page>
        <WebDialogProvider>
          <div data-testid="slot">
            <TimelineEventRenderer
              event={event}
              eventHeight={event.isAllDay ? 0 : 96}
              isSelected={false}
              isDragging={false}
              isOtherDragging={false}
              daysToShow={daysToShow}
              getCalendarItems={() => page.calendarItems$.value}
              getSelectedCalendarItems={() => []}
              unselectEvents={() => {}}
            />
          </div>
        </WebDialogProvider>
      </page.Page>,
      { inDocument: true },
    ),
  );
  return page;
}

/**
 * The id stands unquoted in the selector, so it has to be a valid CSS identifier, such as words
 * joined by hyphens.
 */
const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid=${testId}]`);

/**
 * Gives the last menu request on the channel, or undefined when none was made. The channel is new
 * for each test, so undefined after a single right click means that no menu opened.
 */
function rightClick(testId: string) {
  act(
    () =>
      void q(testId)!.dispatchEvent(
        new MouseEvent("contextmenu", { bubbles: true, cancelable: true, button: 2 }),
      ),
  );
  return channel.requests.at(-1);
}

describe("the timeline's event renderer", () => {
  // The all-day flag is looked at before the number of days, so an all-day task keeps its view in
  // both ranges and only loses the checkbox when several days show.
  it.each([
    ["a timed task in one day", items.task, 1, "timeline-day-view-item", true],
    ["the same task in three days", items.task, 3, "timeline-week-view-item", false],
    ["an all-day task in three days", items.allDay, 3, "timeline-all-day-event-item", false],
    ["an all-day task in one day", items.allDay, 1, "timeline-all-day-event-item", true],
  ])("draws %s as its view, with a checkbox or not", (_label, item, daysToShow, view, checkbox) => {
    render(item, { daysToShow });
    expect(q(view)).not.toBeNull();
    expect(q("completion-checkbox") !== null).toBe(checkbox);
  });

  it("draws a habit at its goal as done on the one-day card", () => {
    // Progress 5 meets the fixture's goal of 5 exactly, which covers the boundary: reaching the
    // goal is enough.
    render({ ...items.scalarHabit, computeProgress: 5 } as CalendarItem);
    expect(q("item-name")!.className).toContain("line-through");
  });

  it.each([
    ["an own task", items.task, "timeline-day-view-item", true],
    ["a preview", { ...items.task, isPreview: true } as CalendarItem, "timeline-day-view-item", false],
    ["a habit", items.habit, "timeline-day-view-item", true],
    ["an outside calendar's event", items.calendar, "timeline-day-view-item", false],
    ["a Notion page", { ...items.todoist, integrationType: "notion" }, "timeline-day-view-item", false],
    ["a Todoist task", items.todoist, "timeline-day-view-item", true],
  ])("opens a menu on %s: %s", (_label, item, view, menu) => {
    render(item);
    expect(rightClick(view) !== undefined).toBe(menu);
  });

  it.each([
    ["an open", items.todoist, "Mark as Completed"],
    ["a completed", { ...items.todoist, isCompleted: 1 } as CalendarItem, "Mark as Incomplete"],
  ])(
    "offers %s Todoist task its completion alone: the service keeps its move and delete",
    (_, item, entry) => {
      // The menu looks its item up by id in the page's items. The completed copy shares its id
      // with the open fixture, so the page has to hold this very item.
      render(item, { page: fakeTimelinePage([item]) });
      // Flattens the menu depth first, each parent before its submenu. Separators stay in the list
      // as dashes, so the comparison also catches a stray one.
      const labels = (menu: readonly NativeMenuTemplateItem[]): string[] =>
        menu.flatMap((entry) => [
          entry.type === "separator" ? "—" : entry.label!,
          ...labels(entry.submenu ?? []),
        ]);
      expect(labels(rightClick("timeline-day-view-item")!.template)).toEqual(["Complete", entry]);
    },
  );

  it("keeps the log popover open after a log is saved", async () => {
    const page = render(items.habit);
    const request = rightClick("timeline-day-view-item")!;
    // Awaited so that the popover is drawn before its field is looked up.
    await act(() => request.answer("addLog"));
    const field = document.querySelector<HTMLInputElement>("input[aria-label=Value]")!;
    act(() => {
      // React remembers a value assigned on the element itself and would then ignore the input
      // event as no change. The prototype's setter goes past that, so the event counts as typing.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      setValue.call(field, "2.5");
      field.dispatchEvent(new Event("input", { bubbles: true }));
    });
    // Sent in its own act, after the typed value has been rendered, so that the key handler sees
    // 2.5.
    act(() => void field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true })));
    // The 2.5 minutes become 2.5 × 60 = 150 seconds. The start is the item's 07:00 local time
    // written in UTC, so 06:00 holds for a zone one hour ahead of UTC on that day.
    expect(page.habitLogs).toMatchObject([
      {
        habitId: "habit-1",
        log: { type: "manual", unitSymbol: "sec", value: 150, startAt: "2025-03-05T06:00:00.000Z" },
      },
    ]);
    expect(document.querySelector("input[aria-label=Value]")).not.toBeNull();
  });

  it('adds one on "+1" without running the item click; a release elsewhere on the card opens the habit', () => {
    const page = render(items.scalarHabit);
    const button = q("habit-button")!;
    expect(button.textContent).toBe("+1");
    // A real press releases the mouse before it clicks, and the card opens its item on mouseup.
    // Both events are sent, since the click alone would not show whether the release reaches the
    // card.
    act(() => {
      button.dispatchEvent(new MouseEvent("mouseup", { bubbles: true, button: 0 }));
      button.click();
    });
    expect(page.habitLogs).toMatchObject([{ habitId: "habit-2", log: { unitSymbol: "rep", value: 1 } }]);
    expect(page.viewSelected).toEqual([]);
    // Shows that the card does react to a release, so the empty list above comes from the button
    // and not from a missing handler.
    act(() => void q("item-frame")!.dispatchEvent(new MouseEvent("mouseup", { bubbles: true, button: 0 })));
    expect(page.viewSelected).toMatchObject([{ type: "detail", calendarItemId: "pushups" }]);
  });
});
