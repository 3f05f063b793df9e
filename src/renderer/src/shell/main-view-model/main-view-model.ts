// The root of what one signed-in user works with: undo history, the right-sidebar selection and its
// guard, the current route, the day-template editor state, shared helpers and the feature factories.
import {
  BehaviorSubject,
  Observable,
  Subscription,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  of,
  shareReplay,
  startWith,
  switchMap,
} from "rxjs";
import type { CloudApp, User } from "#platform/auth";
import {
  collection,
  getFirestore,
  updateDoc,
  doc,
  type Firestore,
  type DocumentData,
} from "#platform/firestore";
import { push, ref, type Database } from "#platform/database";
import { isValidKey } from "../../../../lib/common/realtime-key";
import type { CalendarClient } from "../../../../lib/calendar-db/client/calendar-client";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { CommandManager } from "../../core/commands";
import { templateSchema, type DayTemplate } from "../../core/calendar-item/template-schema";
import type { SavedFilter } from "../../core/calendar-item/filter-schema";
import type { TimelineSelectedDateRange } from "../../core/view-helpers/timeline-selected-date-range";
import { dayloomFDOWToIsoWeekday, defaultFDOW, type FirstDayOfWeek } from "../../core/date/first-day-of-week";
import { createBatchEditViewModel, createCalendarSelectionViewModel } from "../../core/batch-edits";
import type { AppViewModel } from "../app-view-model/app-view-model";
import type { AppPushService } from "../app-view-model/app-push-service";
import type { AuthState } from "../app-view-model/auth-state";
import type { TallymarkHabitLog } from "../sync/habit-sync";
import { pageStorage, type KeyValueStorage } from "#platform/storage";
import { collectionSnapshot, realtimeValue } from "../listeners";
import { pageBrowser, type BrowserLanguages } from "../browser-language";
import { clientInfoOf } from "./client-info";
import type { CurrentRoute } from "./current-route";
import { deepEqual } from "../../../../lib/common/deep-equal";
import { integrationConnectedQuery } from "./integration-connected-query";
import { errorKind } from "../../../../lib/common/error-kind";
import { SettingsHelper } from "./settings-helper";
import type { FeatureViewModel } from "./feature-view-models";
import type { RightSidebarModel } from "../right-sidebar/right-sidebar-view-model-context";
import {
  readStoredViewSelected,
  storeViewSelected,
  type ViewSelected,
  type ViewSelectedBlocker,
} from "./view-selected";

/**
 * The shared helpers of the feature views. The feature that owns a helper adds its entry (declaration merging,
 * beside the helper), so another feature reads it through `useHelper` with its type and never imports it.
 */
export interface MainViewModelHelpers {
  settings?: SettingsHelper;
}
export type MainViewModelHelperName = keyof MainViewModelHelpers;

/** Page globals the main view model reads; tests give their own. */
export interface MainViewModelOptions {
  storage?: KeyValueStorage;
  firestore?: Firestore;
  habitDatabase?: Database;
  browser?: BrowserLanguages;
  now?: () => Date;
  createHelpers?: (mainViewModel: MainViewModel) => MainViewModelHelpers;
  /** The shown-range port: the range of days that a feature shows, read once its helpers exist. */
  shownRange$?: (mainViewModel: MainViewModel) => Observable<TimelineSelectedDateRange | undefined>;
  /** The timeline feature's view model factory; one new view model per showing of the page. */
  createTimelineViewModel?: (mainViewModel: MainViewModel) => FeatureViewModel<"timeline">;
  /** The right sidebar's model factory; one new model per mounted sidebar. */
  createRightSidebarViewModel?: (mainViewModel: MainViewModel) => Promise<RightSidebarModel>;
  /** The focus timer's view model factory; one new view model per visit of its page. */
  createFocusTimerViewModel?: (mainViewModel: MainViewModel) => FeatureViewModel<"focusTimer">;
  /** Smart Parse's view model factory; one new view model per showing of its panel. */
  createSmartParseViewModel?: (mainViewModel: MainViewModel) => FeatureViewModel<"smartParse">;
  /** The settings dialog's view model factory; one new view model per showing of the dialog's content. */
  createSettingViewModel?: (mainViewModel: MainViewModel) => FeatureViewModel<"settings">;
  /** The saved-filter editor's view model factory; one new view model per open editor. */
  createFilterConfigViewModel?: (
    mainViewModel: MainViewModel,
    type: "create" | "edit",
    filter: SavedFilter | undefined,
  ) => FeatureViewModel<"filterConfig">;
  /** The day-template editor's view model factory; one new view model per opening of the editor. */
  createDayTemplateViewModel?: (
    mainViewModel: MainViewModel,
    template: DayTemplate | undefined,
    startingItems: CalendarItem[],
  ) => FeatureViewModel<"dayTemplate">;
  /** The manage list's view model factory; one per showing of the list. */
  createManageTemplateViewModel?: (mainViewModel: MainViewModel) => FeatureViewModel<"manageTemplate">;
  /** The "Add" menu's model of the accounts; a new one per call. */
  createIntegrationViewModel?: (mainViewModel: MainViewModel) => FeatureViewModel<"integrationAccounts">;
  /** The habit debug page's view model factory; one per showing of the page. */
  createTestSyncViewModel?: (mainViewModel: MainViewModel) => FeatureViewModel<"testSync">;
}

const countItemsQuery = {
  operation: "query",
  entityName: "CalendarItem",
  query: { calendarItems: { type: "countCalendarItem" } },
} as const;

export class MainViewModel {
  readonly firestore: Firestore;
  readonly commandManager = new CommandManager({ limit: 0 });
  readonly helpers: MainViewModelHelpers;
  readonly _viewSelected: BehaviorSubject<ViewSelected | null>;
  readonly viewSelected: Observable<ViewSelected | null>;
  _viewSelectedBlocker: ViewSelectedBlocker | undefined;
  readonly _currentRoute$ = new BehaviorSubject<CurrentRoute | undefined>(undefined);
  readonly currentRoute$: Observable<CurrentRoute>;
  /** The range of days the page shows, if any (the shown-range port); the sync writes first what it may draw. */
  readonly shownRange$: Observable<TimelineSelectedDateRange | undefined>;
  readonly _dateSelected: BehaviorSubject<Date>;
  readonly dateSelected: Observable<Date>;
  /** True while the search view's field is owed the keyboard: asked before that view is drawn, kept till taken. */
  private readonly _isSearchFieldFocusAsked = new BehaviorSubject<boolean>(false);
  readonly isSearchFieldFocusAsked: Observable<boolean> = this._isSearchFieldFocusAsked.asObservable();
  readonly _isModalEditOpen$ = new BehaviorSubject<boolean>(false);
  readonly isModalEditOpen$ = this._isModalEditOpen$.asObservable();
  readonly _selectedTemplate$ = new BehaviorSubject<DayTemplate | undefined>(undefined);
  readonly _defaultTemplateCalendarItems$ = new BehaviorSubject<CalendarItem[] | undefined>(undefined);
  readonly templates$: Observable<DayTemplate[]>;
  readonly habitFirstDayOfWeek$: Observable<FirstDayOfWeek>;
  _subscriptions: Subscription[] = [];

  private readonly _storage: KeyValueStorage;
  private readonly _options: MainViewModelOptions;

  constructor(
    readonly firebaseApp: CloudApp,
    readonly user: User,
    readonly habitFirebaseApp: CloudApp,
    readonly habitAuthStateSubject: BehaviorSubject<AuthState>,
    readonly calendarClient: CalendarClient,
    readonly pushNotificationService: AppPushService,
    readonly firstDayOfWeek$: Observable<FirstDayOfWeek>,
    readonly currentLanguage$: Observable<string | undefined>,
    readonly appViewModel: AppViewModel,
    options: MainViewModelOptions = {},
  ) {
    this._options = options;
    this._storage = options.storage ?? pageStorage();
    this.firestore = options.firestore ?? getFirestore(firebaseApp);
    this._viewSelected = new BehaviorSubject<ViewSelected | null>(readStoredViewSelected(this._storage));
    this.viewSelected = this._viewSelected.asObservable();
    this.currentRoute$ = this._currentRoute$.pipe(
      filter((route): route is CurrentRoute => route !== undefined),
    );
    this._dateSelected = new BehaviorSubject<Date>(this._now());
    this.dateSelected = this._dateSelected.asObservable();
    this.templates$ = this._templates();
    this.habitFirstDayOfWeek$ = this._habitFirstDayOfWeek();
    this.helpers = { settings: new SettingsHelper(), ...options.createHelpers?.(this) };
    this.shownRange$ = options.shownRange$?.(this) ?? of(undefined);
  }

  private _now(): Date {
    return (this._options.now ?? (() => new Date()))();
  }

  /** Tallymark's default realtime database. */
  /** The page storage that this user's settings live in. */
  get storage(): KeyValueStorage {
    return this._storage;
  }

  /** Tallymark's default realtime database, for the habit writes of the feature views. */
  habitDatabase(): Database {
    return this._habitDatabase();
  }

  private _habitDatabase(): Database {
    return this._options.habitDatabase ?? this.appViewModel.habitDatabases()[0];
  }

  private _templates(): Observable<DayTemplate[]> {
    return collectionSnapshot(collection(this.firestore, "users", this.user.uid, "dayTemplates")).pipe(
      map((snapshot) =>
        snapshot.docs.flatMap((document) => {
          const parsed = templateSchema.safeParse({ id: document.id, ...(document.data() as DocumentData) });
          if (parsed.success) return [parsed.data];
          console.warn("Failed to parse template", document.id, parsed.error);
          return [];
        }),
      ),
      distinctUntilChanged<DayTemplate[]>(deepEqual),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  private _habitFirstDayOfWeek(): Observable<FirstDayOfWeek> {
    return this.habitAuthStateSubject.pipe(
      map((state) => state.authenticatedUser?.uid),
      filter((uid): uid is string => uid !== undefined),
      distinctUntilChanged(),
      switchMap((uid) =>
        realtimeValue(ref(this._habitDatabase(), `preferences/${uid}/firstWeekday`)).pipe(
          map((snapshot) => {
            const value: unknown = snapshot.val();
            return (typeof value === "number" ? dayloomFDOWToIsoWeekday(value) : undefined) ?? defaultFDOW;
          }),
        ),
      ),
      startWith(defaultFDOW),
    );
  }

  connect(): void {
    this._subscriptions.push(this._watchRemovedIntegrations(), this._watchFirstItem());
    void this.submitClientInfo();
  }

  /**
   * Signing out writes the client info before the store signs out (see `settingViewModelOf`); a disconnect
   * that follows a sign-out finds nobody signed in and writes nothing, which the store would only refuse.
   */
  disconnect(): void {
    void this.submitClientInfo();
    this._subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
  }

  /** Closes the sidebar when the account whose list it shows is disconnected or deleted. */
  private _watchRemovedIntegrations(): Subscription {
    return collectionSnapshot(integrationConnectedQuery(this.firestore, this.user.uid))
      .pipe(
        map((snapshot) =>
          snapshot
            .docChanges()
            .filter((change) => change.type === "removed")
            .map((change) => change.doc.id),
        ),
        distinctUntilChanged<string[]>(deepEqual),
      )
      .subscribe((removedIds) => {
        const current = this._viewSelected.getValue();
        if (current && "integrationId" in current && removedIds.includes(current.integrationId)) {
          // Published directly: no blocker is asked, and the stored selection stays for the next start.
          this._viewSelected.next(null);
        }
      });
  }

  /** Push registration waits for the user's first item, and runs again when the count rises from 0. */
  private _watchFirstItem(): Subscription {
    let count = 0;
    return this.calendarClient.dbChanged$
      .pipe(
        startWith(undefined),
        switchMap(() => this.calendarClient.request(countItemsQuery)),
        map((response) => {
          const total = (response.data as { totalItem?: unknown } | undefined)?.totalItem;
          return typeof total === "number" ? total : 0;
        }),
      )
      .subscribe({
        next: (total) => {
          if (count === 0 && total > 0) this.registerPushNotification(this.user);
          count = total;
        },
        error: (error: unknown) => console.error("Counting the local items failed:", error),
      });
  }

  useHelper<Name extends MainViewModelHelperName>(name: Name): MainViewModelHelpers[Name] {
    return this.helpers[name];
  }

  async changeViewSelected(item: ViewSelected | null, force = false): Promise<boolean> {
    const blocker = this._viewSelectedBlocker;
    if (blocker && !force && (await blocker(this._viewSelected.getValue(), item))) return false;
    this._viewSelectedBlocker = undefined;
    this._viewSelected.next(item);
    storeViewSelected(this._storage, item);
    return true;
  }

  requestSearchFieldFocus(): void {
    this._isSearchFieldFocusAsked.next(true);
  }

  /** The search field has taken the keyboard. */
  searchFieldFocused(): void {
    this._isSearchFieldFocusAsked.next(false);
  }

  changeViewSelectedBlocker(blocker?: ViewSelectedBlocker): void {
    this._viewSelectedBlocker = blocker;
  }

  updateCurrentRoute(route: CurrentRoute): void {
    this._currentRoute$.next(route);
  }

  openEditDayTemplate(template: DayTemplate | undefined, items: CalendarItem[] | undefined): void {
    this._isModalEditOpen$.next(true);
    this._selectedTemplate$.next(template);
    this._defaultTemplateCalendarItems$.next(items);
  }

  closeEditDayTemplate(): void {
    this._isModalEditOpen$.next(false);
    this._selectedTemplate$.next(undefined);
    this._defaultTemplateCalendarItems$.next(undefined);
  }

  /**
   * Appends one habit log for Tallymark's signed-in user; not awaited. The habit app's database is not the
   * document store, whose refusals are reported for it: a refusal here is logged with its kind.
   */
  saveLogToRealtimeDB(habitId: string, log: TallymarkHabitLog): void {
    const habitUid = this.habitAuthStateSubject.getValue().authenticatedUser?.uid;
    if (!habitUid || !isValidKey(habitId)) return;
    push(ref(this._habitDatabase(), `habitLogs/${habitUid}/${habitId}`), log).catch((error: unknown) =>
      console.warn("A habit log was refused:", errorKind(error)),
    );
  }

  /**
   * An update of the existing user document only; not awaited. A refusal is reported by the store itself
   * (taken back, logged, a toast; see shell/sync/refused-writes), so the promise needs no handler of its own.
   * Written only while this user is the one signed in: with nobody (after a sign-out, here or in another tab)
   * the store could only refuse it. Settles once the write is handed to the store, never with an error.
   */
  submitClientInfo(): Promise<void> {
    return firstValueFrom(this.currentLanguage$, { defaultValue: undefined })
      .then((language) => {
        if (this.appViewModel.auth.currentUser?.uid !== this.user.uid) return;
        const browser = this._options.browser ?? pageBrowser();
        const info = clientInfoOf(language, browser, this._now());
        // Not awaited: the write is shown at once and kept until the service has it.
        void updateDoc(doc(this.firestore, "users", this.user.uid), { ...info }).catch(() => undefined);
      })
      .catch(() => undefined);
  }

  registerPushNotification(user: User): void {
    this.pushNotificationService.register(user).catch((error: unknown) => {
      console.warn("Push registration failed:", error instanceof Error ? error.message : typeof error);
    });
  }

  createBatchViewModel(items: readonly CalendarItem[]) {
    return createBatchEditViewModel(
      this.firestore,
      this.user.uid,
      items,
      this.commandManager,
      this.appViewModel,
    );
  }

  /** A new view model for one showing of the timeline page. */
  createTimelineViewModel(): FeatureViewModel<"timeline"> {
    return this._create(this._options.createTimelineViewModel, "The timeline is not available");
  }

  /** A new model for one mounted right sidebar. */
  async rightSideBarViewModel(): Promise<RightSidebarModel> {
    return this._create(this._options.createRightSidebarViewModel, "The right sidebar is not available");
  }

  /** A new, not yet connected view model for one visit of the focus timer page. */
  createFocusTimerViewModel(): FeatureViewModel<"focusTimer"> {
    return this._create(this._options.createFocusTimerViewModel, "The focus timer is not available");
  }

  /** A new, not yet connected view model for one showing of the Smart Parse panel. */
  createSmartParseViewModel(): FeatureViewModel<"smartParse"> {
    return this._create(this._options.createSmartParseViewModel, "Smart Parse is not available");
  }

  /** A new view model for one open saved-filter editor. */
  createFilterConfigViewModel(
    type: "create" | "edit",
    filter?: SavedFilter,
  ): FeatureViewModel<"filterConfig"> {
    return this._create(
      this._options.createFilterConfigViewModel,
      "The filter editor is not available",
      type,
      filter,
    );
  }

  /** A new, not yet connected view model for one showing of the settings dialog's content. */
  createSettingViewModel(): FeatureViewModel<"settings"> {
    return this._create(this._options.createSettingViewModel, "The settings are not available");
  }

  /** A new, not yet connected editor view model on what the last `openEditDayTemplate` stored. */
  createDayTemplateViewModel(): FeatureViewModel<"dayTemplate"> {
    return this._create(
      this._options.createDayTemplateViewModel,
      "The day-template editor is not available",
      this._selectedTemplate$.getValue(),
      this._defaultTemplateCalendarItems$.getValue() ?? [],
    );
  }

  /** A new view model for the manage list of day templates. */
  createManageTemplateViewModel(): FeatureViewModel<"manageTemplate"> {
    return this._create(this._options.createManageTemplateViewModel, "The day templates are not available");
  }

  /** The accounts' model of the "Add" menu, for this user's cloud store. */
  createIntegrationViewModel(): FeatureViewModel<"integrationAccounts"> {
    return this._create(this._options.createIntegrationViewModel, "The accounts are not available");
  }

  /** A new view model of the local database's habits, for the habit debug page. */
  createTestSyncViewModel(): FeatureViewModel<"testSync"> {
    return this._create(this._options.createTestSyncViewModel, "The habit debug page is not available");
  }

  /** What the feature's factory makes for this main view model; a start-up without the feature refuses. */
  private _create<Args extends unknown[], Made>(
    create: ((mainViewModel: MainViewModel, ...args: Args) => Made) | undefined,
    unavailable: string,
    ...args: Args
  ): Made {
    if (!create) throw new Error(unavailable);
    return create(this, ...args);
  }

  createCalendarSelectionViewModel() {
    return createCalendarSelectionViewModel(this.firestore, this.user, this.commandManager);
  }
}

/** The main view model from the application view model's arguments, in constructor order. */
export function createMainViewModel(...args: ConstructorParameters<typeof MainViewModel>): MainViewModel {
  return new MainViewModel(...args);
}
