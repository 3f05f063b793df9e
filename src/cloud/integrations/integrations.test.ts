/*
 * Sends requests to the integration proxy of a running test service and checks what it answers for
 * Trello, Notion and ClickUp accounts, and which callers and paths it refuses. Most tests share
 * one service, one owner and one stranger made up front. The owner's integration documents are
 * written straight into the store, so no connect call comes first. The checks compare the reply
 * and, for ClickUp, also the stored catalogue.
 */
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { documentStoreOf } from "../documents/documents-module";
import {
  requestJson,
  requestRaw,
  startTestCloudService,
  type TestCloudService,
} from "../test-support/test-cloud-service";
import { consoleTextOf } from "../test-support/talkative-service";
import { sandboxClickUpLists } from "./sandbox-accounts";

let service: TestCloudService;
let owner: { uid: string; idToken: string };
let stranger: { uid: string; idToken: string };

/**
 * Puts one account of each provider under the given user, with fixed ids that the tests can name
 * in paths. Only the owner gets them on the shared service, so the same ids asked for with the
 * stranger's token must not be found.
 */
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

let webRoot: string;

beforeAll(async () => {
  // With the web app served, as in use: an unknown path must not fall through to its page.
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-web-"));
  fs.writeFileSync(path.join(webRoot, "index.html"), "<!doctype html><title>app</title>");
  service = await startTestCloudService({ webRoot });
  const created = async (email: string) => {
    const account = await service.auth.createAccount("dayloom", email, "pass-word");
    return { uid: account.uid, idToken: account.idToken };
  };
  owner = await created("owner@example.com");
  stranger = await created("stranger@example.com");
  seedAccounts(service, owner.uid);
});
afterAll(async () => {
  // The service goes first, as it serves from the directory removed next.
  await service.dispose();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Sends one proxy request. Leaving `token` out means the owner's, a string is sent as given, and
 * null sends none; undefined cannot stand for "none" because it falls back to the owner's. The
 * owner is read at the call, so this works only after the setup has run.
 */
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
    // An unknown board is an error, not a board without lists.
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
    // A cursor the search did not hand out is refused instead of answered with an empty page.
    expect((await search("page-9")).status).toBe(400);
  });

  it("rewrites the caller's ClickUp catalogue on getAllLists", async () => {
    const store = documentStoreOf(service.context).store;
    const path = `users/${owner.uid}/clickupLists/cu-1`;
    // The stale list and the extra `note` show that the catalogue is replaced whole: a merge would
    // leave `note` behind and fail the comparison below.
    store.commit([{ type: "set", path, data: { lists: [{ id: "stale" }], note: "old" } }]);
    expect((await proxy("cu-1", "getAllLists")).status).toBe(204);
    expect(store.get(path)).toEqual({ lists: sandboxClickUpLists });
  });

  // The callers are functions because the table is built before the setup has made the users and
  // tokens. A forged or absent token gives 401. With a good token, an account that is foreign, of
  // another provider, unknown or unreadable gives the same 404, so the status does not tell which
  // it was.
  it.each([
    ["another user's account", () => ({ id: "trello-1", token: stranger.idToken }), 404],
    ["an account of another provider", () => ({ id: "notion-1", token: owner.idToken }), 404],
    ["an unknown account", () => ({ id: "trello-9", token: owner.idToken }), 404],
    [
      "an account whose document does not read as one",
      () => {
        const path = `users/${owner.uid}/integrations/trello-bad`;
        // `trelloConfiguration` is read as a map from board id to that board's settings, so a
        // plain string makes the document unreadable as an integration.
        const data = { providerId: "trello", configuration: { trelloConfiguration: "all" } };
        documentStoreOf(service.context).store.commit([{ type: "set", path, data }]);
        return { id: "trello-bad", token: owner.idToken };
      },
      404,
    ],
    ["an id that is no path segment", () => ({ id: "__trello__", token: owner.idToken }), 404],
    ["a forged token", () => ({ id: "trello-1", token: "forged.token.value" }), 401],
    ["no token", () => ({ id: "trello-1", token: null }), 401],
  ])("refuses %s", async (_label, caller, status) => {
    const { id, token } = caller();
    expect((await proxy(id, "1/members/me/boards", { token })).status).toBe(status);
  });

  it("never writes another user's catalogue", async () => {
    expect((await proxy("cu-1", "getAllLists", { token: stranger.idToken })).status).toBe(404);
    // The status alone would not show that nothing was written before the refusal.
    expect(documentStoreOf(service.context).store.get(`users/${stranger.uid}/clickupLists/cu-1`)).toBeNull();
  });

  it("never logs the identity token, whatever the answer", async () => {
    let idToken = "";
    const text = await consoleTextOf(async (talkative) => {
      const account = await talkative.auth.createAccount("dayloom", "log@example.com", "pass-word");
      idToken = account.idToken;
      seedAccounts(talkative, account.uid);
      // Two requests name seeded accounts, one an unknown account and one an id that is no path
      // segment, so both the answering and the refusing paths get a chance to log the token.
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

describe("bad paths under the proxy", () => {
  // A server standing for the outside: no path sent to the proxy may reach it.
  let outside: http.Server;
  let outsideHost: string;
  // Not emptied between the cases, so one stray request fails its own case and those after it.
  const outsideRequests: string[] = [];
  beforeAll(async () => {
    outside = http.createServer((request, response) => {
      outsideRequests.push(request.url ?? "");
      response.end("outside");
    });
    // Port 0 takes any free port, so the address is known only once the server listens.
    await new Promise<void>((resolve) => outside.listen(0, "127.0.0.1", resolve));
    outsideHost = `127.0.0.1:${(outside.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => outside.close(resolve));
  });

  const base = "/u/integrations-proxy";
  // Each path is built when its case runs, since `outsideHost` has no value while the table is
  // read.
  it.each([
    ["a traversal out of the proxy", () => `${base}/trello-1/../../../index.html`],
    ["a traversal inside the path", () => `${base}/trello-1/1/members/../../../../../etc/passwd`],
    ["an encoded traversal", () => `${base}/trello-1/%2e%2e/%2E%2e/%2e%2e/index.html`],
    ["a traversal with backslashes", () => `${base}/trello-1/..\\..\\..\\index.html`],
    ["encoded slashes", () => `${base}/trello-1/1%2Fmembers%2Fme%2Fboards`],
    ["an id with encoded slashes", () => `${base}/..%2F..%2Ftrello-1/1/members/me/boards`],
    ["an absolute URL", () => `${base}/trello-1/http://${outsideHost}/1/members/me/boards`],
    ["a protocol-relative URL", () => `${base}/trello-1//${outsideHost}/1/members/me/boards`],
    ["a host in the path", () => `${base}/trello-1/${outsideHost}/1/members/me/boards`],
    ["an unknown path", () => `${base}/trello-1/1/members/me/secrets`],
    ["the id .", () => `${base}/./1/members/me/boards`],
    ["the id ..", () => `${base}/../1/members/me/boards`],
    ["the id %2e", () => `${base}/%2e/1/members/me/boards`],
    ["the id %2e%2e", () => `${base}/%2e%2e/1/members/me/boards`],
    ["an unknown path under /u/", () => "/u/no-such-path"],
    ["a known path with more after it", () => "/u/profile/extra"],
  ])("answers %s with a JSON 404", async (_label, rawPath) => {
    // The dots and escapes have to reach the server as written: ordinary URL parsing folds `..`
    // and `%2e%2e` away, and the case would then test a different path.
    const reply = await requestRaw(service, "GET", rawPath(), { idToken: owner.idToken });
    expect(reply.status).toBe(404);
    expect(reply.contentType).toContain("application/json");
    expect(JSON.parse(reply.text)).toMatchObject({ error: { code: expect.any(String) } });
    expect(outsideRequests).toEqual([]);
    // The owner and another signed-in user are still served.
    expect((await proxy("trello-1", "1/members/me/boards")).status).toBe(200);
    expect((await proxy("trello-1", "1/members/me/boards", { token: stranger.idToken })).status).toBe(404);
  });

  // The counterpart of the cases above: it shows that the page fallback is on, so their JSON 404
  // does not come from a missing page.
  it("still serves the web app's page outside the service's paths", async () => {
    const reply = await requestRaw(service, "GET", "/timeline/2026-02-11");
    expect(reply).toMatchObject({ status: 200, contentType: expect.stringContaining("text/html") });
  });
});
