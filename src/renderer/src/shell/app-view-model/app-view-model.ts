// The root view model of every page: sign-in state of both cloud projects, the signed-in user's local
// database client and settings, the page's zone and toasts, the main view models, and the listeners
// that bring cloud changes into the local database.
import {
  BehaviorSubject,
  Observable,
  Subscription,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  filter,
  map,
} from "rxjs";
import {
  getAuth,
  onIdTokenChanged,
  signInWithCustomToken,
  signOut,
  type Auth,
  type CloudApp,
  type User,
  type UserCredential,
} from "#platform/auth";
import {
  acknowledgedDocumentsMark,
  forgetAcknowledgedDocuments,
  getFirestore,
  type Firestore,
} from "#platform/firestore";
import { getDatabase, type Database } from "#platform/database";
import * as analytics from "#platform/analytics";
import { CalendarClientDesktop, type CalendarClient } from "../../../../lib/calendar-db/client";
import { TableName } from "../../../../lib/calendar-db/types";
import { createCalendarClientWorker } from "../../../workers/create-calendar-client-worker";
import { Channel } from "../../../../bridge/channels";
import type { FirstDayOfWeek } from "../../core/date/first-day-of-week";
import {
  getTimelineSelectedDateRange,
  type TimelineSelectedDateRange,
} from "../../core/view-helpers/timeline-selected-date-range";
import type { ToastParams } from "../../core/recurrence/toast-params";
import { appEnv } from "../../../../lib/build-settings/app-env";
import { desktopChannel, isRunningOnDesktop, requireDesktopBridge } from "../runtime";
import { CalendarItemSync } from "../sync/calendar-item-sync";
import { readSyncInfo } from "../sync/last-synced";
import { CalendarSync } from "../sync/calendar-sync";
import { HabitSync } from "../sync/habit-sync";
import { followRefusedWrites, type RefusedWriteMessage } from "../sync/refused-writes";
import { defaultRetryDelaysMs } from "../sync/batch-queue";
import { defaultListenerRetryDelaysMs, signInWatchOf } from "../sync/listener-recovery";
import { shouldSyncThisWindow } from "../sync/should-sync";
import type { SyncDependencies } from "../sync/sync-dependencies";
import type { DataSnapshot } from "#platform/database";
import { AuthStateName, authStateOf, type AuthState } from "./auth-state";
import type { AppPushService, PushMessagePayload } from "./app-push-service";
import { createMainViewModel, type MainViewModel } from "../main-view-model/main-view-model";
import {
  accentColorOf,
  appearanceOf,
  currentLanguageOf,
  firstDayOfWeekOf,
  settingFollowingUser,
  settingOrNull,
} from "./user-settings";

/** What a main view model is built from, in constructor order. */
export type MainViewModelArguments = [
  firebaseApp: CloudApp,
  user: User,
  habitFirebaseApp: CloudApp,
  habitAuthStateSubject: BehaviorSubject<AuthState>,
  calendarClient: CalendarClient,
  pushNotificationService: AppPushService,
  firstDayOfWeek$: Observable<FirstDayOfWeek>,
  currentLanguage$: Observable<string | undefined>,
  appViewModel: AppViewModel,
];

export interface ProductAnalytics {
  identify(userId: string, properties: Record<string, string>): Promise<void>;
  reset(): void;
}

const platformAnalytics: ProductAnalytics = {
  identify: (userId, properties) => {
    analytics.setUserId(userId);
    const identity = new analytics.Identify();
    for (const [name, value] of Object.entries(properties)) identity.set(name, value);
    return analytics.identify(identity).promise;
  },
  reset: () => analytics.reset(),
};

/** Everything the page would otherwise take from its globals; tests give their own. */
export interface AppViewModelOptions {
  auth?: Auth;
  habitAuth?: Auth;
  firestore?: Firestore;
  habitDatabase?: Database;
  habitSecondaryDatabase?: Database;
  isDesktop?: () => boolean;
  createDesktopClient?: (databaseName: string) => CalendarClient;
  createWorkerClient?: (databaseName: string) => CalendarClient;
  createMainViewModel?: (...args: MainViewModelArguments) => MainViewModel;
  analytics?: ProductAnalytics;
  isPageVisible?: () => boolean;
  sendToHost?: (channel: string, value: unknown) => void;
  sync?: Partial<SyncDependencies>;
  initialTimeZone?: string;
}

function pageIsVisible(): boolean {
  const page = (globalThis as { document?: { visibilityState?: string } }).document;
  return page?.visibilityState === undefined || page.visibilityState === "visible";
}

export class AppViewModel {
  readonly auth: Auth;
  readonly habitAuth: Auth;
  readonly firestore: Firestore;
  readonly _authStateSubject: BehaviorSubject<AuthState>;
  readonly _habitAuthStateSubject: BehaviorSubject<AuthState>;
  readonly authState$: Observable<AuthState>;
  readonly habitAuthState$: Observable<AuthState>;
  readonly _userId$: Observable<string | undefined>;
  readonly _habitUserId$: Observable<string | undefined>;
  readonly calendarClient$: Observable<CalendarClient | undefined>;
  readonly firstDayOfWeek$: Observable<FirstDayOfWeek>;
  readonly currentLanguage$: Observable<string | undefined>;
  readonly accentColor$: Observable<string | null>;
  readonly appearance$: Observable<string | null>;
  readonly timeZone: BehaviorSubject<string>;
  readonly toast = new BehaviorSubject<ToastParams | undefined>(undefined);
  /** The latest refused write's notice (each one a new object), for the page's toasts. */
  readonly refusedWriteNotice$ = new BehaviorSubject<{ message: RefusedWriteMessage } | undefined>(undefined);
  private _stopFollowingRefusals: (() => void) | undefined;
  readonly bottomPadding$ = new BehaviorSubject<number>(0);
  readonly mainViewModel$: Observable<MainViewModel | undefined>;
  readonly calendarItemSync: CalendarItemSync;
  readonly calendarSync: CalendarSync;
  readonly habitSync: HabitSync;

  private readonly _desktopClients = new Map<string, CalendarClient>();
  private readonly _workerClients = new Map<string, CalendarClient>();
  private readonly _options: AppViewModelOptions;
  private readonly _analytics: ProductAnalytics;
  private readonly _syncDependencies: SyncDependencies;
  /**
   * The range that the signed-in user's frame last made shows (none once signed out), for the sync to ask;
   * followed until the next frame or the sign-out.
   */
  private _shownRange: TimelineSelectedDateRange | undefined;
  private _shownRangeFollow: Subscription | undefined;
  private _habitDatabases: [Database, Database] | undefined;
  private _removeIdTokenListener: (() => void) | undefined;
  private _removeHabitIdTokenListener: (() => void) | undefined;
  private _removePushMessageListener: (() => void) | undefined;
  _subscription: Subscription[] = [];

  constructor(
    readonly app: CloudApp,
    readonly habitApp: CloudApp,
    readonly pushNotificationService: AppPushService,
    options: AppViewModelOptions = {},
  ) {
    this._options = options;
    this._analytics = options.analytics ?? platformAnalytics;
    this.auth = options.auth ?? getAuth(app);
    this.habitAuth = options.habitAuth ?? getAuth(habitApp);
    this.firestore = options.firestore ?? getFirestore(app);
    if (options.habitDatabase && options.habitSecondaryDatabase)
      this._habitDatabases = [options.habitDatabase, options.habitSecondaryDatabase];

    const restored = this.auth.currentUser;
    this._authStateSubject = new BehaviorSubject<AuthState>(
      restored ? authStateOf(restored) : { state: AuthStateName.Undetermined },
    );
    if (restored) this._identifyUnawaited(restored);
    const restoredHabitUser = this.habitAuth.currentUser;
    this._habitAuthStateSubject = new BehaviorSubject<AuthState>(
      restoredHabitUser ? authStateOf(restoredHabitUser) : { state: AuthStateName.Undetermined },
    );
    // The subject itself (typed as a stream): a view draws its current value from its first rendering on.
    this.authState$ = this._authStateSubject;
    this.habitAuthState$ = this._habitAuthStateSubject.asObservable();
    this._userId$ = this.authState$.pipe(
      map((state) => state.authenticatedUser?.uid),
      distinctUntilChanged(),
    );
    this._habitUserId$ = this.habitAuthState$.pipe(
      map((state) => state.authenticatedUser?.uid),
      distinctUntilChanged(),
    );
    this.calendarClient$ = this._userId$.pipe(
      map((uid) => (uid ? this.calendarClientFor(uid) : undefined)),
      distinctUntilChanged(),
    );

    this._syncDependencies = {
      shouldSync: shouldSyncThisWindow,
      now: () => new Date(),
      timeZone: () => this.timeZone.getValue(),
      retryDelaysMs: defaultRetryDelaysMs,
      listenerRetryDelaysMs: defaultListenerRetryDelaysMs,
      warn: (message) => console.warn(message),
      log: (message, error) => console.log(message, error),
      shownDays: () => {
        const range = this._shownRange;
        return range && getTimelineSelectedDateRange(range);
      },
      ...options.sync,
    };
    // The settings listeners come back after an error on the same schedule as the sync's own.
    const listening = {
      retryDelaysMs: this._syncDependencies.listenerRetryDelaysMs,
      log: (message: string, code: string) => this._syncDependencies.log(message, code),
    };
    this.firstDayOfWeek$ = settingFollowingUser(this.firestore, this._userId$, firstDayOfWeekOf, listening);
    this.currentLanguage$ = settingFollowingUser(this.firestore, this._userId$, currentLanguageOf, listening);
    const determinedUserId$ = this.authState$.pipe(
      filter((state) => state.state !== AuthStateName.Undetermined),
      map((state) => state.authenticatedUser?.uid),
      distinctUntilChanged(),
    );
    this.accentColor$ = settingOrNull(this.firestore, determinedUserId$, accentColorOf, listening);
    this.appearance$ = settingOrNull(this.firestore, determinedUserId$, appearanceOf, listening);

    this.timeZone = new BehaviorSubject<string>(
      options.initialTimeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
    );

    // The client is derived from the same state, so a pair never mixes one user with another's client.
    this.mainViewModel$ = this.authState$.pipe(
      map((state) => {
        const uid = state.authenticatedUser?.uid;
        return { state, uid, client: uid ? this.calendarClientFor(uid) : undefined };
      }),
      distinctUntilChanged(
        (a, b) => a.state.state === b.state.state && a.uid === b.uid && a.client === b.client,
      ),
      map(({ state, client }) =>
        state.authenticatedUser && client
          ? this._buildMainViewModel(state.authenticatedUser, client)
          : this._followShownRange(undefined),
      ),
    );

    // A listener the store ends starts again once its own app's user is signed in again.
    const signedIn = signInWatchOf(this.auth);
    this.calendarItemSync = new CalendarItemSync(this._syncDependencies, signedIn);
    this.calendarSync = new CalendarSync(this._syncDependencies, signedIn);
    this.habitSync = new HabitSync(this._syncDependencies, signInWatchOf(this.habitAuth));
  }

  private _isDesktop(): boolean {
    return (this._options.isDesktop ?? isRunningOnDesktop)();
  }

  /**
   * Opens the signed-in user's database now: in the browser its worker loads and reads the stored image
   * while the page draws, instead of after, when the sync first asks it.
   */
  prepareDatabase(): void {
    const uid = this.auth.currentUser?.uid;
    if (uid) readSyncInfo(this.calendarClientFor(uid), TableName.CalendarItem).catch(() => undefined);
  }

  /** One client per user id and kind, kept for the page's life. */
  calendarClientFor(uid: string): CalendarClient {
    const desktop = this._isDesktop();
    const cache = desktop ? this._desktopClients : this._workerClients;
    let client = cache.get(uid);
    if (!client) {
      client = desktop
        ? (
            this._options.createDesktopClient ??
            ((name) => new CalendarClientDesktop(name, requireDesktopBridge()))
          )(uid)
        : (this._options.createWorkerClient ?? createCalendarClientWorker)(uid);
      cache.set(uid, client);
      // The store keeps each acknowledged document on disk until the mirror's stored image holds it: an image
      // taken while the sync has nothing left to write holds what the views showed then. Kept for the page's life.
      client.followStoredImages?.(
        () =>
          this.calendarItemSync.hasPendingBatches ? undefined : acknowledgedDocumentsMark(this.firestore),
        (mark) => {
          if (mark !== undefined && this.auth.currentUser?.uid === uid)
            forgetAcknowledgedDocuments(this.firestore, mark);
        },
      );
    }
    return client;
  }

  private _buildMainViewModel(user: User, client: CalendarClient): MainViewModel {
    const create = this._options.createMainViewModel ?? createMainViewModel;
    const main = create(
      this.app,
      user,
      this.habitApp,
      this._habitAuthStateSubject,
      client,
      this.pushNotificationService,
      this.firstDayOfWeek$,
      this.currentLanguage$,
      this,
    );
    this._followShownRange(main);
    return main;
  }

  /** Follows the frame's shown range instead of the one before; none with no frame. */
  private _followShownRange(main: MainViewModel | undefined): undefined {
    this._shownRangeFollow?.unsubscribe();
    this._shownRange = undefined;
    this._shownRangeFollow = main?.shownRange$.subscribe((range) => (this._shownRange = range));
    return undefined;
  }

  /** The habit app's default and secondary realtime databases. */
  habitDatabases(): [Database, Database] {
    this._habitDatabases ??= [
      getDatabase(this.habitApp, appEnv.HABIT_DEFAULT_DATABASE_URL),
      getDatabase(this.habitApp, appEnv.HABIT_SECONDARY_DATABASE_URL),
    ];
    return this._habitDatabases;
  }

  connect(): void {
    this._stopFollowingRefusals = followRefusedWrites(this.firestore, (message) =>
      this.refusedWriteNotice$.next({ message }),
    );
    this._removeIdTokenListener = onIdTokenChanged(this.auth, (user) => {
      this._authStateSubject.next(authStateOf(user));
      if (user) {
        this._identifyUnawaited(user);
      } else {
        this._analytics.reset();
        this.unregisterPushNotification();
        this._signOutOfHabitApp();
      }
    });
    this._removeHabitIdTokenListener = onIdTokenChanged(this.habitAuth, (user) =>
      this._habitAuthStateSubject.next(authStateOf(user)),
    );
    this._subscription.push(this._calendarSyncTrigger());
    this._subscription.push(
      combineLatest([this.calendarClient$, this._habitUserId$]).subscribe(([client, habitUid]) => {
        if (client && habitUid) {
          const [main, secondary] = this.habitDatabases();
          void this.listenHabitChangesAndSyncCheckIn(main, secondary, habitUid, client);
        } else this.habitSync.stopCheckIns();
      }),
    );
    this._subscription.push(
      combineLatest([this.calendarClient$, this._habitUserId$]).subscribe(([client, habitUid]) => {
        if (client && habitUid) {
          const [main, secondary] = this.habitDatabases();
          void this.listenHabitLogChangesAndSync(main, secondary, habitUid, client);
        } else this.habitSync.stopLogs();
      }),
    );
    if (this._isDesktop()) {
      const send = this._options.sendToHost ?? ((channel, value) => desktopChannel().send(channel, value));
      this._subscription.push(
        this.authState$
          .pipe(
            filter((state) => state.state !== AuthStateName.Undetermined),
            map((state) => state.state === AuthStateName.Authenticated),
            distinctUntilChanged(),
            debounceTime(100),
          )
          .subscribe((signedIn) => send(Channel.AuthChange, signedIn)),
      );
    }
    const isVisible = this._options.isPageVisible ?? pageIsVisible;
    this._removePushMessageListener = this.pushNotificationService.on(
      "message",
      (payload: PushMessagePayload) => {
        console.log("Push message received");
        if (!isVisible()) return;
        this.pushNotificationService.showNotificationLocal(payload.notification?.title || "Notification", {
          body: payload.notification?.body,
        });
      },
    );
  }

  private _calendarSyncTrigger(): Subscription {
    return combineLatest([
      this.calendarClient$,
      this.firstDayOfWeek$,
      this.timeZone.pipe(distinctUntilChanged()),
    ]).subscribe(([client, firstDayOfWeek, timeZone]) => {
      const uid = this._authStateSubject.getValue().authenticatedUser?.uid;
      if (!client || !uid || !firstDayOfWeek || !timeZone) {
        this.calendarItemSync.stop();
        this.calendarSync.stop();
        return;
      }
      // Compared with what this database recorded with its last landed full sync, not with this page's past.
      void this.calendarItemSync.restart(this.firestore, uid, client, firstDayOfWeek, timeZone);
      void this.listenCalendarChangesAndSync(this.firestore, uid, client);
    });
  }

  disconnect(): void {
    this._stopFollowingRefusals?.();
    this._stopFollowingRefusals = undefined;
    this._removeIdTokenListener?.();
    this._removeHabitIdTokenListener?.();
    this._removeIdTokenListener = this._removeHabitIdTokenListener = undefined;
    this.calendarItemSync.stop();
    this.calendarSync.stop();
    this.habitSync.stopCheckIns();
    this.habitSync.stopLogs();
    this._removePushMessageListener?.();
    this._removePushMessageListener = undefined;
    this._subscription.splice(0).forEach((subscription) => subscription.unsubscribe());
  }

  /**
   * The habit app's sign-in was made for the Dayloom user: it goes with that user's sign-out (however it
   * came), so that no credential of either app is left on the device for the next person.
   */
  private _signOutOfHabitApp(): void {
    if (!this.habitAuth.currentUser) return;
    // The local sign-out happens at once; only the service's revocation is waited for, and it is best effort.
    signOut(this.habitAuth).catch(() => undefined);
  }

  unregisterPushNotification(): void {
    this.pushNotificationService.unregister().catch(() => undefined);
  }

  /** Analytics failures stay out of the view model (and out of the page's unhandled rejections). */
  private _identifyUnawaited(user: User): void {
    this.identifyUser(user).catch(() => undefined);
  }

  /**
   * Signs the page in to the habit app's project with a token the web service minted for the user's habit
   * account; the habit sign-in state follows through its own token listener.
   */
  habitSignInWithCustomToken(customToken: string): Promise<UserCredential> {
    return signInWithCustomToken(this.habitAuth, customToken);
  }

  identifyUser(user: User): Promise<void> {
    return this._analytics.identify(user.uid, { Email: user.email ?? "" });
  }

  // The sync operations, as the rest of the page reaches them.
  listenCalendarItemChangesAndSync(
    firestore: Firestore,
    uid: string,
    client: CalendarClient,
    firstDayOfWeek: FirstDayOfWeek,
    isFirstDayOfWeekChanged: boolean,
    isTimeZoneChanged: boolean,
  ): Promise<void> {
    return this.calendarItemSync.listen(
      firestore,
      uid,
      client,
      firstDayOfWeek,
      isFirstDayOfWeekChanged,
      isTimeZoneChanged,
    );
  }

  listenCalendarChangesAndSync(firestore: Firestore, uid: string, client: CalendarClient): Promise<void> {
    return this.calendarSync.listen(firestore, uid, client);
  }

  listenHabitChangesAndSyncCheckIn(
    main: Database,
    secondary: Database,
    habitUid: string,
    client: CalendarClient,
  ) {
    return this.habitSync.listenHabitChangesAndSyncCheckIn(main, secondary, habitUid, client);
  }

  listenHabitLogChangesAndSync(
    main: Database,
    secondary: Database,
    habitUid: string,
    client: CalendarClient,
  ) {
    return this.habitSync.listenHabitLogChangesAndSync(main, secondary, habitUid, client);
  }

  syncInsertHabitCheckInToDatabase(snapshot: DataSnapshot, client: CalendarClient, syncedAt: string) {
    return this.habitSync.syncInsertHabitCheckInToDatabase(snapshot, client, syncedAt);
  }

  syncDeletedHabitCheckInToDatabase(snapshot: DataSnapshot, client: CalendarClient, syncedAt: string) {
    return this.habitSync.syncDeletedHabitCheckInToDatabase(snapshot, client, syncedAt);
  }
}
