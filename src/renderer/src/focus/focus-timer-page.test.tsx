// @vitest-environment happy-dom
import { act } from "react";
import { FakeDesktop } from "../shell/test-support/fake-desktop";
import { pageHotKeys } from "../ui/shortcuts";
import { itemRow } from "./test-support/focus-fixture";
import { openFocusPage } from "./test-support/focus-page-harness";

/**
 * Shared by the helpers below and by the cleanup, so a test that fails halfway still has its page
 * unmounted.
 */
let page: ReturnType<typeof openFocusPage> | undefined;
afterEach(() => {
  page?.unmount();
  page = undefined;
  FakeDesktop.uninstall();
});

/**
 * The fixed offset pins each time to the same instant wherever the tests run.
 */
const at = (hhmm: string) => new Date(`2026-02-11T${hhmm}:00+01:00`);
const minutes = (count: number) => count * 60_000;
/**
 * 90 minutes long, hence a plan of 5400 s; the remaining times expected below count down from
 * 1:30:00 unless a test sets another plan.
 */
const report = itemRow({ id: "report", name: "write report", start: at("09:00"), end: at("10:30") });
/**
 * An all-day item with equal start and end gives no length to plan with; the duration input shows
 * 15 minutes for it.
 */
const planWeek = itemRow({
  id: "plan",
  name: "plan week",
  isAllDay: true,
  start: at("00:00"),
  end: at("00:00"),
});
/**
 * The habit travels as JSON in `externalRawString`. `goal` is spread last, so its fields replace
 * the 30-minute default, and `unit` is replaced as a whole. Check-ins and logs carry the inner id
 * `h1`, not the item's `integrationId`.
 */
const habit = (goal: object, computeProgress?: number) =>
  itemRow({
    id: "habit",
    name: "read",
    integrationType: "tallymark",
    integrationId: "tm-1",
    start: at("09:00"),
    end: at("09:30"),
    externalRawString: JSON.stringify({
      id: "h1",
      goal: { id: "g", value: 30, unit: { symbol: "min" }, ...goal },
    }),
    computeProgress,
  });

function open(rows = [report]) {
  page = openFocusPage(rows);
  return page;
}

/**
 * Before a start and after a close this reads `none`, a value of the page rather than one the
 * session events lead to.
 */
const state = () => page!.byTestId("focus-view")?.getAttribute("data-state");
const remaining = () => page!.text("focus-remaining-time");
const progressWidth = () => page!.byTestId("focus-progress-fill")?.style.transform;
const start = () => page!.press(page!.byTestId("focus-start"));
const stop = () => page!.press(page!.byTestId("focus-stop"));

describe("the task list", () => {
  it("lists today's items with their planned lengths, the first one chosen", () => {
    const { query } = open([
      report,
      planWeek,
      itemRow({ id: "hour", name: "call", start: at("11:00"), end: at("12:00") }),
      itemRow({ id: "open", name: "no end", start: at("11:00") }),
      itemRow({ id: "same", name: "", start: at("11:00"), end: at("11:00") }),
    ]);
    const rows = [...document.querySelectorAll('[data-testid="focus-list-item"]')];
    // The last two spans of a row are its name and length. The length stays empty for the all-day
    // item, the one without an end and the one whose end equals its start.
    expect(
      rows.map((row) => [...row.querySelectorAll("span")].map((span) => span.textContent).slice(-2)),
    ).toEqual([
      ["Write report", "1 hr 30 mins"],
      ["Plan week", ""],
      ["Call", "1 hr"],
      ["No end", ""],
      ["", ""],
    ]);
    expect(query('[role="row"][aria-selected="true"]')?.getAttribute("data-key")).toBe("report");
  });

  it("follows a click, and keeps its row when the list reports an empty choice", () => {
    const { press, query, key } = open([report, planWeek]);
    press(query('[data-key="plan"]'));
    expect(query('[aria-selected="true"]')?.getAttribute("data-key")).toBe("plan");
    expect(page!.byTestId("focus-time-input")?.textContent).toContain("00");
    // Escape makes the list clear its selection. The page must ignore that empty choice, or the
    // timer would be left without an item.
    key(query('[data-key="plan"]'), { key: "Escape", code: "Escape" });
    expect(query('[aria-selected="true"]')?.getAttribute("data-key")).toBe("plan");
  });

  it("stays between 248 and 448 px wide while dragged, and is 348 px again on the next visit", () => {
    const { byTestId } = open();
    const handle = byTestId("focus-list-resize-handle")!;
    const width = () => byTestId("focus-list-task")?.style.width;
    const pointer = (type: string, clientX: number) => {
      // `void` drops the boolean that `dispatchEvent` returns, since `act` expects a callback that
      // returns nothing or a promise.
      act(() => void handle.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX })));
    };
    expect(width()).toBe("348px");
    pointer("pointerdown", 500);
    // 50 px left of the grip at 500 turns 348 into 298. A pointer at 0 would give -152 and one at
    // 1000 would give 848, so both end at the limits, 248 and 448.
    pointer("pointermove", 450);
    expect(width()).toBe("298px");
    pointer("pointermove", 0);
    expect(width()).toBe("248px");
    pointer("pointermove", 1000);
    expect(width()).toBe("448px");
    pointer("pointerup", 1000);
    // A move after the release must not resize any more, so the width stays at 448 although the
    // pointer is back at 0.
    pointer("pointermove", 0);
    expect(width()).toBe("448px");
    page!.unmount();
    open();
    expect(page!.byTestId("focus-list-task")?.style.width).toBe("348px");
  });

  it("says so when today's items could not be loaded, until an answer comes", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { database, text } = open([]);
    expect(document.body.textContent).toContain("No task for today");
    expect(page!.text("focus-choose-task")).toBe("Choose at least one task start focus timer");
    // The failure comes after an empty answer has already been shown, so the alert has to replace
    // "No task for today" instead of standing beside it.
    act(() => database.notify("CalendarItem"));
    act(() => database.fail());
    const alert = () => document.querySelector('[role="alert"]')?.textContent ?? null;
    expect(alert()).toBe("Today's tasks could not be loaded.");
    expect(document.body.textContent).not.toContain("No task for today");
    act(() => database.notify("CalendarItem"));
    act(() => database.answer([report]));
    expect(alert()).toBeNull();
    // The minutes of the report's 01:30:00 plan: the item loaded after the failure is chosen
    // without a click.
    expect(text("focus-time-input")).toContain("30");
  });
});

describe("the timer display", () => {
  // 3725 s is 1 h, 2 min and 5 s. Minutes are padded only behind an hour, and the hour disappears
  // below 3600 s, so 1:00:00 is followed by 59:59.
  it.each([
    [3725, "1:02:05", "1:02:04"],
    [59, "0:59", "0:58"],
    [3600, "1:00:00", "59:59"],
  ])("a plan of %d s shows %s at the start and %s a second later", (seconds, first, next) => {
    const { model, advance } = open();
    act(() => model.updateEstimatedDuration(seconds));
    start();
    expect(remaining()).toBe(first);
    advance(1000);
    expect(remaining()).toBe(next);
  });

  it("shows the focused time while paused, and goes on from the value shown", () => {
    const { space, advance, text } = open();
    start();
    advance(12 * 60_000 + 5000);
    space();
    expect(state()).toBe("paused");
    // The brackets hold the focused time, 12 min 5 s. The two paused minutes that follow leave
    // 90:00 minus 12:05, or 1:17:55, untouched.
    expect(text("focus-paused")).toBe("Paused (12:05)");
    expect(page!.byTestId("focus-paused")?.className).toContain("uppercase");
    advance(minutes(2));
    expect(remaining()).toBe("1:17:55");
    space();
    advance(1000);
    expect(remaining()).toBe("1:17:54");
  });

  it("sums up a completed session with its pauses", () => {
    const { model, space, advance, text } = open();
    // With a 25-minute plan, 10 minutes of focus before the pause and 15 after it use up the plan
    // exactly, so the session completes without a stop.
    act(() => model.updateEstimatedDuration(25 * 60));
    start();
    advance(minutes(10));
    space();
    advance(minutes(3));
    space();
    advance(minutes(15));
    expect(state()).toBe("completed");
    expect(remaining()).toBe("0:00");
    expect(text("focus-status")).toBe("Time’s up");
    const entries = [...page!.byTestId("focus-summary")!.querySelectorAll("span:not([aria-hidden])")];
    // The actual 28 minutes are `totalDuration`: 25 focused plus 3 paused. Counted from the start
    // at 9:00 they give the end, 9:28.
    expect(entries.map((entry) => entry.textContent)).toEqual([
      "write report",
      "Actual: 28 mins (9:00 AM - 9:28 AM)",
      "Estimated: 25 mins",
      "1 pause",
    ]);
  });

  it("stands still with the progress while the stop question is open, and a dismissal is a Cancel", () => {
    const { advance, dialogs, dismiss, answer } = open();
    start();
    advance(minutes(1));
    const width = progressWidth();
    stop();
    expect(dialogs().map((dialog) => dialog.title)).toEqual(["Stop Focus Session"]);
    advance(minutes(1));
    // A minute has passed under the open question, yet the time and the bar stay where the press
    // left them.
    expect([remaining(), progressWidth()]).toEqual(["1:29:00", width]);
    dismiss("Stop Focus Session");
    advance(1000);
    expect(state()).toBe("running");
    // 90:00 less the minute before the question and the second after it: the minute spent on the
    // question is not taken off, even though the session goes on.
    expect(remaining()).toBe("1:28:59");
    expect(progressWidth()).not.toBe(width);
    stop();
    answer("Stop Focus Session", "cancel");
    expect(state()).toBe("running");
    advance(1000);
    expect(remaining()).toBe("1:28:58");
  });
});

describe("the progress bar's slides", () => {
  it("keep their transition events to the bar, while the rest of the page's still reach it", () => {
    open();
    start();
    const heard: string[] = [];
    // Listens on the document, where an event arrives only if nothing on its way up has stopped
    // it.
    const listen = (event: Event) => heard.push(`${event.type} ${(event.target as HTMLElement).dataset.testid}`);
    for (const type of ["transitionrun", "transitionend"]) document.addEventListener(type, listen);
    const fill = page!.byTestId("focus-progress-fill")!;
    // The bar and its first child must both be silent. The stop button is the counter-check that
    // shows the listeners do hear bubbling transition events.
    for (const target of [fill, fill.firstElementChild!, page!.byTestId("focus-stop")!])
      for (const type of ["transitionrun", "transitionend"])
        target.dispatchEvent(new Event(type, { bubbles: true }));
    // The document outlives the page, so listeners left on it would go on recording during later
    // tests.
    for (const type of ["transitionrun", "transitionend"]) document.removeEventListener(type, listen);
    expect(heard).toEqual(["transitionrun focus-stop", "transitionend focus-stop"]);
  });
});

describe("the duration input", () => {
  const segment = (type: string) =>
    page!.query(`[data-testid="focus-time-input"] [data-type="${type}"]`) as HTMLElement;

  it("sets the plan from each complete time, keeps it for a cleared segment, and starts afresh per item", () => {
    const { key, press, query, model } = open([report, planWeek]);
    // Collects each plan the model emits, so the checks can tell a plan that was kept from one
    // that was set again.
    const plans: number[] = [];
    model.estimatedDuration$.subscribe((seconds) => plans.push(seconds));
    act(() => segment("minute").focus());
    key(segment("minute"), { key: "ArrowUp", code: "ArrowUp" });
    act(() => segment("second").focus());
    key(segment("second"), { key: "ArrowDown", code: "ArrowDown" });
    // 01:31:00 is 5460 s. ArrowDown on second 00 wraps to 59 without borrowing from the minute,
    // giving 01:31:59, or 5519 s, more than before.
    expect(plans.slice(-2)).toEqual([5460, 5519]);
    for (const type of ["hour", "minute", "second"]) {
      act(() => segment(type).focus());
      // Two presses empty a two-digit segment. While a segment is empty the time is incomplete and
      // sets no plan.
      key(segment(type), { key: "Backspace", code: "Backspace" });
      key(segment(type), { key: "Backspace", code: "Backspace" });
    }
    // No time at all: the field shows the plan again, which stays.
    expect(page!.text("focus-time-input")).toBe("⁦01:31:59⁩");
    expect(plans.at(-1)).toBe(5519);
    // Leaves the hour cleared on the first item, so the switch below shows that a half-edited time
    // does not follow to the next one.
    act(() => segment("hour").focus());
    key(segment("hour"), { key: "Backspace", code: "Backspace" });
    key(segment("hour"), { key: "Backspace", code: "Backspace" });
    press(query('[data-key="plan"]'));
    // The expected text is wrapped in invisible direction-isolate characters; a retyped string
    // without them would not match.
    expect(page!.text("focus-time-input")).toBe("⁦00:15:00⁩");
  });
});

describe("the session controls", () => {
  it("leaves Start disabled for a plan of 0, and enables it for any other", () => {
    const { model } = open();
    act(() => model.updateEstimatedDuration(0));
    const button = page!.byTestId("focus-start")!;
    // A disabled button gets no pointer in a browser; the test's page would still hand it one.
    expect(button.hasAttribute("disabled")).toBe(true);
    act(() => model.updateEstimatedDuration(1));
    expect(button.hasAttribute("disabled")).toBe(false);
    start();
    expect(state()).toBe("running");
  });

  it("pauses and resumes by Space only while running or paused", () => {
    const { space, advance, answer } = open();
    space();
    expect(state()).toBe("none");
    start();
    space();
    expect(state()).toBe("paused");
    space();
    expect(state()).toBe("running");
    // This Space is aimed at the time input, if the page shows one, and the session has to keep
    // running.
    space(page!.byTestId("focus-time-input") ?? document.body);
    expect(state()).toBe("running");
    advance(1000);
    stop();
    answer("Stop Focus Session", "stop");
    // `apply` would turn a Pause after a Stop into a paused session with one more pause, so this
    // key press must append no event. The state and the "1 pause" below would show it.
    space();
    expect(state()).toBe("stopped");
    expect(page!.text("focus-summary")).toContain("1 pause");
  });

  it("records a stop at its press: pressed at 10:00 and confirmed at 10:02, the session ends at 10:00", () => {
    const { advance, answer, model, focusRecord } = open();
    // The spy records the call and still runs the real method, so the close goes through in full.
    const update = vi.spyOn(model, "updateCompletionAndStartEndTimeWith");
    start();
    advance(minutes(60));
    stop();
    advance(minutes(2));
    answer("Stop Focus Session", "stop");
    // Space after the session appends nothing to what is saved.
    page!.space();
    expect(page!.text("focus-status")).toBe("Stopped");
    expect(page!.text("focus-summary")).toContain("Actual: 1 hr (9:00 AM - 10:00 AM)");
    expect(page!.text("focus-summary")).toContain("0 pause");
    // The last label is "Adjust start & end to actual time", off until pressed; "Mark task as
    // complete" is on from the start. Hence both flags are true below.
    page!.press(page!.query('[data-testid="focus-bottom-buttons"] label:last-of-type'));
    page!.pressButton("Close");
    expect(update).toHaveBeenCalledWith({
      actualStart: at("09:00"),
      actualEnd: at("10:00"),
      calendarItem: expect.objectContaining({ id: "report" }),
      isMarkTaskAsComplete: true,
      isAdjustStartEnd: true,
    });
    expect(state()).toBe("none");
    // The close does not wait for the save, so the state is already `none` here. Returning the
    // promise makes the test wait for the record, whose two events prove that the Space added
    // none.
    return expect(focusRecord("report")).resolves.toMatchObject({
      estimatedDuration: 5400,
      sessionEvents: [
        { type: "start", timestamp: at("09:00").getTime() / 1000 },
        { type: "stop", timestamp: at("10:00").getTime() / 1000 },
      ],
    });
  });

  // Runs a session from 9:00 to 9:01, then stops and closes it. `markOff` unticks "Mark task as
  // complete" first.
  function closeAfterAMinute(options: { markOff?: boolean } = {}) {
    start();
    page!.advance(minutes(1));
    stop();
    page!.answer("Stop Focus Session", "stop");
    const mark = [...document.querySelectorAll("label")].find(
      (label) => label.textContent === "Mark task as complete",
    );
    if (options.markOff) page!.press(mark ?? null);
    // Also proves that the option is offered: without the label this reads `undefined`, which
    // equals neither boolean.
    expect(mark?.querySelector("input")?.checked).toBe(!options.markOff);
    page!.pressButton("Close");
  }

  it("checks a plain check-in habit in for the day of its start", () => {
    // The raw goal becomes the plain check-in goal, so the close checks in the day of the item's
    // start, 11 February 2026, and writes no log.
    const { checkIns, logs } = open([habit({ id: "default", value: 1, unit: { symbol: "rep" } })]);
    closeAfterAMinute();
    expect(checkIns).toEqual([["h1", "11022026", 2]]);
    expect(logs).toEqual([]);
  });

  it.each([
    ["on", {}],
    ["off", { markOff: true }],
  ])("logs what a 30-minute goal with 10 done still misses, Mark task as complete %s", (_, options) => {
    // A goal of 30 minutes is 1800 s; with 600 s done, 1200 s are logged. The one-minute session
    // does not enter the value, and both log times are the moment of closing, 9:01.
    const { logs, checkIns } = open([habit({}, 600)]);
    closeAfterAMinute(options);
    expect(checkIns).toEqual([]);
    expect(logs).toEqual([
      [
        "h1",
        {
          localLastModifiedDate: at("09:01").getTime(),
          startAt: at("09:01").toISOString(),
          endAt: at("09:01").toISOString(),
          type: "manual",
          unitSymbol: "sec",
          value: 1200,
        },
      ],
    ]);
  });

  // The fields are laid over the report row. An event has no completion to mark, and the repeating
  // item of an outside service offers neither option.
  it.each([
    ["an event", { itemType: "event" }, ["Adjust start & end to actual time"]],
    ["a reminder", {}, ["Mark task as complete", "Adjust start & end to actual time"]],
    [
      "a repeating item of a service that owns its series",
      { integrationId: "t1", integrationType: "todoist", recurrenceRules: ["RRULE:FREQ=DAILY"] },
      [],
    ],
  ])("offers on %s the options %j", (_, fields, options) => {
    const { advance, answer } = open([{ ...report, ...fields }]);
    start();
    advance(1000);
    stop();
    answer("Stop Focus Session", "stop");
    const labels = [...page!.byTestId("focus-bottom-buttons")!.querySelectorAll("label")];
    expect(labels.map((label) => label.textContent)).toEqual(options);
  });

  it("rests the page's hot keys while running only, and always on leaving", () => {
    const { space } = open();
    expect(pageHotKeys.isEnabled).toBe(true);
    start();
    expect(pageHotKeys.isEnabled).toBe(false);
    space();
    expect(pageHotKeys.isEnabled).toBe(true);
    space();
    expect(pageHotKeys.isEnabled).toBe(false);
    // Leaves in the middle of a running session, when the hot keys are off. The switch is shared
    // beyond this page, so the unmount must turn it on again.
    page!.unmount();
    // Keeps the cleanup from unmounting the same page a second time.
    page = undefined;
    expect(pageHotKeys.isEnabled).toBe(true);
  });
});

describe("holding the page while a session exists", () => {
  const exitTitle = "Exit Focus Session";

  it("folds two navigations within 100 ms into one exit question; Cancel stays, Exit leaves", async () => {
    const { router, advance, dialogs, answer, byTestId } = open();
    start();
    expect(byTestId("focus-area")?.hasAttribute("data-full")).toBe(true);
    // `void` hides the navigation's promise from `act`, which would otherwise become asynchronous
    // and need an await.
    act(() => void router.navigate("/timeline"));
    advance(50);
    act(() => void router.navigate("/timeline"));
    // The second navigation came 50 ms after the first. Once 100 ms have passed since it, a single
    // question is open for both.
    advance(100);
    expect(dialogs().map((dialog) => dialog.title)).toEqual([exitTitle]);
    answer(exitTitle, "cancel");
    // An empty asynchronous `act` lets the promises behind the answer settle before the path is
    // read.
    await act(async () => {});
    expect(router.state.location.pathname).toBe("/focus-timer");
    expect(state()).toBe("running");
    // A cancelled exit must not use up the guard: the next navigation asks again.
    act(() => void router.navigate("/timeline"));
    advance(100);
    answer(exitTitle, "exit");
    await act(async () => {});
    expect(router.state.location.pathname).toBe("/timeline");
    expect(dialogs()).toEqual([]);
  });

  it("goes on to the timeline when the right sidebar holds a selection, and asks nothing without a session", () => {
    const { router, viewSelected } = open();
    act(() => viewSelected.next({ type: "calendarItem", id: "x" }));
    // No time is advanced and no question answered here: without a session the navigation goes
    // straight through.
    expect(router.state.location.pathname).toBe("/timeline");
  });

  it("asks the desktop host to hold the window while a session exists", () => {
    const desktop = new FakeDesktop().install();
    const { advance, answer } = open();
    expect(desktop.sentOn("mainWindow:blockClose")).toEqual([]);
    start();
    // The hold is asked for once, at the start. The count is still one after the stop and the
    // close, so no later state change asks again.
    expect(desktop.sentOn("mainWindow:blockClose")).toHaveLength(1);
    advance(1000);
    stop();
    answer("Stop Focus Session", "stop");
    page!.pressButton("Close");
    // The number of releases is left open; what matters is that closing the session lets the
    // window go.
    expect(desktop.sentOn("mainWindow:unblockClose").length).toBeGreaterThan(0);
    expect(desktop.sentOn("mainWindow:blockClose")).toHaveLength(1);
  });
});
