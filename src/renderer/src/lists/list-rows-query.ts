// What the list view models share: the database notifications that can change a list, and one grouped
// query of "CalendarItem".
import { defer, filter, map, NEVER, of, startWith, type Observable } from "rxjs";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import type {
  CalendarDBEntityName,
  CalendarItemQuery,
  CalendarItemQueryResult,
  GroupingItem,
} from "../../../lib/calendar-db/types";

const listEntities = new Set<CalendarDBEntityName>(["CalendarItem", "OccurrenceItem", "Calendar"]);

/** One trigger at subscription, then one per committed change of items, occurrences or calendars. */
export function listChangeTriggers(client: CalendarClient | undefined): Observable<void> {
  return (client?.dbChanged$ ?? NEVER).pipe(
    filter((change) => change.entityNames.some((name) => listEntities.has(name))),
    map(() => undefined),
    startWith(undefined),
  );
}

/** The answer's groups, a missing list counting as empty; no client answers an empty list. */
export function groupedRows(
  client: CalendarClient | undefined,
  calendarItems: CalendarItemQuery,
): Observable<GroupingItem[]> {
  if (!client) return of([]);
  // Deferred, so that a client that throws while sending fails the stream like one that answers an error.
  return defer(() =>
    client.request({ operation: "query", entityName: "CalendarItem", query: { calendarItems } }),
  ).pipe(map((response) => (response.data as CalendarItemQueryResult | undefined)?.groupingItems ?? []));
}
