// The timeline page over the three days from today, with the real day-template state, undo history and
// apply step writing to an in-memory store whose items the page shows. `dayTemplateApplyCheck` starts the
// apply mode, as the day templates panel does, and reads the store.
import { createRoot } from "react-dom/client";
import { BehaviorSubject, of } from "rxjs";
import { DateTime } from "luxon";
import "../src/appearance/theme/app.css";
import { applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import { MemoryEngine, getDocs, initializeFirestore, onSnapshot } from "#platform/firestore";
import type { CalendarItem } from "../../lib/calendar-db/types";
import { useUndoRedoHotKeys } from "../src/app/layouts/main-view";
import { TimelineViewModelContext } from "../src/timeline/timeline-definitions";
import { calendarItemSchema } from "../src/core/calendar-item/calendar-item-schema";
import { calendarItemFirestoreToCalendarItem } from "../src/core/calendar-item/firestore-to-calendar-item";
import { templateSchema, type DayTemplateDocument } from "../src/core/calendar-item/template-schema";
import { calendarItemsCollection, CommandManager } from "../src/core/commands";
import { defaultFDOW } from "../src/core/date/first-day-of-week";
import { DayTemplateHelpers } from "../src/day-templates/day-template-helpers";
import { MainViewModelContext } from "../src/shell/main-view-model";
import type { MainViewModel } from "../src/shell/main-view-model/main-view-model";
import type { ViewSelected } from "../src/shell/main-view-model/view-selected";
import { fakeTimelinePage } from "../src/timeline/test-support/fake-timeline-page";
import { fakeTimelinePageViewModel } from "../src/timeline/test-support/fake-timeline-view-model";
import * as operations from "../src/timeline/timeline-item-operations";
import { Timeline } from "../src/timeline/timeline-page";
import type { TimelineViewModel } from "../src/timeline/timeline-view-model";
import { CustomDndProvider } from "../src/ui/dnd";
import { WebDialogProvider } from "../src/ui/dialogs";

/**
 * Mounts the real timeline on a hand-assembled view model and closes the loop between writing and
 * showing. Applying a template writes to the in-memory store; its snapshot listener turns the
 * documents into rows and pushes them into `calendarItems$`, from which the page draws. One
 * command manager serves the template state, the main view model and the undo keys, so they share
 * one history. The global handle selects a template, sets the number of days and reads the stored
 * documents.
 */
const user = { uid: "check-user" };
const db = initializeFirestore({}, new MemoryEngine());
const commandManager = new CommandManager();
const dayTemplates = new DayTemplateHelpers(db, user, commandManager, of(defaultFDOW));
/**
 * Offset 0 starts at today, so a duration of 3 covers today and the two days after it.
 */
const range = { type: "relative" as const, offset: 0, durationInDays: 3 };

const page = fakeTimelinePage([]);
const base = fakeTimelinePageViewModel(page.calendarItems$, range);
/**
 * Treated as a subject so that `showDays` can push into it. The `timelineHelper` below gets the
 * same one, which keeps both views of the range equal.
 */
const range$ = base.selectedDateRange$ as BehaviorSubject<typeof range>;
/**
 * `Object.assign` extends `base` itself and returns it, so both names mean one object.
 * `applyTemplate` may mention `viewModel` inside its own initializer because the name is read only
 * when the function is called.
 */
const viewModel = Object.assign(base, {
  dayTemplateHelper: dayTemplates,
  timelineHelper: { selectedDateRange: range$ },
  selectedTemplate$: dayTemplates.selectedTemplate$,
  selectedDaysToApplyTemplate$: dayTemplates.selectedDaysToApplyTemplate$,
  previewApplyTemplateCalendarItems$: dayTemplates.previewApplyTemplateCalendarItems$,
  updateSelectedDaysToApplyTemplate: (days: Date[]) => dayTemplates.updateSelectedDaysToApplyTemplate(days),
  clearSelectedTemplate: () => dayTemplates.updateSelectedTemplate(undefined),
  applyTemplate: (template: Parameters<TimelineViewModel["applyTemplate"]>[0]) =>
    operations.applyTemplate(viewModel, template),
}) as unknown as TimelineViewModel;

// The store's live items, soft-deleted ones left out, as the page's rows.
const zone = DateTime.local().zoneName;
onSnapshot(calendarItemsCollection(db, user.uid), (snapshot) => {
  // Rebuilt from the whole snapshot each time, so an item that was deleted or undone drops out
  // without handling of its own.
  const rows: CalendarItem[] = [];
  for (const document of snapshot.docs) {
    // `safeParse` reports a failure instead of throwing: a document that does not fit the schema
    // is left out and the others still show.
    const parsed = calendarItemSchema.safeParse(document.data());
    if (parsed.success && parsed.data.isDeleted !== true)
      rows.push(calendarItemFirestoreToCalendarItem(document.id, parsed.data, zone, defaultFDOW));
  }
  page.calendarItems$.next(rows);
});

const viewSelected = new BehaviorSubject<ViewSelected | null>(null);
/**
 * Holds just the members listed here; the cast hides that from the type checker, so a component
 * that reads another one gets undefined at run time.
 */
const main = {
  viewSelected,
  _viewSelected: viewSelected,
  currentLanguage$: of("en"),
  commandManager,
  useHelper: () => undefined,
  // Accepts each change of view at once and resolves to true.
  changeViewSelected: (view: ViewSelected | null) => {
    viewSelected.next(view);
    return Promise.resolve(true);
  },
  createBatchViewModel: () => ({ executeAction: () => Promise.resolve() }),
} as unknown as MainViewModel;

/**
 * A component only because the hook must run inside React; it draws nothing. It uses the manager
 * given to `dayTemplates`, so the keys act on the same history.
 */
function UndoKeys() {
  useUndoRedoHotKeys(commandManager);
  return null;
}

applyStoredAppearance();
createRoot(document.getElementById("root")!).render(
  <page.Page>
    <MainViewModelContext.Provider value={main}>
      <TimelineViewModelContext.Provider value={viewModel}>
        <WebDialogProvider>
          <CustomDndProvider>
            <UndoKeys />
            <div className="bg-main text-on-surface-primary h-screen w-screen">
              <Timeline viewModel={viewModel} />
            </div>
          </CustomDndProvider>
        </WebDialogProvider>
      </TimelineViewModelContext.Provider>
    </MainViewModelContext.Provider>
  </page.Page>,
);

(globalThis as { dayTemplateApplyCheck?: unknown }).dayTemplateApplyCheck = {
  /** Starts choosing days for the template, as the day templates panel does over several days. */
  startApplying(template: DayTemplateDocument) {
    // `parse` throws on a template that does not fit the schema, so the selection stays as it was
    // and the caller gets the error.
    dayTemplates.updateSelectedTemplate(templateSchema.parse(template));
  },
  /** Shows `days` days from today. */
  showDays(days: number) {
    // Spreads the initial range, so type and offset stay fixed: `showDays(1)` shows today alone.
    range$.next({ ...range, durationInDays: days });
  },
  // Returns soft-deleted documents too, which the page leaves out, so a test can tell a deleted
  // item from one that was never written. A missing `isDeleted` is reported as false.
  async storedItems() {
    const snapshot = await getDocs(calendarItemsCollection(db, user.uid));
    return snapshot.docs.map((document) => {
      const data = document.data();
      return { name: data.name, due: data.due, start: data.start, isDeleted: data.isDeleted ?? false };
    });
  },
};
