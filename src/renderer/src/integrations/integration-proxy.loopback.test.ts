// The lookups and the Notion page reads through the local cloud service's proxy, against the signed-in
// user's sandbox accounts; the ClickUp catalogue after its rebuild; and the caches after sign-out.
import { lastValueFrom, toArray, type Observable } from "rxjs";
import type { User } from "#platform/auth";
import { Firestore, type FirestoreEngine } from "#platform/firestore";
import { MemoryStorage, storageKeysWithPrefix } from "#platform/storage";
import {
  requestJson,
  startTestCloudService,
  type TestCloudService,
} from "../../../cloud/test-support/test-cloud-service";
import { testEngines } from "../../../lib/calendar-db/test-support/engines";
import { SettingViewModel } from "../settings/setting-view-model";
import { openDevice, patient, type Device } from "../shell/sync/test-support/cloud-devices";
import { ListenerLedger } from "../shell/test-support/listener-ledger";
import { listsChanges$, type ClickUpCatalogList } from "./clickup-lists";
import { customFieldsAllLevelOfList, statusesOfList } from "./clickup-lookups";
import { callIntegrationProxyApi, proxyPath, requestUpdateAllLists } from "./integration-proxy";
import { INTEGRATION_LOOKUP_CACHE_PREFIXES, clearIntegrationLookupCaches } from "./lookup-caches";
import { getNotionDatabases } from "./notion-databases";
import { getNotionIconContent, getNotionRichTextContent, getNotionTitle } from "./item-detail/notion-text";
import { getTrelloBoards } from "./trello-boards";

/**
 * Assigned in beforeAll, so it is undefined while the describe blocks are being collected; read it
 * only inside hooks, tests or functions they call.
 */
let service: TestCloudService;
/**
 * Every device that signedIn opens is added here, so that afterAll can dispose of it even when its
 * test failed halfway.
 */
const devices: Device[] = [];
let people = 0;

beforeAll(async () => {
  service = await startTestCloudService();
});
afterAll(async () => {
  // Devices go before the service, because they hold connections to it; the other order would cut
  // them off while still open.
  await Promise.all(devices.map((device) => device.dispose()));
  await service.dispose();
});

/**
 * Each call creates a new user on a device of its own and connects three accounts for that user
 * through the running service. Tests therefore share the service but no user or account, and a
 * test that needs two users calls this twice.
 */
async function signedIn() {
  // Raised before its use, so the first user is proxy-1 and the second proxy-2; a repeated address
  // would clash with create: true.
  people += 1;
  const device = await openDevice(
    service,
    { email: `proxy-${people}@example.test`, password: "pass-word", create: true },
    testEngines[0],
  );
  devices.push(device);
  const user = device.auth.currentUser as User;
  const token = await user.getIdToken();
  /** An account of the provider, made through the consent page as a user makes one. */
  const consented = async (providerId: string) => {
    // Consent takes two requests in this order: the first, with the user's token, names a session,
    // and the second allows that session without sending a token.
    const session = await requestJson<{ sessionId: string }>(
      service,
      "POST",
      `/u/integrations/oauth2/${providerId}/sessions`,
      { idToken: token },
    );
    const allowed = await requestJson<{ location: string }>(
      service,
      "POST",
      `/integrations/oauth2-sessions/${session.body.sessionId}/authorization`,
      { body: {} },
    );
    // The account id is the last path segment of the returned location: a location ending in
    // "/abc" gives "abc".
    return allowed.body.location.split("/").pop()!;
  };
  // The awaits in this array run one after another, so the accounts are made in the order trello,
  // notion, clickup, matching the names on the left.
  const [trello, notion, clickup] = [
    await consented("trello"),
    await consented("notion"),
    await consented("clickup"),
  ];
  return { device, user, token, accounts: { trello, notion, clickup } };
}

/**
 * Collects every emission until the stream completes. With an empty storage there is no cached
 * value to come first, so the tests below take element 0 as the fetched answer. A stream that
 * never completes, such as the catalogue's, would hang here.
 */
const all = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));
/**
 * A function rather than a constant, because service.url can be read only after beforeAll has run.
 */
const transport = () => ({ baseUrl: service.url, fetch: globalThis.fetch });

/** A store over the same connection whose document listeners are counted in the ledger. */
function countedStore(firestore: Firestore, ledger: ListenerLedger): Firestore {
  const engine = firestore._engine;
  // Only a listenDocument call made through this proxy is counted; every other member goes
  // straight to the engine, so the store otherwise behaves as the device's own.
  const counted: FirestoreEngine = new Proxy(engine, {
    get(target, member) {
      if (member === "listenDocument") {
        // The listener is opened on the real engine and its result handed to the ledger under
        // "document " plus the path, the key the catalogue test looks up.
        return (...args: Parameters<FirestoreEngine["listenDocument"]>) =>
          ledger.open(`document ${args[0]}`, target.listenDocument(...args));
      }
      // The engine itself is the receiver, and methods are bound to it below, so its code never
      // runs with the proxy as "this", which would break access to private fields.
      const value: unknown = Reflect.get(target, member, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
  return new Firestore(counted);
}

const sprint: ClickUpCatalogList = {
  id: "cu-list-sprint",
  name: "Sprint",
  teamId: "team-studio",
  teamName: "Studio",
  spaceId: "space-product",
  spaceName: "Product",
  folderId: "folder-planning",
  folderName: "Planning",
};
/** A list directly in its space. */
const inbox: ClickUpCatalogList = {
  id: "cu-list-inbox",
  name: "Inbox",
  teamId: "team-studio",
  teamName: "Studio",
  spaceId: "space-product",
  spaceName: "Product",
};

describe("the lookups through the proxy", () => {
  it("read the Trello boards with every list and the custom fields", async () => {
    const { token, accounts } = await signedIn();
    const storage = new MemoryStorage();
    const [boards] = await all(getTrelloBoards(token, accounts.trello, { storage, transport: transport() }));
    expect(boards.map((board) => [board.id, board.lists.map((list) => list.id)])).toEqual([
      ["board-home", ["list-home-todo", "list-home-backlog", "list-home-done"]],
      ["board-work", ["list-work-doing"]],
    ]);
    // Extra members on a field are allowed here, but the array must hold exactly these three in
    // this order.
    expect(boards[0].customFields).toMatchObject([
      { id: "field-effort", type: "list" },
      { id: "field-urgency", type: "list" },
      { id: "field-checked", type: "checkbox" },
    ]);
  });

  it("read the Notion databases of both result pages with their columns", async () => {
    const { token, accounts } = await signedIn();
    const storage = new MemoryStorage();
    const [databases] = await all(
      getNotionDatabases(token, accounts.notion, { storage, transport: transport() }),
    );
    const columns = databases.map(({ id, dateColumns, completedColumns }) => [
      id,
      dateColumns.map((column) => column.id),
      completedColumns.map((column) => column.id),
    ]);
    expect(columns).toEqual([
      ["db-reading", ["prop-finish"], ["prop-read"]],
      ["db-projects", ["prop-due"], []],
      ["db-notes", [], []],
    ]);
  });

  it("read a ClickUp list's statuses and the custom fields of every level it stands in", async () => {
    const { token, accounts } = await signedIn();
    const options = { storage: new MemoryStorage(), transport: transport() };
    const [statuses] = await all(statusesOfList(token, accounts.clickup, "cu-list-sprint", options));
    expect(statuses.map((status) => [status.status, status.type])).toEqual([
      ["to do", "open"],
      ["in progress", "custom"],
      ["review", "custom"],
      ["complete", "closed"],
    ]);
    const [sprintFields] = await all(customFieldsAllLevelOfList(token, accounts.clickup, sprint, options));
    expect(sprintFields.map((field) => [field.id, field.type])).toEqual([
      ["field-deadline", "date"],
      ["field-points", "number"],
      ["field-area", "short_text"],
      ["field-reviewed", "date"],
    ]);
    // Both calls share one storage, so this also shows that the cached fields of sprint are not
    // emitted for inbox. The two lists share workspace and space, and only the two fields expected
    // here appear for both.
    const [inboxFields] = await all(customFieldsAllLevelOfList(token, accounts.clickup, inbox, options));
    expect(inboxFields.map((field) => field.id)).toEqual(["field-area", "field-reviewed"]);
  });

  it("read a Notion page and its related pages, titled by the helpers", async () => {
    const { token, accounts } = await signedIn();
    const readPage = async (pageId: string) => {
      const response = await callIntegrationProxyApi(
        token,
        accounts.notion,
        proxyPath`v1/pages/${pageId}`,
        { method: "GET" },
        transport(),
      );
      return (await response.json()) as { properties?: Record<string, Record<string, unknown>> };
    };
    const plan = await readPage("page-launch-plan");
    const properties = plan.properties!;
    expect(getNotionTitle(Object.values(properties))).toBe("Launch plan");
    const related = properties.Related.relation as Array<{ id: string }>;
    // Promise.all keeps the order of the relation whichever reply comes first, so the joined text
    // below is stable.
    const titles = await Promise.all(
      related.map(async ({ id }) => {
        const page = await readPage(id);
        // A reply without properties has no title to read, so the page's id stands in for it.
        return page.properties ? getNotionTitle(Object.values(page.properties)) : id;
      }),
    );
    expect(titles.join(", ")).toBe("The Pragmatic Programmer, page-archived, Notes");
    const book = (await readPage("page-pragmatic")).properties!;
    expect(getNotionIconContent(book.Icon)).toBe("📘");
    expect(getNotionRichTextContent(book.Author.rich_text as Array<{ plain_text: string }>)).toBe(
      "Hunt and Thomas",
    );
  });

  it("answer another user's account as not found", async () => {
    // Only the account ids of the first user are kept; the request below pairs one of them with
    // the second user's token.
    const { accounts } = await signedIn();
    const other = await signedIn();
    const response = await callIntegrationProxyApi(
      other.token,
      accounts.clickup,
      "v2/list/cu-list-sprint",
      { method: "GET" },
      transport(),
    );
    expect(response.status).toBe(404);
  });
});

describe("the ClickUp catalogue", () => {
  it("arrives after its rebuild, to two subscribers on one document listener", async () => {
    const { device, user, token, accounts } = await signedIn();
    const ledger = new ListenerLedger();
    const catalogue = listsChanges$(countedStore(device.firestore, ledger), user.uid, accounts.clickup);
    await requestUpdateAllLists(token, accounts.clickup, transport());
    const first: ClickUpCatalogList[][] = [];
    const firstSubscription = catalogue.subscribe((lists) => first.push(lists));
    // Retried until it passes: before the first emission at(-1) is undefined, and earlier
    // emissions may not hold the rebuilt lists yet.
    await vi.waitFor(
      () => expect(first.at(-1)?.map((list) => list.id)).toEqual(["cu-list-sprint", "cu-list-inbox"]),
      patient,
    );
    const second: ClickUpCatalogList[][] = [];
    const secondSubscription = catalogue.subscribe((lists) => second.push(lists));
    // The last value at once, from the listener already there.
    expect(second).toEqual([first.at(-1)]);
    const path = `users/${user.uid}/clickupLists/${accounts.clickup}`;
    expect(ledger.live()).toEqual({ [`document ${path}`]: 1 });
    firstSubscription.unsubscribe();
    // The count stays at 1 because the second subscriber still needs the listener; it closes only
    // when the last one leaves, and the ledger then has no entry at all.
    expect(ledger.live()).toEqual({ [`document ${path}`]: 1 });
    secondSubscription.unsubscribe();
    expect(ledger.live()).toEqual({});
  });
});

describe("signing out", () => {
  it("leaves no key of the four lookups in the page storage, and the page's other keys as they were", async () => {
    const { device, user, token, accounts } = await signedIn();
    const storage = new MemoryStorage();
    // One storage serves all four lookups and the settings model, so sign-out clears the very
    // store they filled.
    const options = { storage, transport: transport() };
    await all(getTrelloBoards(token, accounts.trello, options));
    await all(getNotionDatabases(token, accounts.notion, options));
    await all(statusesOfList(token, accounts.clickup, "cu-list-sprint", options));
    await all(customFieldsAllLevelOfList(token, accounts.clickup, sprint, options));
    // A key outside the lookups, which would be lost if sign-out emptied the whole storage.
    storage.setItem("accentColor", "green");
    // Reads the storage anew on each call, so the same check serves before and after sign-out. The
    // hyphen ends the prefix, as in "trello-boards-acc".
    const cached = () =>
      INTEGRATION_LOOKUP_CACHE_PREFIXES.flatMap((prefix) => storageKeysWithPrefix(storage, `${prefix}-`));
    // One key for each lookup. Without this check the empty result after sign-out would also pass
    // if nothing had ever been cached.
    expect(cached()).toHaveLength(4);
    const model = new SettingViewModel(user, device.firestore, {
      auth: device.auth,
      storage,
      signOut: { deviceId: "device-proxy" },
      clearCachesAtSignOut: clearIntegrationLookupCaches,
    });
    await model.signOut();
    expect(device.auth.currentUser).toBeNull();
    expect(cached()).toEqual([]);
    expect(storage.getItem("accentColor")).toBe("green");
  });
});
