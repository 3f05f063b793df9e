import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { User } from "#platform/auth";
import { Firestore, doc, getDoc, setDoc, updateDoc } from "#platform/firestore";
import {
  LedgerMemoryEngine,
  ListenerLedger,
  expectDisconnectReleasesAll,
} from "../../shell/test-support/listener-ledger";
import { IntegrationSettingViewModel, storedExcludedCalendarIds } from "./integration-setting-view-model";

const user = { uid: "u1", getIdToken: async () => "token" } as unknown as User;
const accountDoc = (firestore: Firestore, id = "acc1") => doc(firestore, "users", "u1", "integrations", id);

/** Lets the store's promises and listeners run without moving the fake clock. */
async function settle() {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

async function setup(data: Record<string, unknown> | null = { providerId: "gcal", name: "Work" }) {
  const ledger = new ListenerLedger();
  const firestore = new Firestore(new LedgerMemoryEngine(ledger));
  if (data) await setDoc(accountDoc(firestore), data);
  const model = new IntegrationSettingViewModel(user, "acc1", firestore);
  const stored = async () => (await getDoc(accountDoc(firestore))).data();
  return { ledger, firestore, model, stored };
}

describe("IntegrationSettingViewModel saving the name and hidden calendars", () => {
  let log: { mock: { calls: unknown[][] }; mockClear(): void };
  beforeEach(() => {
    vi.useFakeTimers();
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const savedNames = () =>
    log.mock.calls.filter((call) => call[0] === "Saving data" && call[1] === "name").length;

  it("saves a name once after 300 ms of quiet, not at 299 ms", async () => {
    const { model, stored } = await setup();
    model.connect();
    await vi.advanceTimersByTimeAsync(1000);
    model.name.next("Off");
    await vi.advanceTimersByTimeAsync(100);
    model.name.next("Office");
    await vi.advanceTimersByTimeAsync(299);
    expect((await stored())?.name).toBe("Work");
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect((await stored())?.name).toBe("Office");
    await vi.advanceTimersByTimeAsync(1000);
    expect(savedNames()).toBe(1);
    model.disconnect();
  });

  it("saves a name typed within the first 300 ms after opening", async () => {
    const { model, stored } = await setup();
    model.connect();
    await vi.advanceTimersByTimeAsync(50);
    model.name.next("Office");
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect((await stored())?.name).toBe("Office");
    model.disconnect();
  });

  it("saves at once what is still waiting when the page goes", async () => {
    const { model, stored } = await setup();
    model.connect();
    model.name.next("Office");
    model.excludedCalendarIds.next(["c1"]);
    await vi.advanceTimersByTimeAsync(100);
    model.disconnect();
    await settle();
    expect(await stored()).toMatchObject({ name: "Office", configuration: { excludedCalendarIds: ["c1"] } });
  });

  it("saves a waiting name before a configuration write, and the configuration after it", async () => {
    const { model, stored } = await setup({
      providerId: "trello",
      name: "Work",
      configuration: { trelloConfiguration: {} },
    });
    model.connect();
    model.name.next("Home boards");
    await vi.advanceTimersByTimeAsync(10);
    await model.updateSelectedTrelloBoards([{ boardId: "b1", dateColumnId: "due", listIdsToSync: ["l1"] }]);
    await settle();
    expect(await stored()).toEqual({
      providerId: "trello",
      name: "Home boards",
      configuration: {
        trelloConfiguration: { b1: { boardId: "b1", dateColumnId: "due", listIdsToSync: ["l1"] } },
      },
    });
    model.disconnect();
  });

  it.each([
    ["an emptied field", ""],
    ["a value that is not text", 5],
  ])("saves nothing for %s", async (_case, value) => {
    const { model, stored } = await setup();
    model.connect();
    model.name.next(value as string);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await stored())?.name).toBe("Work");
    expect(savedNames()).toBe(0);
    model.disconnect();
  });

  it("saves a name of blanks as typed", async () => {
    const { model, stored } = await setup();
    await model.saveInfo("  ", "name");
    await settle();
    expect((await stored())?.name).toBe("  ");
  });

  it("writes nothing when the page is shown again with the values it had", async () => {
    const { model, firestore } = await setup();
    model.connect();
    model.name.next("Office");
    model.excludedCalendarIds.next(["c1"]);
    await vi.advanceTimersByTimeAsync(400);
    model.disconnect();
    await settle();
    // Another writer changes the document; reopening must not put the old values back.
    await updateDoc(accountDoc(firestore), { name: "Elsewhere", configuration: {} });
    log.mockClear();
    model.connect();
    await vi.advanceTimersByTimeAsync(1000);
    model.disconnect();
    await settle();
    expect(log.mock.calls.filter((call) => call[0] === "Saving data")).toEqual([]);
    expect((await getDoc(accountDoc(firestore))).data()).toMatchObject({
      name: "Elsewhere",
      configuration: {},
    });
  });

  it.each([
    ["appleReminders", { appleReminders: { excludedListIds: ["c1", "c2"] } }],
    ["appleCalendar", { appleCalendar: { excludedCalendarIds: ["c1", "c2"] } }],
    ["gcal", { excludedCalendarIds: ["c1", "c2"] }],
    ["outlookCal", { excludedCalendarIds: ["c1", "c2"] }],
  ])("stores the hidden calendars of a %s account under its key", async (providerId, configuration) => {
    const { model, stored } = await setup({ providerId, configuration: { excludedCalendarIds: ["old"] } });
    model.connect();
    model.excludedCalendarIds.next(["c1", "c2"]);
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect((await stored())?.configuration).toEqual(configuration);
    model.disconnect();
  });

  it("saves nothing for a missing document", async () => {
    const { model, stored } = await setup(null);
    model.connect();
    model.name.next("Office");
    model.excludedCalendarIds.next(["c1"]);
    await vi.advanceTimersByTimeAsync(400);
    await model.updateSelectedClickUpLists([{ teamId: "t", listId: "l" }]);
    await settle();
    expect(await stored()).toBeUndefined();
    expect(log.mock.calls.filter((call) => call[0] === "Saving data")).toEqual([]);
    model.disconnect();
  });

  it("logs the field names only, never the name or the ids", async () => {
    const { model } = await setup();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    model.connect();
    model.name.next("Secret name");
    model.excludedCalendarIds.next(["secret-calendar"]);
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    model.disconnect();
    const logged = JSON.stringify([...log.mock.calls, ...warn.mock.calls]);
    expect(log.mock.calls.map((call) => call.slice(1))).toEqual(
      expect.arrayContaining([["name"], ["excludedCalendarIds"]]),
    );
    expect(logged).not.toContain("Secret name");
    expect(logged).not.toContain("secret-calendar");
  });

  it("releases every listener it started on disconnect", async () => {
    const { model, ledger } = await setup();
    await expectDisconnectReleasesAll(model, ledger, { settle });
  });
});

describe("IntegrationSettingViewModel configuration writes", () => {
  it.each([
    [
      "Notion",
      { notionConfiguration: { old: { databaseId: "old", dateColumnId: "d" } } },
      (model: IntegrationSettingViewModel) =>
        model.updateSelectedNotionDatabases([
          { id: "n1", dateColumnId: "", completedColumnId: "done" },
          { id: "n2", dateColumnId: "when" },
        ]),
      {
        notionConfiguration: {
          n1: { databaseId: "n1", dateColumnId: "", completedColumnId: "done" },
          n2: { databaseId: "n2", dateColumnId: "when" },
        },
      },
    ],
    [
      "ClickUp",
      {
        clickUpConfiguration: {
          t0: { teamId: "t0", listSyncs: { l0: { listId: "l0", dateColumnId: "start" } } },
        },
      },
      (model: IntegrationSettingViewModel) =>
        model.updateSelectedClickUpLists([
          {
            teamId: "t1",
            listId: "l1",
            dateColumnId: "due",
            completedStatus: "done",
            inProgressStatus: null,
          },
          { teamId: "t1", listId: "l2", dateColumnId: "start" },
        ]),
      {
        clickUpConfiguration: {
          t1: {
            teamId: "t1",
            listSyncs: {
              l1: { listId: "l1", dateColumnId: "due", completedStatus: "done" },
              l2: { listId: "l2", dateColumnId: "start" },
            },
          },
        },
      },
    ],
  ])("a %s change replaces the whole stored map", async (_provider, before, write, after) => {
    const { model, stored } = await setup({ providerId: "notion", configuration: before });
    await write(model);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await stored())?.configuration).toEqual(after);
  });

  it("reads the stored selections for the editors", async () => {
    const { model } = await setup({
      providerId: "notion",
      configuration: { notionConfiguration: { n1: { databaseId: "n1", dateColumnId: "" } } },
    });
    const seen: unknown[] = [];
    const subscription = model.selectedNotionDatabases.subscribe((value) => seen.push(value));
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.unsubscribe();
    expect(seen.at(-1)).toEqual([{ id: "n1", dateColumnId: "" }]);
  });

  it("touches no document for an id that is not a path segment", async () => {
    const firestore = new Firestore(new LedgerMemoryEngine(new ListenerLedger()));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const model = new IntegrationSettingViewModel(user, "../acc1", firestore);
    model.connect();
    await model.saveInfo("Office", "name");
    await model.updateSelectedTrelloBoards([]);
    model.disconnect();
    expect(model.calendars.getValue()).toEqual({});
    vi.restoreAllMocks();
  });
});

describe("storedExcludedCalendarIds", () => {
  it.each([
    ["no configuration", undefined, []],
    ["the account's own list", { excludedCalendarIds: ["a", "b"] }, ["a", "b"]],
    ["an Apple Calendar entry", { appleCalendar: { excludedCalendarIds: ["c"] } }, ["c"]],
    ["an Apple Reminders entry", { appleReminders: { excludedListIds: ["r1", "r2"] } }, ["r1", "r2"]],
    [
      "entries joined in order",
      { appleCalendar: { excludedCalendarIds: ["c"] }, other: { excludedListIds: ["r"] } },
      ["c", "r"],
    ],
    ["a map without exclusions", { trelloConfiguration: { b1: { boardId: "b1" } } }, []],
  ])("reads %s", (_case, configuration, ids) => {
    expect(storedExcludedCalendarIds({ id: "acc1", configuration } as never)).toEqual(ids);
  });
});
