import { BehaviorSubject, NEVER, firstValueFrom, of } from "rxjs";
import type { CloudApp, User } from "#platform/auth";
import { Firestore, MemoryEngine, getDoc, setDoc } from "#platform/firestore";
import { MemoryStorage } from "#platform/storage";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import { calendarItemDoc } from "../core/commands";
import type { AppViewModel } from "../shell/app-view-model/app-view-model";
import type { AppPushService } from "../shell/app-view-model/app-push-service";
import { AuthStateName, type AuthState } from "../shell/app-view-model/auth-state";
import { MainViewModel } from "../shell/main-view-model/main-view-model";
import { createHorizonViewModelOf } from "./horizon-factory";
import { flush } from "./test-support/horizon-fixture";

const user = { uid: "user-1" } as User;
const app = { name: "horizon-factory", options: { projectId: "dayloom" } } as CloudApp;

it("a horizon view model of the main view model writes to its store through its undo history", async () => {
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
  const model = createHorizonViewModelOf(main, "year");
  expect(await firstValueFrom(model.viewType)).toBe("year");
  await setDoc(calendarItemDoc(firestore, user.uid, "a"), { name: "a" });

  await model.deleteCalendarItems(["a"]);
  await flush();

  expect((await getDoc(calendarItemDoc(firestore, user.uid, "a"))).data()).toMatchObject({ isDeleted: true });
  expect(main.commandManager.commands).toHaveLength(1);
});
