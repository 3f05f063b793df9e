// @vitest-environment happy-dom
import { act } from "react";
import { BehaviorSubject } from "rxjs";
import { CommandManager } from "../../core/commands";
import { fakeAppViewModel } from "../../shell/test-support/fake-app-view-model";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { AppViewModelContext } from "../../shell/app-view-model/app-view-model-context";
import { datePickCommand } from "./date-picker-comp-wrapper";
import { datePickerButtonText } from "./date-picker-comp";
import { DialogContent } from "./dialog-content";
import { DLCalendarProvider } from "./dl-calendar-provider";
import { DLLocaleByFDOWProvider } from "./dl-locale-by-fdow-provider";

// The sparkle mark loads its drawing lazily; the panel's behaviour does not depend on it.
vi.mock("../../appearance/icons", () => ({ AppIcon: () => null }));

/**
 * Kept at module level so that afterEach can unmount the panel even when an expectation throws
 * halfway through a test.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

/**
 * Mounts the panel in its provider. The first day of week is set before the mount, so the first
 * render already has it, and the panel goes into the document because the helpers below query
 * `document`. The props are spread last: a test that passes its own `onParsedDateSuccess` replaces
 * the mock returned here, which would then record nothing.
 */
function renderPanel(
  firstDayOfWeek: number,
  props: Partial<Parameters<typeof DialogContent>[0]> = {},
  onDateSelect = vi.fn(),
) {
  const fake = fakeAppViewModel();
  fake.fields.firstDayOfWeek$.next(firstDayOfWeek);
  const onParsedDateSuccess = vi.fn();
  mounted = mount(
    <AppViewModelContext.Provider value={fake.appViewModel}>
      <DLCalendarProvider onDateSelect={onDateSelect}>
        <DialogContent onParsedDateSuccess={onParsedDateSuccess} {...props} />
      </DLCalendarProvider>
    </AppViewModelContext.Provider>,
    { inDocument: true },
  );
  return { onParsedDateSuccess, onDateSelect };
}

/**
 * A function rather than a value, so each call reads the grid as it stands after the latest
 * render.
 */
const weekdayHeaders = () =>
  [...document.querySelectorAll("[role=grid] thead th")].map((cell) => cell.textContent);

/** Types into the panel's search field as a user does: the value changes, then the input event. */
function type(text: string) {
  // React remembers the last value set through the input element itself and ignores an input event
  // that brings no change. The prototype's setter goes round that record, so the event counts as a
  // real edit and reaches the change handler.
  const input = document.querySelector<HTMLInputElement>("input")!;
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

describe("date panel", () => {
  it.each([
    [7, ["S", "M", "T", "W", "T", "F", "S"]],
    [3, ["W", "T", "F", "S", "S", "M", "T"]],
    [1, ["M", "T", "W", "T", "F", "S", "S"]],
  ])("with first day %i the weeks start on that day", (firstDay, headers) => {
    // Only Date is replaced here: the grid needs a fixed today, while timers and animation frames
    // run as usual.
    vi.useFakeTimers({ now: new Date("2026-12-28T09:00:00Z"), toFake: ["Date"] });
    renderPanel(firstDay);
    expect(weekdayHeaders()).toEqual(headers);
  });

  it("reads the typed text once, 300 ms after the last keystroke, relative to now", () => {
    vi.useFakeTimers({ now: new Date("2026-12-28T09:00:00Z") });
    const { onParsedDateSuccess } = renderPanel(1);
    // The first text would be read at 300 ms. The second edit at 200 ms cancels that and starts a
    // new wait, so nothing has been read at 499 ms and one read comes at 500 ms.
    type("next");
    act(() => {
      vi.advanceTimersByTime(200);
    });
    type("next friday");
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(onParsedDateSuccess).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onParsedDateSuccess).toHaveBeenCalledTimes(1);
    const day = onParsedDateSuccess.mock.calls[0]![0] as Date;
    // The clock stands on Monday, 28 December 2026. The Friday of that week is 1 January, so "next
    // friday" means the one after it, 8 January. Local date parts are compared, with 1 added to
    // the zero-based month.
    expect([day.getFullYear(), day.getMonth() + 1, day.getDate()]).toEqual([2027, 1, 8]);
    // Text without a date parses to null and is not reported, so the count stays at one well after
    // the quiet time.
    type("no date here");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onParsedDateSuccess).toHaveBeenCalledTimes(1);
  });

  it("drops a pending read when the panel goes", () => {
    vi.useFakeTimers({ now: new Date("2026-12-28T09:00:00Z") });
    const { onParsedDateSuccess } = renderPanel(1);
    type("tomorrow");
    // Unmounting runs the effect cleanup that clears the timer. The variable is emptied at once so
    // that afterEach does not unmount the same panel again.
    mounted!.unmount();
    mounted = undefined;
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onParsedDateSuccess).not.toHaveBeenCalled();
  });

  it("Enter calls onEnter, then closeModal", () => {
    const order: string[] = [];
    renderPanel(1, { onEnter: () => order.push("enter"), closeModal: () => order.push("close") });
    const input = document.querySelector<HTMLInputElement>("input")!;
    act(() => void input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true })));
    expect(order).toEqual(["enter", "close"]);
  });

  it("shows the selected day and its month, and a click hands the calendar day on", () => {
    vi.useFakeTimers({ now: new Date("2026-12-28T09:00:00Z"), toFake: ["Date"] });
    // No day has been focused yet, so the grid falls back to the selected day before today: it
    // opens on January 2027 although the clock says December 2026.
    const { onDateSelect } = renderPanel(1, { selectedDate: new Date(2027, 0, 8, 12) });
    expect(document.querySelector("header p")?.textContent).toBe("January 2027");
    expect(document.querySelector("[role=gridcell] [data-selected]")?.textContent).toBe("8");
    // With weeks from Monday, January's grid borrows only 28 to 31 December, so the text "10" can
    // match one cell only.
    const tenth = [...document.querySelectorAll("[role=gridcell] > div")].find(
      (cell) => cell.textContent === "10",
    )!;
    act(() => {
      // The toolkit builds a press out of pointer events, so the whole mouse sequence is sent,
      // inside one act that flushes the updates before the checks.
      tenth.dispatchEvent(
        new PointerEvent("pointerdown", { bubbles: true, pointerType: "mouse", button: 0 }),
      );
      tenth.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerType: "mouse", button: 0 }));
      tenth.dispatchEvent(new MouseEvent("click", { bubbles: true, button: 0 }));
    });
    // The 10th differs from the selected 8th, so the calendar's own change reports it. The cell's
    // click handler passes on only the day already selected and must not add a second call.
    expect(onDateSelect).toHaveBeenCalledTimes(1);
    expect(onDateSelect.mock.calls[0]![0].toString()).toBe("2027-01-10");
  });

  it("fails without an application view model", () => {
    // React also logs an error thrown while rendering, so the console is silenced for this
    // expected failure.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => mount(<DLLocaleByFDOWProvider />)).toThrow("AppViewModelContext is not provided");
    quiet.mockRestore();
  });
});

describe("datePickerButtonText", () => {
  // Only the words follow the language; the order of the parts is fixed by the format, hence
  // "lundi, déc. 28" with the day last.
  it.each([
    ["no day", undefined, "en", "Date"],
    ["English", new Date(2026, 11, 28), "en", "Monday, Dec 28"],
    ["French", new Date(2026, 11, 28), "fr", "lundi, déc. 28"],
  ])("%s", (_name, date, language, expected) => {
    expect(datePickerButtonText(date, language, "Date")).toBe(expected);
  });
});

describe("datePickCommand", () => {
  it("is one undo step per pick, each restoring the day before it", async () => {
    const date = new BehaviorSubject<Date | undefined>(undefined);
    const history = new CommandManager();
    const first = new Date(2026, 11, 28);
    const second = new Date(2027, 0, 8);
    // The commands run asynchronously, so each step is followed by one turn of the microtask queue
    // before the date is read. `toBe` asks for the very same Date object back, not merely an equal
    // one.
    history.execute(datePickCommand(date, first));
    history.execute(datePickCommand(date, second));
    await Promise.resolve();
    expect(date.getValue()).toBe(second);
    history.undo();
    await Promise.resolve();
    expect(date.getValue()).toBe(first);
    history.undo();
    await Promise.resolve();
    expect(date.getValue()).toBeUndefined();
  });
});
