// The account list's outside choices against the local cloud service: the proxy's fixed sandbox content,
// the page's cached copies, and the ClickUp catalogue the service rewrites.
import { BehaviorSubject, NEVER, of, type Observable } from "rxjs";
import type { User } from "#platform/auth";
import { doc, setDoc } from "#platform/firestore";
import { MemoryStorage } from "#platform/storage";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import type { CalendarItemQuery } from "../../../lib/calendar-db/types";
import { callIntegrationProxyApi } from "../integrations/integration-proxy";
import type { ViewSelected } from "../shell/main-view-model/view-selected";
import { ownerAndStrangerSuite, patient, type Device } from "../shell/sync/test-support/cloud-devices";
import { ListItemViewModel, type ListChoice } from "./list-item-view-model";

/**
 * Runs the account list model against a local service with real documents and proxy calls, to
 * check which boards, databases and lists it offers. Each of the model's cases stores an account
 * document for the owner, builds a model on it with a storage of its own, and records what the
 * choice streams emit. Cached copies are seeded under names that differ from the service's, so the
 * order of cached and fresh values can be told apart. The last case leaves the model out and calls
 * the proxy as two different users.
 */
const suite = ownerAndStrangerSuite("other@example.test");

const userOf = (device: Device) => device.auth.currentUser as unknown as User;

/** A database that answers every list query with nothing and keeps what was asked. */
function recordingClient() {
  const queries: CalendarItemQuery[] = [];
  const client: CalendarClient = {
    databaseName: "lists",
    dbChanged$: NEVER,
    // Answers synchronously with a successful, empty result. The assertions on `input.query` mean
    // that a request of another kind would throw here instead of being recorded.
    request: (input) => {
      queries.push(input.query!.calendarItems!);
      return of({ type: "response" as const, requestID: "r", success: true, data: { groupingItems: [] } });
    },
  };
  return { client, queries };
}

/**
 * Writes the whole document under the owner's user, so what an earlier case stored under the same
 * id is replaced. `data` is spread last and could override `isConnected`.
 */
async function account(id: string, data: Record<string, unknown>) {
  await setDoc(doc(suite.owner.firestore, "users", userOf(suite.owner).uid, "integrations", id), {
    isConnected: true,
    ...data,
  });
}

/**
 * The storage is passed in so that a case can seed the cache beforehand and read it afterwards.
 * The client may be left out by cases that don't look at item queries.
 */
function listModel(id: string, storage: MemoryStorage, client?: CalendarClient) {
  const selected = new BehaviorSubject<ViewSelected | null>({
    type: "listItem",
    integrationId: id,
    integrationOrder: 0,
  });
  // Sends the model's proxy calls to the suite's own service.
  return new ListItemViewModel(selected, client, suite.owner.firestore, userOf(suite.owner), id, undefined, {
    storage,
    transport: { baseUrl: suite.service.url },
  });
}

/** Every value of a stream until `done` holds for the last one. */
async function collect<T>(stream: Observable<T>, done: (values: T[]) => boolean): Promise<T[]> {
  const values: T[] = [];
  const subscription = stream.subscribe((value) => values.push(value));
  try {
    // The `expect` inside makes `waitFor` try again until the condition holds or five seconds
    // pass. Values that arrive between two tries are kept as well, so a result may be longer than
    // the condition asked for.
    await vi.waitFor(() => expect(done(values)).toBe(true), { timeout: 5_000 });
  } finally {
    // Runs on a timeout too, so a failing case leaves no open stream behind.
    subscription.unsubscribe();
  }
  return values;
}

const names = (choices: ListChoice[]) => choices.map((choice) => choice.name);

describe("an account's outside choices over loopback", () => {
  it("offers the configured Trello boards cached, then fresh, and a board's lists with the archived one marked", async () => {
    // One board is configured, although the service knows two; the difference is what the checks
    // on the offered names and on the cache rely on.
    await account("trello-1", {
      providerId: "trello",
      configuration: { trelloConfiguration: { "board-home": { boardId: "board-home" } } },
    });
    const storage = new MemoryStorage();
    storage.setItem(
      "trello-boards-trello-1",
      JSON.stringify([{ id: "board-home", name: "Home (before)", lists: [], customFields: [] }]),
    );
    const { client, queries } = recordingClient();
    const model = listModel("trello-1", storage, client);
    const boards = await collect(model.boardsToSelect, (values) => values.length === 2);
    expect(boards.map(names)).toEqual([
      ["all", "Home (before)"],
      ["all", "Home"],
    ]);
    // The cache receives both boards of the service while one was offered, so the limit to
    // configured boards is applied when offering and not when storing.
    expect(JSON.parse(storage.getItem("trello-boards-trello-1")!)).toHaveLength(2);

    const dataView = model.dataView.subscribe();
    const lists: ListChoice[][] = [];
    const listSubscription = model.listsToSelect.subscribe((value) => lists.push(value));
    // The picker offers boards once they are known; a board chosen before that changes nothing.
    model.onChangeBoard("board-home");
    // Still a single emission: the early pick neither changed the lists nor emitted them again.
    expect(lists).toEqual([[{ id: "all", name: "all" }]]);
    const shownBoards: ListChoice[][] = [];
    const boardSubscription = model.boardsToSelect.subscribe((value) => shownBoards.push(value));
    // Index 0 is "all", so the board's name is looked for at index 1. Waiting for "Home" without
    // the suffix means the fresh list has replaced the cached one.
    await vi.waitFor(() => expect(shownBoards.at(-1)?.[1]?.name).toBe("Home"), patient);
    // Going by another board first makes the next call a change of board, whatever the early pick
    // left behind.
    model.onChangeBoard("board-work");
    model.onChangeBoard("board-home");
    expect(lists.at(-1)).toEqual([
      { id: "all", name: "all" },
      { id: "list-home-todo", name: "To do" },
      { id: "list-home-backlog", name: "Backlog (Archived)" },
      { id: "list-home-done", name: "Done" },
    ]);
    // Picks a list and then leaves its board. The last query must hold the board condition and no
    // list condition, so the old list may not survive the change.
    model.onChangeList("list-home-todo");
    model.onChangeBoard("board-work");
    // A board that is not configured is not known: its lists are only "all".
    expect(lists.at(-1)).toEqual([{ id: "all", name: "all" }]);
    // The query follows the pick with a delay, so the newest recorded one is checked until it
    // matches.
    await vi.waitFor(
      () =>
        expect((queries.at(-1) as { extraFilter?: unknown }).extraFilter).toEqual([
          { type: "notCompleted" },
          { type: "externalMetadataEquals", path: "$.trello.boardId", value: "board-work" },
        ]),
      patient,
    );
    listSubscription.unsubscribe();
    boardSubscription.unsubscribe();
    dataView.unsubscribe();
  });

  it("offers the configured Notion databases as groups, cached then fresh, and resets the group each time", async () => {
    await account("notion-1", {
      providerId: "notion",
      configuration: { notionConfiguration: { "db-projects": { databaseId: "db-projects" } } },
    });
    const storage = new MemoryStorage();
    storage.setItem(
      "notion-databases-notion-1",
      JSON.stringify([
        { id: "db-projects", name: "Projects (before)", dateColumns: [], completedColumns: [] },
      ]),
    );
    const model = listModel("notion-1", storage);
    // Connected by hand here, and disconnected below once the group has been read.
    model.connect();
    const groups = await collect(model.groups, (values) => values.at(-1)?.[1]?.name === "Projects");
    // Compares the last two emissions, which leaves room for earlier ones before the cached names
    // appear.
    expect(groups.map(names).slice(-2)).toEqual([
      ["all", "Projects (before)"],
      ["all", "Projects"],
    ]);
    const groupBy: Array<string | undefined> = [];
    // Subscribing and leaving at once catches just what the stream gives synchronously, which must
    // be exactly one value.
    model.groupBy.subscribe((value) => groupBy.push(value)).unsubscribe();
    expect(groupBy).toEqual(["all"]);
    model.disconnect();
    // All three databases are cached, in the reduced form the model keeps, though the account is
    // configured for one and offers that one.
    expect(JSON.parse(storage.getItem("notion-databases-notion-1")!)).toEqual([
      {
        id: "db-reading",
        name: "Reading list",
        icon: { type: "emoji", emoji: "📚" },
        dateColumns: [{ id: "prop-finish", name: "Finish" }],
        completedColumns: [{ id: "prop-read", name: "Read" }],
      },
      {
        id: "db-projects",
        name: "Projects",
        icon: { type: "external", url: "https://www.notion.so/icons/folder.svg" },
        dateColumns: [{ id: "prop-due", name: "Due" }],
        completedColumns: [],
      },
      { id: "db-notes", name: "Notes", dateColumns: [], completedColumns: [] },
    ]);
  });

  it("follows the ClickUp catalogue that getAllLists rewrites, leaving out lists it does not hold", async () => {
    // Two lists are synced, but "cu-list-gone" is not in the service's catalogue and must not turn
    // up among the choices.
    await account("cu-1", {
      providerId: "clickup",
      configuration: {
        clickUpConfiguration: {
          "team-studio": {
            teamId: "team-studio",
            listSyncs: {
              "cu-list-inbox": { listId: "cu-list-inbox" },
              "cu-list-gone": { listId: "cu-list-gone" },
            },
          },
        },
      },
    });
    const model = listModel("cu-1", new MemoryStorage());
    const choices: ListChoice[][] = [];
    const subscription = model.clickUpListsToSelect$.subscribe((value) => choices.push(value));
    // Before the catalogue is written no list has a name to show. Waiting for this state first
    // proves that the later choices come from the request.
    await vi.waitFor(() => expect(choices.at(-1)).toEqual([{ id: "all", name: "all" }]), patient);
    await model.requestUpdateClickUpAllLists();
    // The choices follow the rewritten catalogue a moment later, so the finished request alone is
    // not enough to check them.
    await vi.waitFor(
      () =>
        expect(choices.at(-1)).toEqual([
          { id: "all", name: "all" },
          { id: "cu-list-inbox", name: "Inbox" },
        ]),
      patient,
    );
    subscription.unsubscribe();
  });

  it("refuses another user's account id", async () => {
    // No account is stored in this case; "trello-1" is the id the Trello case writes for the
    // owner.
    const strangerToken = await userOf(suite.stranger).getIdToken();
    const refused = await callIntegrationProxyApi(
      strangerToken,
      "trello-1",
      "1/members/me/boards",
      {},
      {
        baseUrl: suite.service.url,
      },
    );
    // The answer is "not found", the same as for an id that doesn't exist, and so doesn't tell the
    // stranger that the account is there.
    expect(refused.status).toBe(404);
    const ownToken = await userOf(suite.owner).getIdToken();
    // The same call with the owner's token succeeds, which ties the refusal to the user and not to
    // the path or the account.
    const answered = await callIntegrationProxyApi(
      ownToken,
      "trello-1",
      "1/members/me/boards",
      {},
      {
        baseUrl: suite.service.url,
      },
    );
    expect(answered.status).toBe(200);
  });
});
