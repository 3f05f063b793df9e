// The timeline page with many items beside the right sidebar, as the main layout places them: the timeline over
// a stand-in view model, the sidebar with a real editor over an in-memory store. Every stored change of the
// edited task reaches the timeline as a new list, as the local database's answer would. `rightSidebarCheck`
// drives it.
import { createRoot } from "react-dom/client";
import { BehaviorSubject, of } from "rxjs";
import type { CloudApp, User } from "#platform/auth";
import { collection, initializeFirestore, MemoryEngine, onSnapshot } from "#platform/firestore";
import "../src/appearance/theme/app.css";
import { getLocalIconColors, IconColorsContext } from "../src/appearance";
import { applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import type { CalendarClient } from "../../lib/calendar-db/client/calendar-client";
import type { CalendarItem } from "../../lib/calendar-db/types";
import { TimelineViewModelContext } from "../src/timeline/timeline-definitions";
import { CommandManager } from "../src/core/commands";
import type { DateComponents } from "../src/core/date/date-components";
import { dateComponentsToDateTime } from "../src/core/date/date-time-components";
import type { FirstDayOfWeek } from "../src/core/date/first-day-of-week";
import type { AppViewModel } from "../src/shell/app-view-model/app-view-model";
import type { AuthState } from "../src/shell/app-view-model/auth-state";
import { MainViewModelContext } from "../src/shell/main-view-model";
import type { MainViewModel } from "../src/shell/main-view-model/main-view-model";
import type { ViewSelected } from "../src/shell/main-view-model/view-selected";
import { RightSideBarView, RightSideBarViewModel } from "../src/app/right-sidebar";
import { fakeTimelinePage } from "../src/timeline/test-support/fake-timeline-page";
import { fakeTimelinePageViewModel } from "../src/timeline/test-support/fake-timeline-view-model";
import { Timeline } from "../src/timeline/timeline-page";
import { AppViewModelContext } from "../src/shell/app-view-model/app-view-model-context";
import { CustomDndProvider, CustomDndZoneProvider } from "../src/ui/dnd";
import { WebDialogProvider } from "../src/ui/dialogs";

/**
 * The browser's own time zone. storedInstant reads stored date components in it, and weekItems
 * works in local time too, so both kinds of item sit on one clock in the timeline.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Carries only a uid and a token getter; the cast hides that other fields of User are undefined.
 * The uid is also part of the collection path watched below, so the two must stay the same value.
 */
const user = { uid: "check-user", getIdToken: () => Promise.resolve("id-token") } as unknown as User;
/**
 * One store instance goes to the main model, to the sidebar's model and to the listener below. An
 * edit in the sidebar reaches the timeline only because all three share it.
 */
const firestore = initializeFirestore({}, new MemoryEngine());
const commandManager = new CommandManager({ limit: 0 });
const firstDayOfWeek$ = new BehaviorSubject<FirstDayOfWeek>(1);
/**
 * The single source of what is selected: the main model exposes it under two names,
 * changeViewSelected pushes into it and the sidebar's model receives it. Giving one of them a
 * subject of its own would cut the timeline off from the sidebar.
 */
const viewSelected = new BehaviorSubject<ViewSelected | null>(null);
const appViewModel = {
  currentLanguage$: of("en"),
  firstDayOfWeek$,
  bottomPadding$: new BehaviorSubject(0),
  toast: new BehaviorSubject(undefined),
} as unknown as AppViewModel;

/**
 * Starts empty. Its calendarItems$ feeds the view model below and is pushed to from two places,
 * the store listener and showItems.
 */
const page = fakeTimelinePage([]);
/**
 * The range is seven days long, the same number of days over which weekItems spreads its items.
 */
const viewModel = fakeTimelinePageViewModel(page.calendarItems$, {
  type: "relative",
  offset: 0,
  durationInDays: 7,
});

const main = {
  firestore,
  user,
  commandManager,
  firstDayOfWeek$,
  appViewModel,
  viewSelected,
  _viewSelected: viewSelected,
  currentLanguage$: of("en"),
  useHelper: () => undefined,
  // Pushes the view at once and answers true without a condition, so a selection is never refused
  // here.
  changeViewSelected: (view: ViewSelected | null) => {
    viewSelected.next(view);
    return Promise.resolve(true);
  },
  // The action resolves without writing, so a batch action leaves the store and the shown list as
  // they were.
  createBatchViewModel: () => ({ executeAction: () => Promise.resolve() }),
  // Every call builds a new sidebar model, but over the same selection, command manager and store,
  // so what those hold outlives a single model.
  rightSideBarViewModel: async () =>
    new RightSideBarViewModel(
      viewSelected,
      {} as CloudApp,
      {} as CloudApp,
      {} as CalendarClient,
      user,
      new BehaviorSubject<AuthState>({} as AuthState),
      commandManager,
      of(1 as const),
      appViewModel,
      { firestore },
    ),
} as unknown as MainViewModel;

/** `count` items of 15 to 45 minutes over the seven days from today, a few to each quarter of an hour. */
function weekItems(count: number): CalendarItem[] {
  const today = new Date();
  // Midnight is the base from which the minute offsets below are counted.
  today.setHours(0, 0, 0, 0);
  // The index fills the week day by day, then moves on a quarter of an hour: 0 to 6 start at 00:00
  // on the seven days, 7 starts at 00:15 today. After 7 × 96 = 672 items the pattern wraps, so
  // item 672 starts together with item 0.
  return Array.from({ length: count }, (_, index) => {
    const start = new Date(today);
    // A day number past the end of the month rolls over into the next month.
    start.setDate(today.getDate() + (index % 7));
    // setMinutes carries values above 59 into the hours: the last quarter gives 95 × 15 = 1425
    // minutes, which is 23:45.
    start.setMinutes((Math.floor(index / 7) % 96) * 15);
    // The remainder by three gives 15, 30 or 45 minutes. Late items can cross midnight: item 665
    // starts today at 23:45, lasts 45 minutes and ends at 00:30 tomorrow.
    return {
      id: `check-${index}`,
      name: `Item ${index}`,
      itemType: "reminder",
      isCompleted: false,
      isAllDay: false,
      isDeleted: false,
      start,
      end: new Date(start.getTime() + (15 + (index % 3) * 15) * 60_000),
    } as CalendarItem;
  });
}

/**
 * The last list given to showItems, kept so that the store listener can put it in front of the
 * stored tasks each time it rebuilds the list.
 */
let shownItems: CalendarItem[] = [];
/**
 * When the conversion yields nothing, the result is undefined rather than an exception, and the
 * item is passed on without that time.
 */
const storedInstant = (components: unknown) =>
  dateComponentsToDateTime(components as DateComponents | undefined, zone)?.toJSDate();
// The stored tasks as the timeline would read them back, each at its own stored times.
onSnapshot(collection(firestore, "users", user.uid, "calendarItems"), (snapshot) => {
  // A snapshot holds the whole collection and not just the change, so the stored part is rebuilt
  // from scratch each time.
  const stored = snapshot.docs.map((document) => {
    const data = document.data();
    return {
      id: document.id,
      name: String(data.name ?? ""),
      itemType: "reminder",
      isCompleted: false,
      isAllDay: false,
      isDeleted: false,
      start: storedInstant(data.start),
      end: storedInstant(data.end),
    } as CalendarItem;
  });
  // A fresh array on every change, generated items first, so subscribers see a new reference.
  page.calendarItems$.next([...shownItems, ...stored]);
});

/**
 * Rendering and the global at the end both wait for this top-level await, so a driver has to wait
 * until rightSidebarCheck exists.
 */
const palette = await getLocalIconColors();
applyStoredAppearance();
// The timeline gets the same view model as a prop and through context. One drag provider spans the
// timeline and the sidebar, while the sidebar alone sits in a zone of its own.
createRoot(document.getElementById("root")!).render(
  <page.Page>
    <AppViewModelContext.Provider value={appViewModel}>
      <IconColorsContext.Provider value={palette}>
        <MainViewModelContext.Provider value={main}>
          <TimelineViewModelContext.Provider value={viewModel}>
            <WebDialogProvider>
              <CustomDndProvider>
                <div className="flex h-screen w-screen bg-sidebar text-on-surface-primary">
                  <main className="isolate min-w-0 flex-1 overflow-hidden border-x border-separator bg-surface-l1">
                    <Timeline viewModel={viewModel} />
                  </main>
                  <CustomDndZoneProvider zone="right-side-bar">
                    <RightSideBarView />
                  </CustomDndZoneProvider>
                </div>
              </CustomDndProvider>
            </WebDialogProvider>
          </TimelineViewModelContext.Provider>
        </MainViewModelContext.Provider>
      </IconColorsContext.Provider>
    </AppViewModelContext.Provider>
  </page.Page>,
);

(globalThis as { rightSidebarCheck?: unknown }).rightSidebarCheck = {
  showItems(count: number) {
    // Kept before it is pushed, so a later store change still includes these items.
    shownItems = weekItems(count);
    page.calendarItems$.next(shownItems);
  },
};
