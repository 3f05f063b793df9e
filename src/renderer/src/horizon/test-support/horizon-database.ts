// A horizon controller's local database: the real query server on an in-memory database of one engine,
// behind a client that counts the queries, can refuse them or hold their answers.
import { concatMap, firstValueFrom, from, map, throwError, type Observable } from "rxjs";
import { changeApplierOptions } from "../../../../lib/calendar-db/apply-changes/server-options";
import type { CalendarClient } from "../../../../lib/calendar-db/client/calendar-client";
import type { TestEngine } from "../../../../lib/calendar-db/test-support/engines";
import type {
  CalendarDBEntityName,
  CalendarDBResponse,
  CalendarItemQuery,
} from "../../../../lib/calendar-db/types";
import type { ValidatedFirestoreCalendarItem } from "../../core/calendar-item/calendar-item-schema";
import { calendarItemFirestoreToCalendarItem } from "../../core/calendar-item/firestore-to-calendar-item";
import type { DueDateComponents } from "../../core/date/date-components";
import type { FirstDayOfWeek } from "../../core/date/first-day-of-week";
import { InProcessClient, InProcessServer } from "../../shell/sync/test-support/in-process-client";
import { user } from "./horizon-fixture";

/** A task document as the cloud store holds it; only what the horizon cares about. */
export interface StoredTask {
  id: string;
  name?: string;
  due?: DueDateComponents | null;
  groupId?: string | null;
  lexoRank?: string | null;
  start?: { year: number; month: number; day: number; hour: number; minute: number };
  isDeleted?: boolean;
}

export function horizonDatabase(engine: TestEngine) {
  const server = new InProcessServer(engine, changeApplierOptions().applyChanges!);
  const inner = new InProcessClient(user.uid, server);
  /** Every query sent, in order. */
  const queries: CalendarItemQuery[] = [];
  /** Releases of the answers held back, in the order they arrived. */
  const held: (() => void)[] = [];
  let holding = false;
  let refusals = 0;

  const client: CalendarClient = {
    databaseName: user.uid,
    dbChanged$: inner.dbChanged$,
    request(input): Observable<CalendarDBResponse> {
      if (input.operation !== "query") return inner.request(input);
      queries.push(input.query!.calendarItems!);
      if (refusals > 0) {
        refusals -= 1;
        return throwError(() => new Error("disk I/O error"));
      }
      const answer = inner.request(input);
      if (!holding) return answer;
      // The query runs as usual; its answer, once there, waits for its release.
      return answer.pipe(
        concatMap((response) =>
          from(new Promise<void>((resolve) => held.push(resolve))).pipe(map(() => response)),
        ),
      );
    },
  };

  /** Writes the tasks' local rows as the sync would, bounding dues by the first day of week. */
  const store = async (tasks: StoredTask[], firstDayOfWeek: FirstDayOfWeek) => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const rows = tasks.map(({ id, ...fields }) =>
      calendarItemFirestoreToCalendarItem(
        id,
        { name: id, itemType: "reminder", ...fields } as ValidatedFirestoreCalendarItem,
        zone,
        firstDayOfWeek,
      ),
    );
    await firstValueFrom(
      inner.request({
        operation: "applyChanges",
        entityName: "CalendarItem",
        applyChanges: { calendarItems: { inserts: rows, updates: [], deletes: [] }, firstDayOfWeek },
      }),
    );
  };

  return {
    client,
    queries,
    held,
    store,
    /** From now on every answer waits for its release in `held`. */
    hold: () => (holding = true),
    release: () => {
      holding = false;
      for (const resolve of held.splice(0)) resolve();
    },
    refuseNext: (count: number) => (refusals = count),
    notify: (...entityNames: CalendarDBEntityName[]) => server.changes.next({ entityNames }),
    close: () => server.closeAll(),
  };
}

export type HorizonDatabase = ReturnType<typeof horizonDatabase>;
