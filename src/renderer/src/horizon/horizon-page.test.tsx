// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mount, type Mounted } from "../shell/test-support/mount";
import { openRoute, settle } from "../shell/test-support/route-harness";
import { SectionListContext } from "../ui/section-list";
import { HorizonSectionList } from "./horizon-section-list";
import { HorizonSomedayColumnHeaderTitleInput } from "./horizon-someday-column";
import { HorizonViewModel } from "./horizon-view-model";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { CustomDndType, type CustomDndItemData } from "../ui/dnd";
import { useHorizonIntervalColumnItemsDnd, useHorizonSomedayColumnItemsDnd } from "./horizon-column-dnd";
import type { HorizonColumnDragEnd } from "./horizon-column-items-list";
import { HorizonStripContext, type HorizonStrip } from "./horizon-strip-context";
import type { HorizonColumn } from "./horizon-types";
import { HorizonViewModelContext } from "./horizon-view-model-context";
import { task } from "./test-support/horizon-fixture";

/**
 * Shared so that the cleanup can unmount whatever a test drew, even after a failed expectation.
 * Timers and spies are put back too, since one test fakes the clock and another spies on a
 * prototype that later tests would share.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("HorizonView", () => {
  it("keeps one view model and makes a controller only on the first drawing and a new parameter", async () => {
    // The spy sits on the prototype because the page makes its own view model, and it must be
    // there before the route opens to see the first call. It still runs the real method.
    const pushed = vi.spyOn(HorizonViewModel.prototype, "updateViewType");
    const opened = await openRoute("/horizon/week", (fake) => fake.signIn("user-1"));
    mounted = opened.mounted;
    expect(opened.page()).toBe("horizon");
    // A changed query string redraws the page but leaves the viewType parameter at "week", so the
    // effect that depends on it must not run again.
    await act(() => opened.router.navigate("/horizon/week?again=1"));
    await settle();
    expect(pushed.mock.calls).toEqual([["week"]]);
    await act(() => opened.router.navigate("/horizon/month"));
    await settle();
    expect(pushed.mock.calls).toEqual([["week"], ["month"]]);
    // The recorded contexts are the "this" of each call: the same object twice means that the view
    // model survived the change from week to month.
    expect(pushed.mock.contexts[1]).toBe(pushed.mock.contexts[0]);
  });
});

describe("HorizonSomedayColumnHeaderTitleInput", () => {
  // The letters come at 0, 100, 200 and 300 ms, and the clock then stands at 400. A timer started
  // by the first letter and never restarted would have fired by now, so the empty list shows that
  // each letter restarts the wait. Another 200 ms makes 300 since the last letter, and one rename
  // with the full text arrives.
  it("writes one rename 300 ms after four quick letters, and follows a name from the store", async () => {
    vi.useFakeTimers();
    const renames: string[] = [];
    const list = new HorizonSectionList([], () => true);
    const draw = (value: string) => (
      <SectionListContext.Provider value={list}>
        <HorizonSomedayColumnHeaderTitleInput
          columnId="g1"
          placeholder="Group name"
          value={value}
          onChangeDebounce={(name) => renames.push(name)}
        />
      </SectionListContext.Provider>
    );
    mounted = mount(draw("Old"), { inDocument: true });
    const input = document.querySelector("input")!;
    const type = (text: string) =>
      act(() => {
        // React tracks the value set through the input element itself and would ignore an event
        // that brings no change from it. The prototype's setter goes round that tracking, so the
        // dispatched event counts as typing.
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
        setter.call(input, text);
        input.dispatchEvent(new Event("input", { bubbles: true }));
      });
    for (const text of ["W", "Wo", "Wor", "Work"]) {
      type(text);
      act(() => void vi.advanceTimersByTime(100));
    }
    expect(renames).toEqual([]);
    act(() => void vi.advanceTimersByTime(200));
    expect(renames).toEqual(["Work"]);
    // A new value from outside must replace the text that was typed into the input.
    mounted.rerender(draw("Home"));
    expect(input.value).toBe("Home");
  });
});

describe("the column drop handlers", () => {
  // The source group "elsewhere" is the id of neither column used below.
  const drag = (item: CalendarItem): CustomDndItemData => ({
    rawId: item.id,
    type: CustomDndType.CalendarItem,
    data: { calendarItem: item, groupId: "elsewhere", index: 0 },
  });

  // Draws a probe inside the contexts provided for the drop hooks and returns the spies with a
  // function that performs a drop. The stored flag is what both view model methods resolve with,
  // so false plays a refused drop.
  function dropInto(column: HorizonColumn, kind: "interval" | "someday", stored = true) {
    const viewModel = {
      updateDueForCalendarItems: vi.fn(() => Promise.resolve(stored)),
      updateCalendarItemGrouping: vi.fn(() => Promise.resolve(stored)),
    };
    const list = new HorizonSectionList([column], () => true);
    const deselect = vi.spyOn(list, "deselectAllItems");
    const refused = vi.fn();
    let onDragEnd: HorizonColumnDragEnd | undefined;
    // Hooks run only inside a component and must not be called conditionally, so the probe calls
    // both and hands out the one that the kind asks for.
    function Probe() {
      const interval = useHorizonIntervalColumnItemsDnd(column, refused);
      const someday = useHorizonSomedayColumnItemsDnd(column, refused);
      onDragEnd = kind === "interval" ? interval : someday;
      return null;
    }
    const strip: HorizonStrip = {
      getSelectedTasks: () => [],
      onActionStart: () => undefined,
      onActionEnd: () => undefined,
      focusScroller: () => undefined,
      firstDayOfWeek: () => 1,
      labels: { complete: "Complete", newTask: "New task" },
    };
    mounted = mount(
      <HorizonStripContext.Provider value={strip}>
        <HorizonViewModelContext.Provider value={viewModel as unknown as HorizonViewModel}>
          <SectionListContext.Provider value={list}>
            <Probe />
          </SectionListContext.Provider>
        </HorizonViewModelContext.Provider>
      </HorizonStripContext.Provider>,
    );
    return { viewModel, deselect, refused, drop: (item: CalendarItem) => onDragEnd!(-1, 0, drag(item)) };
  }

  it("the no-due column hands the empty group to the view model and clears the selection at once", async () => {
    const noDue: HorizonColumn = {
      id: "no-due",
      type: "someday",
      title: "Someday",
      items: [],
      rankItems: [],
    };
    const { viewModel, deselect, drop } = dropInto(noDue, "someday");
    drop(task({ id: "t1", groupId: "g1" }));
    // Checked without awaiting anything after the drop, so the selection must be cleared before
    // the view model's promise settles.
    expect(deselect).toHaveBeenCalledTimes(1);
    expect(viewModel.updateCalendarItemGrouping).toHaveBeenCalledWith(
      [expect.objectContaining({ id: "t1", lexoRank: "U" })],
      "",
    );
  });

  it("a compass month column stores its year and month only; a refused drop is reported", async () => {
    const month: HorizonColumn = {
      id: "month",
      type: "interval",
      title: "This Month",
      due: { year: 2026, month: 2 },
      items: [],
      rankItems: [],
    };
    // Passing false makes the update resolve as not stored, which is the case that has to reach
    // the refused callback.
    const { viewModel, refused, drop } = dropInto(month, "interval", false);
    drop(task({ id: "t2" }));
    expect(viewModel.updateDueForCalendarItems).toHaveBeenCalledWith([expect.anything()], {
      year: 2026,
      month: 2,
    });
    // The refusal is known only once the mocked promise has settled; the empty async act lets
    // those pending callbacks run before the count is checked.
    await act(async () => undefined);
    expect(refused).toHaveBeenCalledTimes(1);
  });
});
