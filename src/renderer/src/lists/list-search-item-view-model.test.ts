/*
 * Runs the search model on a faked clock, against an in-memory store and a scripted database. The
 * first group subscribes to `dataView` and advances time past the debounce and the answer,
 * recording the lists shown and the busy flag. The second calls `onComplete` without a database
 * client and reads the documents, toasts and undo commands that result. `beforeEach` replaces the
 * store, command manager and toast list, and `searchModel` reads them when called, so a test must
 * build its model inside its own body.
 */
import { BehaviorSubject, Subject, map, throwError, timer, type Observable } from "rxjs";
import type { User } from "#platform/auth";
import {
  collection,
  getDoc,
  getDocs,
  initializeFirestore,
  MemoryEngine,
  setDoc,
  type DocumentData,
  type Firestore,
} from "#platform/firestore";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import type {
  CalendarDBResponse,
  CalendarItemQuery,
  DBChangeInfo,
  GroupingItem,
} from "../../../lib/calendar-db/types";
import { calendarItemDoc, CommandManager } from "../core/commands";
import type { ToastParams } from "../core/recurrence";
import type { ListRow } from "./complete-list-row";
import { ListSearchItemViewModel } from "./list-search-item-view-model";

const uid = "u1";
const user = { uid } as unknown as User;
/**
 * A JavaScript Date counts months from 0, so 1 is February here, while `at` further down writes
 * the same month as 2.
 */
const feb11 = (hour: number, minute = 0) => new Date(2026, 1, 11, hour, minute);
const group = (id: string): GroupingItem => ({ id, data: "[]" });

/** A database whose answers take 50 ms, so that a test sees the busy flag between question and answer. */
function fakeDatabase() {
  const changes = new Subject<DBChangeInfo>();
  const queries: CalendarItemQuery[] = [];
  // The label is made when the timer fires, so it holds the number of queries received by then. A
  // failed query counts too: after one failure, the next list is "answer 2".
  let answer = (): Observable<CalendarDBResponse> =>
    timer(50).pipe(
      map(() => ({
        type: "response" as const,
        requestID: "r",
        success: true,
        data: { groupingItems: [group(`answer ${queries.length}`)] },
      })),
    );
  const client: CalendarClient = {
    databaseName: uid,
    dbChanged$: changes,
    request: (input) => {
      queries.push(input.query!.calendarItems!);
      return answer();
    },
  };
  return {
    client,
    changes,
    queries,
    // The replacement puts the ordinary answer back before it throws, so one request fails and the
    // one after it succeeds. The failure comes without the 50 ms wait.
    failNext: () => {
      const ordinary = answer;
      answer = () => {
        answer = ordinary;
        return throwError(() => new Error("database is locked"));
      };
    },
  };
}

let db: Firestore;
let commandManager: CommandManager;
let toasts: ToastParams[];

function searchModel(client?: CalendarClient) {
  // An empty value sent to the toast host is not recorded, so the length of `toasts` counts real
  // offers.
  return new ListSearchItemViewModel(new BehaviorSubject(null), client, db, user, commandManager, {
    toast: { next: (params) => params && toasts.push(params) },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(feb11(9));
  db = initializeFirestore({}, new MemoryEngine());
  commandManager = new CommandManager({ limit: 0 });
  toasts = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the search's results", () => {
  function watch(model: ListSearchItemViewModel) {
    const shown: Array<GroupingItem[] | undefined> = [];
    const busy: boolean[] = [];
    // Subscribed before `dataView`, because subscribing to that sets the flag to true at once.
    // This order is what puts the leading false into `busy`.
    model.isSearching.subscribe((value) => busy.push(value));
    // Errors go into the same array as lists, so a stream that ended in failure would show up in
    // the comparisons instead of being lost.
    const subscription = model.dataView.subscribe({
      next: (value) => shown.push(value),
      error: (error: unknown) => shown.push(error as never),
    });
    return { shown, busy, subscription };
  }

  it("asks once for three letters typed within 300 ms, and is busy until that answer", async () => {
    const database = fakeDatabase();
    const model = searchModel(database.client);
    const { shown, busy } = watch(model);
    for (const text of ["m", "mi", "mil"]) {
      model.onSearchChange(text);
      expect(model.isSearching.value).toBe(true);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The letters fall at 0, 100 and 200 ms and the loop ends at 300 ms, only 100 ms after the
    // last one. Another 200 ms completes the pause, so the single query goes out at 500 ms and is
    // answered at 550 ms.
    expect(database.queries).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(database.queries).toEqual([{ type: "search", search: { type: "taskName", value: "mil" } }]);
    expect(model.isSearching.value).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(model.isSearching.value).toBe(false);
    // The empty text of the start was overtaken by the typing before it was ever shown.
    expect(shown).toEqual([[group("answer 1")]]);
    // Busy from subscription and every key until the one answer, never idle in between.
    expect(busy).toEqual([false, true, true, true, true, false]);
  });

  it("re-runs the shown search at once on a change of items, but not of habits", async () => {
    const database = fakeDatabase();
    const model = searchModel(database.client);
    const { shown } = watch(model);
    model.onSearchChange("March");
    // 300 ms of debounce plus 50 ms for the answer, so the first list is already shown when the
    // changes arrive.
    await vi.advanceTimersByTimeAsync(350);
    database.changes.next({ entityNames: ["HabitItem"] });
    database.changes.next({ entityNames: ["OccurrenceItem"] });
    // 50 ms covers the answer alone. The re-run would miss this deadline if changes of items
    // passed through the typing debounce as well.
    await vi.advanceTimersByTimeAsync(50);
    expect(database.queries).toHaveLength(2);
    expect(database.queries[1]).toEqual(database.queries[0]);
    expect(database.queries[1]).toMatchObject({ search: { type: "month" } });
    expect(shown.at(-1)).toEqual([group("answer 2")]);
  });

  it("sends no query for spaces and shows no list, keeping the spaces as typed", async () => {
    const database = fakeDatabase();
    const model = searchModel(database.client);
    const { shown } = watch(model);
    const typed: string[] = [];
    model.keySearch.subscribe((text) => typed.push(text));
    model.onSearchChange("   ");
    await vi.advanceTimersByTimeAsync(400);
    expect(database.queries).toEqual([]);
    // Undefined means that there is no search, unlike the empty list, which means a search without
    // results.
    expect(shown).toEqual([undefined]);
    expect(typed).toEqual(["", "   "]);
    expect(model.isSearching.value).toBe(false);
  });

  it("shows an empty list for a failed query and goes on searching", async () => {
    // Silences the expected warning and lets the test count it.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const database = fakeDatabase();
    const model = searchModel(database.client);
    const { shown } = watch(model);
    database.failNext();
    model.onSearchChange("milk");
    await vi.advanceTimersByTimeAsync(350);
    expect(shown).toEqual([[]]);
    expect(warn).toHaveBeenCalledTimes(1);
    model.onSearchChange("bread");
    await vi.advanceTimersByTimeAsync(350);
    expect(shown.at(-1)).toEqual([group("answer 2")]);
  });

  it("answers an empty list without a database", async () => {
    const model = searchModel(undefined);
    const { shown } = watch(model);
    model.onSearchChange("milk");
    // Without a client there is no 50 ms answer to wait for; the empty list arrives as soon as the
    // debounce ends.
    await vi.advanceTimersByTimeAsync(300);
    expect(shown).toEqual([[]]);
  });
});

describe("completing a result", () => {
  const ref = (id: string) => calendarItemDoc(db, uid, id);
  const read = async (id: string) => (await getDoc(ref(id))).data() as DocumentData;
  // The shape in which the store keeps a date, with months from 1. Rows carry the same moments as
  // text, so `at(10)` matches "2026-02-11 10:00:00".
  const at = (hour: number, day = 11) => ({ year: 2026, month: 2, day, hour, minute: 0 });
  const row = (fields: Partial<ListRow>): ListRow => ({
    id: "item",
    integrationId: null,
    start: "2026-02-11 10:00:00",
    end: "2026-02-11 11:00:00",
    name: "Review",
    calendarIdentifier: null,
    isAllDay: 0,
    recurrenceRules: null,
    recurringItemId: null,
    isCompleted: 0,
    ...fields,
  });
  // Advancing the faked clock asynchronously also lets pending promises run, which the store's
  // reads and writes need before a result can be checked.
  const settle = () => vi.advanceTimersByTimeAsync(10);

  it("writes an account item's completion and stamps directly, without a completion date or undo step", async () => {
    await setDoc(ref("acc"), { name: "Review", start: at(10), end: at(11), integrationId: "g1" });
    vi.setSystemTime(feb11(10, 54));
    const model = searchModel();
    model.onComplete("acc", { calendarItem: row({ id: "acc", integrationId: "g1" }), isCompleted: true });
    await settle();
    const stored = await read("acc");
    expect(stored).toMatchObject({ isCompleted: true, lastModifiedDate: feb11(10, 54).toISOString() });
    // Only its presence is checked, as the test does not fix the value that the store gives this
    // stamp.
    expect(stored.serverLastModifiedDate).toBeDefined();
    expect(stored).not.toHaveProperty("completionDate");
    expect(toasts).toHaveLength(1);
    expect(commandManager.commands).toHaveLength(0);

    model.onComplete("acc", { calendarItem: row({ id: "acc", integrationId: "g1" }), isCompleted: false });
    await settle();
    expect(await read("acc")).toMatchObject({ isCompleted: false });
    // Still one toast: reopening the item offers nothing.
    expect(toasts).toHaveLength(1);
  });

  it("completes an own item as one undo step and offers to end it early at 10:54", async () => {
    await setDoc(ref("item"), { name: "Review", start: at(10), end: at(11), isCompleted: false });
    // 10:54 lies inside the item's 10:00 to 11:00, six minutes before its end, so there is time
    // left to cut off.
    vi.setSystemTime(feb11(10, 54));
    const model = searchModel();
    model.onComplete("item", { calendarItem: row({}), isCompleted: true });
    await settle();
    expect(await read("item")).toMatchObject({
      isCompleted: true,
      completionDate: feb11(10, 54).toISOString(),
    });
    // The toast must point at the completed document itself, since that is the one whose end it
    // offers to change.
    expect(toasts.map((toast) => toast.calendarItemDocRef.path)).toEqual([ref("item").path]);
    expect(commandManager.commands).toHaveLength(1);
    commandManager.undo();
    await settle();
    expect(await read("item")).toMatchObject({ isCompleted: false });
  });

  it("completes an occurrence of a series as a detached child, leaving the series open", async () => {
    await setDoc(ref("series"), {
      name: "Standup",
      start: at(10, 1),
      end: at(11, 1),
      recurrenceRules: ["RRULE:FREQ=DAILY"],
      isCompleted: false,
    });
    vi.setSystemTime(feb11(10, 54));
    const model = searchModel();
    model.onComplete("series", {
      calendarItem: row({ id: "series", recurrenceRules: '["RRULE:FREQ=DAILY"]' }),
      isCompleted: true,
    });
    await settle();
    const documents = (await getDocs(collection(db, "users", uid, "calendarItems"))).docs;
    // The child's id is generated during completion, so it is found as the document that is not
    // the series.
    const child = documents.find((document) => document.id !== "series")!.data() as DocumentData;
    // The series starts on 1 February, but the child takes its times from the row, on 11 February.
    // `detachedDate` holds the start of the occurrence that the child replaces.
    expect(child).toMatchObject({
      recurringItemId: "series",
      isDetached: true,
      isCompleted: true,
      start: at(10),
      end: at(11),
      detachedDate: at(10),
    });
    expect(await read("series")).toMatchObject({ isCompleted: false });
    expect(toasts).toHaveLength(1);
  });

  it.each([
    ["without a start", { start: null }, { end: at(11) }],
    ["without an end", { end: null }, { start: at(10) }],
  ])("never offers to end an own item %s early", async (_label, rowFields, stored) => {
    // The stored document lacks the same side as the row, so neither source can supply the missing
    // time. The completion must still be written; only the offer is dropped.
    await setDoc(ref("item"), { name: "Review", isCompleted: false, ...stored });
    vi.setSystemTime(feb11(10, 54));
    searchModel().onComplete("item", { calendarItem: row(rowFields), isCompleted: true });
    await settle();
    expect(await read("item")).toMatchObject({ isCompleted: true });
    expect(toasts).toEqual([]);
  });
});
