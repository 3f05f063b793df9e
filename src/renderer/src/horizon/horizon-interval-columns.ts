// Interval columns from their periods: the id that the local database groups a period's tasks under, the
// headings, and the tasks of a grouped answer matched to their columns by that id.
import type { DateTime } from "luxon";
import { transformToCalendarItem } from "../../../lib/calendar-db/query-builder/transform";
import type { CalendarItem, GroupingItem } from "../../../lib/calendar-db/types";
import { customWeekNumber } from "../core/date/custom-week-number";
import type { DateComponents } from "../core/date/date-components";
import { formatDbDateTime } from "../core/date/db-date-time";
import { dueStartEndFromDueDateComponents } from "../core/date/due-start-end";
import type { Translate } from "../core/date/duration-text";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";
import { browserLanguage, pageBrowser } from "../shell/browser-language";
import { lastSeenTimezone } from "../shell/time-zone/last-seen-time-zone";
import { t } from "../localization/page-translator";
import { rankItemsOf, sortByLexoRank } from "./horizon-column-items";
import {
  generateDateComponentsForHorizonInterval,
  generateHorizonIntervalTitlesFromDateComponents,
} from "./horizon-periods";
import type { HorizonColumn } from "./horizon-types";

/** The zone the sync bounds every stored due in, and so the zone column ids are computed in. */
export function userTimeZone(): string {
  return lastSeenTimezone();
}

/** The app's language, else the browser's; dates need some locale to be formatted in. */
export function titleLanguage(language: string | undefined): string {
  return language || browserLanguage(pageBrowser()) || "en";
}

/**
 * The stored start text of a period (ISO weeks first turned into the stored numbering), which is the text the
 * local database keys the period's tasks by; undefined for a period that has no start.
 */
export function periodDueStartId(
  period: DateComponents,
  firstDayOfWeek: FirstDayOfWeek,
  zone: string,
): string | undefined {
  const due =
    period.weekOfYear && period.yearForWeekOfYear
      ? customWeekNumber(period.yearForWeekOfYear, period.weekOfYear, firstDayOfWeek)
      : period;
  const range = dueStartEndFromDueDateComponents(due, firstDayOfWeek, zone);
  return range ? formatDbDateTime(range.dueStart) : undefined;
}

/** Each row of a grouped answer as its key and its tasks in column order. */
export function groupsOfAnswer(rows: readonly GroupingItem[]): Map<string, CalendarItem[]> {
  const groups = new Map<string, CalendarItem[]>();
  for (const row of rows) {
    if (row.id === null) continue;
    const parsed: unknown = JSON.parse(row.data);
    const objects = Array.isArray(parsed) ? (parsed as Record<string, unknown>[]) : [];
    groups.set(row.id, sortByLexoRank(transformToCalendarItem(objects)));
  }
  return groups;
}

export interface IntervalBuild {
  viewType: string;
  span: number;
  firstDayOfWeek: FirstDayOfWeek;
  language: string;
  zone: string;
  now: DateTime;
  translate?: Translate;
}

/** Every period of the view that has a start, oldest first, each with the tasks grouped under its id. */
export function buildIntervalColumns(
  groups: ReadonlyMap<string, CalendarItem[]>,
  build: IntervalBuild,
): HorizonColumn[] {
  const { viewType, firstDayOfWeek, language, zone, now, translate = t } = build;
  const columns: HorizonColumn[] = [];
  for (const period of generateDateComponentsForHorizonInterval(viewType, build.span, now)) {
    const id = periodDueStartId(period, firstDayOfWeek, zone);
    if (id === undefined) continue;
    const items = groups.get(id) ?? [];
    const titles = generateHorizonIntervalTitlesFromDateComponents(
      viewType,
      period,
      firstDayOfWeek,
      language,
      translate,
      now,
    );
    columns.push({ id, type: "interval", ...titles, due: period, items, rankItems: rankItemsOf(items) });
  }
  return columns;
}
