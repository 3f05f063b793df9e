import { BehaviorSubject, NEVER, of } from "rxjs";
import type { CloudApp, User } from "#platform/auth";
import { Firestore, MemoryEngine, getDoc, setDoc } from "#platform/firestore";
import { MemoryStorage } from "#platform/storage";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import { calendarItemDoc } from "../core/commands";
import type { AppViewModel } from "../shell/app-view-model/app-view-model";
import type { AppPushService } from "../shell/app-view-model/app-push-service";
import { AuthStateName, type AuthState } from "../shell/app-view-model/auth-state";
import { MainViewModel } from "../shell/main-view-model/main-view-model";
import { createListSearchItemViewModel } from "./list-search-factory";

const user = { uid: "user-1" } as User;
const app = { name: "list-search-factory", options: { projectId: "dayloom" } } as CloudApp;

it("the title bar's search completes in the main view model's store and undoes in its history", async () => {
  const firestore = new Firestore(new MemoryEngine());
  const client: CalendarClient = { databaseName: user.uid, dbChanged$: NEVER, request: () => NEVER };
  const main = new MainViewModel(
    app,
    user,
    app,
    new BehaviorSubject<AuthState>({ state: AuthStateName.Unauthenticated }),
    client,
    {} as AppPushService,
    of(1 as const),
    of("en"),
    { toast: { next: () => {} } } as unknown as AppViewModel,
    { storage: new MemoryStorage(), firestore },
  );
  const ref = calendarItemDoc(firestore, user.uid, "task");
  await setDoc(ref, { name: "Plan", isCompleted: false });
  const search = createListSearchItemViewModel(main);
  expect(search.calendarClient).toBe(client);

  const row = { id: "task", integrationId: null, start: null, end: null, name: "Plan" };
  search.onComplete("task", { calendarItem: row as never, isCompleted: true });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect((await getDoc(ref)).data()).toMatchObject({ isCompleted: true });
  main.commandManager.undo();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect((await getDoc(ref)).data()).toMatchObject({ isCompleted: false });
});
