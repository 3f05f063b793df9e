// The search of the right sidebar and of the title bar: typed text read as a date or a name, the local
// database's grouped answer, and completing a result.
import {
  BehaviorSubject,
  catchError,
  combineLatest,
  debounceTime,
  defer,
  of,
  switchMap,
  tap,
  type Observable,
} from "rxjs";
import type { User } from "#platform/auth";
import type { Firestore } from "#platform/firestore";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import { SearchValueType, type GroupingItem, type SearchValue } from "../../../lib/calendar-db/types";
import type { CommandManager } from "../core/commands";
import type { ToastHost } from "../core/recurrence";
import type { ViewSelected } from "../shell/main-view-model/view-selected";
import { completeAccountItem, completeOwnItem, type ListRow } from "./complete-list-row";
import { groupedRows, listChangeTriggers } from "./list-rows-query";
import { parseSearchValue } from "./search-value";

/** Typing is asked about once it pauses this long. */
export const SEARCH_DEBOUNCE_MS = 300;

const emptySearch: SearchValue = { type: SearchValueType.TaskName, value: "" };

function isEmptySearch(search: SearchValue): boolean {
  return search.type === SearchValueType.TaskName && search.value === "";
}

export class ListSearchItemViewModel {
  private readonly _keySearch = new BehaviorSubject<string>("");
  private readonly _searchValue = new BehaviorSubject<SearchValue>(emptySearch);
  /** True from a change of the text until the list that answers it. */
  readonly isSearching = new BehaviorSubject<boolean>(false);
  readonly keySearch: Observable<string> = this._keySearch.asObservable();
  /** Groups of results, or undefined while the text is empty. Not shared: each screen subscribes once. */
  readonly dataView: Observable<GroupingItem[] | undefined>;

  constructor(
    readonly viewSelected$: Observable<ViewSelected | null>,
    readonly calendarClient: CalendarClient | undefined,
    readonly firestore: Firestore,
    readonly user: User,
    readonly commandManager: CommandManager,
    readonly appViewModel: ToastHost | undefined,
  ) {
    this.dataView = defer(() => this._dataView());
  }

  _parseSearchValue(text: string): SearchValue {
    return parseSearchValue(text);
  }

  onSearchChange(text: string): void {
    this._keySearch.next(text);
    this._searchValue.next(this._parseSearchValue(text));
  }

  private _dataView(): Observable<GroupingItem[] | undefined> {
    const searches = this._searchValue.pipe(
      tap(() => this.isSearching.next(true)),
      debounceTime(SEARCH_DEBOUNCE_MS),
    );
    return combineLatest([listChangeTriggers(this.calendarClient), searches]).pipe(
      switchMap(([, search]) =>
        isEmptySearch(search)
          ? of(undefined)
          : groupedRows(this.calendarClient, { type: "search", search }).pipe(
              // The title-bar box lives as long as the window: one failure must not end its searches.
              catchError((error: unknown) => {
                console.warn("Search failed", error instanceof Error ? error.message : typeof error);
                return of([]);
              }),
            ),
      ),
      tap(() => this.isSearching.next(false)),
    );
  }

  /** Completes or reopens a result; the list follows when the change comes back through the database. */
  onComplete(
    itemId: string,
    { calendarItem, isCompleted }: { calendarItem: ListRow; isCompleted: boolean },
  ): void {
    const uid = this.user.uid;
    if (calendarItem.integrationId) {
      completeAccountItem(this.firestore, uid, itemId, isCompleted, this.appViewModel);
      return;
    }
    completeOwnItem(
      this.firestore,
      uid,
      { ...calendarItem, id: itemId },
      isCompleted,
      this.commandManager,
      this.appViewModel,
    );
  }

  connect(): void {}

  disconnect(): void {}
}
