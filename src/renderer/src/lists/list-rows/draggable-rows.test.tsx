// @vitest-environment happy-dom
import { act } from "react";
import { MemoryRouter, useLocation } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GroupedItemRow } from "../../../../lib/calendar-db/types";
import { MainViewModelContext, type MainViewModel } from "../../shell/main-view-model";
import { mount } from "../../shell/test-support/mount";
import type { RightSideBarViewModel } from "../../app/right-sidebar/right-sidebar-view-model";
import { RightSidebarViewModelContext } from "../../shell/right-sidebar/right-sidebar-view-model-context";
import { globalDialogQueue } from "../../ui/dialog-queue/global-dialog-queue";
import { createTestDrag } from "../../ui/dnd/test-support/test-drag-context";
import { DraggableCheckListItem, DraggableEventItem } from "./draggable-rows";

/**
 * By default an own, undated, unfinished reminder: without an integrationId its drag is not
 * refused, so a test has to add account fields to reach the dialog.
 */
const row = (fields: Partial<GroupedItemRow>): GroupedItemRow => ({
  id: "task",
  name: "Buy milk",
  itemType: "reminder",
  integrationId: null,
  integrationType: null,
  calendarIdentifier: null,
  start: null,
  end: null,
  isAllDay: 0,
  isCompleted: 0,
  recurrenceRules: null,
  recurringItemId: null,
  due: null,
  ...fields,
});

/**
 * Shared by the tests of this file, hence emptied after each one; the last entry is the current
 * path.
 */
const paths: string[] = [];
/**
 * useLocation renders the probe again on a navigation, so a changed path is appended without the
 * test asking for it.
 */
function PathProbe() {
  paths.push(useLocation().pathname);
  return null;
}

/**
 * The sidebar is cast from a partial, so a test has to pass the handlers its actions reach; the
 * double click, for example, needs onChangeItemSelected.
 */
function render(children: React.ReactNode, sidebar: Partial<RightSideBarViewModel> = {}) {
  const drag = createTestDrag();
  const main = { useHelper: () => undefined } as unknown as MainViewModel;
  // Mounted into the document because rowElement searches there and the drag refusal is observed
  // through key events on it.
  const view = mount(
    <MemoryRouter initialEntries={["/timeline"]}>
      <MainViewModelContext.Provider value={main}>
        <RightSidebarViewModelContext.Provider value={sidebar as RightSideBarViewModel}>
          <drag.Context>
            <div data-testid="rows">{children}</div>
          </drag.Context>
        </RightSidebarViewModelContext.Provider>
      </MainViewModelContext.Provider>
      <PathProbe />
    </MemoryRouter>,
    { inDocument: true },
  );
  // Takes the first button-like element containing the name, so names within one test must not
  // contain each other. A missing row shows up as a failure where the result is used.
  const rowElement = (name: string) =>
    [...document.querySelectorAll<HTMLElement>("[role=button]")].find((element) =>
      element.textContent?.includes(name),
    )!;
  return { drag, view, rowElement };
}

afterEach(() => {
  // The queue is global and would carry a dialog into the next test. Removing an entry also runs
  // its dismissal callback, which resets the flag in drag-refusal that blocks further dialogs.
  for (const entry of globalDialogQueue.queue) globalDialogQueue.remove(entry.key);
  paths.length = 0;
});

describe("draggable list rows", () => {
  it("lead to the horizon on a click, open over the list on a double click, and tick at once", () => {
    const onChangeItemSelected = vi.fn();
    const onCheck = vi.fn();
    // With no start, end or due, the row reads "Anytime" under withCategorySection and its click
    // goes to the someday page.
    const data = row({});
    const { view, rowElement } = render(
      <DraggableCheckListItem
        data={data}
        id="task"
        isSelected={false}
        keySearch=""
        onCheck={onCheck}
        withCategorySection
      />,
      { onChangeItemSelected },
    );
    const element = rowElement("Buy milk");
    expect(element.textContent).toContain("Anytime");
    act(() => element.click());
    expect(paths.at(-1)).toBe("/horizon/someday");
    // Dispatched alone, without the clicks a real double click brings, so it checks the
    // double-click handler by itself.
    act(() => void element.dispatchEvent(new MouseEvent("dblclick", { bubbles: true })));
    expect(onChangeItemSelected).toHaveBeenCalledWith("task", data);
    const box = element.querySelector<HTMLInputElement>("input[type=checkbox]")!;
    act(() => box.click());
    // The handler gets the item as it was, still with isCompleted 0, and the new state beside it.
    expect(onCheck).toHaveBeenCalledWith("task", { isCompleted: true, calendarItem: data });
    // The mock changes no data, so the tick can come only from the row's own state.
    expect(box.checked).toBe(true);
    view.unmount();
  });

  it("refuse the drag of a repeating account item with one dialog, and again after it is dismissed", () => {
    // The series id alone makes it a repeating account item; without times the multi-day refusal
    // cannot apply.
    const repeating = row({ id: "a", name: "Standup", integrationId: "acc", recurringItemId: "series" });
    const { drag, view, rowElement } = render(
      <>
        <DraggableEventItem data={repeating} id="a" isSelected={false} keySearch="" />
        <DraggableEventItem
          data={{ ...repeating, id: "b", name: "Retro" }}
          id="b"
          isSelected={false}
          keySearch=""
        />
      </>,
    );
    const escapes = vi.fn();
    document.addEventListener("keydown", escapes);
    drag.start(rowElement("Standup"));
    drag.move();
    expect(globalDialogQueue.queue.map((entry) => entry.title)).toEqual(["Cannot Modify Task"]);
    // cancelRunningDrag ends the drag through an Escape key press, so one key event means one
    // cancellation.
    expect(escapes).toHaveBeenCalledTimes(1);
    drag.cancel();
    // The first dialog is still open, so the second row's refusal returns early and adds nothing.
    drag.start(rowElement("Retro"));
    drag.move();
    expect(globalDialogQueue.queue).toHaveLength(1);
    drag.cancel();

    // Removal stands for a dismissal: it clears the flag, without which the next drag would leave
    // the queue empty.
    globalDialogQueue.remove(globalDialogQueue.queue[0]!.key);
    drag.start(rowElement("Retro"));
    drag.move();
    expect(globalDialogQueue.queue).toHaveLength(1);
    drag.cancel();
    document.removeEventListener("keydown", escapes);
    view.unmount();
  });
});
