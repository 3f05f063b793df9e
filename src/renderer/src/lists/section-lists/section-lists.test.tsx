// @vitest-environment happy-dom
import { act } from "react";
import { MemoryRouter } from "react-router";
import { BehaviorSubject, of, Subject } from "rxjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { GroupedItemRow, GroupingItem } from "../../../../lib/calendar-db/types";
import { AppViewModelContext } from "../../shell/app-view-model/app-view-model-context";
import { fakeAppViewModel } from "../../shell/test-support/fake-app-view-model";
import { MainViewModelContext, type MainViewModel } from "../../shell/main-view-model";
import type { ViewSelected } from "../../shell/main-view-model/view-selected";
import { RightSidebarViewModelContext } from "../../shell/right-sidebar/right-sidebar-view-model-context";
import { mount } from "../../shell/test-support/mount";
import { createTestDrag } from "../../ui/dnd/test-support/test-drag-context";
import type { ListItemViewModel } from "../list-item-view-model";
import { ListItemViewModelContext } from "../list-item-view-model-context";
import { ListItemContent, ListItemView } from "./account-list";
import { SectionCheckListByDate, SectionListByDate } from "./section-lists";

/**
 * An undated, uncompleted task. Since itemType is "reminder" it is drawn with a checkbox, and
 * tests override just the fields they are about.
 */
const row = (fields: Partial<GroupedItemRow>): GroupedItemRow => ({
  id: "task",
  name: "Buy milk",
  itemType: "reminder",
  integrationId: "acc",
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
 * The rows of a group travel as JSON text, so a field set to undefined is lost on the way while
 * null survives.
 */
const group = (id: string | null, rows: GroupedItemRow[]) =>
  ({ id, data: JSON.stringify(rows) }) as GroupingItem;

// The virtualiser draws only what fits its scroll area, which happy-dom measures as nothing.
const sizes = ["clientHeight", "clientWidth"] as const;
const kept = sizes.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  // The getter is configurable because a property defined otherwise could not be defined again in
  // afterAll.
  for (const name of sizes)
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => 600 });
});
afterAll(() => {
  sizes.forEach((name, index) => Object.defineProperty(HTMLElement.prototype, name, kept[index]!));
});

/**
 * The streams made with `of` emit as soon as they are subscribed to, so no test has to wait for
 * data. With no integration given, the value is undefined and no row is treated as a Notion row.
 */
function fakeAccount(fields: { dataView?: GroupingItem[]; integration?: object } = {}) {
  return {
    integrationId: "acc",
    dataView: of(fields.dataView),
    viewIntegrationSelected: of(fields.integration),
    keySearch: of(""),
    groupBy: of("all"),
    groups: of([]),
    onComplete: vi.fn(async () => undefined),
    onSearchChange: vi.fn(),
    connect: vi.fn(),
    disconnect: vi.fn(),
  } as unknown as ListItemViewModel;
}

/**
 * Mounts children under the contexts the lists read. Leaving out account gives the situation of
 * the search list, where no account view model is in the context. Fields in sidebar are spread
 * last and so replace the default itemSelected and onChangeItemSelected.
 */
function render(
  children: React.ReactNode,
  sidebar: object = {},
  account?: ListItemViewModel,
  main = { useHelper: () => undefined, changeViewSelected: vi.fn() } as unknown as MainViewModel,
) {
  // Made once per render call and not inside tree, because a new drag.Context on each redraw would
  // be another component type to React, which would remount the list and lose its selection.
  const drag = createTestDrag();
  const model = { itemSelected: of(undefined), onChangeItemSelected: vi.fn(), ...sidebar };
  const tree = (children: React.ReactNode) => (
    <AppViewModelContext.Provider value={fakeAppViewModel().appViewModel}>
      <MemoryRouter>
        <MainViewModelContext.Provider value={main}>
          <RightSidebarViewModelContext.Provider value={model as never}>
            <ListItemViewModelContext.Provider value={account}>
              <drag.Context>{children}</drag.Context>
            </ListItemViewModelContext.Provider>
          </RightSidebarViewModelContext.Provider>
        </MainViewModelContext.Provider>
      </MemoryRouter>
    </AppViewModelContext.Provider>
  );
  // Mounted in the document because the helpers below search `document`, and an element outside it
  // cannot become the active element.
  const view = mount(tree(children), { inDocument: true });
  // Drawn again once the list has measured its scroll area, as the page would on the next frame.
  view.rerender(tree(children));
  return { view, model, rerender: (next: React.ReactNode) => view.rerender(tree(next)) };
}

const headers = () =>
  [...document.querySelectorAll("[data-testid=section-header]")].map((node) => node.textContent);
/**
 * Takes the first row that contains the text, so the names within one test must not contain each
 * other. The `!` only quiets the type check: with no match the result is undefined and the next
 * access throws.
 */
const gridRow = (text: string) =>
  [...document.querySelectorAll<HTMLElement>("[role=row]")].find((node) => node.textContent?.includes(text))!;

describe("the check lists", () => {
  // The data is the same in each case, a single undated group. Only the type differs, so the title
  // can come from nothing else.
  it.each([
    ["things3", "Anytime"],
    ["gtasks", "No Date"],
    ["todoist", "No Date"],
    ["msTodo", "No Due Date"],
  ])("name the undated group of %s %s", (type, title) => {
    const { view } = render(
      <SectionCheckListByDate type={type} keySearch="" onComplete={vi.fn()} />,
      {},
      fakeAccount({ dataView: [group(null, [row({})])] }),
    );
    expect(headers()).toEqual([title]);
    view.unmount();
  });

  it("never selects a header, selects rows, and completes through the handler", () => {
    const onComplete = vi.fn();
    const { view } = render(
      <SectionCheckListByDate type="todoist" keySearch="" onComplete={onComplete} />,
      {},
      fakeAccount({
        dataView: [group(null, [row({ id: "a", name: "Alpha" }), row({ id: "b", name: "Beta" })])],
      }),
    );
    // The list selects on pointerdown, not on click, so that is the event sent here. For a header
    // the handler does not call toggle at all.
    const header = gridRow("No Date");
    act(() => {
      header.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    });
    // A header has no aria-selected attribute, hence null. An unselected row would read "false".
    expect(header.getAttribute("aria-selected")).toBeNull();
    act(() => {
      gridRow("Alpha").dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    });
    expect(gridRow("Alpha").getAttribute("aria-selected")).toBe("true");
    act(() => {
      // The click() method sends no pointerdown, so this reaches the checkbox without passing
      // through the row's selection handler. The row starts with isCompleted 0, which is why true
      // is expected.
      gridRow("Beta").querySelector("label")!.click();
    });
    expect(onComplete).toHaveBeenCalledWith("b", expect.objectContaining({ isCompleted: true }));
    view.unmount();
  });
});

describe("a dated list", () => {
  const notion = {
    providerId: "notion",
    configuration: { notionConfiguration: { d: { databaseId: "db-undated", dateColumnId: "" } } },
  };
  // The row names "db-undated" in its metadata, the same id as in the account above. The cast lets
  // in the metadata field, which the test adds to the row's type.
  const notionRow = row({
    id: "page",
    name: "Page",
    itemType: "event",
    externalMetadataRawString: JSON.stringify({ notion: { databaseId: "db-undated" } }),
  } as Partial<GroupedItemRow>);

  // The same data is drawn twice, and only the account in the context differs. Without one, the
  // integration is undefined, the check returns false on its provider test, and aria-disabled is
  // left out altogether.
  it("disables a Notion row of a database without dates in its account, never in search", () => {
    const data = [group("2026-02-11", [notionRow])];
    const inAccount = render(
      <SectionListByDate dataView={data} keySearch="" />,
      {},
      fakeAccount({ integration: notion }),
    );
    expect(gridRow("Page").getAttribute("aria-disabled")).toBe("true");
    act(() => {
      gridRow("Page").dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    });
    // The value is "false" and not null, because a disabled row is still a row and not a header;
    // toggle returns early for its key.
    expect(gridRow("Page").getAttribute("aria-selected")).toBe("false");
    inAccount.view.unmount();
    const inSearch = render(<SectionListByDate dataView={data} keySearch="" />);
    expect(gridRow("Page").getAttribute("aria-disabled")).toBeNull();
    inSearch.view.unmount();
  });

  it("shows a task's box read-only when the list has no completion handler", () => {
    // With no onComplete, SectionListItem passes isReadOnly as true and gives the row a handler
    // that does nothing.
    const { view } = render(<SectionListByDate dataView={[group("2026-02-11", [row({})])]} keySearch="" />);
    expect(gridRow("Buy milk").querySelector("input")!.disabled).toBe(true);
    view.unmount();
  });
});

describe("the account list's model", () => {
  // The view for "acc" is drawn twice with different orders, and the factory must have run once in
  // all. A view with another integrationId must then call it with the new id.
  it("stays for a new selection of the same account, and is made anew for another", () => {
    const views = new Subject<ViewSelected | null>();
    const listItemViewModel = vi.fn((id: string) => ({ ...fakeAccount(), integrationId: id }));
    const sidebar = {
      viewSelected$: views,
      listItemViewModel,
      listSearchItemViewModel: vi.fn(),
      metadataView: of(new Map()),
    };
    const select = (integrationId: string, integrationOrder = 1) =>
      ({ type: "listItem", integrationId, integrationOrder }) as Extract<ViewSelected, { type: "listItem" }>;
    const { view, rerender } = render(<ListItemView view={select("acc")} />, sidebar);
    const content = () => document.querySelector<HTMLElement>("[data-testid=account-list]");
    expect(listItemViewModel).toHaveBeenCalledTimes(1);
    // Focus is dropped first, so that the check further down proves the list took focus again and
    // did not merely keep it from mounting.
    (document.activeElement as HTMLElement | null)?.blur();
    act(() => {
      views.next(select("acc", 2));
    });
    rerender(<ListItemView view={select("acc", 2)} />);
    expect(listItemViewModel).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(content());
    rerender(<ListItemView view={select("other")} />);
    expect(listItemViewModel).toHaveBeenLastCalledWith("other");
    view.unmount();
  });
});

describe("Escape in the account list", () => {
  it("closes the open row first, then the list", async () => {
    // A BehaviorSubject replays its current value, so each Escape reads the present state: "task"
    // the first time, undefined the second. The mock below writes into the subject, and without
    // that the second Escape would find the row still open.
    const itemSelected = new BehaviorSubject<string | undefined>("task");
    const onChangeItemSelected = vi.fn((id?: string | null) => itemSelected.next(id ?? undefined));
    const changeViewSelected = vi.fn(async () => true);
    const main = { useHelper: () => undefined, changeViewSelected } as unknown as MainViewModel;
    const sidebar = {
      itemSelected,
      onChangeItemSelected,
      viewSelected$: new Subject(),
      metadataView: of(new Map()),
    };
    // No account is passed to render, since ListItemContent receives its view model as a prop.
    const { view } = render(
      <ListItemContent viewModel={fakeAccount({ integration: { providerId: "todoist", name: "Work" } })} />,
      { ...sidebar, listItemViewModel: vi.fn(), listSearchItemViewModel: vi.fn() },
      undefined,
      main,
    );
    const list = document.querySelector<HTMLElement>("[data-testid=account-list]")!;
    const escape = async () => {
      // The handler awaits the open row before it acts, so its calls come after dispatchEvent has
      // returned. The async act and the resolved promise let that step finish before the
      // expectations run.
      await act(async () => {
        list.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
        await Promise.resolve();
      });
    };
    await escape();
    expect(onChangeItemSelected).toHaveBeenCalledWith(undefined);
    // The first Escape ends as "close-row", which must leave the view alone. Only the second, with
    // no open row, gives "close-view" and calls changeViewSelected with null.
    expect(changeViewSelected).not.toHaveBeenCalled();
    await escape();
    expect(changeViewSelected).toHaveBeenCalledWith(null);
    view.unmount();
  });
});
