// The model behind one read-only detail panel of an outside item: the item's occurrence from the local
// database, the custom fields of its Trello boards, a habit's checklist with that day's ticks, and the few
// changes the panel allows (own subtasks, Trello and ClickUp checklist items, habit checklist ticks).
// The cloud store and the habit app's realtime database are reached through the ports below, so the
// rules here are the same whichever platform the panel runs on.
import { DateTime } from "luxon";
import {
  BehaviorSubject,
  catchError,
  combineLatest,
  distinctUntilChanged,
  EMPTY,
  filter,
  firstValueFrom,
  from,
  map,
  Observable,
  of,
  shareReplay,
  startWith,
  switchMap,
  type Subscription,
} from "rxjs";
import { deepEqual } from "../../../../lib/common/deep-equal";
import type { CalendarClient } from "../../../../lib/calendar-db/client/calendar-client";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { isValidKey } from "../../../../lib/common/realtime-key";
import { ExternalSourceType } from "../../../../lib/common/vocabularies";
import type { AuthState } from "../../shell/app-view-model/auth-state";
import { getTrelloBoards, type TrelloBoard, type TrelloCustomField } from "../../integrations";
import { readHabitId } from "../habits";

/** One entry of a habit's checklist, as the habit app stores it; never written here. */
export interface TallymarkChecklistItem {
  title?: string;
  sortOrder?: number;
}

/** The tick of one checklist item on one day; every write replaces the whole record. */
export interface TallymarkChecklistLog {
  checklistItemId: string;
  checklistItemTitle: string;
  creationDate: string;
  habitId: string;
  isCompleted: boolean;
  trackedDate: string;
}

/** A habit checklist in the shape of an item's subtasks. */
export interface HabitChecklistSubtask {
  name: string;
  sortOrder: number;
  isCompleted: boolean;
  creationDate: string;
  lastModificationDate: string;
}
export type HabitChecklistMap = Record<string, HabitChecklistSubtask>;

/** Where a habit checklist tick is written: the habit and the day, "yyyy-MM-dd". */
export interface HabitChecklistTarget {
  habitId: string | undefined;
  day: string | undefined;
}

/** Where the model reads and writes outside the local database. */
export interface ItemDetailPorts {
  /** Live value at a path of the habit app's realtime database; null when nothing is stored. */
  watchRealtime(path: string): Observable<unknown>;
  /** Replaces the value at a realtime path. */
  setRealtime(path: string, value: unknown): Promise<void>;
  /** The item's cloud document, from the local cache or else the server. */
  readItemDocument(uid: string, itemId: string): Promise<Record<string, unknown> | undefined>;
  updateItemDocument(uid: string, itemId: string, fields: Record<string, unknown>): Promise<void>;
  /** The cloud store's server time stamp sentinel. */
  serverTimestamp(): unknown;
}

export interface ItemDetailUser {
  uid: string;
  getIdToken(): Promise<string>;
}

export interface ItemDetailInputs {
  ports: ItemDetailPorts;
  user: ItemDetailUser;
  habitAuthState: BehaviorSubject<AuthState>;
  itemId: Observable<string | null | undefined>;
  startDate: Observable<Date | null | undefined>;
  calendarClient?: CalendarClient;
  habitFirstDayOfWeek$: Observable<number | null | undefined>;
  /** The Trello board lookup; the cached proxy lookup by default. */
  trelloBoards?: (token: string, integrationId: string) => Observable<TrelloBoard[]>;
  now?: () => Date;
}

type ChecklistFlag = {
  member: "checkItems" | "items";
  set: (isComplete: boolean) => Record<string, unknown>;
};
const trelloFlag: ChecklistFlag = {
  member: "checkItems",
  set: (isComplete) => ({ state: isComplete ? "complete" : "incomplete" }),
};
const clickUpFlag: ChecklistFlag = { member: "items", set: (isComplete) => ({ resolved: isComplete }) };

const shownItemEntities = new Set<string>(["CalendarItem", "HabitLog", "HabitCheckIn"]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export class ItemDetailViewModel {
  readonly data: Observable<CalendarItem | undefined>;
  readonly allTrelloCustomFields: Observable<TrelloCustomField[]>;
  readonly habitSubtasks: Observable<HabitChecklistMap>;

  private readonly _subscriptions: Subscription[] = [];
  private readonly _startDateString = new BehaviorSubject<string | undefined>(undefined);
  private readonly _habitId = new BehaviorSubject<string | undefined>(undefined);
  private readonly _itemId = new BehaviorSubject<string | undefined>(undefined);
  private readonly now: () => Date;

  constructor(private readonly inputs: ItemDetailInputs) {
    this.now = inputs.now ?? (() => new Date());
    this.data = this.itemStream().pipe(shareReplay({ bufferSize: 1, refCount: true }));
    this.allTrelloCustomFields = this.trelloFieldStream();
    this.habitSubtasks = this.habitChecklistStream();
  }

  private itemStream(): Observable<CalendarItem | undefined> {
    const { calendarClient, itemId, startDate, habitFirstDayOfWeek$ } = this.inputs;
    const changes = (calendarClient?.dbChanged$ ?? EMPTY).pipe(
      // A habit's logs and check-ins change the progress of its shown occurrence.
      filter((change) => change.entityNames.some((name) => shownItemEntities.has(name))),
      map(() => undefined),
      startWith(undefined),
    );
    return combineLatest([itemId, startDate, changes, habitFirstDayOfWeek$]).pipe(
      switchMap(([id, start, , firstDayOfWeek]) => {
        if (!calendarClient || !id) return of(undefined);
        return calendarClient
          .request({
            operation: "query",
            entityName: "CalendarItem",
            query: {
              calendarItems: {
                type: "matchingCalendarItem",
                calendarItemId: id,
                calendarItemStart: start ?? undefined,
                habitFirstDayOfWeek: firstDayOfWeek ?? undefined,
              },
            },
          } as never)
          .pipe(
            map((response) => (response.data as { calendarItem?: CalendarItem } | undefined)?.calendarItem),
            // A failed query shows nothing; the next trigger asks again.
            catchError((error: unknown) => {
              console.error("Reading the shown item failed", error);
              return of(undefined);
            }),
          );
      }),
      distinctUntilChanged((a, b) => deepEqual(a, b)),
    );
  }

  private trelloFieldStream(): Observable<TrelloCustomField[]> {
    const lookup =
      this.inputs.trelloBoards ?? ((token, integrationId) => getTrelloBoards(token, integrationId));
    return this.data.pipe(
      map((item) => (item?.integrationType === ExternalSourceType.Trello ? item.integrationId : undefined)),
      filter((integrationId): integrationId is string => Boolean(integrationId)),
      switchMap((integrationId) =>
        from(this.inputs.user.getIdToken()).pipe(
          switchMap((token) => lookup(token, integrationId)),
          catchError((error: unknown) => {
            console.error("Reading the Trello boards failed", error);
            return EMPTY;
          }),
        ),
      ),
      map((boards) => boards.flatMap((board) => board.customFields)),
      distinctUntilChanged((a, b) => deepEqual(a, b)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  private habitChecklistStream(): Observable<HabitChecklistMap> {
    const present = <T>(source: Observable<T | null | undefined>) =>
      source.pipe(
        filter((value): value is T => value !== null && value !== undefined),
        distinctUntilChanged(),
      );
    const habitUid = this.inputs.habitAuthState.pipe(map((state) => state.authenticatedUser?.uid));
    return combineLatest([present(this._habitId), present(habitUid), present(this._startDateString)]).pipe(
      switchMap(([habitId, uid, day]) => this.getHabitCheckList(habitId, uid, day)),
    );
  }

  connect(): void {
    this._subscriptions.push(
      this.data.subscribe((item) => {
        this._itemId.next(item?.id ?? undefined);
        this._startDateString.next(
          item?.start ? DateTime.fromJSDate(item.start).toFormat("yyyy-MM-dd") : undefined,
        );
        if (item?.integrationType !== ExternalSourceType.Tallymark) return;
        try {
          this._habitId.next(readHabitId(item.externalRawString));
        } catch (error) {
          console.error("Reading the habit of the shown item failed", error);
          this._habitId.next(undefined);
        }
      }),
    );
  }

  disconnect(): void {
    for (const subscription of this._subscriptions.splice(0)) subscription.unsubscribe();
  }

  /** The habit's checklist with the ticks of one day; ids that are no realtime key read nothing. */
  getHabitCheckList(
    habitId: string,
    habitUserId: string,
    startDateString: string,
  ): Observable<HabitChecklistMap> {
    if (!isValidKey(habitId) || !isValidKey(habitUserId)) return EMPTY;
    const { ports } = this.inputs;
    return ports.watchRealtime(`/habits/${habitUserId}/${habitId}/checklist`).pipe(
      switchMap((stored) => {
        if (!isRecord(stored)) return of({});
        const keys = Object.keys(stored).filter(isValidKey);
        if (keys.length === 0) return of({});
        const ticks = keys.map((key) =>
          ports
            .watchRealtime(`/checklistLogs/${habitUserId}/${habitId}/${key}-${startDateString}`)
            .pipe(map((log) => (isRecord(log) ? log.isCompleted === true : false))),
        );
        return combineLatest(ticks).pipe(
          map((completed) => {
            const at = this.now().toISOString();
            const entries = keys.map((key, index): [string, HabitChecklistSubtask] => {
              const entry = (isRecord(stored[key]) ? stored[key] : {}) as TallymarkChecklistItem;
              return [
                key,
                {
                  name: entry.title ?? "",
                  sortOrder: entry.sortOrder ?? 0,
                  isCompleted: completed[index] ?? false,
                  creationDate: at,
                  lastModificationDate: at,
                },
              ];
            });
            return Object.fromEntries(entries);
          }),
        );
      }),
    );
  }

  /** The habit and day a tick goes to now; a row keeps it so that a late tick lands where it was made. */
  habitChecklistTarget(): HabitChecklistTarget {
    return { habitId: this._habitId.getValue(), day: this._startDateString.getValue() };
  }

  /**
   * Ticks or unticks one checklist item for the shown day (or the `target` taken when the tick was made);
   * nothing while the habit or day is unknown.
   */
  async updateHabitChecklistLog(
    checklistId: string,
    checklistTitle: string,
    isCompleted: boolean,
    target: HabitChecklistTarget = this.habitChecklistTarget(),
  ): Promise<void> {
    const uid = this.inputs.habitAuthState.getValue().authenticatedUser?.uid;
    const { day, habitId } = target;
    if (!uid || !day || !habitId || ![uid, habitId, checklistId].every(isValidKey)) return;
    const log: TallymarkChecklistLog = {
      checklistItemId: checklistId,
      checklistItemTitle: checklistTitle,
      creationDate: this.now().toISOString(),
      habitId,
      isCompleted,
      trackedDate: day,
    };
    this.inputs.ports
      .setRealtime(`/checklistLogs/${uid}/${habitId}/${checklistId}-${day}`, log)
      .catch((error: unknown) => console.error("Writing the habit checklist tick failed", error));
  }

  /**
   * Completes or reopens one of the item's own subtasks, writing the whole map back: of the shown item, or of
   * `shownItem` when the tick was made on an item the panel has left since.
   */
  async completeSubTask(id: string, isComplete: boolean, shownItem?: CalendarItem): Promise<void> {
    const current = await firstValueFrom(this.data, { defaultValue: undefined });
    const item = shownItem && shownItem.id !== current?.id ? shownItem : current;
    const itemId = item === current ? this._itemId.getValue() : (item?.id ?? undefined);
    if (!itemId || !item) return;
    const subtasks = { ...((item.subtasks as Record<string, Record<string, unknown>> | null) ?? {}) };
    if (!subtasks[id]) return;
    const now = this.now().toISOString();
    subtasks[id] = { ...subtasks[id], completionDate: isComplete ? now : null, isCompleted: isComplete };
    await this.inputs.ports.updateItemDocument(this.inputs.user.uid, itemId, {
      subtasks,
      lastModifiedDate: now,
      serverLastModifiedDate: this.inputs.ports.serverTimestamp(),
    });
  }

  completeTrelloChecklist(id: string, checklistId: string, isComplete: boolean): Promise<void> {
    return this.toggleChecklistItem(id, checklistId, isComplete, trelloFlag);
  }

  completeClickUpChecklist(id: string, checklistId: string, isComplete: boolean): Promise<void> {
    return this.toggleChecklistItem(id, checklistId, isComplete, clickUpFlag);
  }

  private async toggleChecklistItem(
    id: string,
    checklistId: string,
    isComplete: boolean,
    flag: ChecklistFlag,
  ): Promise<void> {
    const itemId = this._itemId.getValue();
    if (!itemId) return;
    const { ports, user } = this.inputs;
    const stored = await ports.readItemDocument(user.uid, itemId);
    const externalRaw = stored?.externalRaw;
    if (!isRecord(externalRaw) || !Array.isArray(externalRaw.checklists)) return;
    const checklists = (externalRaw.checklists as unknown[]).map((checklist) => {
      if (!isRecord(checklist) || checklist.id !== checklistId || !Array.isArray(checklist[flag.member]))
        return checklist;
      const items = (checklist[flag.member] as unknown[]).map((entry) =>
        isRecord(entry) && entry.id === id ? { ...entry, ...flag.set(isComplete) } : entry,
      );
      return { ...checklist, [flag.member]: items };
    });
    await ports.updateItemDocument(user.uid, itemId, {
      externalRaw: { ...externalRaw, checklists },
      lastModifiedDate: this.now().toISOString(),
    });
  }
}
