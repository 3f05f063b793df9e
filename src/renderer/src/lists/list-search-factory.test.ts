/*
 * Sends one completion through the search model that the factory builds from a main view model,
 * over an in-memory store, then undoes it. The model holds the main view model's own client, so
 * the test compares it by identity, and the undo goes through `main.commandManager` rather than
 * the search model, which works only if both push to and pop from one history.
 */
import { NEVER } from "rxjs";
import type { User } from "#platform/auth";
import { Firestore, MemoryEngine, getDoc, setDoc } from "#platform/firestore";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import { calendarItemDoc } from "../core/commands";
import type { AppViewModel } from "../shell/app-view-model/app-view-model";
import { testMainViewModel } from "../shell/test-support/main-view-model-fixture";
import { createListSearchItemViewModel } from "./list-search-factory";

const user = { uid: "user-1" } as User;

it("the title bar's search completes in the main view model's store and undoes in its history", async () => {
  const firestore = new Firestore(new MemoryEngine());
  const client: CalendarClient = { databaseName: user.uid, dbChanged$: NEVER, request: () => NEVER };
  const main = testMainViewModel(user, { firestore }, client, {
    toast: { next: () => {} },
  } as unknown as AppViewModel);
  const ref = calendarItemDoc(firestore, user.uid, "task");
  await setDoc(ref, { name: "Plan", isCompleted: false });
  const search = createListSearchItemViewModel(main);
  expect(search.calendarClient).toBe(client);

  const row = { id: "task", integrationId: null, start: null, end: null, name: "Plan" };
  search.onComplete("task", { calendarItem: row as never, isCompleted: true });
  // `onComplete` returns nothing to await, so a zero timeout lets the pending store work finish
  // before the document is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect((await getDoc(ref)).data()).toMatchObject({ isCompleted: true });
  main.commandManager.undo();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect((await getDoc(ref)).data()).toMatchObject({ isCompleted: false });
});
