// The week, month and year views: one column per period of a long span, filled from one grouped query of
// the local database that groups the span's tasks by their due start.
import { DateTime } from "luxon";
import {
  combineLatest,
  distinctUntilChanged,
  EMPTY,
  map,
  shareReplay,
  startWith,
  switchMap,
  type Observable,
} from "rxjs";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";
import { translateIn } from "../localization/page-translator";
import { HorizonBaseDataController } from "./horizon-base-data-controller";
import { initialScrollIndexOfColumns } from "./horizon-current-period";
import {
  buildIntervalColumns,
  groupsOfAnswer,
  type AnswerGroup,
  titleLanguage,
  userTimeZone,
} from "./horizon-interval-columns";
import { answersOnEveryItemChange, queryCalendarItems } from "./horizon-local-queries";
import {
  getRequestDataForInterval,
  MONTH_INTERVAL,
  WEEK_INTERVAL,
  YEAR_INTERVAL,
  type IntervalRequestData,
} from "./horizon-periods";
import type { HorizonColumn } from "./horizon-types";
import type { HorizonDataControllerInputs } from "./horizon-view-model";

/**
 * Carries the groups together with the first day of week they were queried for. The column ids are
 * computed from that same value, so groups of one week start are never matched against ids of
 * another.
 */
interface Grouping {
  groups: ReadonlyMap<string, AnswerGroup>;
  firstDayOfWeek: FirstDayOfWeek;
}

interface Built {
  columns: HorizonColumn[];
  firstDayOfWeek: FirstDayOfWeek;
}

/**
 * Serves as the starting value and as the first `previous`; answers build new maps and leave this
 * one empty.
 */
const noGroups: ReadonlyMap<string, AnswerGroup> = new Map();

/**
 * A view type that is neither week nor month gets the year span here; an invalid one is turned
 * away later, when its range is requested.
 */
export function intervalSpanOf(viewType: string): number {
  if (viewType === "week") return WEEK_INTERVAL;
  if (viewType === "month") return MONTH_INTERVAL;
  return YEAR_INTERVAL;
}

export class HorizonIntervalDataController extends HorizonBaseDataController {
  override readonly columns: Observable<HorizonColumn[]>;
  override readonly initialScrollIndex: Observable<number>;
  private readonly _span: number;

  constructor(
    private readonly _inputs: HorizonDataControllerInputs,
    readonly viewType: string,
  ) {
    super(_inputs.firebaseApp, _inputs.user, _inputs.commandManager, _inputs.firestore);
    this._span = intervalSpanOf(viewType);
    // Columns and scroll index come from one shared build, so watching both asks the database
    // once. A late subscriber gets the latest build at once; when the last one leaves, the query
    // stream is dropped and the next subscriber starts afresh.
    const built = this._built().pipe(shareReplay({ bufferSize: 1, refCount: true }));
    this.columns = built.pipe(map((entry) => entry.columns));
    this.initialScrollIndex = built.pipe(
      map(({ columns, firstDayOfWeek }) =>
        initialScrollIndexOfColumns(columns, { type: this.viewType, firstDayOfWeek }),
      ),
    );
  }

  private _built(): Observable<Built> {
    // Nothing is built until the language stream has emitted too. Groupings are compared by
    // identity and each answer wraps its groups in a new object, so an answer always rebuilds,
    // while a language switch reuses the grouping at hand.
    return combineLatest([this._groupings(), this._inputs.currentLanguage$]).pipe(
      // A new answer or a switch of language rebuilds; the same pair again does not.
      distinctUntilChanged(
        ([previous, previousLanguage], [next, nextLanguage]) =>
          previous === next && previousLanguage === nextLanguage,
      ),
      map(([{ groups, firstDayOfWeek }, language]) => ({
        firstDayOfWeek,
        columns: buildIntervalColumns(groups, {
          viewType: this.viewType,
          span: this._span,
          firstDayOfWeek,
          language: titleLanguage(language),
          zone: userTimeZone(),
          now: DateTime.now(),
          translate: translateIn(language),
        }),
      })),
    );
  }

  /** The grouped answers for each first day of week, whose range is fixed when that value arrives. */
  private _groupings(): Observable<Grouping> {
    const client = this._inputs.calendarClient;
    // A new first day of week drops the query stream of the old range, so its late answers cannot
    // reach the columns.
    return this._inputs.firstDayOfWeek$.pipe(
      distinctUntilChanged(),
      switchMap((firstDayOfWeek) => {
        let range: IntervalRequestData;
        try {
          range = getRequestDataForInterval(this.viewType, firstDayOfWeek, this._span);
        } catch (error) {
          console.error("The horizon has no columns for this view type:", error);
          // Ends this stream without a value instead of passing the error on to the subscribers.
          return EMPTY;
        }
        const query = {
          type: "interval" as const,
          interval: { start: range.start, end: range.end },
          granularity: range.granularity,
          groupByInterval: true,
        };
        // The groups of the last answer for this range, whose unchanged rows the next answer reuses.
        let previous = noGroups;
        // Each answer becomes the `previous` of the next. The empty start value sits outside the
        // repeated query, so columns show at once for a new range but are not emptied at each
        // change notification.
        return answersOnEveryItemChange(client, "The horizon's interval query", () =>
          queryCalendarItems(client, query).pipe(
            map((result) => (previous = groupsOfAnswer(result.groupingItems ?? [], previous))),
          ),
        ).pipe(
          startWith(noGroups),
          map((groups) => ({ groups, firstDayOfWeek })),
        );
      }),
    );
  }
}
