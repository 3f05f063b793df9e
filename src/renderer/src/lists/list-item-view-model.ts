// The right-sidebar list of one connected account: its items from the local database, narrowed by typed
// text and by the choices its service offers (Reminders groups, Notion databases, Trello boards and lists,
// ClickUp lists), and completing an item.
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  debounceTime,
  defaultIfEmpty,
  defer,
  distinctUntilChanged,
  from,
  map,
  of,
  shareReplay,
  startWith,
  switchMap,
  withLatestFrom,
  type Subscription,
} from "rxjs";
import type { User } from "#platform/auth";
import { doc, type Firestore } from "#platform/firestore";
import type { KeyValueStorage } from "#platform/storage";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import type { GroupingItem, IntegrationItemCondition } from "../../../lib/calendar-db/types";
import { deepEqual } from "../../../lib/common/deep-equal";
import { isValidSegment } from "../../../lib/common/path-segment";
import type { ToastHost } from "../core/recurrence";
import {
  listsChanges$,
  type ClickUpCatalogList,
  isTrelloIntegration,
  type IntegrationDocument,
  requestUpdateAllLists,
  type IntegrationProxyTransport,
  getNotionDatabases,
  getTrelloBoards,
  type TrelloBoard,
} from "../integrations";
import { t } from "../localization/page-translator";
import { docSnapshot } from "../shell/listeners";
import type { ViewSelected } from "../shell/main-view-model/view-selected";
import {
  APPLE_REMINDER_GROUP_IDS,
  accountListQuery,
  remindersQuery,
  type ClickUpFilter,
  type SelectedAccount,
  type TrelloFilter,
} from "./account-list-query";
import { completeAccountItem } from "./complete-list-row";
import { groupedRows, listChangeTriggers } from "./list-rows-query";
import { SEARCH_DEBOUNCE_MS } from "./list-search-item-view-model";

export {
  APPLE_REMINDER_GROUP_IDS,
  CLICKUP_ALL_LIST,
  TRELLO_ALL_BOARD,
  TRELLO_ALL_LIST,
} from "./account-list-query";

/** A choice of a picker; the built-in ones carry a translation key as name. */
export interface ListChoice {
  /**
   * For a group this is the value connect passes on as the current grouping; for boards and lists
   * it is the service's own id, or "all" for the built-in choice.
   */
  id: string;
  name: string;
}

/**
 * The order matters: connect takes the first entry as the starting group, so Reminders open with
 * "all".
 */
export const APPLE_REMINDER_GROUPS: readonly ListChoice[] = [
  { id: APPLE_REMINDER_GROUP_IDS.All, name: "all" },
  { id: APPLE_REMINDER_GROUP_IDS.Scheduled, name: "scheduled" },
];

/** Least time between two ClickUp catalogue refreshes of one list. */
export const UPDATE_COOLDOWN = 30_000;

/**
 * One shared object heads the Notion, Trello and ClickUp choices, so it must not be changed in
 * place.
 */
const allChoice: ListChoice = { id: "all", name: "all" };

/** Where the outside lookups go and keep their copies; pages use the defaults. */
export interface ListItemViewModelOptions {
  transport?: IntegrationProxyTransport;
  /**
   * Reaches the Notion and Trello lookups, which receive the whole options object; the ClickUp
   * refresh gets only the transport.
   */
  storage?: KeyValueStorage;
}

/**
 * Drops the other fields of a database, board or list, so that a picker gets nothing but id and
 * name.
 */
const choiceOf = ({ id, name }: { id: string; name: string }): ListChoice => ({ id, name });

/**
 * Marks a closed Trello list with the translated word: "Old" becomes "Old (archived)" where the
 * translation reads that way.
 */
function listChoiceOf(list: { id: string; name: string; closed?: boolean }): ListChoice {
  return { id: list.id, name: list.closed ? `${list.name} (${t("archived")})` : list.name };
}

/**
 * Holds the user's choices in four subjects that the change methods write to, and derives the
 * shown list from them, the account document and the database notifications. The streams do
 * nothing until someone subscribes; the class itself keeps only the subscription made by connect.
 */
export class ListItemViewModel {
  /**
   * Must stay above groupBy, because field initialisers run in order and that one reads this
   * subject. Undefined until connect or a choice sets it.
   */
  private readonly _groupBy = new BehaviorSubject<string | undefined>(undefined);
  private readonly _trelloFilter = new BehaviorSubject<TrelloFilter | undefined>(undefined);
  private readonly _clickUpFilter = new BehaviorSubject<ClickUpFilter | undefined>(undefined);
  private readonly _keySearch = new BehaviorSubject<string>("");
  private _subscriptions: Subscription[] = [];
  /** When the last answered ClickUp refresh was started, in milliseconds. */
  lastUpdateTime = 0;

  /**
   * Undefined both when the id is no valid path segment and when the account document does not
   * exist.
   */
  readonly viewIntegrationSelected: Observable<SelectedAccount | undefined>;
  readonly groups: Observable<ListChoice[]>;
  readonly groupBy: Observable<string | undefined> = this._groupBy.asObservable();
  readonly keySearch: Observable<string> = this._keySearch.asObservable();
  readonly boardsToSelect: Observable<ListChoice[]>;
  readonly listsToSelect: Observable<ListChoice[]>;
  readonly clickUpListsToSelect$: Observable<ListChoice[]>;
  /**
   * Undefined stands for no account, an empty array for an account with nothing to list.
   */
  readonly dataView: Observable<GroupingItem[] | undefined>;
  private readonly _trelloBoards: Observable<TrelloBoard[]>;

  /**
   * The order of the assignments matters: the groups, boards and ClickUp lists read
   * viewIntegrationSelected while they are being built, and _lists reads _trelloBoards, so each
   * must be set before its readers.
   */
  constructor(
    readonly viewSelected$: Observable<ViewSelected | null>,
    readonly calendarClient: CalendarClient | undefined,
    readonly firestore: Firestore,
    readonly user: User,
    readonly integrationId: string,
    readonly appViewModel: ToastHost | undefined,
    private readonly _options: ListItemViewModelOptions = {},
  ) {
    this.viewIntegrationSelected = this._account();
    this.groups = this._groups();
    this._trelloBoards = this._boards();
    this.boardsToSelect = this._trelloBoards.pipe(map((boards) => [allChoice, ...boards.map(choiceOf)]));
    this.listsToSelect = this._lists();
    this.clickUpListsToSelect$ = this._clickUpLists().pipe(
      map((lists) => [allChoice, ...lists.map(choiceOf)]),
    );
    // Builds a separate pipeline for each subscriber, with its own debounce and its own queries;
    // only the choices and the account behind it are shared.
    this.dataView = defer(() => this._dataView());
  }

  /**
   * Asks for the token at each subscription instead of keeping one. A rejected promise becomes a
   * stream error, which the Notion and Trello lookups catch.
   */
  private _token(): Observable<string> {
    return defer(() => from(this.user.getIdToken()));
  }

  private _account(): Observable<SelectedAccount | undefined> {
    // An id that is not one path segment names no document of this user.
    if (!isValidSegment(this.integrationId)) return of(undefined);
    const ref = doc(this.firestore, "users", this.user.uid, "integrations", this.integrationId);
    // A selected list item supplies the id; any other selection, or none, falls back to the
    // model's own. The document that is read is the model's own in both cases.
    const selectedId = this.viewSelected$.pipe(
      map((selected) => (selected?.type === "listItem" ? selected.integrationId : this.integrationId)),
    );
    // The id is spread in last, so it wins over a field of that name in the document. Equal
    // accounts are dropped, and the listener ends with the last subscriber.
    return combineLatest([selectedId, docSnapshot(ref)]).pipe(
      map(([id, snapshot]) =>
        snapshot.exists() ? { ...(snapshot.data() as IntegrationDocument), id } : undefined,
      ),
      distinctUntilChanged<SelectedAccount | undefined>(deepEqual),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  private _groups(): Observable<ListChoice[]> {
    // Switching drops a lookup still running for an earlier state of the account. Services without
    // groups give an empty array, which connect turns into an undefined grouping.
    return this.viewIntegrationSelected.pipe(
      switchMap((account): Observable<ListChoice[]> => {
        if (!account) return of([]);
        if (account.providerId === "appleReminders") return of([...APPLE_REMINDER_GROUPS]);
        const notion = account.configuration?.notionConfiguration;
        if (notion) {
          // Only databases named in the account's configuration are offered: if the lookup returns
          // A, B and C and only B is configured, the choices are "all" and B.
          const configured = new Set(Object.values(notion).map((entry) => entry.databaseId));
          return this._token().pipe(
            switchMap((token) => getNotionDatabases(token, account.id, this._options)),
            map((databases) => [
              allChoice,
              ...databases.filter((database) => configured.has(database.id)).map(choiceOf),
            ]),
            catchError(() => EMPTY),
            // Without a copy and without an answer the choice is still "all".
            defaultIfEmpty([allChoice]),
          );
        }
        if (isTrelloIntegration(account)) return of([allChoice]);
        return of([]);
      }),
      startWith([allChoice]),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  private _boards(): Observable<TrelloBoard[]> {
    return this.viewIntegrationSelected.pipe(
      switchMap((account) => {
        const boards = account?.configuration?.trelloConfiguration;
        // Other services emit nothing at all, so boardsToSelect stays silent for them and
        // listsToSelect keeps its starting choice.
        if (!account || !isTrelloIntegration(account)) return EMPTY;
        // A Trello account without configured boards gives an empty set and so an empty board
        // list, which still reaches the picker as "all".
        const configured = new Set(Object.values(boards ?? {}).map((entry) => entry.boardId));
        return this._token().pipe(
          switchMap((token) => getTrelloBoards(token, account.id, this._options)),
          map((fetched) => fetched.filter((board) => configured.has(board.id))),
          catchError(() => EMPTY),
        );
      }),
      distinctUntilChanged<TrelloBoard[]>(deepEqual),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  private _lists(): Observable<ListChoice[]> {
    // Only the board id counts here: picking a list writes the same filter subject, but leaves the
    // board unchanged and so does not rebuild the choices.
    return this._trelloFilter.pipe(
      map((filter) => filter?.boardId),
      distinctUntilChanged(),
      // A board chosen before any boards are known changes nothing.
      withLatestFrom(this._trelloBoards),
      map(([boardId, boards]) => {
        // No board chosen, or an id that is not among the known boards, finds nothing and leaves
        // just "all".
        const board = boards.find((candidate) => candidate.id === boardId);
        return board ? [allChoice, ...board.lists.map(listChoiceOf)] : [allChoice];
      }),
      startWith([allChoice]),
    );
  }

  private _clickUpLists(): Observable<ClickUpCatalogList[]> {
    // The id also goes into the catalogue lookup, so it gets the same check as the account
    // document.
    if (!isValidSegment(this.integrationId)) return of([]);
    const catalogue = listsChanges$(this.firestore, this.user.uid, this.integrationId);
    return combineLatest([this.viewIntegrationSelected, catalogue]).pipe(
      map(([account, lists]) =>
        Object.values(account?.configuration?.clickUpConfiguration ?? {}).flatMap((team) =>
          Object.values(team.listSyncs ?? {}).flatMap((sync) => {
            // A synced list missing from the catalogue is skipped: with syncs for 7 and 9 and a
            // catalogue holding only 9, the result is 9. The order follows the account's
            // configuration, not the catalogue.
            const listed = lists.find((list) => list.id === sync.listId);
            return listed ? [listed] : [];
          }),
        ),
      ),
      distinctUntilChanged<ClickUpCatalogList[]>(deepEqual),
    );
  }

  private _dataView(): Observable<GroupingItem[] | undefined> {
    // Passes the account on only when its id changes, so an edit of its other fields does not
    // start a query by itself. A deleted account goes from an id to undefined and does pass.
    const account = this.viewIntegrationSelected.pipe(distinctUntilChanged((a, b) => a?.id === b?.id));
    // Nothing is emitted until each source has a value, and the debounce delays even the initial
    // empty text, so the first query waits for SEARCH_DEBOUNCE_MS. A later change of group, filter
    // or data asks at once. Switching drops the answer to an older query.
    return combineLatest([
      account,
      listChangeTriggers(this.calendarClient),
      this._groupBy,
      this._keySearch.pipe(debounceTime(SEARCH_DEBOUNCE_MS)),
      this._trelloFilter,
      this._clickUpFilter,
    ]).pipe(
      switchMap(([selected, , groupBy, text, trello, clickUp]) => {
        if (!selected) return of(undefined);
        const query = accountListQuery(selected, { groupBy, text, trello, clickUp });
        if (!query) return of([]);
        return groupedRows(this.calendarClient, query).pipe(
          // The list keeps what it shows; the next change notification asks again.
          catchError((error: unknown) => {
            // Logs only the message, or the type of a thrown value that is no Error. Since the
            // catch sits inside the switch, the failure ends this one query and not the whole
            // list.
            console.warn("Account list query failed", error instanceof Error ? error.message : typeof error);
            return EMPTY;
          }),
        );
      }),
      distinctUntilChanged<GroupingItem[] | undefined>(deepEqual),
    );
  }

  /** The Reminders list of one group, with the given name condition. */
  queryWithGroupBy(
    account: SelectedAccount,
    groupId: string | undefined,
    names: IntegrationItemCondition[],
  ): Observable<GroupingItem[]> {
    // A single query: it does not follow database changes, and an error reaches the caller.
    return groupedRows(this.calendarClient, remindersQuery(account, groupId, names));
  }

  onSearchChange(text: string): void {
    // Takes the text as typed; the wait for a pause in typing happens in the list's pipeline, so
    // keySearch shows each change immediately.
    this._keySearch.next(text);
  }

  onChangeGroupBy(groupId: string | undefined): void {
    this._groupBy.next(groupId);
  }

  onChangeBoard(boardId: string): void {
    // The list is cleared because it belonged to the board chosen before.
    this._trelloFilter.next({ boardId, listId: undefined });
  }

  onChangeList(listId: string): void {
    // Keeps the chosen board and emits a new object instead of changing the current one.
    this._trelloFilter.next({ boardId: this._trelloFilter.value?.boardId, listId });
  }

  onClickUpListChange(listId: string): void {
    this._clickUpFilter.next({ listId });
  }

  /** Each opening of the ClickUp list picker asks for a fresh catalogue, at most once per cool-down. */
  async requestUpdateClickUpAllLists(): Promise<void> {
    // The starting value 0 lets the first call through. After a refresh started at time T, a call
    // at T + 29,999 ms returns and one at T + 30,000 ms asks.
    if (Date.now() - this.lastUpdateTime < UPDATE_COOLDOWN) return;
    // Taken before the two waits, so the cool-down counts from the start of the request: an answer
    // that takes 4 seconds leaves 26.
    const started = Date.now();
    const token = await this.user.getIdToken();
    await requestUpdateAllLists(token, this.integrationId, this._options.transport);
    // Only an answered request starts the cool-down: after a failure the next opening asks again.
    this.lastUpdateTime = started;
  }

  async onComplete(itemId: string): Promise<void> {
    // Writes to the item's document in Firestore, not to the local database, and the returned
    // promise resolves without waiting for that write.
    completeAccountItem(this.firestore, this.user.uid, itemId, true, this.appViewModel);
    return Promise.resolve();
  }

  /**
   * Sets the grouping to "all" at once, then to the first real choice when the account is known.
   * Each later emission of the groups resets a grouping the user picked. Each call adds a
   * subscription, which disconnect must end.
   */
  connect(): void {
    this._subscriptions.push(this.groups.subscribe((choices) => this._groupBy.next(choices[0]?.id)));
  }

  /**
   * Ends only what connect started; screens subscribed to the list or the pickers unsubscribe
   * themselves. With the array emptied, the model can be connected again.
   */
  disconnect(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
  }
}
