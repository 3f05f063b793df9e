// @vitest-environment happy-dom
import { act, memo, type ReactNode } from "react";
import { createMemoryRouter, Outlet, RouterProvider } from "react-router";
import { BehaviorSubject, Subject, of } from "rxjs";
import type { CloudApp, User } from "#platform/auth";
import type { Database } from "#platform/database";
import { doc, Firestore, MemoryEngine, setDoc } from "#platform/firestore";
import { MemoryStorage } from "#platform/storage";
import type { CalendarClient } from "../../../../lib/calendar-db/client/calendar-client";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { AuthStateName, type AuthState } from "../../shell/app-view-model/auth-state";
import type { AppViewModel } from "../../shell/app-view-model/app-view-model";
import { MainViewModelContext, SettingsHelper } from "../../shell/main-view-model";
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import type { ViewSelected } from "../../shell/main-view-model/view-selected";
import { REDIRECT_PATH_LOCAL_STORAGE_KEY } from "../../shell/routes/redirect-path";
import { FakeDesktop } from "../../shell/test-support/fake-desktop";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { TimelineHelper } from "../../timeline/timeline-helper";
import { AppViewModelContext } from "../../shell/app-view-model/app-view-model-context";
import { CustomDndType, CustomDndZoneProvider, useCustomDraggable } from "../../ui/dnd";
import { createTestDrag } from "../../ui/dnd/test-support/test-drag-context";
import { GlobalHotKeys } from "../../ui/shortcuts";
import { pressHotKey } from "../../ui/shortcuts/test-support/press-hot-key";
import { pretendPlatform } from "../../ui/shortcuts/test-support/user-agent";
import { FilterAllTasksKey } from "../../shell/listeners";
import { useObservable } from "../../shell/hooks";
import { useMainViewModel } from "../../shell/main-view-model";
import type { ListSearchItemViewModel } from "../list-search-item-view-model";
import { ListSearchItemViewModelContext } from "../list-search-item-view-model-context";
import { HeaderListSearch } from "../section-lists/search-list";
import { SideBar } from "./side-bar";
import { SIDE_BAR_HOVER_OPEN_MS } from "./side-bar-item";
import { arrowKeyEntries, horizonSection, SEARCH_KEY, TIMELINE_PATH } from "./side-bar-navigation";
import { SIDE_BAR_WIDTH_KEY } from "./side-bar-width";
import { isOverSideBar } from "./sidebar-drag-overlay";

/**
 * The uid does double duty: it names the calendar client's database and the Firestore path under
 * which setup stores the saved filters.
 */
const user = { uid: "user-1" } as User;
const listItem: ViewSelected = { type: "listItem", integrationId: "gcal-1", integrationOrder: 1 };

/**
 * Has neither integrationId nor integrationType, so rowTakesDrag accepts it on a row whatever that
 * row's acceptIntegrationItem says.
 */
const ownTask = { id: "own", name: "Renew passport" } as CalendarItem;
/**
 * Carries both integration fields; either one is enough for rowTakesDrag to refuse it on a row
 * without acceptIntegrationItem.
 */
const outsideEvent = {
  id: "outside",
  name: "Dentist",
  integrationId: "gcal-1",
  integrationType: "gcal",
} as CalendarItem;

/**
 * Held outside the tests so that afterEach can unmount the tree even when a test stops at a failed
 * expectation.
 */
let mounted: Mounted | undefined;
beforeEach(() => {
  // Must come before anything is mounted, so that the 600 ms hover delay runs on the clock that
  // the tests advance.
  vi.useFakeTimers();
  pretendPlatform("elsewhere");
});
afterEach(() => {
  // The tree goes first, while the fake desktop, the fake clock and the mocks it ran with are
  // still in place for its cleanup. Local storage must be emptied too, or a stored width or page
  // would leak into the next test.
  mounted?.unmount();
  mounted = undefined;
  FakeDesktop.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

/** Lets the stores, the router and React finish what the last step started. */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Moves the fake clock inside act, so that whatever the timers falling due change is rendered
 * before the next expectation. The async form also lets promises settle on the way.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Hands the drag its type and its calendar item, the two things rowTakesDrag judges by. The
 * attribute is how startDrag finds the element.
 */
function DragSource({ id, type, calendarItem }: { id: string; type: string; calendarItem: CalendarItem }) {
  const draggable = useCustomDraggable({ id, type, data: { calendarItem } });
  return <div data-drag-source={id} ref={draggable.setNodeRef} {...draggable.listeners} />;
}

let outletDraws = 0;
const PageOutlet = memo(function PageOutlet() {
  outletDraws += 1;
  return <Outlet />;
});

/**
 * Left out, the options mean an empty right sidebar, no saved filters, no counts and the web
 * build. The children are drawn inside the route's element, so they can use the router as well as
 * the view models.
 */
interface SetupOptions {
  viewSelected?: ViewSelected | null;
  filters?: readonly string[];
  counts?: Record<string, number>;
  desktop?: boolean;
  children?: ReactNode;
}

/**
 * Mounts the sidebar over a real TimelineHelper and a memory router, with an in-memory Firestore
 * below and a hand-made main view model between. What it returns drives the page (click, press,
 * startDrag) and reads it back (row, pathname, selection), so a test rarely touches the parts
 * themselves.
 */
async function setup(path: string, options: SetupOptions = {}) {
  // Installed before the first render, since whether the app runs on the desktop decides which
  // rows are drawn; afterEach takes it off again.
  if (options.desktop) new FakeDesktop().install();
  const firestore = new Firestore(new MemoryEngine());
  for (const name of options.filters ?? []) {
    // Written before the helper is made, so the filters are there when it first reads them. The
    // name serves as the id too, which is why tests can expect "A" as a selected id.
    await setDoc(doc(firestore, "users", user.uid, "filters", name), { id: name, name, clauses: {} });
  }
  const client: CalendarClient = {
    databaseName: user.uid,
    dbChanged$: new Subject(),
    // Gives the same answer to whatever is asked, already in the form of a count result. A filter
    // that options.counts leaves out is missing from the answer, not zero.
    request: () => of({ data: { filtersToCountResult: options.counts ?? {} } }) as never,
  };
  // Gets a memory storage of its own, so what the helper stores stays apart from the page's
  // localStorage, which the width and start-page tests read.
  const helper = new TimelineHelper(
    {} as CloudApp,
    user,
    client,
    new BehaviorSubject<AuthState>({ state: AuthStateName.Authenticated }),
    {} as Database,
    { firestore, storage: new MemoryStorage() },
  );
  const selection = new BehaviorSubject<ViewSelected | null>(options.viewSelected ?? null);
  // Where the app stood at each selection: a panel beside the timeline must come after its route.
  const pathsAtSelection: string[] = [];
  // Notes the route first and publishes the selection after it, then resolves true as an accepted
  // change. It refers to the router declared further down, which works because nothing calls it
  // before the router exists.
  const changeViewSelected = vi.fn(async (item: ViewSelected | null) => {
    pathsAtSelection.push(router.state.location.pathname);
    selection.next(item);
    return true;
  });
  const settings = new SettingsHelper();
  const isSearchFieldFocusAsked = new BehaviorSubject(false);
  // Holds just the members these tests need. The cast hides the rest from the type checker, so a
  // component that starts to use another member will meet undefined at run time.
  const main = {
    firestore,
    user,
    viewSelected: selection.asObservable(),
    changeViewSelected,
    isSearchFieldFocusAsked,
    // The request is a value that stays true until taken back, not a passing event, so a search
    // field drawn after the request still finds it.
    requestSearchFieldFocus: () => isSearchFieldFocusAsked.next(true),
    searchFieldFocused: () => isSearchFieldFocusAsked.next(false),
    // A plain lookup by name: "timeline" and "settings" give the two helpers, and another name
    // gives undefined.
    useHelper: (name: string) => ({ timeline: helper, settings })[name],
    // Accepts a new time for an item and does nothing with it, so a drop in these tests writes no
    // data.
    createCalendarSelectionViewModel: () => ({ updateCalendarItemTime: () => Promise.resolve() }),
  } as unknown as MainViewModel;
  const appViewModel = { firstDayOfWeek$: of(1), currentLanguage$: of("en") } as unknown as AppViewModel;
  const drag = createTestDrag();
  outletDraws = 0;
  // The pages have null elements because the tests care about their paths alone. Both timeline
  // segments are optional, so /timeline, /timeline/today and /timeline/2026-03-03/2d match the
  // same route.
  const router = createMemoryRouter(
    [
      {
        path: "/",
        element: (
          <>
            <CustomDndZoneProvider zone="side-bar">
              <SideBar />
            </CustomDndZoneProvider>
            <PageOutlet />
            {options.children}
          </>
        ),
        children: [
          { path: "timeline/:date?/:days?", element: null },
          { path: "horizon/:viewType", element: null },
          { path: "focus-timer", element: null },
        ],
      },
    ],
    { initialEntries: [path] },
  );
  // The drag sources stand outside the router, so a page opening in mid-drag does not unmount the
  // item being dragged, and inside the drag context, which they share with the rows. The tree has
  // to be in the document because the helpers query it there and focus needs an attached element.
  mounted = mount(
    <AppViewModelContext.Provider value={appViewModel}>
      <MainViewModelContext.Provider value={main}>
        <drag.Context>
          <DragSource id="own" type={CustomDndType.CalendarItem} calendarItem={ownTask} />
          <DragSource id="outside" type={CustomDndType.CalendarItem} calendarItem={outsideEvent} />
          <DragSource id="template" type={CustomDndType.CalendarItemDayTemplate} calendarItem={ownTask} />
          <RouterProvider router={router} />
        </drag.Context>
      </MainViewModelContext.Provider>
    </AppViewModelContext.Provider>,
    { inDocument: true },
  );
  await flush();
  // Queries afresh at each call, since a row may be redrawn or gone; null means that the row is
  // not drawn, as with search on the desktop.
  const row = (path: string) =>
    document.querySelector<HTMLElement>(`[data-testid=side-bar-item][data-path="${path}"]`);
  return {
    helper,
    router,
    drag,
    changeViewSelected,
    pathsAtSelection,
    selection: () => selection.getValue(),
    pathname: () => router.state.location.pathname,
    row,
    click: async (path: string) => {
      act(() => row(path)!.click());
      await flush();
    },
    // Returns the dispatched events so that a test can check defaultPrevented, which tells whether
    // the sidebar claimed the key.
    press: async (text: string, target?: EventTarget) => {
      const events = pressHotKey(text, { target });
      await flush();
      return events;
    },
    startDrag: (id: string) => drag.start(document.querySelector(`[data-drag-source=${id}]`)!),
  };
}

const sidebar = () => document.querySelector<HTMLElement>("[data-testid=left-sidebar]")!;
const handle = () => document.querySelector<HTMLElement>("[data-testid=side-bar-resize-handle]")!;
/**
 * A droppable's id is its zone's name joined to the row's path: the week row is
 * "side-bar-/horizon/week". The background of the zone follows the same pattern as
 * "side-bar-side-bar".
 */
const rowId = (path: string) => `side-bar-${path}`;

/**
 * Plays one whole drag of the handle: down at 100, one move for each number, up at the last place.
 * The numbers are steps, not positions, so 400 and -10 send clientX 500 and then 490. Each event
 * has its own act, so the width from one move is rendered before the next arrives.
 */
function moveHandle(...movements: number[]) {
  let x = 100;
  act(
    () =>
      void handle().dispatchEvent(
        new PointerEvent("pointerdown", { bubbles: true, clientX: x, pointerId: 1 }),
      ),
  );
  for (const movement of movements) {
    x += movement;
    act(
      () =>
        void handle().dispatchEvent(
          new PointerEvent("pointermove", { bubbles: true, clientX: x, pointerId: 1 }),
        ),
    );
  }
  act(
    () =>
      void handle().dispatchEvent(new PointerEvent("pointerup", { bubbles: true, clientX: x, pointerId: 1 })),
  );
}

describe("the sidebar's width", () => {
  // 900 and 100 are read as numbers and brought to the nearer bound, 500 and 270. The texts "abc",
  // "320.5" and "" are not digits throughout, so they get the least width without being read as
  // numbers.
  it.each([
    ["320", 320],
    ["abc", 270],
    ["320.5", 270],
    ["900", 500],
    ["100", 270],
    ["", 270],
  ])("opens %j wide as %i px", async (stored, width) => {
    localStorage.setItem(SIDE_BAR_WIDTH_KEY, stored);
    await setup("/timeline/today");
    expect(sidebar().style.width).toBe(`${width}px`);
  });

  // From 320, a step of 400 stops at 500, and -10 then gives 490; following the pointer's place
  // instead would leave it at 500, since 710 is still past the bound. Twelve steps of 130/12 give
  // 450 because fractions are kept; rounding after each step would add 11 every time and end at
  // 452.
  it.each([
    ["+400 px from 320 stops at 500", [400], 500],
    ["−300 px from 320 stops at 270", [-300], 270],
    ["a move back after the stop at 500 acts at once", [400, -10], 490],
    ["a move back after the stop at 270 acts at once", [-300, 15], 285],
    ["twelve moves of 130/12 px add up to 130 px", Array<number>(12).fill(130 / 12), 450],
  ])("%s, and is stored", async (_, movements, width) => {
    localStorage.setItem(SIDE_BAR_WIDTH_KEY, "320");
    await setup("/timeline/today");
    moveHandle(...movements);
    expect(sidebar().style.width).toBe(`${width}px`);
    expect(localStorage.getItem(SIDE_BAR_WIDTH_KEY)).toBe(String(width));
  });

  it("draws only the sidebar while the handle moves, not the page", async () => {
    await setup("/timeline/today");
    const before = outletDraws;
    moveHandle(10, 20, 30);
    // Nothing is stored here, so the width starts at the least, 270, and the three steps add 60.
    expect(sidebar().style.width).toBe("330px");
    expect(outletDraws).toBe(before);
  });
});

describe("the navigation rows", () => {
  it.each(["/timeline", "/timeline/today", "/timeline/2026-03-03/2d", "/timeline/yesterday/-3d"])(
    "on %s select Timeline alone, and a click on it changes nothing",
    async (path) => {
      // Search is open from the start so that a wrongly handled click would show: chooseEntry
      // returns as soon as the path contains the key, and without that return it would go on to
      // clear the selection.
      const view = await setup(path, { viewSelected: { type: "search" } });
      const selected = [...document.querySelectorAll("[data-testid=side-bar-item][data-selected]")];
      // The search row shows the right sidebar's search, beside the page's row.
      expect(selected.map((element) => element.getAttribute("data-path"))).toEqual([
        TIMELINE_PATH,
        SEARCH_KEY,
      ]);
      await view.click(TIMELINE_PATH);
      expect(view.pathname()).toBe(path);
      expect(view.changeViewSelected).not.toHaveBeenCalled();
    },
  );

  // Both cases leave the page the same way and differ in what chooseEntry does with the right
  // sidebar: it clears search, but an account list stays, so the selection afterwards is the one
  // before.
  it.each([
    ["search", { type: "search" } as ViewSelected, null],
    ["an account list", listItem, listItem],
  ])("on /horizon/week with %s open, Month opens /horizon/month and leaves %#", async (_, open, after) => {
    const view = await setup("/horizon/week", { viewSelected: open });
    await view.click("/horizon/month");
    expect(view.pathname()).toBe("/horizon/month");
    expect(view.selection()).toEqual(after);
  });

  it("opens the timeline at its current range, and stores each page for the next start", async () => {
    const view = await setup("/horizon/week");
    expect(localStorage.getItem(REDIRECT_PATH_LOCAL_STORAGE_KEY)).toBe("/horizon/week");
    // Changed while a horizon page is shown, so the later click has to read the helper's range at
    // that moment. Three days counted from today are written as "2d" in the address.
    act(() => view.helper.changeSelectedDateRange({ type: "relative", offset: 0, durationInDays: 3 }));
    await view.click(TIMELINE_PATH);
    expect(view.pathname()).toBe("/timeline/today/2d");
    expect(localStorage.getItem(REDIRECT_PATH_LOCAL_STORAGE_KEY)).toBe("/timeline/today/2d");
  });

  it("shows the search row on the web only; mod+f opens it there and is the browser's no more", async () => {
    const web = await setup("/timeline/today");
    expect(web.row(SEARCH_KEY)).not.toBeNull();
    const [event] = await web.press(GlobalHotKeys.Search);
    expect(event.defaultPrevented).toBe(true);
    expect(web.selection()).toEqual({ type: "search" });
    expect(web.row(SEARCH_KEY)?.getAttribute("data-selected")).toBe("true");
    // Both trees would share one document, and the web tree's search row would be found by the
    // desktop expectations below.
    mounted?.unmount();

    const desktop = await setup("/timeline/today", { desktop: true });
    expect(desktop.row(SEARCH_KEY)).toBeNull();
    await desktop.press(GlobalHotKeys.Search);
    expect(desktop.changeViewSelected).not.toHaveBeenCalled();
  });

  // Takes the cases from the key table itself, so a key added there is tested too. It relies on
  // each name in lower case being the last part of the path, as Compass and /horizon/compass.
  it.each(Object.entries(GlobalHotKeys.Horizon))(
    "the %s hot key opens its horizon page",
    async (name, key) => {
      const view = await setup("/timeline/today");
      await view.press(key);
      expect(view.pathname()).toBe(`/horizon/${name.toLowerCase()}`);
      await view.press(GlobalHotKeys.Timeline);
      expect(view.pathname()).toBe("/timeline/today");
    },
  );
});

/** The search view's head, drawn while the right sidebar shows search, as the sidebar's body draws it. */
function SearchHead() {
  const main = useMainViewModel();
  // The field appears only after the selection has been published, so a request for the keyboard
  // has to outlast the time between the choice and the first draw.
  const isSearch = useObservable(main.viewSelected)?.type === "search";
  // The search head expects a list model from its context; this one takes the typed text and drops
  // it, as these tests look at focus alone.
  const viewModel = { onSearchChange: () => {} } as unknown as ListSearchItemViewModel;
  return isSearch ? (
    <ListSearchItemViewModelContext.Provider value={viewModel}>
      <HeaderListSearch />
    </ListSearchItemViewModelContext.Provider>
  ) : null;
}

// Two things must both hold before the field takes the keyboard: the change of the right sidebar
// was accepted, and the choice did not come from an arrow key. The tests below drop one condition
// at a time.
describe("who holds the keyboard when search is chosen", () => {
  const field = () => document.querySelector<HTMLInputElement>("input[aria-label=search-account]");

  it("an arrow key onto search leaves it on the rows, and the next arrow key walks on", async () => {
    const view = await setup("/timeline/today", { children: <SearchHead /> });
    act(() => view.row(TIMELINE_PATH)!.focus());
    await view.press("down", view.row(TIMELINE_PATH)!);
    expect(view.selection()).toEqual({ type: "search" });
    expect(field()).not.toBeNull();
    expect(document.activeElement).toBe(view.row(TIMELINE_PATH));
    // The route is still the timeline's, yet the second Down does not choose search again: on the
    // web, with search shown, arrowKeyEntries passes over its timeline case and gives Compass.
    await view.press("down", view.row(TIMELINE_PATH)!);
    expect(view.pathname()).toBe("/horizon/compass");
  });

  it.each([
    ["a click on the search row", (view: Awaited<ReturnType<typeof setup>>) => view.click(SEARCH_KEY)],
    ["mod+f", (view: Awaited<ReturnType<typeof setup>>) => view.press(GlobalHotKeys.Search)],
  ])("%s gives the field the keyboard, also when search is shown already", async (_, choose) => {
    const view = await setup("/timeline/today", { children: <SearchHead /> });
    await choose(view);
    expect(document.activeElement).toBe(field());
    // Takes the keyboard away while the field stays drawn, so the second choice has to reach a
    // field that is already mounted and gets no first draw to act on.
    act(() => view.row(TIMELINE_PATH)!.focus());
    await choose(view);
    expect(document.activeElement).toBe(field());
  });

  it("a refused change of the right sidebar leaves the keyboard where it was", async () => {
    const view = await setup("/timeline/today", { children: <SearchHead /> });
    // Replaces the mock's body for one call, so the refused choice neither records a path nor
    // publishes a selection. The next call goes through as usual.
    view.changeViewSelected.mockResolvedValueOnce(false);
    act(() => view.row(TIMELINE_PATH)!.focus());
    await view.click(SEARCH_KEY);
    expect(view.selection()).toBeNull();
    // Shown later by an arrow key, the view does not take the keyboard it was refused.
    await view.press("down", view.row(TIMELINE_PATH)!);
    expect(field()).not.toBeNull();
    expect(document.activeElement).toBe(view.row(TIMELINE_PATH));
  });
});

describe("the arrow keys", () => {
  const walk = horizonSection.items.map((item) => item.path);

  // Results with two keys arise where search is shown beside a horizon page, as each adds one. Up
  // on Compass with search on the web collects the timeline first and search second, and the last
  // step of arrowKeyEntries turns them round so that the timeline ends the list.
  it.each([
    ["down", "/timeline/today", null, false, [walk[0]]],
    ["down", "/timeline/today", null, true, [SEARCH_KEY]],
    ["down", "/timeline/today", { type: "search" }, true, [walk[0]]],
    ["down", "/timeline/today", { type: "search" }, false, [walk[0]]],
    ["down", "/horizon/week", null, false, ["/horizon/month"]],
    ["down", "/horizon/someday", null, false, []],
    ["down", "/horizon/week", { type: "search" }, true, [walk[0], "/horizon/month"]],
    ["up", "/horizon/compass", null, false, [TIMELINE_PATH]],
    ["up", "/horizon/compass", null, true, [SEARCH_KEY]],
    ["up", "/horizon/month", null, false, ["/horizon/week"]],
    ["up", "/timeline/today", null, false, []],
    ["up", "/horizon/compass", { type: "search" }, true, [SEARCH_KEY, TIMELINE_PATH]],
  ] as const)(
    "%s on %s (right sidebar %j, web %s) chooses %j",
    (direction, pathname, viewSelected, isWeb, keys) => {
      expect(arrowKeyEntries(direction, { pathname, viewSelected, isWeb })).toEqual(keys);
    },
  );

  it("walk the desktop rows Timeline to Someday and back, taken before the focused row sees them", async () => {
    const view = await setup("/timeline/today", { desktop: true });
    const block = document.querySelector<HTMLElement>("[data-testid=time-mode]")!;
    // Fills up only if a key reaches the row it was sent to, so an empty list at the end proves
    // that the sidebar stopped each one on its way down.
    const seen: string[] = [];
    const press = async (key: "down" | "up") => {
      // Sends the key to the focused element while that lies within the block of rows, and to the
      // Timeline row otherwise, so that each press starts from a row.
      const target =
        document.activeElement instanceof HTMLElement && block.contains(document.activeElement)
          ? document.activeElement
          : view.row(TIMELINE_PATH)!;
      target.addEventListener("keydown", (event) => seen.push(event.key), { once: true });
      const [event] = await view.press(key, target);
      expect(event.defaultPrevented).toBe(true);
      return view.pathname();
    };
    act(() => view.row(TIMELINE_PATH)!.focus());
    const down: string[] = [];
    // One step more than there are horizon rows: the sixth Down finds nothing after Someday, so
    // the page stays and Someday stands twice at the end.
    for (let step = 0; step < walk.length + 1; step++) down.push(await press("down"));
    expect(down).toEqual([...walk, walk.at(-1)]);
    const up: string[] = [];
    for (let step = 0; step < walk.length; step++) up.push(await press("up"));
    // Five steps up from Someday pass Year, Month, Week and Compass and end on the timeline, which
    // opens at its range's address and not at the bare path.
    expect(up).toEqual([...walk.slice(0, -1).reverse(), "/timeline/today"]);
    expect(seen).toEqual([]);
  });
});

describe("rows as drop targets", () => {
  // Leaves the item held over the row when it returns, so a test can wait longer or move on within
  // the same drag; the test has to drop it itself.
  const rest = async (view: Awaited<ReturnType<typeof setup>>, source: string, path: string, ms: number) => {
    view.startDrag(source);
    view.drag.move(rowId(path));
    await wait(ms);
  };

  it("open the page 600 ms after an own task comes to rest on a row, not at 599 ms", async () => {
    const view = await setup("/horizon/month");
    await rest(view, "own", "/horizon/week", SIDE_BAR_HOVER_OPEN_MS - 1);
    expect(view.pathname()).toBe("/horizon/month");
    // The outline does not wait for the delay: it is there at 599 ms, while the page is still the
    // old one.
    expect(document.querySelector(`[data-drop-id="/horizon/week"]`)?.getAttribute("data-drop-over")).toBe(
      "true",
    );
    await wait(1);
    expect(view.pathname()).toBe("/horizon/week");
    view.drag.drop();
  });

  it("passing over a row and on elsewhere opens nothing", async () => {
    const view = await setup("/horizon/month");
    await rest(view, "own", "/horizon/week", SIDE_BAR_HOVER_OPEN_MS - 100);
    // Leaves the row after 500 ms for no target at all. The wait that follows is well past the
    // remaining 100 ms, so an opening that was not cancelled would show.
    view.drag.move(null);
    await wait(SIDE_BAR_HOVER_OPEN_MS * 2);
    expect(view.pathname()).toBe("/horizon/month");
    view.drag.drop();
  });

  it("an outside service's event opens Timeline only, and no horizon row outlines for it", async () => {
    const view = await setup("/horizon/month");
    await rest(view, "outside", "/horizon/week", SIDE_BAR_HOVER_OPEN_MS * 2);
    expect(view.pathname()).toBe("/horizon/month");
    expect(
      document.querySelector(`[data-drop-id="/horizon/week"]`)?.getAttribute("data-drop-over"),
    ).toBeNull();
    // The same drag goes on to the Timeline row, so the difference lies in the row and not in the
    // item: this one accepts items of outside services.
    view.drag.move(rowId(TIMELINE_PATH));
    await wait(SIDE_BAR_HOVER_OPEN_MS);
    expect(view.pathname()).toBe("/timeline/today");
    view.drag.drop();
  });

  it.each([
    ["a day-template item resting on a row", "template", rowId("/horizon/week")],
    ["an own task dropped on a row at once", "own", rowId("/horizon/week")],
    ["an own task dropped on the background", "own", "side-bar-side-bar"],
  ])("%s changes nothing", async (_, source, target) => {
    const view = await setup("/horizon/month");
    view.startDrag(source);
    view.drag.move(target);
    // The template rests for 1200 ms, twice the delay, so it is its type that keeps the page shut.
    // The own tasks are dropped at once instead, and the wait after the drop shows that no opening
    // is left pending.
    if (source === "template") await wait(SIDE_BAR_HOVER_OPEN_MS * 2);
    view.drag.drop();
    await wait(SIDE_BAR_HOVER_OPEN_MS * 2);
    expect(view.pathname()).toBe("/horizon/month");
    expect(view.changeViewSelected).not.toHaveBeenCalled();
  });
});

describe("the preview over the sidebar", () => {
  // Builds the part of a drag that gets read, data.current with its type and data; the cast stands
  // in for the rest of the drag library's object.
  const copy = (type: string, data: unknown) => ({ data: { current: { rawId: "x", type, data } } }) as never;
  // The first case meets all conditions, and each of the others breaks one of them: the zone, the
  // presence of the item, or the type.
  it.each([
    [
      "a calendar item over the sidebar",
      copy(CustomDndType.CalendarItem, { calendarItem: ownTask }),
      "side-bar",
      true,
    ],
    [
      "a calendar item over the right sidebar",
      copy(CustomDndType.CalendarItem, { calendarItem: ownTask }),
      "right-side-bar",
      false,
    ],
    ["a calendar drag without its item", copy(CustomDndType.CalendarItem, {}), "side-bar", false],
    [
      "a day-template item",
      copy(CustomDndType.CalendarItemDayTemplate, { calendarItem: ownTask }),
      "side-bar",
      false,
    ],
  ])("is offered for %s: %s", (_, initialActive, overZone, offered) => {
    expect(isOverSideBar({ initialActive, overZone })).toBe(offered);
  });
});

describe("the saved filters", () => {
  // The name is the button's second span, after the marker, so a change of the row's markup can
  // break this. A null count means that no count is drawn, which differs from a drawn "0".
  const filterRows = () =>
    [...document.querySelectorAll<HTMLElement>("[data-testid=filter-item]")].map((row) => ({
      name: row.querySelector("[data-testid=filter-item-button] span:nth-child(2)")?.textContent,
      shortcut: row.getAttribute("data-shortcut"),
      count: row.querySelector("[data-testid=filter-count]")?.textContent ?? null,
    }));
  // React derives onPointerEnter from pointerover events, so a dispatched pointerenter would not
  // reach the row's handler.
  const hover = (id: string) =>
    act(
      () =>
        void document
          .querySelector(`[data-filter-id="${id}"]`)!
          .dispatchEvent(new PointerEvent("pointerover", { bubbles: true })),
    );

  it("are hidden with none saved, and the first filter key still selects all tasks", async () => {
    const view = await setup("/horizon/week");
    // Selects an id that no filter has, so that the first key has something to change; starting
    // from all tasks, the expectation would hold even if the key did nothing.
    act(() => view.helper.changeSelectedFilterId("gone"));
    expect(document.querySelector("[data-testid=filter-list]")).toBeNull();
    await view.press(GlobalHotKeys.Filter(1));
    expect(view.helper.selectedFilterId$.getValue()).toBe(FilterAllTasksKey);
    expect(view.pathname()).toBe(TIMELINE_PATH);
  });

  it("list All tasks, A and B with their keys and counts; a missing count reads 0", async () => {
    await setup("/timeline/today", { filters: ["A", "B"], counts: { [FilterAllTasksKey]: 7, A: 3 } });
    expect(filterRows()).toEqual([
      { name: "All tasks", shortcut: GlobalHotKeys.Filter(1), count: "7" },
      { name: "A", shortcut: GlobalHotKeys.Filter(2), count: "3" },
      { name: "B", shortcut: GlobalHotKeys.Filter(3), count: "0" },
    ]);
  });

  it("keep the built-in count under the pointer, where a saved filter shows its settings instead", async () => {
    await setup("/timeline/today", { filters: ["A"], counts: { [FilterAllTasksKey]: 7, A: 3 } });
    hover(FilterAllTasksKey);
    // No leave event is sent to the first row, so both rows count as hovered when they are read.
    hover("A");
    expect(filterRows().map((row) => row.count)).toEqual(["7", null]);
    const builtIn = document.querySelector(`[data-filter-id="${FilterAllTasksKey}"]`)!;
    expect(builtIn.querySelector("[data-testid=filter-settings-button]")).toBeNull();
  });

  // The built-in filter takes position 1, so the saved ones start at key 2.
  it.each([
    [2, "A"],
    [3, "B"],
  ])("select by key %i on a horizon page: the timeline opens with %s", async (position, id) => {
    const view = await setup("/horizon/week", { filters: ["A", "B"] });
    await view.press(GlobalHotKeys.Filter(position));
    expect(view.helper.selectedFilterId$.getValue()).toBe(id);
    expect(view.pathname()).toBe(TIMELINE_PATH);
    // A filter key changes the page and the filter but leaves the right sidebar alone, unlike a
    // navigation row, which may clear it.
    expect(view.changeViewSelected).not.toHaveBeenCalled();
  });

  it.each([
    ["a text field", () => document.createElement("input")],
    ["a text area", () => document.createElement("textarea")],
    [
      "editable text",
      () => {
        const element = document.createElement("div");
        element.contentEditable = "true";
        return element;
      },
    ],
  ])("are not chosen by keys typed into %s", async (_, make) => {
    // Filter A has to exist, or the second filter key would have nothing to select and the test
    // would pass without the guard on text fields.
    const view = await setup("/horizon/week", { filters: ["A"] });
    const field = make();
    document.body.append(field);
    field.focus();
    await view.press(GlobalHotKeys.Filter(2), field);
    // This key would leave the selected filter as it is, all tasks, so it is the unchanged path
    // below that shows it was ignored.
    await view.press(GlobalHotKeys.Filter(1), field);
    expect(view.helper.selectedFilterId$.getValue()).toBe(FilterAllTasksKey);
    expect(view.pathname()).toBe("/horizon/week");
    // The field was added to the document outside the mounted tree, so unmounting would not take
    // it away.
    field.remove();
  });
});

describe("the tools", () => {
  it.each([
    [GlobalHotKeys.DayTemplates, "day-templates"],
    [GlobalHotKeys.SmartParse, "smart-parse"],
  ] as const)(
    "%s on a horizon page opens the timeline and, once its route is shown, the %s panel",
    async (key, type) => {
      // An account list is open at the start, so the single expected call also shows that it is
      // replaced directly, without a clearing call in between.
      const view = await setup("/horizon/week", { viewSelected: listItem });
      // No timer runs on: the panel waits for the route, not for a time.
      await view.press(key);
      expect(view.pathname()).toBe(TIMELINE_PATH);
      expect(view.changeViewSelected).toHaveBeenCalledExactlyOnceWith({ type });
      // The path noted at the selection proves the order: had the panel been chosen before the
      // route changed, /horizon/week would stand here.
      expect(view.pathsAtSelection).toEqual([TIMELINE_PATH]);
      expect(view.row(type)?.getAttribute("data-selected")).toBe("true");
      // Nothing is left waiting to select it again on a later visit.
      await view.click("/horizon/month");
      // The visit to Month has cleared the panel, so a request still waiting for the timeline's
      // route would bring it back at this point.
      await view.click(TIMELINE_PATH);
      expect(view.selection()).toBeNull();
    },
  );

  it("the tools row on a horizon page does as its hot key does", async () => {
    const view = await setup("/horizon/week");
    await view.click("day-templates");
    expect(view.pathname()).toBe(TIMELINE_PATH);
    expect(view.pathsAtSelection).toEqual([TIMELINE_PATH]);
    expect(view.selection()).toEqual({ type: "day-templates" });
  });

  it.each([
    [GlobalHotKeys.DayTemplates, "day-templates"],
    [GlobalHotKeys.SmartParse, "smart-parse"],
  ] as const)("%s on the timeline shows its panel at once, again when it is shown", async (key, type) => {
    // Starts with the same panel already shown, which proves that the key is no toggle: it selects
    // the panel again and does not close it.
    const view = await setup("/timeline/today", { viewSelected: { type } });
    const [event] = await view.press(key);
    expect(event.defaultPrevented).toBe(true);
    expect(view.changeViewSelected).toHaveBeenCalledExactlyOnceWith({ type });
    expect(view.selection()).toEqual({ type });
  });

  it("alt+f with an account list open opens the focus timer and closes the right sidebar", async () => {
    const view = await setup("/timeline/today", { viewSelected: listItem });
    await view.press(GlobalHotKeys.Focus);
    expect(view.pathname()).toBe("/focus-timer");
    // Differs from the horizon rows, which keep an open account list beside the page they open.
    expect(view.selection()).toBeNull();
    expect(view.row("/focus-timer")?.getAttribute("data-selected")).toBe("true");
  });
});
