// How the horizon controllers read the local database: a calendar item query sent at once and again after
// every change notification that names calendar items, the newest trigger winning.
import { catchError, EMPTY, filter, map, startWith, switchMap, type Observable } from "rxjs";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import {
  CalendarDBEntityName,
  type CalendarItemQuery,
  type CalendarItemQueryResult,
} from "../../../lib/calendar-db/types";

/** Change notifications of the calendar items; the rest (habits, sync records) change no column. */
export function calendarItemChanges(client: CalendarClient): Observable<unknown> {
  return client.dbChanged$.pipe(
    filter((change) => change.entityNames.includes(CalendarDBEntityName.CalendarItem)),
  );
}

/** One "query" request of calendar items; a reply without data reads as an empty result. */
export function queryCalendarItems(
  client: CalendarClient,
  query: CalendarItemQuery,
): Observable<CalendarItemQueryResult> {
  return client
    .request({
      operation: "query",
      entityName: CalendarDBEntityName.CalendarItem,
      query: { calendarItems: query },
    })
    .pipe(map((response) => (response.data ?? {}) as CalendarItemQueryResult));
}

/**
 * The answers of `ask`, asked at once and after every calendar item change; a new trigger drops the answer
 * still awaited. A failed answer is logged and skipped, so the next change asks again instead of the stream
 * ending and the columns freezing until the page is opened again.
 */
export function answersOnEveryItemChange<T>(
  client: CalendarClient,
  what: string,
  ask: () => Observable<T>,
): Observable<T> {
  return calendarItemChanges(client).pipe(
    startWith(undefined),
    switchMap(() =>
      ask().pipe(
        catchError((error: unknown) => {
          console.error(`${what} failed:`, error);
          return EMPTY;
        }),
      ),
    ),
  );
}
