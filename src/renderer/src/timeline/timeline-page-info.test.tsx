// @vitest-environment happy-dom
import { asTimelineViewModel } from "./test-support/fake-timeline-view-model";
import { act, type ReactNode } from "react";
import { DateTime } from "luxon";
import { createMemoryRouter, RouterProvider } from "react-router";
import { BehaviorSubject, of } from "rxjs";
import {
  timelineSelectedDateRangeFromRoute,
  type TimelineSelectedDateRange,
} from "../core/view-helpers/timeline-selected-date-range";
import { DocumentHeadProvider } from "../ui/document-head/document-head";
import { TimelineViewModelContext } from "./timeline-definitions";
import { MainViewModelContext } from "../shell/main-view-model";
import type { MainViewModel } from "../shell/main-view-model/main-view-model";
import { mount, type Mounted } from "../shell/test-support/mount";
import { TimelinePageInfo } from "./timeline-page-info";

/**
 * This is the range "/timeline/today" stands for, so a page opened there with this default held
 * has nothing to change.
 */
const today: TimelineSelectedDateRange = { type: "relative", offset: 0, durationInDays: 1 };

let mounted: Mounted | undefined;
beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, which the router's navigations in
  // the async tests depend on.
  vi.useFakeTimers({ toFake: ["Date"] });
  // A Wednesday morning in local time. Every relative offset and expected title below counts from
  // this day, so moving it breaks them.
  vi.setSystemTime(DateTime.fromISO("2025-03-12T09:30").toJSDate());
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

/**
 * Mounts the page info on an in-memory router at the given path. The held range is what the view
 * model has before the route is read, so a test can tell which of the two won.
 */
function open(
  path: string,
  held: TimelineSelectedDateRange = today,
  page?: (range$: BehaviorSubject<TimelineSelectedDateRange>) => ReactNode,
) {
  const range$ = new BehaviorSubject(held);
  const viewModel = {
    selectedDateRange$: range$,
    updateSelectedDateRange: (range: TimelineSelectedDateRange) => range$.next(range),
  };
  const main = { currentLanguage$: of("en") } as unknown as MainViewModel;
  const router = createMemoryRouter(
    [
      {
        path: "/timeline/:date?/:days?",
        element: (
          <MainViewModelContext.Provider value={main}>
            <TimelineViewModelContext.Provider value={asTimelineViewModel(viewModel)}>
              <TimelinePageInfo>{page?.(range$)}</TimelinePageInfo>
            </TimelineViewModelContext.Provider>
          </MainViewModelContext.Provider>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  mounted = mount(
    <DocumentHeadProvider>
      <RouterProvider router={router} />
    </DocumentHeadProvider>,
  );
  // Read from the router's own state rather than the drawn page, with the query included so that a
  // dropped one shows.
  const location = () => `${router.state.location.pathname}${router.state.location.search}`;
  return { range$, router, location };
}

describe("the timeline's route, range and title", () => {
  it("reads a run of days back from either end", () => {
    const forward = open("/timeline/2025-03-10/4d").range$.getValue();
    // A second open overwrites the mounted variable and afterEach unmounts only the last page, so
    // the first must go here.
    mounted?.unmount();
    const backward = open("/timeline/2025-03-14/-4d").range$.getValue();
    expect(backward).toEqual(forward);
    // The count is days added to the named one: March 10 plus 4 ends on March 14, five days in
    // all, starting two before the 12th. From the 14th, -4d reaches back to the same start.
    expect(forward).toEqual({ type: "relative", offset: -2, durationInDays: 5 });
  });

  it.each([
    ["/timeline/today/3", 4],
    ["/timeline/today/d", 1],
    ["/timeline/2025-03-20", 1],
  ])("reads %s as %d days", (path, durationInDays) => {
    const range = open(path).range$.getValue();
    expect(range.type === "relative" ? range.durationInDays : 1).toBe(durationInDays);
  });

  it("leaves the range alone for an unreadable day or day count", () => {
    const held: TimelineSelectedDateRange = { type: "relative", offset: 1, durationInDays: 2 };
    // Identity, not equality: even an equal copy sent to the view model would fail here.
    expect(open("/timeline/someday", held).range$.getValue()).toBe(held);
    mounted?.unmount();
    expect(open("/timeline/today/xd", held).range$.getValue()).toBe(held);
  });

  it("writes the opened range with its query once; the next range change drops the query", () => {
    const { range$, location } = open("/timeline/today?itemId=x&startTime=09:30", {
      type: "relative",
      offset: 3,
      durationInDays: 1,
    });
    // The route's day beats the held offset of 3. The first write matches this address and
    // navigates nowhere, yet it uses up the one write that may carry the query.
    expect(location()).toBe("/timeline/today?itemId=x&startTime=09:30");
    expect(document.title).toBe("Wednesday, March 12 - Dayloom");
    act(() => range$.next({ type: "relative", offset: 0, durationInDays: 3 }));
    expect(location()).toBe("/timeline/today/2d");
    expect(document.title).toBe("Mar 12 - Mar 14 - Dayloom");
  });

  it("opened at its own range's address, navigates nowhere", () => {
    const { router, location } = open("/timeline/today?itemId=x");
    expect(location()).toBe("/timeline/today?itemId=x");
    // POP is a memory router's starting action; a push or a replace would have changed it.
    expect(router.state.historyAction).toBe("POP");
    expect(document.title).toBe("Wednesday, March 12 - Dayloom");
  });

  it("writes the held range's path when the route names no day", () => {
    const { location } = open("/timeline", { type: "relative", offset: 1, durationInDays: 1 });
    expect(location()).toBe("/timeline/tomorrow");
    expect(document.title).toBe("Thursday, March 13 - Dayloom");
  });

  it("keeps the latest of two range changes made before the router has shown the first one's path", async () => {
    const { range$, location } = open("/timeline/today");
    // Both changes fall in one act, so the router draws the first path only after the newer range
    // is held. That late path must be recognised as the page's own, or it would set the range back
    // to one day.
    await act(async () => {
      range$.next({ type: "relative", offset: 1, durationInDays: 1 });
      range$.next({ type: "relative", offset: 1, durationInDays: 2 });
    });
    expect(location()).toBe("/timeline/tomorrow/1d");
    expect(range$.getValue()).toEqual({ type: "relative", offset: 1, durationInDays: 2 });
    expect(document.title).toBe("Mar 13 - Mar 14 - Dayloom");
  });

  it("holds the opened route's range from the page's first drawing on", () => {
    const drawn: TimelineSelectedDateRange[] = [];
    function Page({ range$ }: { range$: BehaviorSubject<TimelineSelectedDateRange> }) {
      // Records the range at each drawing. The first entry is right only if the range is set while
      // the parent renders; an effect would run after this child had already drawn today.
      drawn.push(range$.getValue());
      return null;
    }
    open("/timeline/2025-03-20", today, (range$) => <Page range$={range$} />);
    expect(drawn[0]).toEqual(timelineSelectedDateRangeFromRoute("2025-03-20", undefined));
    expect(drawn[0]).not.toEqual(today);
  });

  it("takes a later route change as the range and title, without writing a path", async () => {
    const { range$, router, location } = open("/timeline/today");
    await act(() => router.navigate("/timeline/2025-03-20?itemId=y"));
    expect(range$.getValue().type).toBe("absolute");
    expect(document.title).toBe("Thursday, March 20 - Dayloom");
    // The query still being there proves no path was written, since the opening write has already
    // used up the query's one chance.
    expect(location()).toBe("/timeline/2025-03-20?itemId=y");
  });
});
