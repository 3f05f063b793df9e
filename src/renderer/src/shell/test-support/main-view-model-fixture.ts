// A main view model over an in-memory store and a calendar client that never answers (or one of the test's
// own), for the tests of what features build through it.
import { BehaviorSubject, NEVER, of } from "rxjs";
import type { CloudApp, User } from "#platform/auth";
import { Firestore, MemoryEngine } from "#platform/firestore";
import { MemoryStorage } from "#platform/storage";
import type { CalendarClient } from "../../../../lib/calendar-db/client/calendar-client";
import type { AppPushService } from "../app-view-model/app-push-service";
import type { AppViewModel } from "../app-view-model/app-view-model";
import { AuthStateName, type AuthState } from "../app-view-model/auth-state";
import { MainViewModel, type MainViewModelOptions } from "../main-view-model/main-view-model";

export function testMainViewModel(
  user: User,
  options: MainViewModelOptions = {},
  client: CalendarClient = { databaseName: user.uid, dbChanged$: NEVER, request: () => NEVER },
  appViewModel = {} as AppViewModel,
): MainViewModel {
  const app = { name: "test", options: { projectId: "dayloom" } } as CloudApp;
  return new MainViewModel(
    app,
    user,
    app,
    new BehaviorSubject<AuthState>({ state: AuthStateName.Unauthenticated }),
    client,
    {} as AppPushService,
    of(1 as const),
    of("en"),
    appViewModel,
    { storage: new MemoryStorage(), firestore: new Firestore(new MemoryEngine()), ...options },
  );
}
