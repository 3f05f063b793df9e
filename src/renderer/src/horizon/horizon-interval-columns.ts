// Interval columns from their periods: the id that the local database groups a period's tasks under, the
// headings, and the tasks of a grouped answer matched to their columns by that id.
import type { DateTime } from "luxon";
import { transformParsedItems } from "../../../lib/calendar-db/query-builder/transform";
import type { CalendarItem, GroupingItem } from "../../../lib/calendar-db/types";
import { customWeekNumber } from "../core/date/custom-week-number";
import type { DateComponents } from "../core/date/date-components";
import { formatDbDateTime } from "../core/date/db-date-time";
import { setCustomFirstDayOfWeek } from "../core/date/week-range";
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
import type { HorizonColumn, RankItem } from "./horizon-types";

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

/** One row of a grouped answer: its JSON text and its tasks in column order. */
export interface AnswerGroup {
  data: string;
  items: CalendarItem[];
  rankItems: RankItem[];
}

/**
 * Each row of a grouped answer by its key. A row whose text is the same as in the previous answer keeps the
 * tasks read from it then: a change notification mostly changes one or two of hundreds of groups, and
 * reading the JSON is most of a rebuild.
 */
export function groupsOfAnswer(
  rows: readonly GroupingItem[],
  previous: ReadonlyMap<string, AnswerGroup> = new Map(),
): Map<string, AnswerGroup> {
  const groups = new Map<string, AnswerGroup>();
  for (const row of rows) {
    if (row.id === null) continue;
    const earlier = previous.get(row.id);
    if (earlier && earlier.data === row.data) {
      groups.set(row.id, earlier);
      continue;
    }
    const parsed: unknown = JSON.parse(row.data);
    const objects = Array.isArray(parsed) ? (parsed as Record<string, unknown>[]) : [];
    const items = sortByLexoRank(transformParsedItems(objects));
    groups.set(row.id, { data: row.data, items, rankItems: rankItemsOf(items) });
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

/** A column without its tasks: all that the period, the settings and today's date decide. */
type PeriodColumn = Pick<HorizonColumn, "id" | "title" | "subTitle" | "due">;

function periodColumns(build: IntervalBuild, translate: Translate): PeriodColumn[] {
  const { viewType, firstDayOfWeek, language, zone, now } = build;
  const columns: PeriodColumn[] = [];
  for (const period of generateDateComponentsForHorizonInterval(viewType, build.span, now)) {
    const id = periodDueStartId(period, firstDayOfWeek, zone);
    if (id === undefined) continue;
    const titles = generateHorizonIntervalTitlesFromDateComponents(
      viewType,
      period,
      firstDayOfWeek,
      language,
      translate,
      now,
    );
    columns.push({ id, ...titles, due: period });
  }
  return columns;
}

// The period columns cost far more than matching the tasks to them (hundreds of zone-aware dates and
// formatted titles), and every change notification rebuilds the columns: they are kept for the inputs that
// decide them, today's week and the words of the week titles among them.
const keptPeriodColumns = new Map<string, PeriodColumn[]>();
const KEPT_PERIOD_LISTS = 8;

function periodColumnsKey(build: IntervalBuild, translate: Translate): string {
  const { viewType, span, firstDayOfWeek, language, zone, now } = build;
  const weekStart = setCustomFirstDayOfWeek(now, firstDayOfWeek).toISODate();
  const words = ["thisWeek", "lastWeek", "nextWeek", "week"].map((key) => translate(key));
  return JSON.stringify([viewType, span, firstDayOfWeek, language, zone, now.year, weekStart, words]);
}

function keptPeriodColumnsOf(build: IntervalBuild, translate: Translate): PeriodColumn[] {
  const key = periodColumnsKey(build, translate);
  let columns = keptPeriodColumns.get(key);
  if (!columns) {
    columns = periodColumns(build, translate);
    if (keptPeriodColumns.size >= KEPT_PERIOD_LISTS) {
      keptPeriodColumns.delete(keptPeriodColumns.keys().next().value!);
    }
    keptPeriodColumns.set(key, columns);
  }
  return columns;
}

/** Every period of the view that has a start, oldest first, each with the tasks grouped under its id. */
export function buildIntervalColumns(
  groups: ReadonlyMap<string, Pick<AnswerGroup, "items" | "rankItems">>,
  build: IntervalBuild,
): HorizonColumn[] {
  return keptPeriodColumnsOf(build, build.translate ?? t).map((column) => {
    const group = groups.get(column.id);
    return {
      id: column.id,
      type: "interval",
      title: column.title,
      subTitle: column.subTitle,
      due: column.due,
      items: group?.items ?? [],
      rankItems: group?.rankItems ?? [],
    };
  });
}
