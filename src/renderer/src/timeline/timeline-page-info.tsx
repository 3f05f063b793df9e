// Keeps the timeline's route, its selected range and the window title in step: the route sets the range when
// it changes, any other range change writes the route, and every range names the window.
import { useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { UNSAFE_DataRouterContext, useLocation, useNavigate, useParams } from "react-router";
import { concatMap, map, take, type Observable } from "rxjs";
import {
  isSameTimelineSelectedDateRange,
  getTimelineUrl,
  timelineSelectedDateRangeFromRoute,
  type TimelineSelectedDateRange,
} from "../core/view-helpers/timeline-selected-date-range";
import { PageTitle } from "../ui/document-head/document-head";
import { useTimelineViewModel } from "./timeline-definitions";
import { useMainViewModel } from "../shell/main-view-model";
import { useFunction } from "../ui/hooks";
import { getTimelinePageTitle } from "./timeline-page-title";

/** What the page info reads and writes of the timeline view model. */
export interface TimelinePageInfoSource {
  selectedDateRange$: Observable<TimelineSelectedDateRange>;
  updateSelectedDateRange(range: TimelineSelectedDateRange): void;
}

/** The range now held; the view model's range stream gives it at once. */
function currentRangeOf(source: TimelinePageInfoSource): TimelineSelectedDateRange | undefined {
  let current: TimelineSelectedDateRange | undefined;
  source.selectedDateRange$.pipe(take(1)).subscribe((range) => (current = range));
  return current;
}

/** The route's range, unless it names none or the one the view model holds. */
function routeRangeToTake(
  source: TimelinePageInfoSource,
  date: string | undefined,
  days: string | undefined,
): TimelineSelectedDateRange | undefined {
  const range = timelineSelectedDateRangeFromRoute(date, days);
  const current = range && currentRangeOf(source);
  return range && !(current && isSameTimelineSelectedDateRange(range, current)) ? range : undefined;
}

export function TimelinePageInfo({ children }: { children?: ReactNode }) {
  const viewModel: TimelinePageInfoSource = useTimelineViewModel();
  const { currentLanguage$ } = useMainViewModel();
  const { date, days } = useParams();
  const location = useLocation();
  // The router's navigate changes with the location; the range subscription must not.
  const routerNavigate = useNavigate();
  const navigate = useFunction((path: string, replace: boolean) => routerNavigate(path, { replace }));
  const [title, setTitle] = useState<string>();
  // Off while the next range comes from the route itself and needs no URL.
  const shouldUpdateUrl = useRef(true);
  // The query the page was opened with goes with the first URL written, and only with that one.
  const shouldIncludeSearch = useRef(true);
  const isOpening = useRef(true);
  // The range the page opens at is the route's from its first drawing on: set after it, every view of the
  // page would be drawn at the range held before and at once again at the route's.
  useState(() => {
    const range = routeRangeToTake(viewModel, date, days);
    if (range) viewModel.updateSelectedDateRange(range);
  });
  const search = useFunction(() => location.search);
  // The router's own location, ahead of the rendered one while another navigation is under way.
  const dataRouter = useContext(UNSAFE_DataRouterContext);
  // Paths this page wrote that the router has not drawn yet, oldest first. Their routes carry ranges this page
  // has already held: one arriving after a newer range must not set its older range again, and a router on
  // its way to one of them has not moved elsewhere.
  const ownPendingPaths = useRef<string[]>([]);
  const renderedPath = useFunction(() => location.pathname);
  const movedElsewhere = useFunction(() => {
    if (!dataRouter) return false;
    const routerPath = dataRouter.router.state.location.pathname;
    return routerPath !== renderedPath() && !ownPendingPaths.current.includes(routerPath);
  });

  // Route to range; at the first showing the route's range is written back once, normalised.
  useEffect(() => {
    const opening = isOpening.current;
    isOpening.current = false;
    const own = ownPendingPaths.current.indexOf(location.pathname);
    if (own >= 0) {
      ownPendingPaths.current.splice(0, own + 1);
      return;
    }
    ownPendingPaths.current = [];
    const range = routeRangeToTake(viewModel, date, days);
    if (!range) return;
    if (!opening) shouldUpdateUrl.current = false;
    viewModel.updateSelectedDateRange(range);
  }, [viewModel, date, days, location.pathname]);

  // Range to title: the title waits for the user's language.
  useEffect(() => {
    const subscription = viewModel.selectedDateRange$
      .pipe(
        concatMap((range) =>
          currentLanguage$.pipe(
            take(1),
            map((language) => getTimelinePageTitle(range, language)),
          ),
        ),
      )
      .subscribe((next) => {
        if (next) setTitle(next);
      });
    return () => subscription.unsubscribe();
  }, [viewModel, currentLanguage$]);

  // Range to URL, at once: a path pushed to the window while the language is still unknown must not be
  // overwritten by this page's first write arriving after it.
  useEffect(() => {
    const subscription = viewModel.selectedDateRange$.subscribe((range) => {
      if (!shouldUpdateUrl.current) {
        shouldUpdateUrl.current = true;
        return;
      }
      const path = getTimelineUrl(range);
      // A path pushed to the window before this write wins; the page is on its way out.
      if (!path || movedElsewhere()) return;
      const first = shouldIncludeSearch.current;
      shouldIncludeSearch.current = false;
      const target = `${path}${first ? (search() ?? "") : ""}`;
      const routerLocation = dataRouter?.router.state.location;
      const here = routerLocation
        ? routerLocation.pathname + routerLocation.search
        : `${renderedPath() ?? ""}${search() ?? ""}`;
      // Already the address (a page opened at its own range): navigating there would only draw it again.
      if (target === here) return;
      if (path !== (routerLocation?.pathname ?? renderedPath())) ownPendingPaths.current.push(path);
      void navigate(target, first);
    });
    return () => subscription.unsubscribe();
  }, [viewModel, navigate, search]);

  return (
    <>
      {title ? <PageTitle title={title} isHeading /> : null}
      {children}
    </>
  );
}
