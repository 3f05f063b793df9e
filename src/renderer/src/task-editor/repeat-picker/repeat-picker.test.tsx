// @vitest-environment happy-dom
import { act, createRef, type RefObject } from "react";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { TaskProvider, type Focusable } from "../task-context";
import { TaskCreationPageViewModelContext } from "../task-creation-page-view-model-context";
import type { RepeatSuggestion } from "../task-editor-types";
import { editorSetup } from "../test-support/task-editor-fixture";
import { RepeatPicker } from "./repeat-picker";

let mounted: Mounted | undefined;
// The fake clock is in place before anything mounts and is removed only after the unmount, so
// timers are set and cleared on the same clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

const weekdays: RepeatSuggestion = { name: "every weekday", rrule: "RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR" };

/**
 * Mounts the picker on a connected view model, with a completion service that answers only when
 * the test says so. The test has to disconnect the model itself.
 */
function openEditor(repeatPickerRef?: RefObject<Focusable | null>) {
  // Does nothing until a request goes out; each request then replaces it with its own resolve. An
  // answer given before the search delay has passed is therefore lost, and a later one reaches the
  // latest request only.
  let answer: (list: RepeatSuggestion[]) => void = () => undefined;
  const recurrenceCompletion = vi.fn(() => new Promise<RepeatSuggestion[]>((resolve) => (answer = resolve)));
  const setup = editorSetup({ services: { recurrenceCompletion } });
  setup.model.connect();
  const container = document.createElement("div");
  mounted = mount(
    <TaskCreationPageViewModelContext.Provider value={setup.model}>
      <TaskProvider value={{ containerRef: { current: container }, repeatPickerRef }}>
        <RepeatPicker />
      </TaskProvider>
    </TaskCreationPageViewModelContext.Provider>,
    { inDocument: true },
  );
  // The wrapper looks up the variable when it is called. Returning the variable itself would hand
  // out the initial function that does nothing.
  return { ...setup, recurrenceCompletion, answer: (list: RepeatSuggestion[]) => answer(list) };
}

const button = () => document.querySelector<HTMLButtonElement>("[data-testid=repeat-picker]")!;
/**
 * The field exists only while the popover is open, so the tests read null as closed.
 */
const search = () => document.querySelector<HTMLInputElement>("input[type=text]");
const rows = () => [...document.querySelectorAll("[role=option]")].map((row) => row.textContent);
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * React keeps track of the value set through the input's own property and ignores an input event
 * when nothing seems changed. Calling the prototype's setter goes round that tracking, so the
 * change handler runs.
 */
function type(text: string) {
  const input = search()!;
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

function press(target: Element, key: string) {
  act(
    () => void target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true })),
  );
}

describe("RepeatPicker", () => {
  it("shows the local phrase before the service answers, then a non-empty answer instead", async () => {
    const { model, answer, recurrenceCompletion } = openEditor();
    expect(button().textContent).toBe("Select recurring");
    act(() => button().click());
    type("every day");
    // The two waits pin the delay at 500 ms: nothing is listed at 499, and one more millisecond
    // brings both the local phrase and the single request.
    await wait(499);
    expect(rows()).toEqual([]);
    await wait(1);
    expect(rows()).toEqual(["Every day"]);
    expect(recurrenceCompletion).toHaveBeenCalledTimes(1);
    // Two suggestions with the same name make one row, as the picker lists distinct names. The
    // async act lets the promise's followers run before the rows are read.
    await act(async () => answer([weekdays, { ...weekdays }]));
    expect(rows()).toEqual(["Every weekday"]);
    model.disconnect();
  });

  it("sends no request for blanks or for the same text with trailing blanks", async () => {
    const { model, recurrenceCompletion } = openEditor();
    act(() => button().click());
    type("   ");
    await wait(600);
    expect(recurrenceCompletion).not.toHaveBeenCalled();
    type("every day");
    await wait(600);
    // The text differs from the last search only by blanks at its end, so the call count must stay
    // at one after the full delay.
    type("every day   ");
    await wait(600);
    expect(recurrenceCompletion).toHaveBeenCalledTimes(1);
    model.disconnect();
  });

  it("saves the chosen suggestion's rule and keeps the list for the next opening", async () => {
    const { model, answer, read } = openEditor();
    act(() => model.name.next("Stand-up"));
    await wait(300);
    act(() => button().click());
    type("weekdays");
    await wait(500);
    await act(async () => answer([weekdays]));
    // Enter chooses the only suggestion without an arrow key first. A choice closes the field
    // directly, past the handler that clears the search on dismissal.
    press(search()!, "Enter");
    expect(search()).toBeNull();
    expect(button().textContent).toBe("Every weekday");
    await wait(400);
    expect((await read())?.recurrenceRules).toEqual([weekdays.rrule]);
    act(() => button().click());
    // The reopened field starts empty, while the rows come from the list still held in the model.
    expect(search()!.value).toBe("");
    expect(rows()).toEqual(["Every weekday"]);
    model.disconnect();
  });

  it("opens from the footer's repeat button through its handle", () => {
    // The picker fills this handle through the task context; its focus() both focuses the button
    // and opens the popover.
    const handle = createRef<Focusable>();
    const { model } = openEditor(handle);
    act(() => handle.current!.focus());
    expect(search()).not.toBeNull();
    model.disconnect();
  });

  it("forgets the search when dismissed, showing the empty state next time", async () => {
    const { model } = openEditor();
    act(() => button().click());
    type("every day");
    await wait(500);
    expect(rows()).toEqual(["Every day"]);
    // Escape takes the dismissal path, which empties the searched text and the suggestions, so the
    // next opening shows the hint instead of the old row.
    press(search()!, "Escape");
    expect(search()).toBeNull();
    expect(model.searchedRepeatText.getValue()).toBe("");
    act(() => button().click());
    expect(rows()).toEqual([]);
    expect(document.body.textContent).toContain("Type natural language such as: Everyday at 8 AM");
    model.disconnect();
  });
});
