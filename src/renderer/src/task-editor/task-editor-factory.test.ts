import { BehaviorSubject, NEVER, firstValueFrom, of } from "rxjs";
import type { CloudApp, User } from "#platform/auth";
import { Firestore, MemoryEngine, getDoc } from "#platform/firestore";
import { MemoryStorage } from "#platform/storage";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import { calendarItemDoc } from "../core/commands";
import { KeyDelete } from "../core/date/key-of-time";
import type { AppViewModel } from "../shell/app-view-model/app-view-model";
import type { AppPushService } from "../shell/app-view-model/app-push-service";
import { AuthStateName, type AuthState } from "../shell/app-view-model/auth-state";
import { MainViewModel } from "../shell/main-view-model/main-view-model";
import { createTaskCreationViewModelOf } from "./task-editor-factory";

const user = { uid: "user-1" } as User;
const app = { name: "task-editor-factory", options: { projectId: "dayloom" } } as CloudApp;

it("an editor of the main view model creates in its store, undoes in its history and closes its sidebar", async () => {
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
    {} as AppViewModel,
    { storage: new MemoryStorage(), firestore },
  );
  const start = new Date("2026-03-10T09:00:00.000Z");
  const init = { uniqueKey: "k", start, end: new Date(start.getTime() + 900_000), colorNamed: "mint" };
  await main.changeViewSelected({ type: "create", initValueToCreate: init });
  const model = createTaskCreationViewModelOf(main, "create", init);

  model.name.next("Plan");
  model.saveAllFields();
  const stored = async () => (await getDoc(calendarItemDoc(firestore, user.uid, model._docRef.id))).data();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await stored()).toMatchObject({ name: "Plan", colorNamed: "mint", isDeleted: false });
  main.commandManager.undo();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await stored()).toMatchObject({ isDeleted: true });

  model.onMoveTask(KeyDelete, 1);
  expect(await firstValueFrom(main.viewSelected)).toBeNull();
});
