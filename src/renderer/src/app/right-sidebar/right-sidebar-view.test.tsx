// @vitest-environment happy-dom
import { act } from "react";
import { BehaviorSubject, EMPTY, of } from "rxjs";
import { HotKeyScopesProvider } from "../../ui/shortcuts";
import type { CloudApp } from "#platform/auth";
import { Firestore, MemoryEngine } from "#platform/firestore";
import type { CalendarClient } from "../../../../lib/calendar-db/client/calendar-client";
import type { CalendarItem, GroupedItemRow } from "../../../../lib/calendar-db/types";
import { CommandManager } from "../../core/commands";
import type { AppViewModel } from "../../shell/app-view-model/app-view-model";
import type { AuthState } from "../../shell/app-view-model/auth-state";
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import { MainViewModelContext } from "../../shell/main-view-model/main-view-model-context";
import type { ViewSelected } from "../../shell/main-view-model/view-selected";
import { fakeAppViewModel } from "../../shell/test-support/fake-app-view-model";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { AppViewModelContext } from "../../shell/app-view-model/app-view-model-context";
import { CustomDndProvider, CustomDndZoneProvider } from "../../ui/dnd";
import { TaskCreationPageViewModel } from "../../task-editor/task-creation-page-view-model";
import { item, user } from "../../task-editor/test-support/task-editor-fixture";
import { hasRightSidebarBody } from "./right-sidebar-bodies";
import { RightSideBarView } from "./right-sidebar-view";
import { RightSideBarViewModel } from "./right-sidebar-view-model";
import {
  RightSidebarViewModelContext,
  useRightSidebarViewModel,
} from "../../shell/right-sidebar/right-sidebar-view-model-context";
import { SubView } from "./sub-view";

/**
 * Editor models in the order they were connected and disconnected, filled by the spies below;
 * their lengths tell how many editors were opened and closed.
 */
let connected: TaskCreationPageViewModel[];
let disconnected: TaskCreationPageViewModel[];
let viewSelected: BehaviorSubject<ViewSelected | null>;
let sidebar: RightSideBarViewModel;
let mounted: Mounted | undefined;

const at = (hour: number) => new Date(2026, 2, 10, hour);
/**
 * Occurrences share the id "series" and differ by start, so hour 9 and hour 10 are two occurrences
 * of one series, while another name at hour 9 is the same one with changed data.
 */
const occurrence = (hour: number, name = "Stand-up"): CalendarItem =>
  item({ id: "series", name, start: at(hour), end: at(hour + 1), recurrenceRules: ["RRULE:FREQ=DAILY"] });
/**
 * Builds new objects and dates on each call, so two requests with the same key are equal in depth
 * but never identical.
 */
const create = (uniqueKey: string): ViewSelected => ({
  type: "create",
  initValueToCreate: { uniqueKey, start: at(9), end: at(10), colorNamed: "mandy" },
});

beforeEach(() => {
  connected = [];
  disconnected = [];
  // Recording replaces the real connect, so no editor streams start. A plain function is needed
  // here, as an arrow function would not receive the model as its this.
  vi.spyOn(TaskCreationPageViewModel.prototype, "connect").mockImplementation(function (
    this: TaskCreationPageViewModel,
  ) {
    connected.push(this);
  });
  vi.spyOn(TaskCreationPageViewModel.prototype, "disconnect").mockImplementation(function (
    this: TaskCreationPageViewModel,
  ) {
    disconnected.push(this);
  });
  const firestore = new Firestore(new MemoryEngine());
  viewSelected = new BehaviorSubject<ViewSelected | null>(null);
  sidebar = new RightSideBarViewModel(
    viewSelected,
    {} as CloudApp,
    {} as CloudApp,
    // An outside row's detail asks the pages' database for its item: here it finds none.
    { request: () => of({ data: {} }), dbChanged$: EMPTY } as unknown as CalendarClient,
    user as never,
    new BehaviorSubject<AuthState>({} as AuthState),
    new CommandManager({ limit: 0 }),
    of(1 as const),
    {} as AppViewModel,
    { firestore },
  );
});
// Unmounting comes before the mocks are restored, so the editors close through the recording
// disconnect and not the real one.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.restoreAllMocks();
});

/**
 * The main model here is a partial one that shares the selection subject and the store with the
 * sidebar model, so one select call reaches both.
 */
function providers(children: React.ReactNode) {
  const main = {
    firestore: sidebar.firestore,
    user,
    commandManager: new CommandManager({ limit: 0 }),
    firstDayOfWeek$: of(1),
    viewSelected,
    changeViewSelected: vi.fn(async () => true),
    rightSideBarViewModel: async () => sidebar,
  } as unknown as MainViewModel;
  return (
    <HotKeyScopesProvider>
      <AppViewModelContext.Provider value={fakeAppViewModel().appViewModel}>
        <MainViewModelContext.Provider value={main}>
          <CustomDndProvider>
            <CustomDndZoneProvider zone="right-side-bar">{children}</CustomDndZoneProvider>
          </CustomDndProvider>
        </MainViewModelContext.Provider>
      </AppViewModelContext.Provider>
    </HotKeyScopesProvider>
  );
}

/**
 * The sidebar model arrives through a promise, and the view draws nothing until then. The empty
 * async act lets that promise settle and the state update render before a test looks at the page.
 */
async function showSidebar() {
  mounted = mount(providers(<RightSideBarView />), { inDocument: true });
  await act(async () => undefined);
}

const select = (view: ViewSelected | null) => act(() => viewSelected.next(view));
const frame = () => document.querySelector<HTMLElement>("[data-testid=right-side-bar]");

describe("the sidebar's editors", () => {
  it("keep the open editor for the same occurrence with changed data, and open a new one for another", async () => {
    await showSidebar();
    select({ type: "edit", calendarItem: occurrence(9) });
    expect(frame()?.style.width).toBe("353px");
    // The sameness rules drop this selection before it reaches the editor, although its JSON text,
    // and so the page's key, would differ. One model stays connected and keeps the old name.
    select({ type: "edit", calendarItem: occurrence(9, "Renamed") });
    expect(connected).toHaveLength(1);
    expect(connected[0].calendarItem?.name).toBe("Stand-up");
    // Another start passes the sameness rules and changes the key, so the old page is unmounted
    // and a second model is made.
    select({ type: "edit", calendarItem: occurrence(10) });
    expect(connected).toHaveLength(2);
    expect(disconnected).toEqual([connected[0]]);
    expect(connected[1].calendarItem?.start).toEqual(at(10));
  });

  // Closing the sidebar must also disconnect the last editor: k1 goes when k2 replaces it and k2
  // goes with the null selection, so both lists end up equal and in the same order.
  it("keep a creation editor for a deep-equal request, and make a fresh one for a new key", async () => {
    await showSidebar();
    select(create("k1"));
    select(create("k1"));
    expect(connected).toHaveLength(1);
    select(create("k2"));
    expect(connected.map((model) => model.initValueToCreate?.uniqueKey)).toEqual(["k1", "k2"]);
    select(null);
    expect(frame()).toBeNull();
    expect(disconnected).toEqual(connected);
  });

  // The body table is passed in for the missing kind: with create as its one entry, a search
  // selection has no body.
  it("draw nothing for a closed sidebar or a kind that has no panel", async () => {
    await showSidebar();
    expect(frame()).toBeNull();
    select(create("k1"));
    expect(frame()).not.toBeNull();
    // Every kind has its panel now; a table without one draws none.
    expect(hasRightSidebarBody({ type: "search" }, { create: () => null })).toBe(false);
    expect(hasRightSidebarBody({ type: "detail", calendarItemId: "outside" })).toBe(true);
  });

  it("connect the sidebar's model while shown", async () => {
    const connect = vi.spyOn(sidebar, "connect");
    const disconnect = vi.spyOn(sidebar, "disconnect");
    await showSidebar();
    expect(connect).toHaveBeenCalledTimes(1);
    mounted?.unmount();
    // Already unmounted by the test, so the holder is emptied to keep the cleanup from unmounting
    // it again.
    mounted = undefined;
    expect(disconnect).toHaveBeenCalledTimes(1);
  });
});

describe("the picked row over a list", () => {
  // The empty start and end make it an undated row, and the null integrationId marks it as the
  // user's own; the outside case below changes just the id and that field.
  const ownRow = {
    id: "own",
    integrationId: null,
    start: "",
    end: "",
    name: "Someday task",
    calendarIdentifier: null,
    isAllDay: 0,
    recurrenceRules: null,
    recurringItemId: null,
    isCompleted: 0,
  } satisfies GroupedItemRow;

  // Mounts the picked row's view alone, with the model given straight to its context. The frame
  // that connects the model is absent, which is fine here since picking a row works without
  // connecting.
  function showSubView() {
    mounted = mount(
      providers(
        <RightSidebarViewModelContext.Provider value={sidebar}>
          <SubView />
        </RightSidebarViewModelContext.Provider>,
      ),
      { inDocument: true },
    );
  }
  const editorShown = () => document.querySelector("[data-testid=task-creation-page]") !== null;

  it("opens the user's own undated row in the editor without a day", () => {
    showSubView();
    expect(editorShown()).toBe(false);
    act(() => sidebar.onChangeItemSelected("own", ownRow));
    expect(editorShown()).toBe(true);
    expect(connected).toHaveLength(1);
    expect(connected[0].calendarItem).toMatchObject({ id: "own", start: null, end: null });
    expect(connected[0].date.getValue()).toBeUndefined();
    act(() => sidebar.onChangeItemSelected(undefined));
    expect(editorShown()).toBe(false);
  });

  // The second pick has an id but no row, so there is nothing to turn into an editor item. The
  // final count also catches an editor that was opened and closed again between the checks.
  it("never opens an outside service's row in the editor", () => {
    showSubView();
    act(() => sidebar.onChangeItemSelected("ext", { ...ownRow, integrationId: "acc-1" }));
    expect(editorShown()).toBe(false);
    act(() => sidebar.onChangeItemSelected("missing"));
    expect(editorShown()).toBe(false);
    expect(connected).toHaveLength(0);
  });
});

it("refuses to give the sidebar's model outside the sidebar", () => {
  function Reader() {
    useRightSidebarViewModel();
    return null;
  }
  // React reports an error thrown while rendering to the console as well, so that output is muted;
  // the throw itself still reaches the expectation.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => mount(<Reader />)).toThrow("useRightSidebarViewModel must be used within a RightSidebarView");
});
