import { documentStoreOf } from "../documents/documents-module";
import {
  requestJson,
  startTestCloudService,
  type TestCloudService,
} from "../test-support/test-cloud-service";
import { consoleTextOf } from "../test-support/talkative-service";
import { sandboxClickUpLists } from "./sandbox-accounts";

let service: TestCloudService;
let owner: { uid: string; idToken: string };
let stranger: { uid: string; idToken: string };

function seedAccounts(target: TestCloudService, uid: string) {
  documentStoreOf(target.context).store.commit(
    [
      ["trello-1", "trello"],
      ["notion-1", "notion"],
      ["cu-1", "clickup"],
    ].map(([id, providerId]) => ({
      type: "set" as const,
      path: `users/${uid}/integrations/${id}`,
      data: { providerId, isConnected: true },
    })),
  );
}

beforeAll(async () => {
  service = await startTestCloudService();
  const created = async (email: string) => {
    const account = await service.auth.createAccount("dayloom", email, "pass-word");
    return { uid: account.uid, idToken: account.idToken };
  };
  owner = await created("owner@example.com");
  stranger = await created("stranger@example.com");
  seedAccounts(service, owner.uid);
});
afterAll(async () => {
  await service.dispose();
});

const proxy = (
  integrationId: string,
  path: string,
  options: { token?: string | null; method?: string; body?: unknown } = {},
) =>
  requestJson<unknown>(service, options.method ?? "GET", `/u/integrations-proxy/${integrationId}/${path}`, {
    idToken: options.token === null ? undefined : (options.token ?? owner.idToken),
    body: options.body,
  });

describe("the integration proxy of the sandbox accounts", () => {
  it("answers the open boards, then each board's lists (archived too) and custom fields", async () => {
    const boards = await proxy("trello-1", "1/members/me/boards?fields=name&filter=open");
    expect(boards).toEqual({
      status: 200,
      body: [
        { id: "board-home", name: "Home" },
        { id: "board-work", name: "Work" },
      ],
    });
    const lists = await proxy("trello-1", "1/boards/board-home/lists?filter=all&fields=name,closed");
    expect(lists.body).toEqual([
      { id: "list-home-todo", name: "To do", closed: false },
      { id: "list-home-backlog", name: "Backlog", closed: true },
      { id: "list-home-done", name: "Done", closed: false },
    ]);
    expect((await proxy("trello-1", "1/boards/board-home/customFields")).body).toMatchObject([
      { id: "field-effort" },
      { id: "field-urgency" },
      { id: "field-checked" },
    ]);
    expect((await proxy("trello-1", "1/boards/board-gone/lists")).status).toBe(404);
  });

  it("answers the Notion search in two pages joined by the cursor", async () => {
    const search = (cursor?: string) =>
      proxy("notion-1", "v1/search", {
        method: "POST",
        body: {
          filter: { value: "database", property: "object" },
          ...(cursor ? { start_cursor: cursor } : {}),
        },
      });
    const first = (await search()).body as { results: Array<{ id: string }>; next_cursor: string };
    const second = (await search(first.next_cursor)).body as {
      results: Array<{ id: string }>;
      next_cursor: null;
    };
    expect([...first.results, ...second.results].map((result) => result.id)).toEqual([
      "db-reading",
      "db-projects",
      "db-notes",
    ]);
    expect(second.next_cursor).toBeNull();
    expect((await search("page-9")).status).toBe(400);
  });

  it("rewrites the caller's ClickUp catalogue on getAllLists", async () => {
    const store = documentStoreOf(service.context).store;
    const path = `users/${owner.uid}/clickupLists/cu-1`;
    store.commit([{ type: "set", path, data: { lists: [{ id: "stale" }], note: "old" } }]);
    expect((await proxy("cu-1", "getAllLists")).status).toBe(204);
    expect(store.get(path)).toEqual({ lists: sandboxClickUpLists });
  });

  it.each([
    ["another user's account", () => ({ id: "trello-1", token: stranger.idToken }), 404],
    ["an account of another provider", () => ({ id: "notion-1", token: owner.idToken }), 404],
    ["an unknown account", () => ({ id: "trello-9", token: owner.idToken }), 404],
    [
      "an account whose document does not read as one",
      () => {
        const path = `users/${owner.uid}/integrations/trello-bad`;
        const data = { providerId: "trello", configuration: { trelloConfiguration: "all" } };
        documentStoreOf(service.context).store.commit([{ type: "set", path, data }]);
        return { id: "trello-bad", token: owner.idToken };
      },
      404,
    ],
    ["an id that is no path segment", () => ({ id: "__trello__", token: owner.idToken }), 400],
    ["a forged token", () => ({ id: "trello-1", token: "forged.token.value" }), 401],
    ["no token", () => ({ id: "trello-1", token: null }), 401],
  ])("refuses %s", async (_label, caller, status) => {
    const { id, token } = caller();
    expect((await proxy(id, "1/members/me/boards", { token })).status).toBe(status);
  });

  it("never writes another user's catalogue", async () => {
    expect((await proxy("cu-1", "getAllLists", { token: stranger.idToken })).status).toBe(404);
    expect(documentStoreOf(service.context).store.get(`users/${stranger.uid}/clickupLists/cu-1`)).toBeNull();
  });

  it("never logs the identity token, whatever the answer", async () => {
    let idToken = "";
    const text = await consoleTextOf(async (talkative) => {
      const account = await talkative.auth.createAccount("dayloom", "log@example.com", "pass-word");
      idToken = account.idToken;
      seedAccounts(talkative, account.uid);
      for (const [id, path] of [
        ["trello-1", "1/members/me/boards"],
        ["cu-1", "getAllLists"],
        ["trello-9", "1/members/me/boards"],
        ["__x__", "getAllLists"],
      ]) {
        await requestJson(talkative, "GET", `/u/integrations-proxy/${id}/${path}`, { idToken });
      }
    });
    expect(text).not.toContain(idToken);
  });
});
