/*
 * Runs the account list's view model against an in-memory Firestore and an in-process calendar
 * server, so queries, writes and change notifications travel the real path without a network. The
 * setup before each test rebuilds the shared store, server and client and seeds accounts and rows;
 * model() then builds a view model on whatever those variables hold at that moment. Time is faked:
 * the search debounce holds back the first list, so a test sees rows only after it moves the
 * clock. Most expectations go through latest(), which subscribes, acts and waits, and ids(), which
 * reduces the groups to plain ids.
 */
import { BehaviorSubject, firstValueFrom, type Observable } from "rxjs";
import type { User } from "#platform/auth";
import {
  deleteDoc,
  doc,
  getDoc,
  initializeFirestore,
  MemoryEngine,
  setDoc,
  type DocumentData,
  type Firestore,
} from "#platform/firestore";
import { changeApplierOptions } from "../../../lib/calendar-db/apply-changes/server-options";
import { testEngines } from "../../../lib/calendar-db/test-support/engines";
import { item, local } from "../../../lib/calendar-db/test-support/fixtures";
import type { CalendarItem, CalendarItemQuery, GroupingItem } from "../../../lib/calendar-db/types";
import { InProcessClient, InProcessServer } from "../shell/sync/test-support/in-process-client";
import { LedgerMemoryEngine, ListenerLedger } from "../shell/test-support/listener-ledger";
import type { ViewSelected } from "../shell/main-view-model/view-selected";
import { ListItemViewModel, UPDATE_COOLDOWN } from "./list-item-view-model";

const uid = "u1";
/**
 * Only the two members these tests need exist, hence the double cast. The token text returns in
 * the expected Authorization header of the ClickUp test.
 */
const user = { uid, getIdToken: () => Promise.resolve("id-token") } as unknown as User;

let firestore: Firestore;
let server: InProcessServer;
let client: InProcessClient;

/**
 * The keys serve twice, as document ids under the user's integrations and as the integrationId of
 * the seeded rows, so both sides must stay in step.
 */
const accounts: Record<string, DocumentData> = {
  cal: { providerId: "gcal", name: "Work calendar" },
  rem: { providerId: "appleReminders", name: "Reminders" },
  todo: { providerId: "todoist", name: "Todoist" },
  ical: { providerId: "ical", name: "Feed" },
};

/**
 * Goes through the client like an ordinary write, so a list that is subscribed at the time gets a
 * change notification and asks again. The failed-query test depends on that.
 */
async function storeRows(rows: CalendarItem[]) {
  await firstValueFrom(
    client.request({
      operation: "applyChanges",
      entityName: "CalendarItem",
      applyChanges: { calendarItems: { inserts: rows, updates: [], deletes: [] }, firstDayOfWeek: 1 },
    }),
  );
}

beforeEach(async () => {
  vi.useFakeTimers();
  // The month argument counts from zero, so this is 11 February 2026, 9:00 local time. The
  // completion test expects exactly this moment as lastModifiedDate.
  vi.setSystemTime(new Date(2026, 1, 11, 9));
  firestore = initializeFirestore({}, new MemoryEngine());
  server = new InProcessServer(testEngines[0], changeApplierOptions().applyChanges!);
  client = new InProcessClient(uid, server);
  // Without its account document a model's dataView gives undefined instead of rows, so these are
  // stored before any test subscribes.
  for (const [id, data] of Object.entries(accounts)) {
    await setDoc(doc(firestore, "users", uid, "integrations", id), data);
  }
  // Builds a one-hour span: feb(12, 9) runs from "2026-02-12 9:00" to "2026-02-12 10:00". The day
  // is padded to two digits, the hour is not.
  const feb = (day: number, hour: number) => ({
    start: local(`2026-02-${String(day).padStart(2, "0")} ${hour}:00`),
    end: local(`2026-02-${String(day).padStart(2, "0")} ${hour + 1}:00`),
  });
  await storeRows([
    item({
      id: "cal-done",
      name: "Planning (held)",
      integrationId: "cal",
      itemType: "event",
      isCompleted: true,
      ...feb(10, 9),
    }),
    item({ id: "cal-open", name: "Review", integrationId: "cal", itemType: "event", ...feb(12, 9) }),
    item({ id: "rem-undated", name: "Milk", integrationId: "rem", calendarIdentifier: "Groceries" }),
    item({
      id: "rem-dated",
      name: "Call Anna",
      integrationId: "rem",
      calendarIdentifier: "Home",
      ...feb(13, 8),
    }),
    item({
      id: "rem-done",
      name: "Bread",
      integrationId: "rem",
      calendarIdentifier: "Groceries",
      isCompleted: true,
    }),
    item({ id: "todo-literal", name: "it's 50%_ done", integrationId: "todo" }),
    item({ id: "todo-wildcard", name: "it's 50 percent", integrationId: "todo" }),
    item({ id: "todo-done", name: "it's 50%_ finished", integrationId: "todo", isCompleted: true }),
  ]);
});
afterEach(() => {
  // The spies on console.warn and client.request must also go, or a later test would inherit them.
  server.closeAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Index 6 is the seventh constructor parameter, the options. The selection names the same account
 * as the model, so the id is the same whether it comes from the selection or from the model's own
 * field.
 */
function model(integrationId: string, options: ConstructorParameters<typeof ListItemViewModel>[6] = {}) {
  const selected = new BehaviorSubject<ViewSelected | null>({
    type: "listItem",
    integrationId,
    integrationOrder: 0,
  });
  return new ListItemViewModel(selected, client, firestore, user, integrationId, undefined, options);
}

/** The latest value of a stream after the debounce has passed and the answers have come. */
async function latest<T>(stream: Observable<T>, run: () => void = () => {}): Promise<T | undefined> {
  // Stays undefined when the stream emits nothing, so an undefined result covers both silence and
  // an emitted undefined.
  let value: T | undefined;
  const subscription = stream.subscribe((next) => (value = next));
  // Acts after subscribing, so the change reaches a live pipeline. The 350 ms that follow must
  // cover SEARCH_DEBOUNCE_MS; a debounce raised beyond that would leave dataView without a value
  // here.
  run();
  await vi.advanceTimersByTimeAsync(350);
  subscription.unsubscribe();
  return value;
}

/**
 * Each group carries its rows as JSON text, so they are parsed before the ids are read. Row order
 * is kept, and an undefined list reads as an empty one.
 */
const ids = (groups: GroupingItem[] | undefined) =>
  (groups ?? []).map((group) => [
    group.id,
    (JSON.parse(group.data) as Array<{ id: string }>).map((row) => row.id),
  ]);

describe("an account's list", () => {
  it("lists a calendar account's completed and open events by day", async () => {
    expect(ids(await latest(model("cal").dataView))).toEqual([
      ["2026-02-10", ["cal-done"]],
      ["2026-02-12", ["cal-open"]],
    ]);
  });

  it('groups open reminders by list for "all", and those with a start by day for "scheduled"', async () => {
    const reminders = model("rem");
    // Connecting makes the first offered group the current one; without it the group would stay
    // undefined.
    reminders.connect();
    const all = await latest(reminders.dataView);
    // Sorted because the order of the list groups is not part of this expectation. "rem-done" is
    // absent from both groupings because it is completed.
    expect(ids(all).sort()).toEqual([
      ["Groceries", ["rem-undated"]],
      ["Home", ["rem-dated"]],
    ]);
    // "rem-undated" has no start and drops out, and the group id changes from the list name to the
    // day.
    const scheduled = await latest(reminders.dataView, () => reminders.onChangeGroupBy("scheduled"));
    expect(ids(scheduled)).toEqual([["2026-02-13", ["rem-dated"]]]);
    reminders.disconnect();
  });

  it.each([
    { account: "rem", group: "all", conditions: [{ type: "completedIsZero" }] },
    { account: "rem", group: "scheduled", conditions: [{ type: "completedIsZero" }, { type: "hasStart" }] },
    { account: "todo", group: undefined, conditions: [{ type: "notCompleted" }] },
  ])(
    "asks $account ($group) for items by their completion: a reminder without one is not listed",
    async ({ account, group, conditions }) => {
      const list = model(account);
      list.connect();
      // The first wait lets the account document arrive and the starting group settle. A group
      // chosen before that would be overwritten when the Reminders choices come in.
      await latest(list.dataView);
      if (group) await latest(list.dataView, () => list.onChangeGroupBy(group));
      const sent = client.sent.flatMap((request) =>
        request.operation === "query"
          ? [request.query!.calendarItems as CalendarItemQuery & { extraFilter?: unknown }]
          : [],
      );
      // Earlier queries may have gone out with the starting group, so only the last one counts.
      expect(sent.at(-1)?.extraFilter).toEqual(conditions);
      list.disconnect();
    },
  );

  it("never lists a task account's completed tasks, and matches typed text literally", async () => {
    const tasks = model("todo");
    expect(ids(await latest(tasks.dataView))).toEqual([[null, ["todo-literal", "todo-wildcard"]]]);
    // Read as a LIKE pattern, the percent sign and the underscore would also match "it's 50
    // percent". Only the literal name may remain.
    expect(ids(await latest(tasks.dataView, () => tasks.onSearchChange("it's 50%_")))).toEqual([
      [null, ["todo-literal"]],
    ]);
    // Letter case is ignored, so both open tasks match, while the completed one with the same
    // beginning stays out.
    expect(ids(await latest(tasks.dataView, () => tasks.onSearchChange("IT'S 50")))).toEqual([
      [null, ["todo-literal", "todo-wildcard"]],
    ]);
  });

  it("sends the typed text as a bound condition, never as query text, and spaces as none", async () => {
    const tasks = model("todo");
    // A function rather than a value, because the client's record of requests grows between the
    // two expectations.
    const sent = () =>
      client.sent.flatMap((request) =>
        request.operation === "query"
          ? [request.query!.calendarItems as CalendarItemQuery & { extraFilter?: unknown }]
          : [],
      );
    // The outer spaces are trimmed and the inner ones kept; the quote stays ordinary text inside
    // the condition.
    await latest(tasks.dataView, () => tasks.onSearchChange("  x' OR 1=1 --  "));
    expect(sent().at(-1)?.extraFilter).toEqual([
      { type: "notCompleted" },
      { type: "nameContains", text: "x' OR 1=1 --" },
    ]);
    await latest(tasks.dataView, () => tasks.onSearchChange("   "));
    expect(sent().at(-1)?.extraFilter).toEqual([{ type: "notCompleted" }]);
  });

  it("answers an empty list for a provider that lists nothing, and nothing once the account is gone", async () => {
    // An empty list means the account exists but its provider has no list; undefined means there
    // is no account.
    expect(await latest(model("ical").dataView)).toEqual([]);
    const calendar = model("cal");
    // One subscription stays open across the deletion, and every emitted value is recorded in
    // order.
    const shown: Array<GroupingItem[] | undefined> = [];
    const subscription = calendar.dataView.subscribe((value) => shown.push(value));
    await vi.advanceTimersByTimeAsync(350);
    await deleteDoc(doc(firestore, "users", uid, "integrations", "cal"));
    // A short step is enough here: the debounce has already passed, and only the account changes.
    await vi.advanceTimersByTimeAsync(10);
    expect(shown.at(-1)).toBeUndefined();
    subscription.unsubscribe();
  });

  it("keeps the list after a failed query and asks again at the next change", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const calendar = model("cal");
    const shown: Array<GroupingItem[] | undefined> = [];
    const subscription = calendar.dataView.subscribe((value) => shown.push(value));
    await vi.advanceTimersByTimeAsync(350);
    // Bound before the spy replaces the method; otherwise the replacement would end up calling
    // itself.
    const request = client.request.bind(client);
    let refusals = 1;
    vi.spyOn(client, "request").mockImplementation((input) => {
      // The operation is tested first, so the write does not use up the refusal. The first query
      // sees 1 and throws; the following ones see 0 and below and pass.
      if (input.operation === "query" && refusals-- > 0) throw new Error("database is locked");
      return request(input);
    });
    await storeRows([
      item({
        id: "cal-new",
        name: "Retro",
        integrationId: "cal",
        itemType: "event",
        start: local("2026-02-12 15:00"),
        end: local("2026-02-12 16:00"),
      }),
    ]);
    await vi.advanceTimersByTimeAsync(10);
    expect(warn).toHaveBeenCalledTimes(1);
    // "cal-new" is already stored, but the query its notification started was refused, so the
    // earlier list is still the last one shown.
    expect(ids(shown.at(-1))).toEqual([
      ["2026-02-10", ["cal-done"]],
      ["2026-02-12", ["cal-open"]],
    ]);
    await storeRows([
      item({
        id: "cal-later",
        name: "Later",
        integrationId: "cal",
        itemType: "event",
        start: local("2026-02-14 9:00"),
        end: local("2026-02-14 10:00"),
      }),
    ]);
    await vi.advanceTimersByTimeAsync(10);
    // The second write asks again, and that answer brings both the row missed before and the new
    // one.
    expect(ids(shown.at(-1))).toEqual([
      ["2026-02-10", ["cal-done"]],
      ["2026-02-12", ["cal-open", "cal-new"]],
      ["2026-02-14", ["cal-later"]],
    ]);
    subscription.unsubscribe();
  });
});

describe("an account that cannot be read", () => {
  it("names no document for an id that is no path segment, and lists nothing", async () => {
    // Each id fails the path-segment check: a name wrapped in double underscores, one holding a
    // slash, and a parent-directory name.
    for (const id of ["__rem__", "a/b", ".."]) {
      expect(await latest(model(id).viewIntegrationSelected)).toBeUndefined();
      expect(await latest(model(id).dataView)).toBeUndefined();
    }
  });

  it("completes an item straight in its document, without a completion date", async () => {
    // This document is separate from the seeded database row of the same id; the test reads back
    // only the document.
    const ref = doc(firestore, "users", uid, "calendarItems", "rem-dated");
    await setDoc(ref, { name: "Call Anna", integrationId: "rem" });
    await model("rem").onComplete("rem-dated");
    // The promise of onComplete does not wait for the write, so the clock moves on before the
    // document is read.
    await vi.advanceTimersByTimeAsync(10);
    const stored = (await getDoc(ref)).data();
    expect(stored).toMatchObject({
      isCompleted: true,
      lastModifiedDate: new Date(2026, 1, 11, 9).toISOString(),
    });
    expect(stored).not.toHaveProperty("completionDate");
  });
});

describe("the ClickUp catalogue refresh", () => {
  it("asks again within 30,000 ms only after a failed request", async () => {
    // The first request fails and later ones answer 204. The function is handed in through the
    // transport, so nothing leaves the process.
    const fetch = vi
      .fn<typeof globalThis.fetch>()
      .mockRejectedValueOnce(new TypeError("network down"))
      .mockResolvedValue(new Response(null, { status: 204 }));
    const clickUp = model("cu", { transport: { baseUrl: "http://127.0.0.1:9", fetch } });
    await expect(clickUp.requestUpdateClickUpAllLists()).rejects.toThrow("network down");
    // The failure left lastUpdateTime at 0, so this call passes at once and starts the cool-down.
    await clickUp.requestUpdateClickUpAllLists();
    expect(fetch).toHaveBeenCalledTimes(2);
    // At 29,999 ms the call returns without asking; one millisecond later the difference is
    // 30,000, no longer below the limit, and the third request goes out.
    vi.advanceTimersByTime(UPDATE_COOLDOWN - 1);
    await clickUp.requestUpdateClickUpAllLists();
    expect(fetch).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    await clickUp.requestUpdateClickUpAllLists();
    expect(fetch).toHaveBeenCalledTimes(3);
    const [url, init] = fetch.mock.calls[0];
    expect(String(url)).toBe("http://127.0.0.1:9/u/integrations-proxy/cu/getAllLists");
    expect(new Headers(init?.headers).get("Authorization")).toBe("Bearer id-token");
  });
});

describe("the account list's lifetime", () => {
  it("lets go of every listener at disconnect and when the list's screens leave", async () => {
    const ledger = new ListenerLedger();
    // Replaces the store from the setup before the model is built, so that its listeners are
    // entered in the ledger. Only the one account document is needed again.
    firestore = initializeFirestore({}, new LedgerMemoryEngine(ledger));
    await setDoc(doc(firestore, "users", uid, "integrations", "rem"), accounts.rem);
    const selected = new BehaviorSubject<ViewSelected | null>({
      type: "listItem",
      integrationId: "rem",
      integrationOrder: 0,
    });
    ledger.watchSubject("view selection", selected);
    const reminders = new ListItemViewModel(selected, client, firestore, user, "rem", undefined);
    reminders.connect();
    const screens = [
      reminders.dataView.subscribe(),
      reminders.clickUpListsToSelect$.subscribe(),
      reminders.groups.subscribe(),
    ];
    await vi.advanceTimersByTimeAsync(350);
    // Several streams read the account, yet the names come down to the account document, the
    // ClickUp catalogue and the selection.
    expect(Object.keys(ledger.live()).sort()).toEqual([
      "document users/u1/clickupLists/rem",
      "document users/u1/integrations/rem",
      "view selection",
    ]);
    // Both steps are needed: the shared account stream keeps its listeners until its last
    // subscriber is gone, be it a screen or the subscription made by connect.
    for (const screen of screens) screen.unsubscribe();
    reminders.disconnect();
    expect(ledger.live()).toEqual({});
  });
});
