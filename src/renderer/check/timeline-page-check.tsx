// The timeline page over a stand-in view model showing the week from today: the benchmarks hand it a list of
// items and time its first frame, then drag a card across the week. `timelinePageCheck` drives it.
import { createRoot } from "react-dom/client";
import { BehaviorSubject, of } from "rxjs";
import "../src/appearance/theme/app.css";
import { applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import type { CalendarItem } from "../../lib/calendar-db/types";
import { TimelineViewModelContext } from "../src/timeline/timeline-definitions";
import { MainViewModelContext } from "../src/shell/main-view-model";
import type { MainViewModel } from "../src/shell/main-view-model/main-view-model";
import type { ViewSelected } from "../src/shell/main-view-model/view-selected";
import { fakeTimelinePage } from "../src/timeline/test-support/fake-timeline-page";
import { fakeTimelinePageViewModel } from "../src/timeline/test-support/fake-timeline-view-model";
import { Timeline } from "../src/timeline/timeline-page";
import { CustomDndProvider } from "../src/ui/dnd";
import { WebDialogProvider } from "../src/ui/dialogs";

const page = fakeTimelinePage([]);
const viewModel = fakeTimelinePageViewModel(page.calendarItems$, {
  type: "relative",
  offset: 0,
  durationInDays: 7,
});
const viewSelected = new BehaviorSubject<ViewSelected | null>(null);
const main = {
  viewSelected,
  _viewSelected: viewSelected,
  currentLanguage$: of("en"),
  useHelper: () => undefined,
  changeViewSelected: (view: ViewSelected | null) => {
    viewSelected.next(view);
    return Promise.resolve(true);
  },
  createBatchViewModel: () => ({ executeAction: () => Promise.resolve() }),
} as unknown as MainViewModel;

/** Three items an hour, 45, 45 and 30 minutes long, spread over the seven days from today. */
function weekItems(count: number): CalendarItem[] {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return Array.from({ length: count }, (_, index) => {
    const day = index % 7;
    const slot = Math.floor(index / 7);
    const member = slot % 3;
    const start = new Date(today);
    start.setDate(today.getDate() + day);
    start.setHours(Math.floor(slot / 3) % 24, member * 10);
    const end = new Date(start.getTime() + [45, 45, 30][member] * 60_000);
    return {
      id: `bench-${index}`,
      name: `Item ${index}`,
      itemType: "reminder",
      isCompleted: false,
      isAllDay: false,
      isDeleted: false,
      start,
      end,
    } as CalendarItem;
  });
}

const cardSelector = "[data-testid=timeline-week-view-item]";
const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

applyStoredAppearance();
createRoot(document.getElementById("root")!).render(
  <page.Page>
    <MainViewModelContext.Provider value={main}>
      {/* As on the route: the page's view model is also the one its header and cards find. */}
      <TimelineViewModelContext.Provider value={viewModel}>
        <WebDialogProvider>
          <CustomDndProvider>
            <div className="bg-main text-on-surface-primary h-screen w-screen">
              <Timeline viewModel={viewModel} />
            </div>
          </CustomDndProvider>
        </WebDialogProvider>
      </TimelineViewModelContext.Provider>
    </MainViewModelContext.Provider>
  </page.Page>,
);

(globalThis as { timelinePageCheck?: unknown }).timelinePageCheck = {
  /** ms from handing over `count` items to the end of the first frame that shows their cards. */
  async firstFrameBench(count: number): Promise<number> {
    page.calendarItems$.next([]);
    while (document.querySelector(cardSelector)) await nextPaint();
    await nextPaint();
    const items = weekItems(count);
    const start = performance.now();
    page.calendarItems$.next(items);
    while (!document.querySelector(cardSelector)) await nextPaint();
    return performance.now() - start;
  },
  showBenchItems: (count: number) => page.calendarItems$.next(weekItems(count)),
};
