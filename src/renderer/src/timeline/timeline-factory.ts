// The timeline's wiring into the main view model: the shared helpers it makes per user, the range they show
// (which the sync asks for), and one timeline view model per showing of the page. The page shell cannot
// import feature code, so the feature hands it these through the main view model's options.
import { of, type Observable } from "rxjs";
import type { TimelineSelectedDateRange } from "../core/view-helpers/timeline-selected-date-range";
import { DayTemplateHelpers } from "../day-templates";
import type { MainViewModel } from "../shell/main-view-model/main-view-model";
import { TimelineHelper } from "./timeline-helper";
import { createTimelineViewModel, type TimelineViewModel } from "./timeline-view-model";

/** The "timeline" and "dayTemplates" helpers of one main view model (its `createHelpers` option). */
export function createTimelineHelpers(main: MainViewModel): {
  timeline: TimelineHelper;
  dayTemplates: DayTemplateHelpers;
} {
  const timeline = new TimelineHelper(
    main.firebaseApp,
    main.user,
    main.calendarClient,
    main.habitAuthStateSubject,
    () => main.habitDatabase(),
    { firestore: main.firestore, storage: main.storage },
  );
  return {
    timeline,
    dayTemplates: new DayTemplateHelpers(
      main.firestore,
      main.user,
      main.commandManager,
      main.firstDayOfWeek$,
    ),
  };
}

/** The main view model's shown-range port: the range the user's timeline state holds, none without it. */
export function shownRangeOf(main: MainViewModel): Observable<TimelineSelectedDateRange | undefined> {
  return main.useHelper("timeline")?.selectedDateRange ?? of(undefined);
}

/** A new view model for one showing of the timeline page, on the user's shared timeline state. */
export function createTimelineViewModelOf(main: MainViewModel): TimelineViewModel {
  const timeline = main.useHelper("timeline");
  const dayTemplates = main.useHelper("dayTemplates");
  if (!(timeline instanceof TimelineHelper) || !(dayTemplates instanceof DayTemplateHelpers)) {
    throw new Error("The timeline helpers are not available");
  }
  return createTimelineViewModel(
    main.calendarClient,
    main.firebaseApp,
    main.user,
    main.commandManager,
    main.firstDayOfWeek$,
    main.appViewModel,
    main._currentRoute$,
    main._viewSelected,
    main.habitAuthStateSubject,
    () => main.habitDatabase(),
    timeline,
    dayTemplates,
    main.habitFirstDayOfWeek$,
    { firestore: main.firestore },
  );
}

declare module "../shell/main-view-model/feature-view-models" {
  interface FeatureViewModels {
    timeline: TimelineViewModel;
  }
}
