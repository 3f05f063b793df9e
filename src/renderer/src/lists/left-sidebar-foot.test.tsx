// @vitest-environment happy-dom
import { act } from "react";
import { DateTime } from "luxon";
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from "react-router";
import { BehaviorSubject, EMPTY, Subject, of } from "rxjs";
import type { CloudApp, User } from "#platform/auth";
import type { Database } from "#platform/database";
import { Firestore, MemoryEngine } from "#platform/firestore";
import { MemoryStorage } from "#platform/storage";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { AuthStateName, type AuthState } from "../shell/app-view-model/auth-state";
import type { AppViewModel } from "../shell/app-view-model/app-view-model";
import { MainViewModelContext, SettingsHelper } from "../shell/main-view-model";
import type { MainViewModel } from "../shell/main-view-model/main-view-model";
import { FakeDesktop } from "../shell/test-support/fake-desktop";
import { mount, type Mounted } from "../shell/test-support/mount";
import { TimelineHelper } from "../timeline/timeline-helper";
import { AppViewModelContext } from "../shell/app-view-model/app-view-model-context";
import { CustomDndProvider } from "../ui/dnd";
import type { TimelineSelectedDateRange } from "../core/view-helpers/timeline-selected-date-range";
import {
  calendarSelectionCellId,
  calendarSelectionDropItems,
  calendarSelectionDropPlan,
} from "./calendar-selection/calendar-selection-drop";
import { LeftSidebarFoot } from "./left-sidebar-foot";
import { newDayTemplateItems } from "./sidebar-add/new-day-template-items";
import { useApplyFilter } from "./sidebar-add/use-apply-filter";

/**
 * Checks the sidebar foot with its range calendar, the rules for dropping items on a day, and the
 * actions of the Add menu. Cases about what is on screen go through `setup`, which mounts the foot
 * in a memory router around a real timeline helper and returns handles to read and drive it; the
 * rules for drops and templates are called as plain functions. The clock stands at 11 February
 * 2026, 09:30 local time, and the expected months, offsets and dates follow from that. The mounted
 * tree is shared with `afterEach`, which takes it down.
 */
const user = { uid: "user-1" } as User;
/**
 * Three whole days: `Date` counts months from 0 and luxon from 1, so both ends are in March, and
 * the end is the last millisecond of the 5th. Cases compare this very object by identity, so it
 * must not be rebuilt per use.
 */
const march3to5: TimelineSelectedDateRange = {
  type: "absolute",
  start: new Date(2026, 2, 3),
  end: DateTime.local(2026, 3, 5).endOf("day").toJSDate(),
};

/**
 * Kept outside the cases so that the tree is removed even when an assertion fails halfway.
 */
let mounted: Mounted | undefined;
beforeEach(() => {
  // Only `Date` is faked. Timers stay real, because the calendar is drawn in a later task and
  // `vi.waitFor` has to see it appear.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(DateTime.fromISO("2026-02-11T09:30").toJSDate());
});
afterEach(() => {
  // Unmounting comes first, while the fake desktop and the fixed clock are still in place for any
  // cleanup. Cases that call plain functions have mounted nothing, hence the `?.`.
  mounted?.unmount();
  mounted = undefined;
  FakeDesktop.uninstall();
  vi.useRealTimers();
});

async function setup(path: string) {
  // A database that never answers: requests complete without a value and no change is announced.
  const client: CalendarClient = { databaseName: user.uid, dbChanged$: new Subject(), request: () => EMPTY };
  // Must be a real `TimelineHelper`, since the foot checks with `instanceof` and draws nothing for
  // a look-alike object.
  const helper = new TimelineHelper(
    {} as CloudApp,
    user,
    client,
    new BehaviorSubject<AuthState>({ state: AuthStateName.Authenticated }),
    {} as Database,
    { firestore: new Firestore(new MemoryEngine()), storage: new MemoryStorage() },
  );
  const settings = new SettingsHelper();
  const main = {
    useHelper: (name: string) => ({ timeline: helper, settings })[name],
    createCalendarSelectionViewModel: () => ({ updateCalendarItemTime: () => Promise.resolve() }),
  } as unknown as MainViewModel;
  const appViewModel = { firstDayOfWeek$: of(1), currentLanguage$: of("en") } as unknown as AppViewModel;
  let location = "";
  let applyFilter: (id: string) => void = () => undefined;
  // Hooks work only inside the router, so this component copies the current path and the apply
  // callback out at each render. The returned handles read these variables late and so see the
  // newest values.
  function Probe() {
    location = useLocation().pathname;
    applyFilter = useApplyFilter(helper);
    return null;
  }
  // The foot belongs to the parent route and stays mounted while the child route changes, so
  // moving between pages adds or removes the calendar alone.
  const router = createMemoryRouter(
    [
      {
        path: "/",
        element: (
          <>
            <LeftSidebarFoot />
            <Probe />
            <Outlet />
          </>
        ),
        children: [
          { path: "timeline/:date?/:days?", element: null },
          { path: "horizon/:viewType", element: null },
        ],
      },
    ],
    { initialEntries: [path] },
  );
  // The tree is attached to the document because the cases search with `document.querySelector`.
  mounted = mount(
    <AppViewModelContext.Provider value={appViewModel}>
      <MainViewModelContext.Provider value={main}>
        <CustomDndProvider>
          <RouterProvider router={router} />
        </CustomDndProvider>
      </MainViewModelContext.Provider>
    </AppViewModelContext.Provider>,
    { inDocument: true },
  );
  // Looked up anew at each call, as the calendar's element goes away on other pages and a new one
  // is made on return.
  const calendar = () => document.querySelector("[data-testid=timeline-calendar-selection]");
  // The calendar is drawn a task after the foot.
  if (path.startsWith("/timeline")) await vi.waitFor(() => expect(calendar()).not.toBeNull());
  return {
    helper,
    settings,
    router,
    calendar,
    heading: () => calendar()?.querySelector("h2, [role=heading]")?.textContent ?? "",
    location: () => location,
    applyFilter: (id: string) => act(() => applyFilter(id)),
  };
}

describe("the sidebar range calendar", () => {
  it("names each day's drop target without leading zeros", async () => {
    // The month is counted from 1 here: 5 January gives "5-1", and the 5 February cell below gives
    // "5-2".
    expect(calendarSelectionCellId({ day: 5, month: 1, year: 2026 })).toBe(
      "calendar-selection-cell-5-1-2026",
    );
    const { calendar } = await setup("/timeline/today");
    expect(calendar()?.querySelector('[data-drop-id="calendar-selection-cell-5-2-2026"]')).not.toBeNull();
    expect(calendar()?.querySelector('[data-drop-id*="-05-"], [data-drop-id*="-02-"]')).toBeNull();
  });

  it("keeps the user's range when it is shown again after another page, and shows its month", async () => {
    const { helper, router, calendar, heading } = await setup("/timeline/today");
    act(() => helper.changeSelectedDateRange(march3to5));
    expect(heading()).toContain("March 2026");
    await act(() => router.navigate("/horizon/week"));
    expect(calendar()).toBeNull();
    // No date in the path, so the range that comes back can't have been read from the address.
    await act(() => router.navigate("/timeline"));
    await vi.waitFor(() => expect(calendar()).not.toBeNull());
    // Identity, not equality: leaving and returning must not have written a fresh range, even one
    // with the same days.
    expect(helper.selectedDateRange.getValue()).toBe(march3to5);
    expect(heading()).toContain("March 2026");
    // 4 March lies between the ends of the range, so this shows that inner days are marked too.
    expect(
      calendar()
        ?.querySelector('[data-drop-id="calendar-selection-cell-4-3-2026"]')
        ?.getAttribute("data-selected"),
    ).toBe("true");
  });

  it("goes back to today with '.' pressed inside it", async () => {
    const { helper, calendar, heading } = await setup("/timeline/today");
    // Moves away from today first, so that the key has something to undo.
    act(() => helper.changeSelectedDateRange(march3to5));
    // Without `cancelable`, `defaultPrevented` would stay false whatever the handler did;
    // `bubbles` lets handlers above the table receive the key.
    const event = new KeyboardEvent("keydown", { key: ".", bubbles: true, cancelable: true });
    act(() => void calendar()!.querySelector("table")!.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(helper.selectedDateRange.getValue()).toEqual({ type: "relative", offset: 0, durationInDays: 1 });
    expect(heading()).toContain("February 2026");
  });
});

describe("what a drop on a day asks", () => {
  const item = (fields: Partial<CalendarItem>) => ({ id: "x", ...fields }) as CalendarItem;
  // The time of day is deliberate: an item at 14:00 on the 11th dropped on midnight of the 11th
  // must count as the same day, so the rule can't compare instants.
  const feb11 = new Date(2026, 1, 11, 14);
  const feb12 = new Date(2026, 1, 12);
  // Each row gives the items, the target day and the plan. An item repeats if it has a non-empty
  // rule list or a `recurringItemId`. A repeating item taken to another day gives "confirmSingle",
  // one left on its day or lacking a start gives "askScope", and the rest give "move".
  it.each([
    ["plain items move at once", [item({ start: feb11 }), item({})], feb12, "move"],
    [
      "an occurrence taken to another day",
      [item({ start: feb11, recurrenceRules: ["RRULE:FREQ=DAILY"] })],
      feb12,
      "confirmSingle",
    ],
    [
      "a detached occurrence taken to another day",
      [item({ start: feb11, recurringItemId: "root" })],
      feb12,
      "confirmSingle",
    ],
    [
      "an occurrence dropped on its own day",
      [item({ start: feb11, recurrenceRules: ["RRULE:FREQ=DAILY"] })],
      new Date(2026, 1, 11),
      "askScope",
    ],
    [
      "a repeating item without a start",
      [item({ recurrenceRules: ["RRULE:FREQ=DAILY"] })],
      feb12,
      "askScope",
    ],
    ["an empty rule list is no repetition", [item({ start: feb11, recurrenceRules: [] })], feb12, "move"],
  ] as const)("%s", (_case, items, day, plan) => {
    expect(calendarSelectionDropPlan(items, day)).toBe(plan);
  });
});

describe("the items a drop on a day moves", () => {
  const start = new Date(2026, 1, 11, 12);
  // The card's own id is joined with its start time, while `_calendarItemId` holds the bare item
  // id. The expected "open" shows that the drop must yield the item's id and not the card's.
  const event = {
    id: `open__${start.getTime()}`,
    _calendarItemId: "open",
    name: "Open task",
    start,
    end: start,
  };
  it.each([
    ["the dragged item", { type: "calendar-item", data: { calendarItem: { id: "open" } } }, ["open"]],
    // The page's list follows a new range a moment after its cards: the card's own item stands in.
    [
      "a timeline card whose item the page's list lacks",
      { type: "calendar-item", data: { event } },
      ["open"],
    ],
    ["a drag of another type", { type: "habit", data: { event } }, undefined],
    ["a drag without an item", { type: "calendar-item", data: {} }, undefined],
  ])("%s", (_case, drag, ids) => {
    // The `?.` keeps a refused drag, which gives undefined, apart from an empty list of items.
    expect(calendarSelectionDropItems(drag as never)?.map((item) => item.id)).toEqual(ids);
  });
});

describe("the Add menu's actions", () => {
  // Completed by default, so that the template case can show the mark being cleared.
  const task = (id: string, fields: Partial<CalendarItem> = {}) =>
    ({
      id,
      name: id,
      start: new Date(2026, 2, 3, 9),
      end: new Date(2026, 2, 3, 10),
      startDateComponents: { year: 2026, month: 3, day: 3, hour: 9, minute: 0 },
      endDateComponents: { year: 2026, month: 3, day: 3, hour: 10, minute: 0 },
      isCompleted: true,
      ...fields,
    }) as CalendarItem;
  // Twenty days after 11 February 2026 is 3 March: 17 days reach the 28th and 3 more the 3rd. That
  // is the day the sample tasks lie on.
  const oneDay: TimelineSelectedDateRange = { type: "relative", offset: 20, durationInDays: 1 };

  it("starts a new day template with the shown day's own tasks on today, and with none over several days", () => {
    // The second task differs by its `integrationId` alone, which is what keeps it out of the
    // template.
    const items = [task("own"), task("account", { integrationId: "gcal-1" })];
    const template = newDayTemplateItems(oneDay, items);
    expect(template.map((entry) => entry.id)).toEqual(["own"]);
    // The day moves from 3 March to today while 09:00 stays. The written offset means the tests
    // must run in a time zone that is at +01:00 in February.
    expect(DateTime.fromJSDate(template[0]!.start!).toISO()).toBe("2026-02-11T09:00:00.000+01:00");
    expect(template[0]!.isCompleted).toBe(false);
    // The same items over a three-day range give nothing, so it is the length of the range that
    // decides.
    expect(newDayTemplateItems(march3to5, items)).toEqual([]);
  });

  it.each([
    ["from another page goes to the timeline", "/horizon/week", "/timeline"],
    ["on a timeline page only the filter changes", "/timeline/2026-03-03/2d", "/timeline/2026-03-03/2d"],
  ])("a saved filter %s and is selected", async (_case, from, to) => {
    const { helper, location, applyFilter } = await setup(from);
    // Run from both kinds of page: the path changes only when the start was not a timeline page,
    // but the filter id is selected in either case.
    await applyFilter("filter-1");
    expect(location()).toBe(to);
    expect(helper.selectedFilterId$.getValue()).toBe("filter-1");
  });

  it.each([
    ["in the browser", false, true],
    ["in the desktop application", true, false],
  ])("shows the settings button %s", async (_case, desktop, shown) => {
    // Installed before the mount, so the foot finds the desktop at its first render.
    if (desktop) new FakeDesktop().install("win32");
    const { settings } = await setup("/timeline/today");
    const button = document.querySelector<HTMLElement>("[data-testid=sidebar-settings-button]");
    expect(button !== null).toBe(shown);
    // The desktop case ends here, having no button to press.
    if (!button) return;
    act(() => button.click());
    expect(settings._settingViewSelected$.getValue()).toEqual({ type: "app-settings" });
  });
});
