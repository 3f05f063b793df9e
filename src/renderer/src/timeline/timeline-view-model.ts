// The timeline page's view model: the items of the selected range with the Smart Parse previews, the timed
// and all-day selections, the selection a route asks for, the time to scroll to and what Smart Parse is told.
// Its writes live in timeline-item-operations.
import {
  BehaviorSubject,
  Observable,
  Subscription,
  catchError,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  of,
  scan,
  shareReplay,
  startWith,
  switchMap,
} from "rxjs";
import { DateTime } from "luxon";
import type { CloudApp, User } from "#platform/auth";
import type { Database } from "#platform/database";
import type { Firestore } from "#platform/firestore";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import type { CalendarItem, HabitStatus, QueryFilter } from "../../../lib/calendar-db/types";
import type { CommandManager } from "../core/commands";
import type { DayTemplate } from "../core/calendar-item/template-schema";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";
import { referenceComponentsOf } from "../core/batch-edits/reference-components";
import { HeldStream } from "../core/view-helpers/held-stream";
import type { DateComponents } from "../core/date/date-components";
import {
  generateUniqCalendarItemId,
  type UniqCalendarItemId,
} from "../core/recurrence/uniq-calendar-item-id";
import type { UpdateDeleteType } from "../core/recurrence/update-delete-type";
import type { DayTemplateHelpers } from "../day-templates";
import { BaseCalendarLayoutViewModel } from "../calendar-layout";
import type { AppViewModel } from "../shell/app-view-model/app-view-model";
import type { AuthState } from "../shell/app-view-model/auth-state";
import type { CurrentRoute } from "../shell/main-view-model/current-route";
import { deepEqual } from "../../../lib/common/deep-equal";
import type { ViewSelected } from "../shell/main-view-model/view-selected";
import {
  globalSmartParseSharedData,
  type SmartParseResult,
  type SmartParseSharedData,
} from "../smart-parse-shared";
import { writeHabitCheckIn } from "./habit-check-in";
import { smartParsePreviews } from "./smart-parse-previews";
import * as operations from "./timeline-item-operations";
import type { TimelineHelper } from "./timeline-helper";
import {
  getTimelineSelectedDateRange,
  isSameTimelineSelectedDateRange,
  type TimelineSelectedDateRange,
} from "../core/view-helpers/timeline-selected-date-range";
import { isAllDayFlag } from "../core/date/all-day";

/**
 * "all" is a marker and not a list: it keeps standing for the whole kind when items come or go,
 * where a set names fixed occurrences.
 */
export type SelectedKeys = Set<UniqCalendarItemId> | "all";

/**
 * A change that names at least one of these makes the range be read again; a change of "Calendar"
 * alone does not.
 */
const itemEntityNames = new Set(["CalendarItem", "OccurrenceItem", "HabitCheckIn", "HabitLog"]);

/**
 * Either field is enough. A route that names such an item opens it in the detail view and does not
 * select it.
 */
const isOutsideItem = (item: CalendarItem) => Boolean(item.integrationId || item.integrationType);

/**
 * "all" equals only "all", even when a set happens to hold the same items. For two sets of equal
 * size, checking one direction is enough, as sets hold no duplicates.
 */
function sameKeys(a: SelectedKeys, b: SelectedKeys): boolean {
  if (a === "all" || b === "all") return a === b;
  return a.size === b.size && [...a].every((key) => b.has(key));
}

/** Both selections as one; "all" on one side stands for every item of that kind in the list. */
export function combineSelectedKeys(
  timed: SelectedKeys,
  allDay: SelectedKeys,
  items: readonly CalendarItem[],
): SelectedKeys {
  // Kept as the marker and not spelled out, so that the result does not change with the list.
  if (timed === "all" && allDay === "all") return "all";
  // With timed "all", all-day "x" and the items t1, t2 (timed) and d1 (all-day), the result is t1,
  // t2 and x: d1 stays out because its side is an explicit set.
  const keysOf = (wantAllDay: boolean) =>
    items.filter((item) => isAllDayFlag(item.isAllDay) === wantAllDay).map(generateUniqCalendarItemId);
  const timedKeys = timed === "all" ? keysOf(false) : [...timed];
  const allDayKeys = allDay === "all" ? keysOf(true) : [...allDay];
  return new Set([...timedKeys, ...allDayKeys]);
}

/** An item in cloud form for Smart Parse: its wall-clock components in place of the instants. */
function toSmartParseTask(item: CalendarItem): Record<string, unknown> {
  // The component fields are taken out of the copy and come back under the short names,
  // overwriting the instants. An item without components therefore gets an undefined start, not
  // its Date.
  const { startDateComponents, endDateComponents, detachDateComponents, ...rest } = item;
  return { ...rest, start: startDateComponents, end: endDateComponents, detachedDate: detachDateComponents };
}

/** One answer of the range's query: the range asked for and its rows, or none when the query failed. */
interface RangeRows {
  /**
   * The range travels with its rows because the selected range can have moved on by the time they
   * are used.
   */
  range: TimelineSelectedDateRange;
  items: CalendarItem[] | undefined;
}

/** A failed query still hands over its range, with the rows last read for that range if there were any. */
function keepRowsOfSameRange(last: RangeRows, rows: RangeRows): RangeRows {
  // After rows [a] for Monday, a failed Monday query yields [a] again, while a failed Wednesday
  // query yields no items, so Monday's tasks are never handed over under Wednesday's date.
  if (rows.items || !isSameTimelineSelectedDateRange(last.range, rows.range)) return rows;
  return { ...rows, items: last.items };
}

/**
 * Joins the shared helper, the local database and Smart Parse into streams for the page. A range
 * set here goes to the helper, returns through selectedDateRange$, starts a query and comes out as
 * calendarItems$, with the previews added. The streams work for any subscriber; connect adds the
 * side effects, which are clearing and routing the selection, feeding Smart Parse and publishing
 * the items, and disconnect ends them.
 */
export class TimelineViewModel extends BaseCalendarLayoutViewModel {
  readonly selectedDateRange$: Observable<TimelineSelectedDateRange>;
  readonly timeToScrollTo$: Observable<Date | undefined>;
  readonly calendarItems$: Observable<CalendarItem[]>;
  /**
   * Holds timed keys, and allDaySelectedKeys$ holds all-day ones. They are kept apart so that
   * "all" can be set for one kind without touching the other.
   */
  readonly selectedKeys$ = new BehaviorSubject<SelectedKeys>(new Set());
  readonly allDaySelectedKeys$ = new BehaviorSubject<SelectedKeys>(new Set());
  readonly combinedSelectedKeys$: Observable<SelectedKeys>;
  readonly selectedTemplate$: Observable<DayTemplate | undefined>;
  readonly selectedDaysToApplyTemplate$: Observable<Date[]>;
  readonly previewApplyTemplateCalendarItems$: Observable<CalendarItem[]>;
  /** The range's rows from the local database, without previews. */
  readonly databaseItems$: Observable<CalendarItem[]>;
  readonly smartParse: SmartParseSharedData;

  /**
   * Carries failed queries too, which databaseItems$ leaves out: Smart Parse must learn that a
   * range was answered even when no rows came.
   */
  private readonly _rangeRows$: Observable<RangeRows>;
  private readonly _previews$: Observable<CalendarItem[]>;
  /**
   * Filled by connect and emptied by disconnect.
   */
  private _subscriptions: Subscription[] = [];

  constructor(
    readonly calendarClient: CalendarClient,
    firebaseApp: CloudApp,
    user: User,
    readonly commandManager: CommandManager,
    readonly firstDayOfWeek$: Observable<FirstDayOfWeek>,
    readonly appViewModel: AppViewModel | undefined,
    readonly currentRoute$: Observable<CurrentRoute | undefined>,
    readonly viewSelected: BehaviorSubject<ViewSelected | null>,
    readonly habitAuthStateSubject: BehaviorSubject<AuthState>,
    readonly habitDatabase: Database | (() => Database),
    readonly timelineHelper: TimelineHelper,
    readonly dayTemplateHelper: DayTemplateHelpers,
    readonly habitFirstDayOfWeek$: Observable<FirstDayOfWeek>,
    options: { firestore?: Firestore; smartParse?: SmartParseSharedData } = {},
  ) {
    super(firebaseApp, user, options.firestore);
    // Falls back to the instance shared across the app; passing one in options keeps a view model
    // apart from it.
    this.smartParse = options.smartParse ?? globalSmartParseSharedData;
    // The page draws the held range from its first drawing on.
    this.selectedDateRange$ = new HeldStream(
      timelineHelper.selectedDateRange.pipe(distinctUntilChanged(isSameTimelineSelectedDateRange)),
      () => timelineHelper.selectedDateRange.getValue(),
    );
    // The undefined first route lets the shared time through before the route stream has emitted
    // anything.
    this.timeToScrollTo$ = combineLatest([
      timelineHelper.timeToScroll,
      currentRoute$.pipe(startWith(undefined)),
    ]).pipe(
      map(([time, route]) => {
        const startTime = route?.searchParams.startTime;
        if (!startTime) return time;
        // "14:30" gives today at 14:30, as the text holds no date. Text that is not a clock time
        // falls back to the shared time.
        const clock = DateTime.fromFormat(startTime, "HH:mm");
        return clock.isValid ? clock.toJSDate() : time;
      }),
    );
    // Must follow the assignment of selectedDateRange$, which is read while this stream is being
    // built. The streams below build on each other in the same way, so their order matters.
    this._rangeRows$ = this._queryRangeRows();
    // Dropping undefined items keeps the last list in place after a failure. The sharing is
    // reference-counted: while someone listens, later subscribers get the latest list without a
    // new query, and once the last one leaves, the next starts afresh.
    this.databaseItems$ = this._rangeRows$.pipe(
      map((rows) => rows.items),
      filter((items): items is CalendarItem[] => items !== undefined),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    // Parse results are compared by content, so an equal result in a new object does not build the
    // previews again.
    this._previews$ = combineLatest([
      this.smartParse.parseResponse.pipe(distinctUntilChanged<SmartParseResult | undefined>(deepEqual)),
      firstDayOfWeek$,
      this.selectedDateRange$,
    ]).pipe(
      map(([result, fdow, range]) => smartParsePreviews(result, getTimelineSelectedDateRange(range), fdow)),
    );
    // Nothing is emitted until the first rows are there, even if previews are ready. Rows come
    // before previews in the list.
    this.calendarItems$ = combineLatest([this.databaseItems$, this._previews$]).pipe(
      map(([items, previews]): CalendarItem[] => [...items, ...previews]),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    // The list is an input because a lone "all" has to be spelled out from it. Comparing by
    // content keeps a refreshed list with the same keys from emitting again.
    this.combinedSelectedKeys$ = combineLatest([
      this.selectedKeys$,
      this.allDaySelectedKeys$,
      this.calendarItems$,
    ]).pipe(
      map(([timed, allDay, items]) => combineSelectedKeys(timed, allDay, items)),
      distinctUntilChanged(sameKeys),
    );
    this.selectedTemplate$ = dayTemplateHelper.selectedTemplate$;
    this.selectedDaysToApplyTemplate$ = dayTemplateHelper.selectedDaysToApplyTemplate$;
    this.previewApplyTemplateCalendarItems$ = dayTemplateHelper.previewApplyTemplateCalendarItems$;
    // Bound so that it can be handed on as a bare callback without losing its instance.
    this.updateSelectedDateRange = this.updateSelectedDateRange.bind(this);
  }

  /**
   * Asks again when the range, the filter or the habit week start changes, and on each relevant
   * database change in between. Every answer, failed or not, is emitted with the range it was
   * asked for.
   */
  private _queryRangeRows(): Observable<RangeRows> {
    const changes$ = this.calendarClient.dbChanged$.pipe(
      filter((change) => change.entityNames.some((name) => itemEntityNames.has(name))),
    );
    return combineLatest([
      this.selectedDateRange$,
      this.timelineHelper.queryFilter$.pipe(distinctUntilChanged<QueryFilter>(deepEqual)),
      this.habitFirstDayOfWeek$,
    ]).pipe(
      switchMap(([range, queryFilter, habitFirstDayOfWeek]) =>
        changes$.pipe(
          startWith(undefined),
          // switchMap abandons an earlier request, so only the newest answer counts.
          switchMap(() => {
            // Worked out at each request and not once per range, so a relative range read again
            // after midnight covers the new day.
            const [start, end] = getTimelineSelectedDateRange(range);
            return this.calendarClient
              .request({
                operation: "query",
                entityName: "CalendarItem",
                query: {
                  calendarItems: {
                    type: "dateRange",
                    rangeTime: { start, end },
                    filter: queryFilter,
                    habitFirstDayOfWeek,
                  },
                },
              })
              .pipe(
                map((response): RangeRows => ({
                  range,
                  items:
                    (response.data as { calendarItems?: CalendarItem[] } | undefined)?.calendarItems ?? [],
                })),
                // The last list stays on screen; the next change notification asks again.
                catchError((error: unknown) => {
                  // The error is caught on the single request. Caught further out, it would end
                  // the stream of changes as well, and nothing would ask again.
                  console.error("Timeline items query failed:", error);
                  return of<RangeRows>({ range, items: undefined });
                }),
              );
          }),
        ),
      ),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  /**
   * The order of subscriptions counts. Selections are cleared before a route may set one, and the
   * wait for a range begins before the subscription that delivers its rows, so an answer cannot
   * arrive ahead of its own wait. Pair each call with disconnect, since a second call adds a
   * second set of subscriptions.
   */
  connect(): void {
    this._subscriptions.push(
      this.selectedDateRange$.subscribe(() => this._clearSelections()),
      this._routeSelection(),
      // Smart Parse waits from the moment a range is shown until the rows read for that very range reach it,
      // so a prompt sent meanwhile names the shown day, never the one before.
      this.selectedDateRange$.subscribe((range) =>
        this.smartParse.awaitRange(getTimelineSelectedDateRange(range)),
      ),
      combineLatest([this._rangeRows$.pipe(scan(keepRowsOfSameRange)), this._previews$]).subscribe(
        ([rows, previews]) => {
          // Keeps the first item of each id; add returns the set, which counts as true. A series
          // shown on three days becomes one task, and a stored item wins over a preview with the
          // same id because the rows come first.
          const seen = new Set<string>();
          const unique = [...(rows.items ?? []), ...previews].filter(
            (item) => !seen.has(item.id) && seen.add(item.id),
          );
          // The rows' own range is sent, not the one now selected, so that late rows cannot pass
          // for those of the newer range.
          this.emitSmartParseConfig(rows.range, unique);
        },
      ),
      this.calendarItems$.subscribe((items) => this.timelineHelper.changeCalendarItems(items)),
    );
  }

  disconnect(): void {
    // Taking the subscriptions out of the array lets connect start again from an empty list and
    // makes a second disconnect harmless here.
    this._subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
    // Releases a prompt still waiting for rows, which would otherwise stay pending now that no
    // rows will be delivered.
    this.smartParse.stopAwaitingRange();
    // Comes after the unsubscribing, so that no later list can fill the helper again.
    this.timelineHelper.changeCalendarItems([]);
  }

  private _clearSelections(): void {
    this.selectedKeys$.next(new Set());
    this.allDaySelectedKeys$.next(new Set());
  }

  /** Selects the occurrence a route's "itemId" and "startTime" name, once it is in the list. */
  private _routeSelection(): Subscription {
    // Compares occurrence keys and not whole items. A changed title does not run the route's
    // selection again and so leaves what the user has selected since; an added, removed or moved
    // item does.
    const itemKeys$ = this.databaseItems$.pipe(
      distinctUntilChanged<CalendarItem[]>((a, b) =>
        deepEqual(a.map(generateUniqCalendarItemId), b.map(generateUniqCalendarItemId)),
      ),
    );
    return combineLatest([this.currentRoute$, itemKeys$]).subscribe(([route, items]) => {
      // An empty list clears both selections before the route is looked at, as no key could name
      // an item in it.
      if (items.length === 0) {
        this._clearSelections();
        return;
      }
      const itemId = route?.searchParams.itemId;
      const startTime = route?.searchParams.startTime;
      // Without both parts the route names no occurrence, and the present selection stays.
      if (!itemId || !startTime) return;
      // The id alone could match several occurrences, so the local start must agree to the minute.
      // In a range of several days the first match in list order is taken.
      const item = items.find(
        (candidate) =>
          candidate.id === itemId &&
          candidate.start &&
          DateTime.fromJSDate(candidate.start).toFormat("HH:mm") === startTime,
      );
      if (!item) return;
      if (isOutsideItem(item)) {
        // Set directly: the selection guard is not asked and the stored selection stays.
        this.viewSelected.next({
          type: "detail",
          calendarItemId: item.id,
          calendarItemStart: item.start ?? undefined,
        });
        this._clearSelections();
        return;
      }
      const keys = new Set([generateUniqCalendarItemId(item)]);
      // The other selection is emptied first, so that listeners never see a timed and an all-day
      // selection together on the way.
      if (isAllDayFlag(item.isAllDay)) {
        this.selectedKeys$.next(new Set());
        this.allDaySelectedKeys$.next(keys);
      } else {
        this.allDaySelectedKeys$.next(new Set());
        this.selectedKeys$.next(keys);
      }
    });
  }

  /**
   * Replaces the whole timed selection without checking the keys against the list, and leaves the
   * all-day one alone.
   */
  updateSelectedKeys(keys: SelectedKeys): void {
    this.selectedKeys$.next(keys);
  }

  updateAllDaySelectedKeys(keys: SelectedKeys): void {
    this.allDaySelectedKeys$.next(keys);
  }

  /**
   * Changes only the helper. Selections and query follow when the range comes back through
   * selectedDateRange$, which drops an equal range, so setting the same one again clears nothing.
   */
  updateSelectedDateRange(range: TimelineSelectedDateRange): void {
    this.timelineHelper.changeSelectedDateRange(range);
  }

  /**
   * Sets the shared time; while the route holds a valid start time, that one still wins in
   * timeToScrollTo$.
   */
  updateTimeToScrollTo(time: Date): void {
    this.timelineHelper.changeTimeToScroll(time);
  }

  updateSelectedTemplate(template: DayTemplate): void {
    this.dayTemplateHelper.updateSelectedTemplate(template);
  }

  updateSelectedDaysToApplyTemplate(days: Date[]): void {
    this.dayTemplateHelper.updateSelectedDaysToApplyTemplate(days);
  }

  /**
   * Undefined stands for no template, a value that updateSelectedTemplate does not accept by its
   * type.
   */
  clearSelectedTemplate(): void {
    this.dayTemplateHelper.updateSelectedTemplate(undefined);
  }

  emitSmartParseConfig(range: TimelineSelectedDateRange, items: readonly CalendarItem[]): void {
    const [first, last] = getTimelineSelectedDateRange(range);
    // The range ends on its last day at 23:59:59.999, so a one-day range has both ends on the same
    // day and gives "day"; two days or more give "week".
    this.smartParse.updateConfig({
      dateRange: [first, last],
      currentTasks: items.map(toSmartParseTask),
      focusedView: DateTime.fromJSDate(first).hasSame(DateTime.fromJSDate(last), "day") ? "day" : "week",
    });
  }

  /** The occurrence's start and end as components, naming the occurrence a recurrence command changes. */
  getReferenceDateComponents(item: CalendarItem): {
    referenceStartDateComponent: DateComponents;
    referenceEndDateComponent: DateComponents;
  } {
    // Without a start there is no occurrence to name, so this throws before any command can be
    // built from the result.
    if (!item.start) {
      console.warn("referenceStartDateComponent is not exists");
      throw new Error("referenceStartDateComponent is not exists");
    }
    const reference = referenceComponentsOf(item);
    return { referenceStartDateComponent: reference.start, referenceEndDateComponent: reference.end };
  }

  /**
   * The maps are keyed by occurrence and not by item id, so two occurrences of one series can be
   * given different times. The scope is passed on as it is, undefined included.
   */
  updateCalendarItemsTime(
    items: readonly CalendarItem[],
    newStarts: ReadonlyMap<UniqCalendarItemId, Date>,
    newEnds: ReadonlyMap<UniqCalendarItemId, Date>,
    newAllDay: ReadonlyMap<UniqCalendarItemId, boolean>,
    scope?: UpdateDeleteType,
  ): Promise<void> {
    return operations.updateCalendarItemsTime(this, items, newStarts, newEnds, newAllDay, scope);
  }

  updateCalendarItemsCompletion(
    items: readonly CalendarItem[],
    isCompleted: boolean,
    scope?: UpdateDeleteType,
  ): Promise<void> {
    return operations.updateCalendarItemsCompletion(this, items, isCompleted, scope);
  }

  duplicateCalendarItems(items: readonly CalendarItem[]): Promise<void> {
    return operations.duplicateCalendarItems(this, items);
  }

  deleteCalendarItems(items: readonly CalendarItem[], scope?: UpdateDeleteType): Promise<void> {
    return operations.deleteCalendarItems(this, items, scope);
  }

  /**
   * The database comes either ready or as a function that yields it. Both are turned into a
   * function, so one given lazily is not opened here.
   */
  updateHabitCheckIn(habitId: string, checkInDate: string, status: HabitStatus): Promise<void> {
    const database = this.habitDatabase;
    writeHabitCheckIn(
      this.habitAuthStateSubject,
      typeof database === "function" ? database : () => database,
      habitId,
      checkInDate,
      status,
    );
    return Promise.resolve();
  }

  applyTemplate(template: DayTemplate): Promise<void> {
    return operations.applyTemplate(this, template);
  }
}

/** A new timeline view model, from the constructor's inputs in the same order. */
export function createTimelineViewModel(
  ...args: ConstructorParameters<typeof TimelineViewModel>
): TimelineViewModel {
  return new TimelineViewModel(...args);
}
