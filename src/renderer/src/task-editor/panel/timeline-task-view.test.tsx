// @vitest-environment happy-dom
import { act } from "react";
import { BehaviorSubject } from "rxjs";
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import { MainViewModelContext } from "../../shell/main-view-model/main-view-model-context";
import { fakeAppViewModel } from "../../shell/test-support/fake-app-view-model";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { CommandManager } from "../../core/commands";
import { AppViewModelContext } from "../../shell/app-view-model/app-view-model-context";
import { TaskProvider, templateSidebarTaskContextValue, type TaskContextValue } from "../task-context";
import { TimelineTaskView } from "./timeline-task-view";

/**
 * Panels are mounted into the real document and looked up there, so one left behind by a test
 * would be found by the next test's queries.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

const main = { commandManager: new CommandManager({ limit: 0 }) } as unknown as MainViewModel;
/**
 * The base context: an edited task that saves as it goes, with both optional rows shown. Tests
 * spread it first and then override, so their own keys win.
 */
const dated: TaskContextValue = {
  isShowDatePicker: true,
  isShowRepeatPicker: true,
  type: "edit",
  isAutoSave: true,
};

/**
 * Mounts the panel and answers a function that renders it again with another context. The fake app
 * view model is made once and the tree keeps its shape, so a re-render updates the same panel
 * instead of mounting a new one.
 */
function renderPanel(context: TaskContextValue) {
  const fake = fakeAppViewModel();
  const element = (value: TaskContextValue) => (
    <AppViewModelContext.Provider value={fake.appViewModel}>
      <MainViewModelContext.Provider value={main}>
        <TaskProvider value={value}>
          <TimelineTaskView />
        </TaskProvider>
      </MainViewModelContext.Provider>
    </AppViewModelContext.Provider>
  );
  mounted = mount(element(context), { inDocument: true });
  return (value: TaskContextValue) => mounted!.rerender(element(value));
}

/**
 * Looks only inside the panel's first child, so a button elsewhere in the panel with the same
 * label is not picked up. Buttons match by text or by `aria-label`, as icon buttons have no text.
 */
const button = (label: string) =>
  [
    ...document.querySelectorAll<HTMLButtonElement>(
      "[data-testid=timeline-task-view] > div:first-child button",
    ),
  ].find((candidate) => candidate.textContent === label || candidate.getAttribute("aria-label") === label);
/**
 * The test ids are built from the rows' translated titles, so these are the English titles in
 * document order.
 */
const rowTitles = () =>
  [...document.querySelectorAll("[data-testid^=input-section-]")].map((row) =>
    row.getAttribute("data-testid"),
  );
/**
 * Takes the first textarea in the document, which relies on the name field coming before any
 * other.
 */
const nameField = () => document.querySelector<HTMLTextAreaElement>("textarea")!;

describe("TimelineTaskView", () => {
  // Only a new task with an empty name hides the button. The name is not trimmed, so two blanks
  // already count as a name, and an edited task shows the button whatever its name is.
  it.each([
    ["a new task without a name", "create", "", false],
    ["a new task named with blanks", "create", "  ", true],
    ["a new task with a name", "create", "a", true],
    ["an edited task without a name", "edit", "", true],
  ] as const)("%s: delete button shown %s", (_, type, name, shown) => {
    renderPanel({ ...dated, type, name });
    expect(button("Delete") !== undefined).toBe(shown);
  });

  it("follows the typed name of name$ over name, and shows the delete button once it is not empty", () => {
    const name$ = new BehaviorSubject("");
    // Both sources are given with different texts, so an empty field proves that `name$` wins even
    // while its value is empty.
    renderPanel({ ...dated, type: "create", name: "ignored", name$ });
    expect([nameField().value, button("Delete")]).toEqual(["", undefined]);
    // Emitting inside `act` lets React apply the resulting update before the field is read.
    act(() => name$.next("W"));
    expect(nameField().value).toBe("W");
    expect(button("Delete")).toBeDefined();
    act(() => name$.next(""));
    expect(button("Delete")).toBeUndefined();
  });

  it("shows Revert and Update only in the manual mode, disabled until a change", () => {
    const rerender = renderPanel({ ...dated, isAutoSave: true });
    expect([button("Revert"), button("Update")]).toEqual([undefined, undefined]);
    // The buttons now exist but are disabled; `isAutoSave` decides whether they are there,
    // `isDisabledRevertAndUpdate` whether they can be pressed.
    rerender({ ...dated, isAutoSave: false, isDisabledRevertAndUpdate: true });
    expect([button("Revert")!.disabled, button("Update")!.disabled]).toEqual([true, true]);
    rerender({ ...dated, isAutoSave: false, isDisabledRevertAndUpdate: false });
    expect([button("Revert")!.disabled, button("Update")!.disabled]).toEqual([false, false]);
  });

  // From 09:00 to 10:30 is 90 minutes, shown as 1 hr 30 mins. Equal times read as 0 mins rather
  // than a full day, and without a start there is no length to show.
  it.each([
    ["09:00", "10:30", "10:30 (1 hr 30 mins)"],
    ["10:30", "10:30", "10:30 (0 mins)"],
    ["", "10:30", "10:30"],
  ])("reads the End row for %s to %s as %s", (startTime, endTime, text) => {
    renderPanel({ ...dated, startTime, endTime });
    const end = document.querySelector("[data-testid=input-section-End]")!;
    expect(end.textContent).toContain(text);
    // The containment check above would also pass with a suffix, so its absence is checked
    // separately.
    if (!startTime) expect(end.textContent).not.toContain("(");
  });

  it("Enter in the name moves to the notes without a line break; Shift+Enter is left to the field", () => {
    const noteRef = { current: null as { focus(): void } | null };
    renderPanel({ ...dated, noteRef });
    const focusNotes = vi.fn();
    // Set after the render, so the key handler has to look the ref up when Enter is pressed rather
    // than keep what it held at mount.
    noteRef.current = { focus: focusNotes };
    const press = (shiftKey: boolean) => {
      // It must bubble to reach React's listener at the root, and be cancelable, or
      // `defaultPrevented` would stay false whatever the handler does.
      const event = new KeyboardEvent("keydown", { key: "Enter", shiftKey, bubbles: true, cancelable: true });
      act(() => void nameField().dispatchEvent(event));
      return event.defaultPrevented;
    };
    expect(press(false)).toBe(true);
    expect(focusNotes).toHaveBeenCalledTimes(1);
    expect(press(true)).toBe(false);
    // Still one call, the one from the plain Enter: the shifted press neither moves the focus nor
    // prevents the line break.
    expect(focusNotes).toHaveBeenCalledTimes(1);
  });

  it("has no Date or Repeat row, nor footer buttons for them, in the day-template editor", () => {
    // The template context is used as it comes, without `dated`, because that base would switch
    // the Date and Repeat rows on.
    renderPanel(templateSidebarTaskContextValue({ name: "Walk" }));
    expect(rowTitles()).toEqual(["input-section-Start", "input-section-End", "input-section-Reminders"]);
    const footer = [...document.querySelectorAll("footer button")].map((b) => b.getAttribute("aria-label"));
    expect(footer).toEqual(["Checklist"]);
  });

  it("offers to clear the End and Repeat rows only while they hold a value", () => {
    const onEndTimeClear = vi.fn();
    const onRecurrenceStringChange = vi.fn();
    const rerender = renderPanel({ ...dated, endTime: "", recurrenceString: "" });
    // The row labels its control with the word for clear followed by the title, such as "Clear
    // End", hence the prefix match.
    const clear = (row: string) =>
      document.querySelector<HTMLButtonElement>(
        `[data-testid=input-section-${row}] button[aria-label^="Clear"]`,
      );
    // An empty text has length 0, which the row treats as no value, so the control is not rendered
    // at all.
    expect([clear("End"), clear("Repeat")]).toEqual([null, null]);
    rerender({
      ...dated,
      endTime: "10:00",
      recurrenceString: "Every day",
      onEndTimeClear,
      onRecurrenceStringChange,
    });
    act(() => clear("End")!.click());
    act(() => clear("Repeat")!.click());
    expect(onEndTimeClear).toHaveBeenCalled();
    // Repeat has no clear callback of its own: clearing goes through the ordinary change callback
    // with the empty text, while End uses a separate one.
    expect(onRecurrenceStringChange).toHaveBeenCalledWith("");
  });
});
