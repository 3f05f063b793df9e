// @vitest-environment happy-dom
import { act } from "react";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { BatchEditAction } from "../../core/batch-edits";
import { KeyOfTime } from "../../core/date/key-of-time";
import { MainViewModelContext } from "../../shell/main-view-model";
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import { fakeAppViewModel } from "../../shell/test-support/fake-app-view-model";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { AppViewModelContext } from "../../shell/app-view-model/app-view-model-context";
import { useMoveTasks, type MoveTasks } from "./use-move-tasks";

// The icons render nothing, so a row's text content is just its label and secondary text.
vi.mock("../../appearance/icons/app-icon", () => ({ AppIcon: () => null }));

/**
 * The hook passes the items on without reading their fields, so ids are enough here.
 */
const items = [{ id: "a" }, { id: "b" }, { id: "c" }] as unknown as CalendarItem[];

let executeAction: ReturnType<typeof vi.fn>;
let createBatchViewModel: ReturnType<typeof vi.fn>;
/**
 * Set again on each render of `Host`, so the tests call the hook's latest result.
 */
let moves: MoveTasks;
let mounted: Mounted;

function Host() {
  moves = useMoveTasks();
  return <>{moves.moveTaskElement}</>;
}

beforeEach(() => {
  // Only `Date` is faked; real timers and promises go on running, so awaited answers can settle.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero: this is Monday 30 June 2025, 10:15.
  vi.setSystemTime(new Date(2025, 5, 30, 10, 15));
  executeAction = vi.fn(() => Promise.resolve());
  createBatchViewModel = vi.fn(() => ({ executeAction }));
  const main = { createBatchViewModel } as unknown as MainViewModel;
  // Mounted in the document because the queries below search `document`, and the modal is rendered
  // outside its parent's element.
  mounted = mount(
    <AppViewModelContext.Provider value={fakeAppViewModel().appViewModel}>
      <MainViewModelContext.Provider value={main}>
        <Host />
      </MainViewModelContext.Provider>
    </AppViewModelContext.Provider>,
    { inDocument: true },
  );
});
afterEach(() => {
  mounted.unmount();
  vi.useRealTimers();
});

const input = () => document.querySelector<HTMLInputElement>("input")!;
/**
 * Includes the calendar's own buttons while a calendar is shown.
 */
const rowTexts = () => [...document.querySelectorAll("[role=dialog] button")].map((row) => row.textContent);
const type = (text: string) =>
  act(() => {
    const field = input();
    // React remembers the last value set through the field's own property and ignores an input
    // event that brings no change. The prototype's setter goes around that record, so `onChange`
    // fires.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(field, text);
    field.dispatchEvent(new Event("input", { bubbles: true }));
  });
const pressEnter = () =>
  act(() => {
    // React listens at the root, so the event must bubble to be seen.
    input().dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
  });
/**
 * Returns the promise without awaiting it: it stays pending until a choice or a close, while `act`
 * makes sure the popup is already drawn.
 */
const open = () => {
  let answer!: Promise<boolean>;
  act(() => {
    answer = moves.moveTask(items);
  });
  return answer;
};

describe("useMoveTasks", () => {
  it("answers false for no items and opens nothing", async () => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = moves.moveTask([]);
    });
    await expect(answer).resolves.toBe(false);
    expect(document.querySelector("[role=dialog]")).toBeNull();
  });

  it("shows the buckets around a calendar while nothing is searched", () => {
    void open();
    // Texts of digits alone are the calendar's days. Label and secondary text are separate spans,
    // so they join without a space.
    expect(rowTexts().filter((text) => !/^\d+$/.test(text ?? ""))).toEqual(
      expect.arrayContaining(["Today", "TomorrowTue, Jul 01", "This weekJun 30 - Jul 06", "Someday"]),
    );
    expect(document.querySelector("[role=grid]")).not.toBeNull();
  });

  it("moves all items to the year typed, once, and closes", async () => {
    const answer = open();
    type("2028");
    expect(rowTexts()).toEqual(["2028"]);
    pressEnter();
    await expect(answer).resolves.toBe(true);
    // Compared by value, since the hook keeps a copy of the array.
    expect(createBatchViewModel).toHaveBeenCalledWith(items);
    expect(executeAction).toHaveBeenCalledTimes(1);
    // The 1 is the first day of the week from the fake app view model; the undefined holds the
    // place of the date, which a due does not have.
    expect(executeAction).toHaveBeenCalledWith(BatchEditAction.Move, 1, KeyOfTime.SpecificDue, undefined, {
      year: 2028,
    });
    expect(document.querySelector("[role=dialog]")).toBeNull();
  });

  it("moves to the day a date names, at its local midnight", async () => {
    const answer = open();
    type("june 5 2028");
    expect(document.querySelector("[role=grid]")?.getAttribute("aria-label")).toContain("June 2028");
    expect(document.querySelector("[aria-selected=true]")?.textContent).toBe("5");
    pressEnter();
    await expect(answer).resolves.toBe(true);
    // Picks the bucket and the date out of the five arguments. Month 5 is June, and a Date built
    // from three numbers is at local midnight.
    expect(executeAction.mock.calls[0].slice(2, 4)).toEqual([KeyOfTime.SpecificDay, new Date(2028, 5, 5)]);
  });

  // Enter needs exactly one result: the first and last case have none, "next" has both Next week
  // and Next month.
  it.each([
    ["the fixed layout", ""],
    ["two results", "next"],
    ["nothing read", "zzzz qq"],
  ])("does nothing on Enter with %s", (_case, text) => {
    void open();
    if (text) type(text);
    pressEnter();
    expect(executeAction).not.toHaveBeenCalled();
    expect(document.querySelector("[role=dialog]")).not.toBeNull();
  });

  // Escape closes the dialog, which reports `onOpenChange(false)`, and the hook answers the
  // waiting request with false.
  it("answers false on Escape and moves nothing", async () => {
    const answer = open();
    act(() => {
      input().dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });
    await expect(answer).resolves.toBe(false);
    expect(executeAction).not.toHaveBeenCalled();
  });

  it("answers false when the move cannot be started", async () => {
    // Throws before any promise exists, so the hook's `catch` handles it; a rejected
    // `executeAction` would not get there, as it is not awaited.
    createBatchViewModel.mockImplementation(() => {
      throw new Error("no user");
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const answer = open();
    // Matches one bucket, so Enter chooses it and reaches the throwing call.
    type("today");
    pressEnter();
    await expect(answer).resolves.toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
