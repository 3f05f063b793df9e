// Horizon writes over an in-memory cloud store and a real undo history.
import { NEVER } from "rxjs";
import { of } from "rxjs";
import type { CloudApp, User } from "#platform/auth";
import { Firestore, MemoryEngine, doc, getDoc, setDoc, type DocumentData } from "#platform/firestore";
import type { CalendarClient } from "../../../../lib/calendar-db/client/calendar-client";
import { calendarItemDoc, CommandManager } from "../../core/commands";
import { HorizonBaseDataController } from "../horizon-base-data-controller";
import type { HorizonDataControllerInputs } from "../horizon-view-model";

export const user = { uid: "user-1" } as User;
const app = { name: "horizon", options: { projectId: "dayloom" } } as CloudApp;

export { itemRow as task } from "../../../../lib/calendar-db/test-support/fixtures";

/**
 * Each call builds a fresh store and history, so tests share no data. The returned controller and
 * any view model built from `inputs` write to the same store through the same command manager, so
 * `read` sees the writes of either.
 */
export function horizonSetup() {
  const firestore = new Firestore(new MemoryEngine());
  const commandManager = new CommandManager({ limit: 0 });
  const controller = new HorizonBaseDataController(app, user, commandManager, firestore);
  // The calendar client never answers or reports a change, so this setup suits tests of writes;
  // streams that wait for query results would stay silent.
  const inputs: HorizonDataControllerInputs = {
    firebaseApp: app,
    user,
    calendarClient: { databaseName: user.uid, dbChanged$: NEVER, request: () => NEVER } as CalendarClient,
    commandManager,
    firstDayOfWeek$: of(1 as const),
    currentLanguage$: of("en"),
    firestore,
  };
  // Writes straight to the store, past the command manager, so seeded documents add nothing to the
  // undo history.
  const put = (id: string, data: DocumentData) => setDoc(calendarItemDoc(firestore, user.uid, id), data);
  const read = async (id: string) => (await getDoc(calendarItemDoc(firestore, user.uid, id))).data();
  const readGroup = async (id: string) =>
    (await getDoc(doc(firestore, "users", user.uid, "calendarItemGroups", id))).data();
  const putGroup = (id: string, data: DocumentData) =>
    setDoc(doc(firestore, "users", user.uid, "calendarItemGroups", id), data);
  return { firestore, commandManager, controller, inputs, put, read, readGroup, putGroup };
}

/** Lets started writes and their reads settle (the history does not wait for them). */
export const flush = async () => {
  // Each turn waits for a real timer, which lets pending promise callbacks run first. Ten turns
  // cover chains of several steps, but the loop checks nothing, so a longer chain could still be
  // unfinished afterwards.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
