// Dispatch of a "CalendarItem" query by its kind, with the defaults of each kind.
import type { SqliteHandle } from "./sqlite/handle";
import type { CalendarItemQuery, CalendarItemQueryResult, RangeTime, SearchValue } from "./types";
import { CalendarDBErrorText } from "./types";
import { QueryBuilder } from "./query-builder";
import { currentLocalYear } from "./query-builder/window-bounds";

/**
 * An invalid Date is still an instance of Date, so the NaN test is what keeps `new Date("x")` from
 * passing as a bound; callers then take their default.
 */
function isInstant(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * Each bound falls back by itself: with only a start given, the range runs from it to `now`; with
 * neither, start and end are both `now`, a single instant.
 */
function rangeOrNow(rangeTime: Partial<RangeTime> | undefined, now: Date): RangeTime {
  return {
    start: isInstant(rangeTime?.start) ? rangeTime.start : now,
    end: isInstant(rangeTime?.end) ? rangeTime.end : now,
  };
}

/**
 * Only undefined, null and "" count as absent. 0, false and an empty list are present, so
 * `groupId: []` still chooses the group query.
 */
function isPresent(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === "string") return value !== "";
  return true;
}

/** Runs before a query reads the occurrences of a date range (the server stores what the range lacks). */
export type RangeReached = (range: RangeTime) => void;

/** The date range a search by date names; a name search has none of its own. */
function searchRange(search: SearchValue): RangeTime | undefined {
  const byDate = search.type === "date" || search.type === "month" || search.type === "year";
  // The cast checks nothing; the tests on both bounds do. A null value or a plain text has no
  // `start`, so it gives undefined.
  const value = search.value as RangeTime | null;
  return byDate && isInstant(value?.start) && isInstant(value?.end) ? value : undefined;
}

/**
 * Defaults rest on the `now` passed in, so one query sees one instant throughout. `reached` runs
 * synchronously and must have finished before the builder reads, since it may store rows that the
 * read needs. The kinds interval, noDueOrMatchingGroup, noDue, matchingCalendarItem and
 * countCalendarItem read without calling it.
 */
export function runCalendarItemQuery(
  handle: SqliteHandle,
  query: CalendarItemQuery,
  now: Date,
  reached: RangeReached = () => {},
): CalendarItemQueryResult {
  // Hands the range back so that it can wrap an argument: arguments are evaluated before the call,
  // which puts `reached` ahead of the fetch.
  const reach = (range: RangeTime): RangeTime => {
    reached(range);
    return range;
  };
  switch (query.type) {
    case "matchingDate": {
      const date = isInstant(query.date) ? query.date : now;
      return {
        calendarItems: QueryBuilder.fetchAll(handle, reach({ start: date, end: date }), query.filter),
      };
    }
    case "dateRange":
      return {
        calendarItems: QueryBuilder.fetchAll(
          handle,
          reach(rangeOrNow(query.rangeTime, now)),
          query.filter,
          undefined,
          query.habitFirstDayOfWeek,
        ),
      };
    case "countItemsByFilter":
      return {
        filtersToCountResult: QueryBuilder.fetchAllAndCountByFilter(
          handle,
          reach(rangeOrNow(query.rangeTime, now)),
          query.filtersToCount ?? {},
        ),
      };
    case "search": {
      if (!isPresent(query.search)) return {};
      const range = searchRange(query.search!);
      // A name search yields no range, so nothing is reported and it reads what is already stored.
      if (range) reached(range);
      return { groupingItems: QueryBuilder.fetchSearch(handle, query.search!, now) };
    }
    case "matchingIntegration": {
      const integrationId = String(query.integrationId ?? "");
      // Grouping by category returns before a range is worked out: `rangeTime` is not used and
      // `reached` is not called.
      if (query.groupByCategory === true) {
        return {
          groupingItems: QueryBuilder.fetchByIntegrationAnGroupByCate(
            handle,
            integrationId,
            query.extraFilter,
          ),
        };
      }
      // A missing bound comes from the local year of `now`, not from `now` itself as in
      // `rangeOrNow`.
      const year = currentLocalYear(now);
      const range = {
        start: isInstant(query.rangeTime?.start) ? query.rangeTime.start : year.start,
        end: isInstant(query.rangeTime?.end) ? query.rangeTime.end : year.end,
      };
      return {
        groupingItems: QueryBuilder.fetchByIntegration(
          handle,
          integrationId,
          reach(range),
          query.extraFilter,
        ),
      };
    }
    case "interval": {
      if (!isPresent(query.interval) || !isPresent(query.granularity)) {
        throw new Error(CalendarDBErrorText.IntervalAndGranularityRequired);
      }
      const rows = QueryBuilder.anytimeFilteredByDueDate(
        handle,
        query.interval!,
        query.granularity!,
        query.groupByInterval,
      );
      // The flag handed to the builder also picks the answer's key, and the two must agree: `as
      // never` silences the compiler, so a mismatch would go unnoticed here.
      return query.groupByInterval === true
        ? { groupingItems: rows as never }
        : { calendarItems: rows as never };
    }
    case "noDueOrMatchingGroup": {
      if (isPresent(query.groupId)) {
        const rows = QueryBuilder.filterByGroup(handle, query.groupId!, query.groupByGroupId);
        return query.groupByGroupId === true
          ? { groupingItems: rows as never }
          : { calendarItems: rows as never };
      }
      return { calendarItems: QueryBuilder.filterByNoDue(handle) };
    }
    case "noDue":
      return { calendarItems: QueryBuilder.fetchCalendarItemsHaveNoDue(handle) };
    case "matchingCalendarItem": {
      if (!isPresent(query.calendarItemId)) return {};
      const [item] = QueryBuilder.fetchByCalendarItemId(
        handle,
        String(query.calendarItemId),
        isInstant(query.calendarItemStart) ? query.calendarItemStart : null,
        query.habitFirstDayOfWeek,
      );
      // No row leaves `item` undefined, and the answer is then an empty object, the same as for a
      // missing id.
      return item ? { calendarItem: item } : {};
    }
    case "countCalendarItem":
      return { totalItem: Number(QueryBuilder.getCountCalendarItem(handle)?.count ?? 0) };
    default:
      throw new Error(CalendarDBErrorText.UnknownQueryType);
  }
}
