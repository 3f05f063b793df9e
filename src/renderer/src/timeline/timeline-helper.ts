// The timeline's state that outlives the timeline page and that other views share: the selected range, the
// time to scroll to, the items on screen, the saved filters with the selected one, the counts per filter and
// habit check-ins.
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  shareReplay,
  startWith,
  switchMap,
} from "rxjs";
import { getFirestore, collection, type DocumentData, type Firestore } from "#platform/firestore";
import type { CloudApp, User } from "#platform/auth";
import type { Database } from "#platform/database";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import type { CalendarItem, HabitStatus, QueryFilter } from "../../../lib/calendar-db/types";
import { filterSchema, type SavedFilter } from "../core/calendar-item/filter-schema";
import type { AuthState } from "../shell/app-view-model/auth-state";
import { deepEqual } from "../../../lib/common/deep-equal";
import {
  collectionSnapshot,
  FilterAllTasks,
  FilterAllTasksKey,
  LOCAL_STORAGE_SELECTED_FILTER_KEY,
  localStorageKeyFrom,
} from "../shell/listeners";
import { pageStorage, type KeyValueStorage } from "#platform/storage";
import { writeHabitCheckIn } from "./habit-check-in";
import { savedFilterToQueryFilter } from "./saved-filter-query";
import {
  getTimelineSelectedDateRange,
  type TimelineSelectedDateRange,
} from "../core/view-helpers/timeline-selected-date-range";

/** Page globals the helper reads; tests give their own. */
export interface TimelineHelperOptions {
  firestore?: Firestore;
  storage?: KeyValueStorage;
}

/**
 * A database change leads to a recount only if it names one of these; one that names just
 * "Calendar" is ignored.
 */
const countEntityNames = new Set(["CalendarItem", "OccurrenceItem"]);

/**
 * One instance serves each view that shares this state, so a change made through one is seen by
 * the others. The filter list and the counts are replayed to late subscribers and, with refCount
 * off, keep their source subscription after the last subscriber leaves.
 */
export class TimelineHelper {
  readonly calendarItems = new BehaviorSubject<CalendarItem[]>([]);
  /**
   * The default is one day at offset 0: with the clock at 10 March 2025, 10:00, it resolves to
   * 00:00 through 23:59:59.999 of that day. The subject does not compare values, so setting an
   * equal range emits again and triggers another count.
   */
  readonly selectedDateRange = new BehaviorSubject<TimelineSelectedDateRange>({
    type: "relative",
    offset: 0,
    durationInDays: 1,
  });
  readonly timeToScroll = new BehaviorSubject<Date | undefined>(undefined);
  readonly filters$: Observable<SavedFilter[]>;
  readonly selectedFilterId$: BehaviorSubject<string>;
  readonly selectedFilter$: Observable<SavedFilter>;
  readonly queryFilter$: Observable<QueryFilter>;
  readonly countItemsByFilter$: Observable<Record<string, number>>;

  private readonly _firestore: Firestore;
  private readonly _storage: KeyValueStorage;

  constructor(
    readonly firebaseApp: CloudApp,
    readonly user: User,
    readonly calendarClient: CalendarClient,
    readonly habitAuthStateSubject: BehaviorSubject<AuthState>,
    readonly habitDatabase: Database | (() => Database),
    options: TimelineHelperOptions = {},
  ) {
    this._firestore = options.firestore ?? getFirestore(firebaseApp);
    this._storage = options.storage ?? pageStorage();
    // A null from storage means no choice was saved, and all tasks is used. The uid in the key
    // keeps the choices of several users in one storage apart.
    this.selectedFilterId$ = new BehaviorSubject(
      this._storage.getItem(localStorageKeyFrom(LOCAL_STORAGE_SELECTED_FILTER_KEY, user.uid)) ??
        FilterAllTasksKey,
    );
    // Must be assigned before the streams below, since both the selected filter and the counts
    // read this field while they are being built.
    this.filters$ = this._filters();
    // The fallback to all tasks leaves the stored id alone, so a filter that arrives later is selected again.
    this.selectedFilter$ = combineLatest([
      this.filters$,
      this.selectedFilterId$.pipe(distinctUntilChanged()),
    ]).pipe(map(([filters, id]) => filters.find((saved) => saved.id === id) ?? FilterAllTasks));
    this.queryFilter$ = this.selectedFilter$.pipe(map(savedFilterToQueryFilter));
    this.countItemsByFilter$ = this._countItemsByFilter();
  }

  private _filters(): Observable<SavedFilter[]> {
    // The starting list lets combined streams emit before the first snapshot arrives. A snapshot
    // that parses to an equal list is dropped: an empty collection gives just the all-tasks entry
    // again, so nothing downstream reruns.
    return collectionSnapshot(collection(this._firestore, "users", this.user.uid, "filters")).pipe(
      map((snapshot) => [
        FilterAllTasks,
        ...snapshot.docs.flatMap((document) => {
          if (!document.exists()) return [];
          // Read under its document id, which edits and deletes go back to, whatever id the body holds.
          const parsed = filterSchema.safeParse({ ...(document.data() as DocumentData), id: document.id });
          // Returning an array per document lets flatMap drop a bad one, so a single malformed
          // filter costs a warning and not the whole list.
          if (parsed.success) return [parsed.data];
          console.warn("Failed to parse filter", document.id, parsed.error.issues);
          return [];
        }),
      ]),
      startWith([FilterAllTasks]),
      distinctUntilChanged<SavedFilter[]>(deepEqual),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  private _countItemsByFilter(): Observable<Record<string, number>> {
    // The initial undefined stands for "no change yet"; without it combineLatest would hold back
    // the first count until the database changed.
    const changes$ = this.calendarClient.dbChanged$.pipe(
      filter((change) => change.entityNames.some((name) => countEntityNames.has(name))),
      startWith(undefined),
    );
    // A new change, range or filter list cancels the request in flight, so a late answer for an
    // old range cannot overwrite newer counts. The all-tasks entry is left out of the filters
    // sent.
    return combineLatest([changes$, this.selectedDateRange, this.filters$]).pipe(
      switchMap(([, range, filters]) => {
        // Resolved anew on each run, so a relative range is measured from the clock at that moment
        // and not from when it was selected.
        const [start, end] = getTimelineSelectedDateRange(range);
        const filtersToCount = Object.fromEntries(
          filters
            .filter((saved) => saved.id !== FilterAllTasksKey)
            .map((saved) => [saved.id, savedFilterToQueryFilter(saved)]),
        );
        // Errors are caught on this inner request, not on the outer stream, where a failure would
        // end the counts for good. An answer without counts becomes an empty record.
        return this.calendarClient
          .request({
            operation: "query",
            entityName: "CalendarItem",
            query: {
              calendarItems: { type: "countItemsByFilter", rangeTime: { start, end }, filtersToCount },
            },
          })
          .pipe(
            map((response) => response.data as { filtersToCountResult?: Record<string, number> } | undefined),
            map((data) => data?.filtersToCountResult ?? {}),
            // The last counts stay; the next change or range asks again.
            catchError((error: unknown) => {
              console.error("Counting the items per filter failed:", error);
              return EMPTY;
            }),
          );
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  /**
   * Replaces the whole list; nothing is merged with the items held before.
   */
  changeCalendarItems(items: CalendarItem[]): void {
    this.calendarItems.next(items);
  }

  changeSelectedDateRange(range: TimelineSelectedDateRange): void {
    this.selectedDateRange.next(range);
  }

  changeTimeToScroll(time: Date | undefined): void {
    this.timeToScroll.next(time);
  }

  /**
   * The id is not checked against the saved filters: an unknown one is kept and stored, while the
   * selected filter resolves to all tasks until a match appears.
   */
  changeSelectedFilterId(id: string): void {
    // Subscribers run synchronously here, before the write below, so one that reads storage at
    // this point still finds the previous id.
    this.selectedFilterId$.next(id);
    this._storage.setItem(localStorageKeyFrom(LOCAL_STORAGE_SELECTED_FILTER_KEY, this.user.uid), id);
  }

  updateHabitCheckIn(habitId: string, checkInDate: string, status: HabitStatus): void {
    // The database may be given directly or as a getter. Both are passed on as a function, so a
    // getter is not called here.
    const database = this.habitDatabase;
    writeHabitCheckIn(
      this.habitAuthStateSubject,
      typeof database === "function" ? database : () => database,
      habitId,
      checkInDate,
      status,
    );
  }
}

/**
 * Merges the helper into the main view model's helper types. The key is optional, so code that
 * looks it up has to handle undefined.
 */
declare module "../shell/main-view-model/main-view-model" {
  interface MainViewModelHelpers {
    timeline?: TimelineHelper;
  }
}
