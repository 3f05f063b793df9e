import { BehaviorSubject, Subject, of } from "rxjs";
import type { CloudApp, User } from "#platform/auth";
import { Firestore, MemoryEngine } from "#platform/firestore";
import { MemoryStorage } from "#platform/storage";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import type { CalendarDBResponse } from "../../../lib/calendar-db/types";
import type { AppViewModel } from "../shell/app-view-model/app-view-model";
import type { AppPushService } from "../shell/app-view-model/app-push-service";
import { AuthStateName, type AuthState } from "../shell/app-view-model/auth-state";
import { MainViewModel, type MainViewModelOptions } from "../shell/main-view-model";
import { createFocusTimerViewModelOf } from "./focus-timer-factory";

const user = { uid: "user-1" } as User;
const app = { name: "focus-factory", options: { projectId: "dayloom" } } as CloudApp;

function mainViewModel(options: MainViewModelOptions) {
  const requests: unknown[] = [];
  const client: CalendarClient = {
    databaseName: user.uid,
    dbChanged$: new Subject(),
    request: (input) => {
      requests.push(input);
      return new Subject<CalendarDBResponse>();
    },
  };
  const main = new MainViewModel(
    app,
    user,
    app,
    new BehaviorSubject<AuthState>({ state: AuthStateName.Unauthenticated }),
    client,
    {} as AppPushService,
    of(1 as const),
    of("en"),
    {} as AppViewModel,
    { storage: new MemoryStorage(), firestore: new Firestore(new MemoryEngine()), ...options },
  );
  return { main, requests };
}

describe("the focus timer of the main view model", () => {
  it("is a new view model on the main view model's database, store, user and undo history each time", () => {
    const { main, requests } = mainViewModel({ createFocusTimerViewModel: createFocusTimerViewModelOf });
    const first = main.createFocusTimerViewModel();
    expect(first).not.toBe(main.createFocusTimerViewModel());
    const made = createFocusTimerViewModelOf(main);
    expect([made.calendarClient, made.firestore, made.user, made.commandManager]).toEqual([
      main.calendarClient,
      main.firestore,
      main.user,
      main.commandManager,
    ]);
    first.calendarItems$.subscribe();
    expect(requests).toHaveLength(1);
  });

  it("is refused when the start-up gave no factory", () => {
    expect(() => mainViewModel({}).main.createFocusTimerViewModel()).toThrow(
      "The focus timer is not available",
    );
  });
});
