// @vitest-environment happy-dom
import { act } from "react";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { transformICalendarItemToICalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import { UpdateDeleteType } from "../core/recurrence";
import { mount, type Mounted } from "../shell/test-support/mount";
import { closeDialog } from "../ui/dialog-queue/dialog-entry";
import { globalDialogQueue } from "../ui/dialog-queue/global-dialog-queue";
import { WebDialogProvider } from "../ui/dialogs";
import { fakeTimelinePage, type FakeTimelinePage } from "./test-support/fake-timeline-page";
import { row } from "./test-support/timeline-fixture";
import type { TimelineItemEvent } from "./timeline-item-rules";
import { useTimelineEventCompletion } from "./use-timeline-event-completion";
import { useTimelineIntegrationItem, useTimelineItemActions } from "./use-timeline-integration-item";

/**
 * A date-time text without a zone is read as local time, so the hours and day numbers in the
 * fixtures are the ones the rules get from local getters such as `getDate()`, whatever zone the
 * machine runs in.
 */
const at = (text: string) => new Date(text);
/**
 * The given fields are spread after the default start, so a case can replace it. `extra` goes on
 * after the conversion, since `computeProgress` and `isPlaceholder` belong to the scheduler event
 * and not to the calendar row.
 */
const eventOf = (item: Partial<CalendarItem> & { id: string }, extra: Partial<TimelineItemEvent> = {}) => ({
  ...transformICalendarItemToICalendarItemForScheduler(row({ start: at("2025-03-05T09:00"), ...item })),
  ...extra,
});

/**
 * The three hooks' results merged into one object, so that a case can read any rule from a single
 * place.
 */
type Rules = ReturnType<typeof useTimelineEventCompletion> &
  ReturnType<typeof useTimelineIntegrationItem> &
  ReturnType<typeof useTimelineItemActions>;

/** An item view on a fake page that uses all the rules; `redraw` draws it again with other inputs. */
function itemView(page: FakeTimelinePage, event: TimelineItemEvent, maybeDragging = false) {
  // Filled anew by each render of `Item`, which is how values leave the hooks. A case that redraws
  // must call `rules()` again, as an object taken earlier keeps the handlers and state of its own
  // render.
  const latest: { current?: Rules } = {};
  // Declared once per view and outside `draw`: a new component identity on a redraw would make
  // React remount it, and the hooks would lose the earlier `maybeDragging` they have to see
  // change.
  function Item(props: { event: TimelineItemEvent; maybeDragging: boolean }) {
    const integration = useTimelineIntegrationItem(props.event, props.maybeDragging);
    // Hooks may run only while a component renders, hence this assignment in the body. The actions
    // hook takes the integration result as its input, so `integration` is worked out first and
    // shared.
    latest.current = {
      ...useTimelineEventCompletion(props.event),
      ...integration,
      ...useTimelineItemActions(props.event, integration),
    };
    return null;
  }
  const draw = (next: TimelineItemEvent, dragging: boolean) => (
    <page.Page>
      <WebDialogProvider>
        <Item event={next} maybeDragging={dragging} />
      </WebDialogProvider>
    </page.Page>
  );
  // The dialog cases search `document` for what was drawn, so the view is asked to be in it and
  // not in a detached node.
  const view = mount(draw(event, maybeDragging), { inDocument: true });
  // `mounted` is declared further down, which works because `itemView` runs inside the cases,
  // after the module has been evaluated.
  mounted.push(view);
  return {
    // The `!` rests on `mount` having rendered `Item` at least once before it returned.
    rules: () => latest.current!,
    redraw: (next: TimelineItemEvent, dragging: boolean) => view.rerender(draw(next, dragging)),
  };
}

/**
 * The smallest habit text that the completion rule can read: it needs `goal.value` and
 * `goal.unit.symbol`. The value is in the goal's own unit, while logged time is given in seconds.
 */
const habitText = (goal: { id?: string; value: number; symbol: string }) =>
  JSON.stringify({
    id: "habit-1",
    goal: { id: goal.id ?? "g", value: goal.value, unit: { symbol: goal.symbol } },
  });
/**
 * Leaving out `computeProgress` stands for a habit with nothing logged.
 */
const habit = (text: string, computeProgress?: number | null) =>
  eventOf(
    { id: "h", integrationType: "tallymark", integrationId: "h", externalRawString: text },
    { computeProgress },
  );

const mounted: Mounted[] = [];

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its views, so the next case starts with
  // none and no view is unmounted twice.
  for (const view of mounted.splice(0)) view.unmount();
  // The dialog queue is a module-wide object: a dialog left open by a refused drag would otherwise
  // still be there when the next case counts buttons.
  for (const entry of globalDialogQueue.queue) closeDialog(entry.key);
  document.body.replaceChildren();
  // Puts the real `console.error` back after the cases that silence it.
  vi.restoreAllMocks();
});

describe("the completion rule", () => {
  // The preview and placeholder rows differ from the first row by one flag alone, so they prove
  // that the flag wins over the item type. The habit is turned away before its type is looked at.
  it.each([
    ["an own task", true, eventOf({ id: "t" })],
    ["an integration task", true, eventOf({ id: "t", integrationType: "todoist", integrationId: "x" })],
    ["a calendar event", false, eventOf({ id: "e", itemType: "event" })],
    ["a habit", false, habit(habitText({ value: 1, symbol: "rep" }))],
    ["a preview", false, eventOf({ id: "p" }, { isPreview: true })],
    ["a placeholder", false, eventOf({ id: "n" }, { isPlaceholder: true })],
  ])("%s: checkbox %s", (_label, shown, event) => {
    expect(itemView(fakeTimelinePage(), event).rules().shouldShowCompletionCheckbox).toBe(shown);
  });

  // Minute goals are compared after a conversion from seconds: 1800 / 60 = 30 reaches 30, while
  // 1799.4 / 60 = 29.99 does not. For an unknown unit the logged number counts as it is, so 3 < 5
  // is open and 5 >= 5 is done. The goal of 0 needs a missing progress to become a number, as
  // `undefined >= 0` is false.
  it.each([
    ["a goal of 0 with nothing logged", habitText({ value: 0, symbol: "rep" }), undefined, true],
    ["30 minutes logged of a 30-minute goal", habitText({ value: 30, symbol: "min" }), 1800, true],
    ["29.99 minutes logged of 30", habitText({ value: 30, symbol: "min" }), 1799.4, false],
    ["a non-finite progress toward 1", habitText({ value: 1, symbol: "rep" }), Number.NaN, false],
    ["3 of 5 in a unit the table does not know", habitText({ value: 5, symbol: "parsec" }), 3, false],
    ["5 of 5 in a unit the table does not know", habitText({ value: 5, symbol: "parsec" }), 5, true],
  ])("counts a habit with %s as done or not", (_label, text, progress, done) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(itemView(fakeTimelinePage(), habit(text, progress)).rules().isCompleted).toBe(done);
    // `isHabitDone` also answers false after catching an error, so a row that expects false could
    // pass for the wrong reason. The silent console shows that the comparison itself was made.
    expect(errors).not.toHaveBeenCalled();
  });

  // Broken JSON and a missing goal both end in the same catch, which logs and answers false, so a
  // bad habit text cannot break the drawing of the timeline.
  it.each([
    ["no JSON", "{not json"],
    ["no goal", JSON.stringify({ id: "habit-1" })],
  ])("logs a habit text with %s and shows it as not done", (_label, text) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(itemView(fakeTimelinePage(), habit(text)).rules().isCompleted).toBe(false);
    expect(errors).toHaveBeenCalledWith("Error parsing tallymark goal", expect.anything());
  });

  // Two rows share the id "daily" and differ in their start, so the match has to use both: the
  // recorded item must be the one of 6 March. The repeating item is written with scope Single,
  // which leaves its other days alone, and the plain one with All.
  it("ticks an occurrence of a repeating task alone and a single task as a whole", async () => {
    const occurrence = row({ id: "daily", start: at("2025-03-06T07:00"), recurrenceRules: ["x"] });
    const single = row({ id: "single", start: at("2025-03-05T09:00") });
    const page = fakeTimelinePage([
      row({ id: "daily", start: at("2025-03-05T07:00"), recurrenceRules: ["x"] }),
      occurrence,
      single,
    ]);
    const ticked = itemView(page, eventOf(occurrence)).rules();
    const unticked = itemView(page, eventOf(single)).rules();
    // The handler is asynchronous; awaiting it inside `act` lets the write and the renders that
    // follow finish before the records are compared.
    await act(() => ticked.handleCompletionChange(true));
    await act(() => unticked.handleCompletionChange(false));
    expect(page.completions).toEqual([
      { items: [occurrence], isCompleted: true, scope: UpdateDeleteType.Single },
      { items: [single], isCompleted: false, scope: UpdateDeleteType.All },
    ]);
  });

  // The shown state comes from the event and not from the click, so a tick whose write has not
  // come back leaves it false. The redraw passes the item with the stored number 1, and the rule
  // turns that into true.
  it("keeps showing the stored state after a tick, until the item comes back changed", async () => {
    const task = row({ id: "single", start: at("2025-03-05T09:00") });
    const page = fakeTimelinePage([task]);
    const view = itemView(page, eventOf(task));
    await act(() => view.rules().handleCompletionChange(true));
    expect(view.rules().isCompleted).toBe(false);
    view.redraw(eventOf({ ...task, isCompleted: 1 }), false);
    expect(view.rules().isCompleted).toBe(true);
  });

  // The last column counts the writes that were tried. With no matching item the handler stops
  // before the write, giving 0; a failing write is still recorded by the fake page, giving 1.
  it.each([
    ["no item matches", [], "Failed to find matching calendar item", 0],
    [
      "the write fails",
      [row({ id: "single", start: at("2025-03-05T09:00") })],
      "Failed to update completion",
      1,
    ],
  ])("logs when %s", async (_label, items, text, attempts) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const page = fakeTimelinePage(items);
    // Set for both rows, though it matters just where a write is reached.
    page.failNextCompletion = true;
    const rules = itemView(page, eventOf({ id: "single" })).rules();
    await act(() => rules.handleCompletionChange(true));
    expect(page.completions).toHaveLength(attempts);
    expect(errors.mock.calls[0][0]).toBe(text);
  });
});

describe("the integration rules", () => {
  // Null without a dialog, which sets "nothing was opened" apart from a dialog with an empty text.
  const dialogText = () => document.querySelector("[role=dialog]")?.textContent ?? null;
  const dialogButtons = () =>
    [...document.querySelectorAll("[role=dialog] button")].map((button) => button.textContent);

  /** Starts a drag of the item and reports the dialog's buttons and whether Escape reached the document. */
  function drag(event: TimelineItemEvent) {
    // Key, code and the old `keyCode` are recorded together, since a listener may look at any of
    // them and the sent event has to satisfy each.
    const escapes: string[] = [];
    const listener = (key: KeyboardEvent) => escapes.push(`${key.key} ${key.code} ${key.keyCode}`);
    // Added before the view is drawn and removed right after the redraw, so an Escape counts if it
    // is sent by the time the redraw returns.
    document.addEventListener("keydown", listener);
    const view = itemView(fakeTimelinePage(), event);
    // The view is first drawn at rest and then with `maybeDragging` true: the change between the
    // two is what stands for the start of a drag.
    view.redraw(event, true);
    document.removeEventListener("keydown", listener);
    return { escapes, buttons: dialogButtons(), text: dialogText() };
  }

  // The first event is both repeating and over midnight, and the repeating refusal is expected, so
  // that rule comes before the multi-day one. The second stays within one day and is caught by
  // `recurringItemId` alone.
  it.each([
    [
      "a repeating integration task spanning midnight",
      eventOf({
        id: "r",
        integrationType: "todoist",
        integrationId: "x",
        recurrenceRules: ["RRULE:FREQ=DAILY"],
        start: at("2025-03-05T22:00"),
        end: at("2025-03-06T01:00"),
      }),
    ],
    [
      // A moved occurrence carries no rules of its own, only the series it belongs to.
      "a moved occurrence of a repeating integration task",
      eventOf({
        id: "moved",
        integrationType: "todoist",
        integrationId: "x",
        recurringItemId: "r",
        start: at("2025-03-05T11:00"),
        end: at("2025-03-05T12:00"),
      }),
    ],
  ])("refuses a drag of %s", (_label, event) => {
    const refused = drag(event);
    expect(refused.escapes).toEqual(["Escape Escape 27"]);
    expect(refused.text).toContain("Cannot Modify Task");
    expect(refused.buttons).toEqual(["Cancel"]);
  });

  // Three hours are enough to count as multi-day: the local day numbers 5 and 6 differ, and the
  // length is not looked at. Without a recurrence the other dialog appears, with OK as its one
  // button.
  it("refuses a drag of a timed integration task from 22:00 to 01:00", () => {
    const refused = drag(
      eventOf({
        id: "m",
        integrationType: "gcal",
        integrationId: "x",
        start: at("2025-03-05T22:00"),
        end: at("2025-03-06T01:00"),
      }),
    );
    expect(refused.escapes).toEqual(["Escape Escape 27"]);
    expect(refused.text).toContain("Multi-Day Event Modification");
    expect(refused.buttons).toEqual(["OK"]);
  });

  // Each row misses a condition of the refusals: the own task has no integration type, the all-day
  // item is exempt from the day comparison, and the item without an id is no integration task, so
  // its recurrence rules are not considered.
  it.each([
    [
      "an own task over midnight",
      eventOf({ id: "o", start: at("2025-03-05T22:00"), end: at("2025-03-06T01:00") }),
    ],
    [
      "an all-day integration item over days",
      eventOf({
        id: "a",
        integrationType: "gcal",
        integrationId: "x",
        isAllDay: true,
        end: at("2025-03-08T00:00"),
      }),
    ],
    [
      "an integration item ending on the same day number a month later",
      eventOf({ id: "l", integrationType: "gcal", integrationId: "x", end: at("2025-04-05T10:00") }),
    ],
    [
      "an integration item without an id",
      eventOf({ id: "n", integrationType: "gcal", recurrenceRules: ["x"] }),
    ],
  ])("lets %s be dragged", (_label, event) => {
    expect(drag(event)).toEqual({ escapes: [], buttons: [], text: null });
  });

  // The argument is true both times, so the drag flag alone decides. The start goes along with the
  // id, because occurrences of a series can share an id.
  it("opens an integration item's detail on a click, not while it moves", () => {
    const page = fakeTimelinePage();
    const event = eventOf({ id: "g", integrationType: "tallymark", integrationId: "g" });
    itemView(page, event, true).rules().handleItemClick(true);
    expect(page.viewSelected).toEqual([]);
    itemView(page, event).rules().handleItemClick(true);
    expect(page.viewSelected).toEqual([
      { type: "detail", calendarItemId: "g", calendarItemStart: at("2025-03-05T09:00") },
    ]);
  });

  // The argument tells whether the item was already selected. The first call passes false and must
  // leave no entry, so the single expected entry comes from the second call.
  it("opens an own item in the editor on a click once it is selected", () => {
    const page = fakeTimelinePage();
    const view = itemView(page, eventOf({ id: "own" }));
    view.rules().handleItemClick(false);
    view.rules().handleItemClick(true);
    expect(page.viewSelected).toEqual([
      { type: "edit", calendarItem: expect.objectContaining({ id: "own", start: at("2025-03-05T09:00") }) },
    ]);
  });

  // The own item is tried first on the same page; the exact list then proves that its call
  // recorded nothing.
  it("deletes a preview with scope All and leaves other items alone", () => {
    const page = fakeTimelinePage();
    itemView(page, eventOf({ id: "own" }))
      .rules()
      .handleDeletePreview();
    itemView(page, eventOf({ id: "parsed" }, { isPreview: true }))
      .rules()
      .handleDeletePreview();
    expect(page.deletes).toEqual([
      { items: [expect.objectContaining({ id: "parsed" })], scope: UpdateDeleteType.All },
    ]);
  });
});
