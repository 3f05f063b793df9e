// The debug page's view of the local database's habits: every habit item and every habit log, read again
// whenever the local database reports a change to them.
import { catchError, filter, map, Observable, of, startWith, switchMap } from "rxjs";
import type { CalendarClient } from "../../../../lib/calendar-db/client/calendar-client";

/** A habit row as the local database stores it. */
export type HabitItemRow = Record<string, unknown> & { id?: string; name?: string | null };
export type HabitLogRow = Record<string, unknown>;

export class TestSyncViewModel {
  readonly habitItems$: Observable<HabitItemRow[]>;
  readonly habitLogs$: Observable<HabitLogRow[]>;

  constructor(private readonly client: Pick<CalendarClient, "dbChanged$" | "request">) {
    // A log changes the habits' progress, so both kinds of change read the habits again.
    this.habitItems$ = this.rowsOf("HabitItem", ["HabitItem", "HabitLog"], "habitItems");
    this.habitLogs$ = this.rowsOf("HabitLog", ["HabitLog"], "habitLogs");
  }

  private rowsOf<T>(
    entityName: "HabitItem" | "HabitLog",
    changedBy: readonly string[],
    member: "habitItems" | "habitLogs",
  ): Observable<T[]> {
    return this.client.dbChanged$.pipe(
      filter((change) => change.entityNames.some((name) => changedBy.includes(name))),
      startWith(undefined),
      // A newer change replaces a query still running.
      switchMap(() =>
        this.client.request({ operation: "query", entityName } as never).pipe(
          map(
            (response) =>
              ((response.data as Record<string, T[] | undefined> | undefined)?.[member] ?? []) as T[],
          ),
          catchError((error: unknown) => {
            console.error("Reading the local habits failed", error);
            return of([] as T[]);
          }),
        ),
      ),
    );
  }
}

declare module "../../shell/main-view-model/feature-view-models" {
  interface FeatureViewModels {
    testSync: TestSyncViewModel;
  }
}
