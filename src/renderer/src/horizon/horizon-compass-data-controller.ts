// The compass view: this week, this month and this year, each from its own query, the three sent together.
import { DateTime } from "luxon";
import {
  combineLatest,
  distinctUntilChanged,
  forkJoin,
  map,
  shareReplay,
  switchMap,
  type Observable,
} from "rxjs";
import { AnytimeGranularityComponent, type CalendarItem } from "../../../lib/calendar-db/types";
import type { Translate } from "../core/date/duration-text";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";
import { translateIn } from "../localization/page-translator";
import { setCustomFirstDayOfWeek } from "../core/date/week-range";
import { HorizonBaseDataController } from "./horizon-base-data-controller";
import { rankItemsOf } from "./horizon-column-items";
import { periodDueStartId, titleLanguage, userTimeZone } from "./horizon-interval-columns";
import { answersOnEveryItemChange, queryCalendarItems } from "./horizon-local-queries";
import {
  generateDateComponentsForCompass,
  generateHorizonCompassIntervalTitles,
  type CompassKind,
} from "./horizon-periods";
import type { HorizonColumn } from "./horizon-types";
import type { HorizonDataControllerInputs } from "./horizon-view-model";

interface CompassRange {
  kind: CompassKind;
  start: DateTime;
  end: DateTime;
  granularity: AnytimeGranularityComponent;
}

/** The query ranges of this week (from its first day), this month and this year, in the local zone. */
export function compassRanges(firstDayOfWeek: FirstDayOfWeek, now: DateTime): CompassRange[] {
  const weekStart = setCustomFirstDayOfWeek(now.startOf("day"), firstDayOfWeek);
  return [
    {
      kind: "week",
      start: weekStart,
      end: weekStart.plus({ days: 6 }).endOf("day"),
      granularity: AnytimeGranularityComponent.WeekOfYear,
    },
    {
      kind: "month",
      start: now.startOf("month"),
      end: now.endOf("month"),
      granularity: AnytimeGranularityComponent.Month,
    },
    {
      kind: "year",
      start: now.startOf("year"),
      end: now.endOf("year"),
      granularity: AnytimeGranularityComponent.Year,
    },
  ];
}

interface CompassAnswer {
  firstDayOfWeek: FirstDayOfWeek;
  /** The moment the queries were made: the periods of the columns are taken at it too. */
  now: DateTime;
  lists: CalendarItem[][];
}

export class HorizonCompassDataController extends HorizonBaseDataController {
  override readonly columns: Observable<HorizonColumn[]>;

  constructor(private readonly _inputs: HorizonDataControllerInputs) {
    super(_inputs.firebaseApp, _inputs.user, _inputs.commandManager, _inputs.firestore);
    this.columns = combineLatest([this._answers(), _inputs.currentLanguage$]).pipe(
      map(([answer, language]) => compassColumns(answer, titleLanguage(language), translateIn(language))),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  /** The three lists, asked again at every item change and first day of week; the date is read each time. */
  private _answers(): Observable<CompassAnswer> {
    const client = this._inputs.calendarClient;
    return this._inputs.firstDayOfWeek$.pipe(
      distinctUntilChanged(),
      switchMap((firstDayOfWeek) =>
        answersOnEveryItemChange(client, "The compass queries", () => {
          const now = DateTime.now();
          const requests = compassRanges(firstDayOfWeek, now).map((range) =>
            queryCalendarItems(client, {
              type: "interval",
              interval: { start: range.start.toJSDate(), end: range.end.toJSDate() },
              granularity: range.granularity,
            }).pipe(map((result): CalendarItem[] => result.calendarItems ?? [])),
          );
          return forkJoin(requests).pipe(map((lists) => ({ firstDayOfWeek, now, lists })));
        }),
      ),
    );
  }
}

function compassColumns(
  { firstDayOfWeek, now, lists }: CompassAnswer,
  language: string,
  translate: Translate,
): HorizonColumn[] {
  const zone = userTimeZone();
  return generateDateComponentsForCompass(firstDayOfWeek, now).flatMap(({ kind, ...due }, index) => {
    // Dropped and new tasks take the column's due as theirs, so it never carries the kind.
    if (periodDueStartId(due, firstDayOfWeek, zone) === undefined) return [];
    const items = lists[index] ?? [];
    const titles = generateHorizonCompassIntervalTitles(due, kind, language, firstDayOfWeek, translate);
    return [{ id: kind, type: "interval" as const, ...titles, due, items, rankItems: rankItemsOf(items) }];
  });
}
