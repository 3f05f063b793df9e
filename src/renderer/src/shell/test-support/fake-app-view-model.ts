// An application view model for view tests: its streams are subjects the test drives, and each main view model
// it yields records its connections and its undo history's calls.
import { BehaviorSubject, map, type Observable } from "rxjs";
import type { User } from "#platform/auth";
import type { AppViewModel } from "../app-view-model/app-view-model";
import { AuthStateName, type AuthState } from "../app-view-model/auth-state";
import type { ToastParams } from "../../core/recurrence";

export interface FakeMainViewModel {
  user: User;
  connect: ReturnType<typeof vi.fn>;
  disconnect: ReturnType<typeof vi.fn>;
  updateCurrentRoute: ReturnType<typeof vi.fn>;
  useHelper: ReturnType<typeof vi.fn>;
  commandManager: { undo: ReturnType<typeof vi.fn>; redo: ReturnType<typeof vi.fn> };
}

export function fakeMainViewModel(uid: string): FakeMainViewModel {
  return {
    user: { uid, photoURL: null } as unknown as User,
    connect: vi.fn(),
    disconnect: vi.fn(),
    updateCurrentRoute: vi.fn(),
    useHelper: vi.fn(),
    commandManager: { undo: vi.fn(), redo: vi.fn() },
  };
}

export function fakeAppViewModel() {
  const authState = new BehaviorSubject<AuthState>({ state: AuthStateName.Undetermined });
  const created: FakeMainViewModel[] = [];
  const mainViewModel$: Observable<FakeMainViewModel | undefined> = authState.pipe(
    map((state) => {
      if (!state.authenticatedUser) return undefined;
      const mainViewModel = fakeMainViewModel(state.authenticatedUser.uid);
      created.push(mainViewModel);
      return mainViewModel;
    }),
  );
  const fields = {
    authState$: authState.asObservable(),
    mainViewModel$,
    bottomPadding$: new BehaviorSubject(0),
    currentLanguage$: new BehaviorSubject<string | undefined>(undefined),
    accentColor$: new BehaviorSubject<string | null>(null),
    appearance$: new BehaviorSubject<string | null>(null),
    timeZone: new BehaviorSubject("Europe/Berlin"),
    firstDayOfWeek$: new BehaviorSubject(1),
    toast: new BehaviorSubject<ToastParams | undefined>(undefined),
    connect: vi.fn(),
    disconnect: vi.fn(),
  };
  return {
    appViewModel: fields as unknown as AppViewModel,
    fields,
    created,
    signIn: (uid: string) =>
      authState.next({ state: AuthStateName.Authenticated, authenticatedUser: { uid } as unknown as User }),
    signOut: () => authState.next({ state: AuthStateName.Unauthenticated }),
  };
}
