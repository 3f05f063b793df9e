/*
 * Runs an editor built by `createTaskCreationViewModelOf` against a main view model over an
 * in-memory store. One task goes from creation request through saving, undo and deletion, which
 * shows that the editor shares the store, undo history and sidebar of that main view model.
 */
import { firstValueFrom } from "rxjs";
import type { User } from "#platform/auth";
import { Firestore, MemoryEngine, getDoc } from "#platform/firestore";
import { calendarItemDoc } from "../core/commands";
import { KeyDelete } from "../core/date/key-of-time";
import { testMainViewModel } from "../shell/test-support/main-view-model-fixture";
import { createTaskCreationViewModelOf } from "./task-editor-factory";

const user = { uid: "user-1" } as User;

it("an editor of the main view model creates in its store, undoes in its history and closes its sidebar", async () => {
  const firestore = new Firestore(new MemoryEngine());
  const main = testMainViewModel(user, { firestore });
  const start = new Date("2026-03-10T09:00:00.000Z");
  const init = { uniqueKey: "k", start, end: new Date(start.getTime() + 900_000), colorNamed: "mint" };
  await main.changeViewSelected({ type: "create", initValueToCreate: init });
  const model = createTaskCreationViewModelOf(main, "create", init);

  model.name.next("Plan");
  model.saveAllFields();
  const stored = async () => (await getDoc(calendarItemDoc(firestore, user.uid, model._docRef.id))).data();
  // The save is not awaited, so a zero timeout lets its pending promises settle before the store
  // is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await stored()).toMatchObject({ name: "Plan", colorNamed: "mint", isDeleted: false });
  main.commandManager.undo();
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Undoing a creation keeps the document and marks it deleted, so it can still be read.
  expect(await stored()).toMatchObject({ isDeleted: true });

  model.onMoveTask(KeyDelete, 1);
  expect(await firstValueFrom(main.viewSelected)).toBeNull();
});
