// What the right sidebar keeps beside the selection it shows: the row picked in a list or search (shown over
// that list), the viewed account's calendars, and the list and search models its views make.
import { BehaviorSubject, Observable, Subscription, distinctUntilChanged, map, switchMap } from "rxjs";
import type { CloudApp, User } from "#platform/auth";
import { getFirestore, type DocumentData, type Firestore, type QuerySnapshot } from "#platform/firestore";
import type { CalendarClient } from "../../../../lib/calendar-db/client/calendar-client";
import type { GroupedItemRow } from "../../../../lib/calendar-db/types";
import { deepEqual } from "../../../../lib/common/deep-equal";
import type { CommandManager } from "../../core/commands";
import type { FirstDayOfWeek } from "../../core/date/first-day-of-week";
import { calendarMetadataQuery, calendarMetadataSchema, type CalendarMetadata } from "../../integrations";
import {
  createItemDetailPorts,
  ItemDetailViewModel,
  NotionDetailViewModel,
  type NotionDetailItem,
  type NotionPropertyContext,
} from "../../integrations/item-detail";
import type { ListItemViewModel, ListSearchItemViewModel } from "../../lists";
import type { AppViewModel } from "../../shell/app-view-model/app-view-model";
import type { AuthState } from "../../shell/app-view-model/auth-state";
import { collectionSnapshot } from "../../shell/listeners";
import type { ViewSelected } from "../../shell/main-view-model/view-selected";
import type { RightSidebarModel } from "../../shell/right-sidebar/right-sidebar-view-model-context";

/** The calendars of one snapshot by id; a document that does not read as a calendar is logged and left out. */
export function calendarMetadataMap(snapshot: QuerySnapshot<DocumentData>): Map<string, CalendarMetadata> {
  const calendars = new Map<string, CalendarMetadata>();
  for (const document of snapshot.docs) {
    const parsed = calendarMetadataSchema.safeParse(document.data());
    if (parsed.success) calendars.set(document.id, { id: document.id, ...parsed.data });
    else console.warn("Error parsing table schema for " + document.id);
  }
  return calendars;
}

/** The account a selection shows, if any; the empty text asks for no account. */
function integrationIdOf(view: ViewSelected | null): string | undefined {
  return view && "integrationId" in view ? view.integrationId : undefined;
}

/** The lists' models that the sidebar makes for its list views; the application hands them in. */
export interface SidebarListModels {
  ListItemViewModel: typeof ListItemViewModel;
  ListSearchItemViewModel: typeof ListSearchItemViewModel;
}

/** Page globals the sidebar model reads, and the lists' models; tests give their own. */
export interface RightSideBarViewModelOptions {
  firestore?: Firestore;
  lists?: SidebarListModels;
}

export class RightSideBarViewModel implements RightSidebarModel {
  readonly firestore: Firestore;
  readonly metadataView: Observable<Map<string, CalendarMetadata>>;
  private readonly _itemSelected = new BehaviorSubject<string | undefined>(undefined);
  readonly itemSelected: Observable<string | undefined> = this._itemSelected.asObservable();
  readonly itemSelectedInfo = new BehaviorSubject<GroupedItemRow | undefined>(undefined);
  private _subscriptions: Subscription[] = [];
  private readonly _lists: SidebarListModels | undefined;

  constructor(
    readonly viewSelected$: Observable<ViewSelected | null>,
    readonly firebaseApp: CloudApp,
    readonly habitFirebaseApp: CloudApp,
    readonly calendarClient: CalendarClient,
    readonly user: User,
    readonly habitAuthStateSubject: BehaviorSubject<AuthState>,
    readonly commandManager: CommandManager,
    readonly habitFirstDayOfWeek$: Observable<FirstDayOfWeek>,
    readonly appViewModel: AppViewModel,
    options: RightSideBarViewModelOptions = {},
  ) {
    this.firestore = options.firestore ?? getFirestore(firebaseApp);
    this._lists = options.lists;
    this.metadataView = this.viewSelected$.pipe(
      switchMap((view) =>
        collectionSnapshot(calendarMetadataQuery(this.firestore, this.user.uid, integrationIdOf(view) ?? "")),
      ),
      map(calendarMetadataMap),
    );
  }

  connect(): void {
    // Another account's list has other rows: whatever was picked in the previous one is closed.
    const clearOnAccountChange = this.viewSelected$
      .pipe(map(integrationIdOf), distinctUntilChanged<string | undefined>(deepEqual))
      .subscribe(() => this._itemSelected.next(undefined));
    this._subscriptions.push(clearOnAccountChange);
  }

  disconnect(): void {
    this._subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
  }

  onChangeItemSelected(itemId?: string | null, row?: GroupedItemRow | null): void {
    this._itemSelected.next(itemId ?? undefined);
    this.itemSelectedInfo.next(itemId == null ? undefined : (row ?? undefined));
  }

  listItemViewModel(integrationId: string): ListItemViewModel {
    return new (this._listModels().ListItemViewModel)(
      this.viewSelected$,
      this.calendarClient,
      this.firestore,
      this.user,
      integrationId,
      this.appViewModel,
    );
  }

  listSearchItemViewModel(): ListSearchItemViewModel {
    return new (this._listModels().ListSearchItemViewModel)(
      this.viewSelected$,
      this.calendarClient,
      this.firestore,
      this.user,
      this.commandManager,
      this.appViewModel,
    );
  }

  /** The model of one item detail panel over the selected item id and, from the timeline, its occurrence. */
  itemDetailViewModel(
    itemId: Observable<string | null | undefined>,
    startDate: Observable<Date | null | undefined>,
  ): ItemDetailViewModel {
    return new ItemDetailViewModel({
      ports: createItemDetailPorts(this.firestore, () => this.appViewModel.habitDatabases()[0]),
      user: this.user,
      habitAuthState: this.habitAuthStateSubject,
      itemId,
      startDate,
      calendarClient: this.calendarClient,
      habitFirstDayOfWeek$: this.habitFirstDayOfWeek$,
    });
  }

  /** The property rows of a Notion item's panel over that panel's item stream. */
  notionItemDetailViewModel(
    item: Observable<NotionDetailItem | null | undefined>,
    texts: NotionPropertyContext,
  ): NotionDetailViewModel {
    return new NotionDetailViewModel(item, this.user, texts);
  }

  private _listModels(): SidebarListModels {
    if (!this._lists) throw new Error("The sidebar was made without the lists' models");
    return this._lists;
  }
}

/** A new sidebar model; asynchronous so that the detail views' databases may be opened on the way. */
export async function createRightSidebarViewModel(
  ...args: ConstructorParameters<typeof RightSideBarViewModel>
): Promise<RightSideBarViewModel> {
  return new RightSideBarViewModel(...args);
}
