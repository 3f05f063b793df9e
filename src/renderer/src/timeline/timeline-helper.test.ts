import { BehaviorSubject, Subject, of, throwError } from "rxjs";
import type { CloudApp, User } from "#platform/auth";
import { Firestore, MemoryEngine, deleteDoc, doc, setDoc } from "#platform/firestore";
import type { Database } from "#platform/database";
import type { CalendarClient, CalendarDBRequestInput } from "../../../lib/calendar-db/client/calendar-client";
import { HabitStatus, type CalendarDBResponse, type DBChangeInfo } from "../../../lib/calendar-db/types";
import { AuthStateName, type AuthState } from "../shell/app-view-model/auth-state";
import { MemoryStorage } from "#platform/storage";
import { TimelineHelper } from "./timeline-helper";

const checkIns = new Map<string, Record<string, unknown>>();
vi.mock("#platform/database", async (importOriginal) => {
  const actual = await importOriginal<typeof import("#platform/database")>();
  return {
    ...actual,
    ref: (_database: unknown, path: string) => ({ path }),
    update: (target: { path: string }, values: Record<string, unknown>) => {
      checkIns.set(target.path, { ...checkIns.get(target.path), ...values });
      return Promise.resolve();
    },
  };
});

const user = { uid: "user-1" } as User;
const app = { name: "timeline-helper", options: { projectId: "dayloom" } } as CloudApp;
const storageKey = "LOCAL_STORAGE_SELECTED_FILTER_KEY-user-1";

function setup(options: { storedFilterId?: string; answer?: () => CalendarDBResponse } = {}) {
  const storage = new MemoryStorage();
  if (options.storedFilterId) storage.setItem(storageKey, options.storedFilterId);
  const firestore = new Firestore(new MemoryEngine());
  const changes = new Subject<DBChangeInfo>();
  const requests: CalendarDBRequestInput[] = [];
  const answer =
    options.answer ??
    (() => ({
      type: "response",
      requestID: "",
      success: true,
      data: { filtersToCountResult: { filterAllTasks: 0 } },
    }));
  const client: CalendarClient = {
    databaseName: user.uid,
    dbChanged$: changes,
    request: (input) => {
      requests.push(input);
      try {
        return of(answer());
      } catch (error) {
        return throwError(() => error);
      }
    },
  };
  const habitAuth = new BehaviorSubject<AuthState>({
    state: AuthStateName.Authenticated,
    authenticatedUser: { uid: "habit-user" } as User,
  });
  const helper = new TimelineHelper(app, user, client, habitAuth, {} as Database, { firestore, storage });
  const saveFilter = (id: string, clauses: Record<string, unknown>) =>
    setDoc(doc(firestore, "users", user.uid, "filters", id), { name: id, clauses });
  return { helper, storage, firestore, changes, requests, habitAuth, saveFilter };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const colour = (value: string[]) => ({ type: "item", field: "colorNamed", operator: "is-one-of", value });

describe("TimelineHelper filters", () => {
  it("lists the all-tasks filter first and leaves out a filter that fails the schema", async () => {
    const { helper, saveFilter, firestore } = setup();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await saveFilter("red", { a: colour(["red"]) });
    await setDoc(doc(firestore, "users", user.uid, "filters", "broken"), { name: 3 });
    // A body whose id differs is read under its document id, where an edit or a delete goes back to.
    await setDoc(doc(firestore, "users", user.uid, "filters", "doc-id"), {
      id: "body-id",
      name: "x",
      clauses: {},
    });
    const seen: string[][] = [];
    helper.filters$.subscribe((filters) => seen.push(filters.map((saved) => saved.id)));
    await flush();
    expect(seen.at(-1)).toEqual(["filterAllTasks", "doc-id", "red"]);
    expect(warn).toHaveBeenCalledWith("Failed to parse filter", "broken", expect.anything());
    warn.mockRestore();
  });

  it("falls back to all tasks while the stored filter is missing and selects it again when it comes back", async () => {
    const { helper, saveFilter, firestore, storage } = setup({ storedFilterId: "red" });
    const selected: string[] = [];
    helper.selectedFilter$.subscribe((saved) => selected.push(saved.id));
    await flush();
    expect(selected.at(-1)).toBe("filterAllTasks");
    await saveFilter("red", { a: colour(["red"]) });
    await flush();
    expect(selected.at(-1)).toBe("red");
    await deleteDoc(doc(firestore, "users", user.uid, "filters", "red"));
    await flush();
    expect(selected.at(-1)).toBe("filterAllTasks");
    expect(storage.getItem(storageKey)).toBe("red");
    helper.changeSelectedFilterId("blue");
    expect(storage.getItem(storageKey)).toBe("blue");
  });

  it.each([
    [
      "an open-tasks filter",
      { a: { type: "item", field: "isCompleted", operator: "is-one-of", value: [false] } },
      { listIsCompleted: [false] },
    ],
    [
      "both completion states, which the database ignores",
      { a: { type: "item", field: "isCompleted", operator: "is-one-of", value: [false, true] } },
      { listIsCompleted: [false, true] },
    ],
    [
      'an "or" group of two colour clauses, whose last clause wins',
      { g: { type: "group", condition: "or", items: { a: colour(["red"]), b: colour(["blue"]) } } },
      { listColorNamed: ["blue"] },
    ],
    [
      "an equals clause and a clause on another field, which add nothing",
      {
        a: { type: "item", field: "colorNamed", operator: "equals", value: "red" },
        b: { type: "item", field: "name", operator: "is-one-of", value: ["x"] },
      },
      {},
    ],
    [
      "accounts",
      { a: { type: "item", field: "integrationId", operator: "is-one-of", value: ["acc"] } },
      { integrationIds: ["acc"] },
    ],
  ])("turns %s into a query filter", async (_label, clauses, expected) => {
    const { helper, saveFilter } = setup({ storedFilterId: "f" });
    await saveFilter("f", clauses);
    const queryFilters: unknown[] = [];
    helper.queryFilter$.subscribe((queryFilter) => queryFilters.push(queryFilter));
    await flush();
    expect(queryFilters.at(-1)).toEqual(expected);
  });
});

describe("TimelineHelper counts", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-03-10T10:00:00"));
  });
  afterEach(() => vi.useRealTimers());

  it("counts every saved filter over the resolved range, once per range set, also an equal one", async () => {
    const { helper, saveFilter, requests } = setup();
    await saveFilter("red", { a: colour(["red"]) });
    const counts: unknown[] = [];
    helper.countItemsByFilter$.subscribe((value) => counts.push(value));
    await flush();
    const last = requests.at(-1)?.query;
    expect(last?.calendarItems).toEqual({
      type: "countItemsByFilter",
      rangeTime: { start: new Date("2025-03-10T00:00:00"), end: new Date("2025-03-10T23:59:59.999") },
      filtersToCount: { red: { listColorNamed: ["red"] } },
    });
    const before = requests.length;
    helper.changeSelectedDateRange({ type: "relative", offset: 1, durationInDays: 1 });
    helper.changeSelectedDateRange({ type: "relative", offset: 1, durationInDays: 1 });
    expect(requests.length).toBe(before + 2);
    expect(counts.at(-1)).toEqual({ filterAllTasks: 0 });
  });

  it("asks again on an item change, not on other entities, and recovers after a failed count", async () => {
    let fail = false;
    const { helper, changes, requests } = setup({
      answer: () => {
        if (fail) throw new Error("database closed");
        return {
          type: "response",
          requestID: "",
          success: true,
          data: { filtersToCountResult: { filterAllTasks: requests.length } },
        };
      },
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const counts: unknown[] = [];
    helper.countItemsByFilter$.subscribe({
      next: (value) => counts.push(value),
      error: () => counts.push("ended"),
    });
    await flush();
    const before = requests.length;
    changes.next({ entityNames: ["Calendar"] });
    expect(requests.length).toBe(before);
    fail = true;
    changes.next({ entityNames: ["OccurrenceItem"] });
    expect(error).toHaveBeenCalled();
    fail = false;
    changes.next({ entityNames: ["CalendarItem"] });
    expect(counts.at(-1)).toEqual({ filterAllTasks: before + 2 });
    expect(counts).not.toContain("ended");
    error.mockRestore();
  });
});

describe("TimelineHelper habit check-ins", () => {
  beforeEach(() => checkIns.clear());
  const path = "/habits/habit-user/habit-1/checkins";

  it("merges check-ins by date, a second one for the same date replacing the first", () => {
    const { helper } = setup();
    helper.updateHabitCheckIn("habit-1", "10032025", HabitStatus.COMPLETE);
    helper.updateHabitCheckIn("habit-1", "11032025", HabitStatus.SKIP);
    helper.updateHabitCheckIn("habit-1", "10032025", HabitStatus.FAILED);
    expect(checkIns.get(path)).toEqual({ "10032025": 3, "11032025": 1 });
  });

  it.each([
    ["signed out", "habit-1", "10032025", true],
    ["a habit id that is no key", "habit/1", "10032025", false],
    ["a date that is not 8 digits", "habit-1", "1032025", false],
    ["a date that is a path", "habit-1", "../../x", false],
  ])("writes nothing when %s", (_label, habitId, date, signOut) => {
    const { helper, habitAuth } = setup();
    if (signOut) habitAuth.next({ state: AuthStateName.Unauthenticated });
    helper.updateHabitCheckIn(habitId, date, HabitStatus.COMPLETE);
    expect(checkIns.size).toBe(0);
  });
});
