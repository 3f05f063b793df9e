// An application view model for view tests: its streams are subjects the test drives, and each main view model
// it yields records its connections and its undo history's calls.
import { BehaviorSubject, NEVER, map, of, type Observable } from "rxjs";
import { Firestore, MemoryEngine } from "#platform/firestore";
import type { CalendarClient } from "../../../../lib/calendar-db/client/calendar-client";
import type { User } from "#platform/auth";
import type { AppViewModel } from "../app-view-model/app-view-model";
import { AuthStateName, type AuthState } from "../app-view-model/auth-state";
import type { ToastParams } from "../../core/recurrence";

/**
 * The `vi.fn` members record calls and the subjects are open for a test to push into. Nothing
 * links the two: calling a recorded method leaves every subject as it was.
 */
export interface FakeMainViewModel {
  user: User;
  connect: ReturnType<typeof vi.fn>;
  disconnect: ReturnType<typeof vi.fn>;
  isModalEditOpen$: BehaviorSubject<boolean>;
  updateCurrentRoute: ReturnType<typeof vi.fn>;
  useHelper: ReturnType<typeof vi.fn>;
  commandManager: { undo: ReturnType<typeof vi.fn>; redo: ReturnType<typeof vi.fn> };
  viewSelected: BehaviorSubject<unknown>;
  _viewSelected: BehaviorSubject<unknown>;
  changeViewSelected: ReturnType<typeof vi.fn>;
  currentLanguage$: BehaviorSubject<string>;
  firstDayOfWeek$: BehaviorSubject<number>;
  dateSelected: BehaviorSubject<Date>;
  createTimelineViewModel: () => unknown;
  createFocusTimerViewModel: () => unknown;
  /** The right sidebar's model never arrives: pages draw without it. */
  rightSideBarViewModel: () => Promise<never>;
  /** A database that never answers and an empty store, for pages that read items. */
  calendarClient: CalendarClient;
  firestore: Firestore;
  appViewModel: Pick<AppViewModel, "currentLanguage$">;
}

/** A timeline view model with an empty day: what the timeline page reads, and writes that go nowhere. */
function fakeTimelineViewModel() {
  // One subject stands behind the items, the template preview and the days to apply a template to,
  // so a value pushed into any of them shows in all three.
  const empty = new BehaviorSubject<never[]>([]);
  const range = new BehaviorSubject({ type: "relative", offset: 0, durationInDays: 1 });
  return {
    selectedDateRange$: range,
    calendarItems$: empty,
    previewApplyTemplateCalendarItems$: empty,
    selectedKeys$: new BehaviorSubject(new Set()),
    allDaySelectedKeys$: new BehaviorSubject(new Set()),
    combinedSelectedKeys$: new BehaviorSubject(new Set()),
    timeToScrollTo$: new BehaviorSubject(undefined),
    selectedTemplate$: new BehaviorSubject(undefined),
    selectedDaysToApplyTemplate$: empty,
    connect: vi.fn(),
    disconnect: vi.fn(),
    // The one update that takes effect: the new range comes back through `selectedDateRange$`, so
    // a page that changes its range sees the change. The other updates are only recorded.
    updateSelectedDateRange: (next: typeof range.value) => range.next(next),
    updateSelectedKeys: vi.fn(),
    updateAllDaySelectedKeys: vi.fn(),
    updateTimeToScrollTo: vi.fn(),
  };
}

/** A focus timer with no item today: the page draws its empty list and its hint. */
function fakeFocusTimerViewModel() {
  // The subjects are built anew on each call, so two timers share no state and a test has to push
  // into the timer its page was given.
  return {
    calendarItems$: new BehaviorSubject<never[]>([]),
    selectedCalendarItem$: new BehaviorSubject(undefined),
    selectedTaskId$: new BehaviorSubject(undefined),
    countdownSessionInfo$: new BehaviorSubject(undefined),
    estimatedDuration$: new BehaviorSubject(0),
    isMarkTaskAsComplete$: new BehaviorSubject(true),
    isAdjustStartEnd$: new BehaviorSubject(false),
    isConfirmingStop$: new BehaviorSubject(false),
    selectedBackgroundSoundId$: new BehaviorSubject(undefined),
    loadError$: new BehaviorSubject(undefined),
    listBackgroundSound$: new BehaviorSubject<never[]>([]),
    playSound: vi.fn(),
    pauseSound: vi.fn(),
    soundPopoverClosed: vi.fn(),
    connect: vi.fn(),
    disconnect: vi.fn(),
  };
}

/**
 * Each call builds a separate model with its own store and subjects. Its language and first day of
 * the week are not tied to those of `fakeAppViewModel`: the first day is 2 here and 1 there, so a
 * test that needs them equal sets both.
 */
export function fakeMainViewModel(uid: string): FakeMainViewModel {
  // Exposed under both `viewSelected` and `_viewSelected`, so a value pushed into either is seen
  // through the other. `changeViewSelected` resolves to true without touching it; a test that
  // needs the new view pushes it itself.
  const viewSelected = new BehaviorSubject<unknown>(null);
  return {
    user: { uid, photoURL: null } as unknown as User,
    connect: vi.fn(),
    disconnect: vi.fn(),
    updateCurrentRoute: vi.fn(),
    useHelper: vi.fn(),
    commandManager: { undo: vi.fn(), redo: vi.fn() },
    viewSelected,
    _viewSelected: viewSelected,
    changeViewSelected: vi.fn(() => Promise.resolve(true)),
    currentLanguage$: new BehaviorSubject("en"),
    firstDayOfWeek$: new BehaviorSubject(2),
    dateSelected: new BehaviorSubject(new Date()),
    // The main layout draws the day-template editor's layer while this is true.
    isModalEditOpen$: new BehaviorSubject(false),
    createTimelineViewModel: fakeTimelineViewModel,
    createFocusTimerViewModel: fakeFocusTimerViewModel,
    rightSideBarViewModel: () => new Promise<never>(() => {}),
    calendarClient: { databaseName: uid, dbChanged$: NEVER, request: () => NEVER },
    firestore: new Firestore(new MemoryEngine()),
    appViewModel: { currentLanguage$: of("en") },
  };
}

/**
 * `signIn` and `signOut` drive one auth subject, and both `authState$` and `mainViewModel$` follow
 * it. Before either is called the state is undetermined, and a subscriber to `mainViewModel$`
 * first receives undefined.
 */
export function fakeAppViewModel() {
  const authState = new BehaviorSubject<AuthState>({ state: AuthStateName.Undetermined });
  const created: FakeMainViewModel[] = [];
  // The mapping runs once per subscriber, since the stream is not shared. With two subscribers,
  // one `signIn("a")` builds two models and adds two entries to `created`; with none, it builds
  // nothing. A late subscriber gets the current state and, if signed in, a further model of its
  // own.
  const mainViewModel$: Observable<FakeMainViewModel | undefined> = authState.pipe(
    map((state) => {
      // The undetermined and signed-out states carry no user, so both yield undefined.
      if (!state.authenticatedUser) return undefined;
      const mainViewModel = fakeMainViewModel(state.authenticatedUser.uid);
      created.push(mainViewModel);
      return mainViewModel;
    }),
  );
  const fields = {
    authState$: authState.asObservable(),
    mainViewModel$,
    firestore: new Firestore(new MemoryEngine()),
    bottomPadding$: new BehaviorSubject(0),
    currentLanguage$: new BehaviorSubject<string | undefined>(undefined),
    accentColor$: new BehaviorSubject<string | null>(null),
    appearance$: new BehaviorSubject<string | null>(null),
    timeZone: new BehaviorSubject("Europe/Berlin"),
    firstDayOfWeek$: new BehaviorSubject(1),
    toast: new BehaviorSubject<ToastParams | undefined>(undefined),
    refusedWriteNotice$: new BehaviorSubject(undefined),
    connect: vi.fn(),
    disconnect: vi.fn(),
  };
  // `fields` and `appViewModel` are the same object under two types: the code under test takes the
  // second, while the test pushes into the subjects and checks the recorded calls through the
  // first.
  return {
    appViewModel: fields as unknown as AppViewModel,
    fields,
    created,
    // The token follows from the uid: `signIn("u1")` gives a user whose token is `token-u1`.
    // Signing in the same uid again still emits, so subscribers get a new main view model.
    signIn: (uid: string) =>
      authState.next({
        state: AuthStateName.Authenticated,
        authenticatedUser: { uid, getIdToken: async () => `token-${uid}` } as unknown as User,
      }),
    // Models built earlier stay in `created` and are not disconnected here, so a `disconnect` call
    // recorded on one came from the code under test.
    signOut: () => authState.next({ state: AuthStateName.Unauthenticated }),
  };
}
