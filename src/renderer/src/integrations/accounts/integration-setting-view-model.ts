// One account's settings page: the account document live, its calendars, what it syncs, and the writes of
// its name, its hidden calendars and its configuration. The name and the hidden calendars are saved 300 ms
// after the last change; a change still waiting is saved at once when the page goes or writes a
// configuration, so closing the dialog right after typing keeps the edit.
import {
  BehaviorSubject,
  Subject,
  debounce,
  distinctUntilChanged,
  filter,
  from,
  map,
  merge,
  of,
  shareReplay,
  skip,
  startWith,
  switchMap,
  take,
  timer,
  type Observable,
  type Subscription,
} from "rxjs";
import type { User } from "#platform/auth";
import { doc, type DocumentSnapshot, type Firestore } from "#platform/firestore";
import { isValidSegment } from "../../../../lib/common/path-segment";
import { errorKind } from "../../../../lib/common/error-kind";
import { getDocFromCacheFallback } from "../../core/commands";
import { collectionSnapshot, docSnapshot } from "../../shell/listeners";
import {
  ClickUpListLookupStreams,
  listsChanges$,
  type ClickUpCatalogList,
  clickUpConfigurationToLists,
  exclusionConfiguration,
  listsToClickUpConfiguration,
  notionConfigurationFrom,
  type ClickUpListSetting,
  calendarMetadataSchema,
  integrationDocumentSchema,
  type CalendarMetadata,
  type IntegrationDocument,
  type TrelloBoardConfiguration,
  requestUpdateAllLists,
  integrationCalendarQuery,
  updateIntegrationFields,
  type IntegrationFields,
  getNotionDatabases,
  type NotionDatabase,
  getTrelloBoards,
  type TrelloBoard,
} from "../../integrations";
import type { ClickUpCustomField, ClickUpLookupOptions, ClickUpStatus } from "../../integrations";
import type { NotionDatabaseSelection } from "../setup/notion";

export const SETTING_SAVE_DEBOUNCE_MS = 300;

/** The account document's fields with its id. */
export type IntegrationInfo = Partial<IntegrationDocument> & { id: string };

export type IntegrationSettingField = "name" | "excludedCalendarIds";

export interface IntegrationSettingOptions {
  /** Where the proxy lookups go and where they keep their last answers. */
  lookups?: ClickUpLookupOptions;
}

function integrationInfoOf(snapshot: DocumentSnapshot): IntegrationInfo | undefined {
  const data = snapshot.data();
  if (!data) return undefined;
  const parsed = integrationDocumentSchema.safeParse(data);
  if (parsed.success) return { ...parsed.data, id: snapshot.id };
  // Still the account: the page can name and remove it even when a field is not of its shape.
  console.warn("An account document has fields of another shape:", snapshot.id);
  return {
    id: snapshot.id,
    ...(typeof data.providerId === "string"
      ? { providerId: data.providerId as IntegrationDocument["providerId"] }
      : {}),
    ...(typeof data.name === "string" ? { name: data.name } : {}),
  };
}

function configurationOf(info: IntegrationInfo | undefined): Record<string, unknown> | undefined {
  const configuration: unknown = info?.configuration;
  return typeof configuration === "object" && configuration !== null
    ? (configuration as Record<string, unknown>)
    : undefined;
}

function calendarsOf(snapshot: { docs: readonly DocumentSnapshot[] }): Record<string, CalendarMetadata> {
  const calendars: Record<string, CalendarMetadata> = {};
  for (const document of snapshot.docs) {
    const parsed = calendarMetadataSchema.safeParse(document.data());
    if (parsed.success) calendars[document.id] = { ...parsed.data, id: document.id };
    else console.warn("Error parsing table schema for " + document.id);
  }
  return calendars;
}

/**
 * The hidden calendars as stored: the configuration's own list when it has one, else the lists of its
 * entries (an Apple account keeps them under its provider) joined in order.
 */
export function storedExcludedCalendarIds(info: IntegrationInfo | undefined): string[] {
  const configuration = configurationOf(info);
  if (!configuration) return [];
  const ids = (value: unknown) =>
    Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : [];
  if ("excludedCalendarIds" in configuration) return ids(configuration.excludedCalendarIds);
  return Object.values(configuration).flatMap((entry) => {
    if (typeof entry !== "object" || entry === null) return [];
    const record = entry as Record<string, unknown>;
    return ids(record.excludedCalendarIds ?? record.excludedListIds);
  });
}

export class IntegrationSettingViewModel {
  readonly integrationInfo: Observable<IntegrationInfo | undefined>;
  readonly name = new BehaviorSubject<string>("");
  readonly excludedCalendarIds = new BehaviorSubject<string[]>([]);
  readonly calendars = new BehaviorSubject<Record<string, CalendarMetadata>>({});
  /** What the boxes show: the stored choice, and a new choice at once while its save waits. */
  readonly shownExcludedCalendarIds: Observable<string[]>;
  readonly notionDatabases: Observable<NotionDatabase[]>;
  readonly selectedNotionDatabases: Observable<NotionDatabaseSelection[]>;
  readonly trelloBoards: Observable<TrelloBoard[]>;
  readonly selectedTrelloBoards: Observable<TrelloBoardConfiguration[]>;
  readonly clickUpLists: Observable<ClickUpCatalogList[]>;
  readonly selectedClickUpLists: Observable<ClickUpListSetting[]>;

  private readonly _isValidId: boolean;
  private readonly _listLookups: ClickUpListLookupStreams;
  private readonly _flush = new Subject<void>();
  private _subscriptions: Subscription[] = [];

  constructor(
    readonly user: User,
    readonly integrationId: string,
    readonly firestore: Firestore,
    private readonly _options: IntegrationSettingOptions = {},
  ) {
    // The id becomes part of document paths and queries; one from elsewhere gives an empty page.
    this._isValidId = isValidSegment(integrationId);
    if (!this._isValidId) console.warn("Not an integration id; the account's settings are empty.");
    this._listLookups = new ClickUpListLookupStreams(user, integrationId, _options.lookups);

    this.integrationInfo = this._isValidId
      ? docSnapshot(doc(firestore, "users", user.uid, "integrations", integrationId)).pipe(
          map(integrationInfoOf),
          shareReplay({ bufferSize: 1, refCount: true }),
        )
      : of(undefined);
    const configuration = this.integrationInfo.pipe(map(configurationOf));
    const providerId = this.integrationInfo.pipe(
      map((info) => info?.providerId),
      distinctUntilChanged(),
    );
    const lookups = this._options.lookups;
    this.shownExcludedCalendarIds = merge(
      this.integrationInfo.pipe(map(storedExcludedCalendarIds), distinctUntilChanged<string[]>(sameIds)),
      this.excludedCalendarIds.pipe(skip(1)),
    );

    this.notionDatabases = providerId.pipe(
      switchMap((provider) =>
        provider === "notion"
          ? from(user.getIdToken()).pipe(
              switchMap((token) => getNotionDatabases(token, integrationId, lookups)),
            )
          : of([]),
      ),
    );
    this.selectedNotionDatabases = configuration.pipe(
      map((stored) =>
        Object.values((stored?.notionConfiguration ?? {}) as Record<string, Record<string, unknown>>).map(
          (entry) => ({
            id: String(entry.databaseId),
            dateColumnId: typeof entry.dateColumnId === "string" ? entry.dateColumnId : "",
            ...(typeof entry.completedColumnId === "string"
              ? { completedColumnId: entry.completedColumnId }
              : {}),
          }),
        ),
      ),
    );
    // The account id does not change, so the boards are asked for once per page model.
    this.trelloBoards = providerId.pipe(
      filter((provider) => provider === "trello"),
      take(1),
      switchMap(() => from(user.getIdToken())),
      switchMap((token) => getTrelloBoards(token, integrationId, lookups)),
      startWith([] as TrelloBoard[]),
    );
    this.selectedTrelloBoards = configuration.pipe(
      filter((stored) => stored !== undefined && "trelloConfiguration" in stored),
      map((stored) => Object.values(stored!.trelloConfiguration as Record<string, TrelloBoardConfiguration>)),
    );
    this.clickUpLists = this._isValidId ? listsChanges$(firestore, user.uid, integrationId) : of([]);
    this.selectedClickUpLists = configuration.pipe(
      filter((stored) => stored !== undefined && "clickUpConfiguration" in stored),
      map((stored) => clickUpConfigurationToLists(stored!.clickUpConfiguration as never)),
    );
  }

  connect(): void {
    this._subscriptions.push(
      this._saving(this.name, "name"),
      this._saving(this.excludedCalendarIds, "excludedCalendarIds"),
    );
    if (this._isValidId) {
      this._subscriptions.push(
        collectionSnapshot(integrationCalendarQuery(this.firestore, this.user.uid, this.integrationId))
          .pipe(map(calendarsOf))
          .subscribe((calendars) => this.calendars.next(calendars)),
      );
    }
  }

  disconnect(): void {
    this._flush.next();
    this._subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
  }

  /**
   * The value the holder has at connect was saved before (or is the empty start); every later one is saved
   * after 300 ms of quiet, or at once on a flush.
   */
  private _saving<T>(holder: BehaviorSubject<T>, field: IntegrationSettingField): Subscription {
    return holder
      .pipe(
        skip(1),
        debounce(() => merge(timer(SETTING_SAVE_DEBOUNCE_MS), this._flush)),
      )
      .subscribe((value) => void this.saveInfo(value, field));
  }

  /** Writes the name or the hidden calendars; a missing document, an empty name or another field writes nothing. */
  async saveInfo(value: unknown, field: string): Promise<void> {
    const current = await this._currentDocument();
    if (!current) return;
    let update: IntegrationFields | undefined;
    if (field === "excludedCalendarIds") {
      const ids = Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : [];
      update = { configuration: exclusionConfiguration(String(current.providerId ?? ""), ids) };
    } else if (field === "name" && typeof value === "string" && value !== "") {
      update = { name: value };
    }
    if (!update) return;
    // The field only: the value is the user's text or ids.
    console.log("Saving data", field);
    this._write(update, field);
  }

  async updateSelectedNotionDatabases(databases: readonly NotionDatabaseSelection[]): Promise<void> {
    const notionConfiguration = notionConfigurationFrom(
      databases.map(({ id, dateColumnId, completedColumnId }) => ({
        databaseId: id,
        dateColumnId,
        completedColumnId,
      })),
    );
    await this._writeConfiguration({ notionConfiguration });
  }

  async updateSelectedTrelloBoards(boards: readonly TrelloBoardConfiguration[]): Promise<void> {
    const trelloConfiguration: Record<string, TrelloBoardConfiguration> = {};
    for (const board of boards) trelloConfiguration[board.boardId] = withoutUndefined(board);
    await this._writeConfiguration({ trelloConfiguration });
  }

  async updateSelectedClickUpLists(lists: readonly ClickUpListSetting[]): Promise<void> {
    await this._writeConfiguration({ clickUpConfiguration: listsToClickUpConfiguration(lists) });
  }

  /** Asks the web service to rebuild the ClickUp catalogue, which then arrives through `clickUpLists`. */
  async clickUpUpdateAllLists(): Promise<void> {
    if (!this._isValidId) return;
    try {
      const token = await this.user.getIdToken();
      await requestUpdateAllLists(token, this.integrationId, this._options.lookups?.transport);
    } catch (error) {
      console.warn("Refreshing the ClickUp lists failed:", errorKind(error));
    }
  }

  clickUpGetStatuses(listId: string): Observable<ClickUpStatus[]> {
    return this._listLookups.statuses(listId);
  }

  clickUpGetCustomFields(list: ClickUpCatalogList): Observable<ClickUpCustomField[]> {
    return this._listLookups.customFields(list);
  }

  /** A configuration replaces the stored one whole; a name or exclusion still waiting goes first. */
  private async _writeConfiguration(configuration: IntegrationFields["configuration"]): Promise<void> {
    this._flush.next();
    const current = await this._currentDocument();
    if (!current) return;
    this._write({ configuration }, "configuration");
  }

  private async _currentDocument(): Promise<IntegrationInfo | undefined> {
    if (!this._isValidId) return undefined;
    try {
      const snapshot = await getDocFromCacheFallback(
        doc(this.firestore, "users", this.user.uid, "integrations", this.integrationId),
      );
      return integrationInfoOf(snapshot);
    } catch (error) {
      console.warn("Reading the account failed:", errorKind(error));
      return undefined;
    }
  }

  private _write(fields: IntegrationFields, what: string): void {
    updateIntegrationFields(this.firestore, this.user.uid, this.integrationId, fields).catch(
      (error: unknown) => console.warn("Saving the account's settings failed:", what, errorKind(error)),
    );
  }
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

function withoutUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

export function createIntegrationSettingViewModel(
  user: User,
  integrationId: string,
  firestore: Firestore,
  options?: IntegrationSettingOptions,
): IntegrationSettingViewModel {
  return new IntegrationSettingViewModel(user, integrationId, firestore, options);
}

declare module "../../shell/main-view-model/feature-view-models" {
  interface FeatureViewModels {
    integrationSetting: IntegrationSettingViewModel;
  }
}
