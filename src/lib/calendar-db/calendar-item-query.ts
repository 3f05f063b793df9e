// Dispatch of a "CalendarItem" query by its kind, with the defaults of each kind.
import type { SqliteHandle } from "./sqlite/handle";
import type { CalendarItemQuery, CalendarItemQueryResult, RangeTime } from "./types";
import { CalendarDBErrorText } from "./types";
import { QueryBuilder } from "./query-builder";
import { currentLocalYear } from "./query-builder/window-bounds";

function isInstant(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

function rangeOrNow(rangeTime: CalendarItemQuery["rangeTime"], now: Date): RangeTime {
  return {
    start: isInstant(rangeTime?.start) ? rangeTime.start : now,
    end: isInstant(rangeTime?.end) ? rangeTime.end : now,
  };
}

function isPresent(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === "string") return value !== "";
  return true;
}

export function runCalendarItemQuery(
  handle: SqliteHandle,
  query: CalendarItemQuery,
  now: Date,
): CalendarItemQueryResult {
  switch (query.type) {
    case "matchingDate": {
      const date = isInstant(query.date) ? query.date : now;
      return { calendarItems: QueryBuilder.fetchAll(handle, { start: date, end: date }, query.filter) };
    }
    case "dateRange":
      return {
        calendarItems: QueryBuilder.fetchAll(
          handle,
          rangeOrNow(query.rangeTime, now),
          query.filter,
          undefined,
          query.habitFirstDayOfWeek,
        ),
      };
    case "countItemsByFilter":
      return {
        filtersToCountResult: QueryBuilder.fetchAllAndCountByFilter(
          handle,
          rangeOrNow(query.rangeTime, now),
          query.filtersToCount ?? {},
        ),
      };
    case "search":
      return isPresent(query.search)
        ? { groupingItems: QueryBuilder.fetchSearch(handle, query.search!, now) }
        : {};
    case "matchingIntegration": {
      const integrationId = String(query.integrationId ?? "");
      if (query.groupByCategory === true) {
        return {
          groupingItems: QueryBuilder.fetchByIntegrationAnGroupByCate(
            handle,
            integrationId,
            query.extraFilter,
          ),
        };
      }
      const year = currentLocalYear(now);
      const range = {
        start: isInstant(query.rangeTime?.start) ? query.rangeTime.start : year.start,
        end: isInstant(query.rangeTime?.end) ? query.rangeTime.end : year.end,
      };
      return {
        groupingItems: QueryBuilder.fetchByIntegration(handle, integrationId, range, query.extraFilter),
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
      return item ? { calendarItem: item } : {};
    }
    case "countCalendarItem":
      return { totalItem: Number(QueryBuilder.getCountCalendarItem(handle)?.count ?? 0) };
    default:
      throw new Error(CalendarDBErrorText.UnknownQueryType);
  }
}
