/*
 * Checks the wiring of `createHorizonViewModelOf` against an in-memory store: a delete made
 * through the horizon's model has to show up both in the Firestore instance and in the command
 * manager of the main view model it was built from.
 */
import { firstValueFrom } from "rxjs";
import type { User } from "#platform/auth";
import { Firestore, MemoryEngine, getDoc, setDoc } from "#platform/firestore";
import { calendarItemDoc } from "../core/commands";
import { testMainViewModel } from "../shell/test-support/main-view-model-fixture";
import { createHorizonViewModelOf } from "./horizon-factory";
import { flush } from "./test-support/horizon-fixture";

const user = { uid: "user-1" } as User;

it("a horizon view model of the main view model writes to its store through its undo history", async () => {
  const firestore = new Firestore(new MemoryEngine());
  const main = testMainViewModel(user, { firestore });
  const model = createHorizonViewModelOf(main, "year");
  expect(await firstValueFrom(model.viewType)).toBe("year");
  await setDoc(calendarItemDoc(firestore, user.uid, "a"), { name: "a" });

  await model.deleteCalendarItems(["a"]);
  await flush();

  // The delete keeps the document and marks it, so the field is read back.
  expect((await getDoc(calendarItemDoc(firestore, user.uid, "a"))).data()).toMatchObject({ isDeleted: true });
  expect(main.commandManager.commands).toHaveLength(1);
});
