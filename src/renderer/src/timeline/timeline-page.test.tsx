// @vitest-environment happy-dom
import { asTimelineViewModel, fakeTimelinePageMembers } from "./test-support/fake-timeline-view-model";
import { act } from "react";
import { HotKeyScopesProvider } from "../ui/shortcuts";
import { fakeAppViewModel } from "../shell/test-support/fake-app-view-model";
import { AppViewModelContext } from "../shell/app-view-model/app-view-model-context";
import { BehaviorSubject, of } from "rxjs";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { CalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import { ColorSelectedProvider } from "../ui/color-selected/color-selected";
import type { SchedulerNewEvent } from "../scheduler";
import type { SchedulerProps } from "../scheduler/scheduler-types";
import { MainViewModelContext } from "../shell/main-view-model";
import type { MainViewModel } from "../shell/main-view-model/main-view-model";
import type { ViewSelected } from "../shell/main-view-model/view-selected";
import { mount, type Mounted } from "../shell/test-support/mount";
import { UpdateDeleteType } from "../core/recurrence";
import { globalDialogQueue } from "../ui/dialog-queue/global-dialog-queue";
import { KEYBOARD_RETURNS_ATTRIBUTE } from "../ui/helpers";
import { row } from "./test-support/timeline-fixture";
import { TimelineViewModelContext } from "./timeline-definitions";
import { Timeline } from "./timeline-page";
import type { TimelineViewModel } from "./timeline-view-model";

// The grid itself is the scheduler's: here it is a stand-in that shows what the page hands it.
let scheduler: SchedulerProps<CalendarItemForScheduler> | undefined;
vi.mock("../scheduler", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../scheduler")>()),
  Scheduler: (props: SchedulerProps<CalendarItemForScheduler>) => {
    scheduler = props;
    return null;
  },
}));

const at = (text: string) => new Date(text);
const item = (id: string, hour: number, fields: Partial<CalendarItem> = {}) =>
  row({
    id,
    start: at(`2025-03-12T${String(hour).padStart(2, "0")}:00`),
    end: at(`2025-03-12T${String(hour).padStart(2, "0")}:30`),
    ...fields,
  });
const first = item("first", 9);
const second = item("second", 10);
const third = item("third", 11);
const outside = item("outside", 12, { integrationId: "ext", integrationType: "clickup" });
const last = item("last", 13);

const fakeViewModel = (items: CalendarItem[]) =>
  fakeTimelinePageMembers(new BehaviorSubject(items), { type: "relative", offset: 0, durationInDays: 1 });

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  scheduler = undefined;
  vi.useRealTimers();
});

function show(items: CalendarItem[] = [first, second, third, outside, last]) {
  vi.useFakeTimers({ now: at("2025-03-12T09:30") });
  const viewModel = fakeViewModel(items);
  const viewSelected = new BehaviorSubject<ViewSelected | null>(null);
  const opened: (ViewSelected | null)[] = [];
  let blocked = false;
  const batches: { action: string; ids: string[]; scope?: unknown }[] = [];
  const main = {
    createBatchViewModel: (list: CalendarItem[]) => ({
      executeAction: (action: string, ...rest: unknown[]) => {
        batches.push({ action, ids: list.map((entry) => entry.id), scope: rest[4] });
        return Promise.resolve();
      },
    }),
    viewSelected,
    _viewSelected: viewSelected,
    currentLanguage$: of("en"),
    changeViewSelected: (view: ViewSelected | null) => {
      opened.push(view);
      if (blocked) return Promise.resolve(false);
      viewSelected.next(view);
      return Promise.resolve(true);
    },
  } as unknown as MainViewModel;
  const storage = { getItem: () => "red", setItem() {}, removeItem() {}, length: 0, key: () => null };
  mounted = mount(
    <AppViewModelContext.Provider value={fakeAppViewModel().appViewModel}>
      <HotKeyScopesProvider>
        <MainViewModelContext.Provider value={main}>
          <ColorSelectedProvider storage={storage}>
            <TimelineViewModelContext.Provider value={asTimelineViewModel(viewModel)}>
              <Timeline viewModel={viewModel as unknown as TimelineViewModel} />
            </TimelineViewModelContext.Provider>
          </ColorSelectedProvider>
        </MainViewModelContext.Provider>
      </HotKeyScopesProvider>
    </AppViewModelContext.Provider>,
    { inDocument: true },
  );
  const root = document.querySelector<HTMLElement>("[data-page=timeline]")!;
  const press = (key: string, init: KeyboardEventInit = {}) =>
    act(() => {
      const code =
        key.startsWith("Arrow") || key === "Escape" || key === "Delete"
          ? key
          : /^\d$/.test(key)
            ? `Digit${key}`
            : `Key${key.toUpperCase()}`;
      root.dispatchEvent(new KeyboardEvent("keydown", { key, code, bubbles: true, ...init }));
      root.dispatchEvent(new KeyboardEvent("keyup", { key, code, bubbles: true, ...init }));
    });
  // Selections by item id: the event ids are the scheduler's, made from the items.
  const idOf = (name: string) => scheduler!.events!.find((event) => event._calendarItemId === name)!.id;
  const selection = () => {
    const keys = viewModel.selectedKeys$.getValue();
    if (keys === "all") return "all";
    const byId = new Map(scheduler!.events!.map((e) => [e.id, e._calendarItemId]));
    return [...keys].map((key) => byId.get(key) ?? key);
  };
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return {
    root,
    batches,
    viewModel,
    viewSelected,
    opened,
    press,
    selection,
    wait,
    block: () => (blocked = true),
    select: (names: string[]) => act(() => viewModel.updateSelectedKeys(new Set(names.map(idOf)))),
    selectAll: () => act(() => viewModel.updateSelectedKeys("all")),
  };
}

describe("the timeline page's selection and sidebar", () => {
  it("opens one item after 100 ms, nothing for two; clearing closes an edit view but leaves a detail view", async () => {
    const page = show();
    page.select(["first", "second"]);
    await page.wait(200);
    expect(page.opened).toEqual([]);
    page.select(["second"]);
    await page.wait(99);
    expect(page.opened).toEqual([]);
    await page.wait(1);
    expect(page.opened).toEqual([{ type: "edit", calendarItem: second }]);

    page.select([]);
    await page.wait(100);
    expect(page.viewSelected.getValue()).toBeNull();

    act(() => page.viewSelected.next({ type: "detail", calendarItemId: "outside" }));
    page.select(["first", "third"]);
    page.select([]);
    await page.wait(100);
    expect(page.viewSelected.getValue()).toEqual({ type: "detail", calendarItemId: "outside" });
  });

  it("re-publishes the events when a blocker keeps the view after drawing, so no placeholder stays", async () => {
    const page = show();
    page.block();
    const before = scheduler!.events;
    const drawn = { id: "new", start: at("2025-03-12T15:00"), end: at("2025-03-12T15:30"), isAllDay: false };
    await act(async () => scheduler!.onAddEvent!(drawn as SchedulerNewEvent));
    expect(page.opened).toMatchObject([{ type: "create", initValueToCreate: { start: drawn.start } }]);
    expect(scheduler!.events).not.toBe(before);
    expect(scheduler!.events).toEqual(before);
  });

  it("opens creation for now to 15 minutes later from the plus button and clears the selection", async () => {
    const page = show();
    page.select(["first"]);
    act(() => document.querySelector<HTMLElement>("[data-testid=timeline-new-task]")!.click());
    await page.wait(0);
    expect(page.opened.at(-1)).toMatchObject({
      type: "create",
      initValueToCreate: {
        start: at("2025-03-12T09:30"),
        end: at("2025-03-12T09:45"),
        colorNamed: "red",
        uniqueKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
    });
    expect(page.selection()).toEqual([]);
  });
});

describe("the timeline page's keyboard", () => {
  it.each([
    ["ArrowDown", ["first"]],
    ["ArrowUp", ["first"]],
  ])("selects the first event on %s with nothing selected", (key, expected) => {
    const page = show();
    page.press(key);
    expect(page.selection()).toEqual(expected);
  });

  it("stays on the first with Up and on the last with Down, and starts over after select-all", () => {
    const page = show();
    page.press("ArrowDown");
    page.press("ArrowUp");
    expect(page.selection()).toEqual(["first"]);
    page.select(["last"]);
    page.press("ArrowDown");
    expect(page.selection()).toEqual(["last"]);
    page.press("a", { ctrlKey: true });
    expect(page.selection()).toBe("all");
    page.press("ArrowDown");
    expect(page.selection()).toEqual(["first"]);
  });

  it("opens an outside item's detail view with no selection, and goes on from it", () => {
    const page = show();
    page.select(["third"]);
    page.press("ArrowDown");
    expect(page.selection()).toEqual([]);
    expect(page.viewSelected.getValue()).toEqual({
      type: "detail",
      calendarItemId: "outside",
      calendarItemStart: outside.start,
    });
    page.press("ArrowDown");
    expect(page.selection()).toEqual(["last"]);
  });

  it("extends with Shift+Down twice to three events and shrinks with Shift+Up to two", () => {
    const page = show();
    page.select(["first"]);
    page.press("ArrowDown", { shiftKey: true });
    page.press("ArrowDown", { shiftKey: true });
    expect(page.selection()).toEqual(["first", "second", "third"]);
    page.press("ArrowUp", { shiftKey: true });
    expect(page.selection()).toEqual(["first", "second"]);
    page.press("Escape");
    expect(page.selection()).toEqual([]);
  });
});

describe("the timeline page's task keys and global key", () => {
  it("deletes one selected task at once and leaves nothing selected", async () => {
    const page = show();
    page.select(["second"]);
    page.press("Delete");
    await page.wait(0);
    expect(page.batches).toEqual([{ action: "Delete", ids: ["second"], scope: UpdateDeleteType.Single }]);
    expect(page.selection()).toEqual([]);
  });

  it("asks before deleting several, and a cancelled dialog keeps the selection", async () => {
    const page = show();
    page.select(["first", "second"]);
    page.press("Delete");
    await page.wait(0);
    const dialog = globalDialogQueue.queue.at(-1)!;
    expect(dialog.actions?.map((action) => action.text)).toEqual(["cancel", "delete"]);
    act(() => dialog.actions!.find((action) => action.text === "cancel")!.callback!());
    await page.wait(0);
    expect(page.batches).toEqual([]);
    expect(page.selection()).toEqual(["first", "second"]);
  });

  it("gives the keyboard back to the page on the global timeline chord", () => {
    const page = show();
    page.root.blur();
    expect(document.activeElement).not.toBe(page.root);
    act(() => {
      const init = { key: "1", code: "Digit1", ctrlKey: true, shiftKey: true, bubbles: true };
      document.body.dispatchEvent(new KeyboardEvent("keydown", init));
      document.body.dispatchEvent(new KeyboardEvent("keyup", init));
    });
    expect(document.activeElement).toBe(page.root);
  });
});

describe("the page taking the keyboard by itself", () => {
  // A control beside the page: a row of the left sidebar, or a field of the right sidebar, which hands the
  // keyboard back as it closes.
  const control = (inRightSidebar: boolean) => {
    const frame = document.body.appendChild(document.createElement(inRightSidebar ? "aside" : "nav"));
    if (inRightSidebar) frame.setAttribute(KEYBOARD_RETURNS_ATTRIBUTE, "");
    const element = frame.appendChild(document.createElement(inRightSidebar ? "input" : "button"));
    onTestFinished(() => frame.remove());
    return element;
  };

  it.each([
    { on: "a navigation row", inRightSidebar: false, taken: false },
    { on: "a field of the right sidebar", inRightSidebar: true, taken: true },
  ])("as the right sidebar closes with the focus on $on: taken $taken", ({ inRightSidebar, taken }) => {
    const page = show();
    act(() => page.viewSelected.next({ type: "search" }));
    const held = control(inRightSidebar);
    held.focus();
    act(() => page.viewSelected.next(null));
    expect(document.activeElement).toBe(taken ? page.root : held);
  });

  it.each([
    { on: "nothing", held: false },
    { on: "a navigation row", held: true },
  ])("shown with the focus on $on, it takes the keyboard unless a row holds it", ({ held }) => {
    const row = held ? control(false) : undefined;
    row?.focus();
    const page = show();
    expect(document.activeElement).toBe(row ?? page.root);
  });
});
