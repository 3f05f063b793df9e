import { lastValueFrom, toArray } from "rxjs";
import { MemoryStorage } from "#platform/storage";
import { appEnv } from "../../../lib/build-settings/app-env";
import { isClickUpIntegration, isTrelloIntegration } from "./integration-document";
import { IntegrationLogoUrls } from "./integration-logos";
import { callIntegrationProxyApi, InvalidIntegrationIdError } from "./integration-proxy";
import { getNotionDatabases } from "./notion-databases";
import { getTrelloBoards } from "./trello-boards";

type Answer = unknown | Error | { status: number; body: unknown };

/** A proxy answering by outside path; an Error entry fails that request as a network failure would. */
function proxyAnswering(answers: Record<string, Answer | Answer[]>) {
  const seen: Array<{ path: string; init: RequestInit | undefined }> = [];
  const fetch = vi.fn<typeof globalThis.fetch>((input, init) => {
    const path = decodeURIComponent(String(input).replace(/^.*\/u\/integrations-proxy\/[^/]+\//, ""));
    seen.push({ path, init });
    const listed = answers[path];
    const answer = Array.isArray(listed) && path === "v1/search" ? listed.shift() : listed;
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(new Response(JSON.stringify(answer ?? null)));
  });
  return { transport: { baseUrl: "http://127.0.0.1:9", fetch }, seen, fetch };
}

const boardsPath = "1/members/me/boards?fields=name&filter=open";
const listsPath = (id: string) => `1/boards/${id}/lists?filter=all&fields=name,closed`;
const fieldsPath = (id: string) => `1/boards/${id}/customFields`;
const all = <T>(stream: import("rxjs").Observable<T>) => lastValueFrom(stream.pipe(toArray()));
/** Cached arrays as a lookup keeps them: a cache of another shape counts as none. */
const cachedBoard = (id: string, name = id) => ({ id, name, lists: [], customFields: [] });
const cachedDatabase = (id: string) => ({ id, name: id, dateColumns: [], completedColumns: [] });

describe("the Trello boards lookup", () => {
  const trello = {
    [boardsPath]: [
      { id: "b1", name: "One" },
      { id: "b2", name: "Two" },
    ],
    [listsPath("b1")]: [{ id: "l1", name: "To do", closed: false }],
    [fieldsPath("b1")]: [],
    [listsPath("b2")]: [{ id: "l2", name: "Old", closed: true }],
    [fieldsPath("b2")]: [{ id: "f", name: "Size", type: "list" }],
  };
  const fresh = [
    { id: "b1", name: "One", lists: [{ id: "l1", name: "To do", closed: false }], customFields: [] },
    {
      id: "b2",
      name: "Two",
      lists: [{ id: "l2", name: "Old", closed: true }],
      customFields: [{ id: "f", name: "Size", type: "list" }],
    },
  ];

  it("emits the cached boards, then the fresh ones, which it keeps; a JSON header on every request", async () => {
    const storage = new MemoryStorage();
    storage.setItem("trello-boards-acc", JSON.stringify([cachedBoard("b0", "Before")]));
    const { transport, seen } = proxyAnswering(trello);
    expect(await all(getTrelloBoards("token", "acc", { storage, transport }))).toEqual([
      [cachedBoard("b0", "Before")],
      fresh,
    ]);
    expect(JSON.parse(storage.getItem("trello-boards-acc")!)).toEqual(fresh);
    expect(seen).toHaveLength(5);
    for (const { init } of seen) {
      const headers = new Headers(init?.headers);
      expect([headers.get("Content-Type"), headers.get("Authorization")]).toEqual([
        "application/json",
        "Bearer token",
      ]);
    }
  });

  it.each([
    ["a refused custom-fields request", { [fieldsPath("b2")]: { error: "forbidden" } }],
    ["a network failure on one board", { [listsPath("b1")]: new TypeError("offline") }],
    [
      "an open board without its id",
      // Its lists would be answered, were they asked for as "undefined".
      { [boardsPath]: [{ name: "No id" }], [listsPath("undefined")]: [], [fieldsPath("undefined")]: [] },
    ],
    ["a list without its name", { [listsPath("b2")]: [{ id: "l2", closed: true }] }],
  ])("fails as a whole on %s, leaving the cache as it was", async (_label, broken) => {
    const storage = new MemoryStorage();
    storage.setItem("trello-boards-acc", JSON.stringify([cachedBoard("b0")]));
    const { transport } = proxyAnswering({ ...trello, ...broken });
    expect(await all(getTrelloBoards("token", "acc", { storage, transport }))).toEqual([[cachedBoard("b0")]]);
    expect(storage.getItem("trello-boards-acc")).toBe(JSON.stringify([cachedBoard("b0")]));
  });

  it("emits nothing without a cache when the fetch fails, and keeps an empty answer without emitting it next time", async () => {
    const storage = new MemoryStorage();
    expect(
      await all(getTrelloBoards("token", "acc", { storage, transport: proxyAnswering({}).transport })),
    ).toEqual([]);
    const empty = proxyAnswering({ [boardsPath]: [] }).transport;
    expect(await all(getTrelloBoards("token", "acc", { storage, transport: empty }))).toEqual([[]]);
    expect(storage.getItem("trello-boards-acc")).toBe("[]");
    expect(
      await all(getTrelloBoards("token", "acc", { storage, transport: proxyAnswering({}).transport })),
    ).toEqual([]);
  });

  it.each([
    ["text that is no JSON", "[{"],
    ["a JSON object", JSON.stringify({ id: "b0" })],
    ["boards without their lists", JSON.stringify([{ id: "b0", name: "Before" }])],
  ])("counts a cache of %s as none", async (_label, cached) => {
    const storage = new MemoryStorage();
    storage.setItem("trello-boards-acc", cached);
    const { transport } = proxyAnswering(trello);
    expect(await all(getTrelloBoards("token", "acc", { storage, transport }))).toEqual([fresh]);
  });

  it("sends a board id as one path segment", async () => {
    const { transport, fetch } = proxyAnswering({ [boardsPath]: [{ id: "a/b?c", name: "Odd" }] });
    await all(getTrelloBoards("token", "acc", { storage: new MemoryStorage(), transport }));
    const urls = fetch.mock.calls.slice(1).map(([url]) => new URL(String(url)));
    expect(urls.map((url) => url.pathname)).toEqual([
      "/u/integrations-proxy/acc/1/boards/a%2Fb%3Fc/lists",
      "/u/integrations-proxy/acc/1/boards/a%2Fb%3Fc/customFields",
    ]);
    expect(urls.map((url) => url.search)).toEqual(["?filter=all&fields=name,closed", ""]);
  });

  it("cancels its requests when the subscriber leaves", () => {
    const { transport, seen } = proxyAnswering(trello);
    getTrelloBoards("token", "acc", { storage: new MemoryStorage(), transport }).subscribe().unsubscribe();
    expect(seen[0].init?.signal?.aborted).toBe(true);
  });
});

describe("the Notion databases lookup", () => {
  const page = (results: unknown[], next_cursor: string | null) => ({ results, next_cursor });
  const result = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    title: [{ plain_text: id }],
    properties: {},
    ...extra,
  });

  it("follows the cursor through every page, in order, reading names, icons and columns", async () => {
    const { transport, seen } = proxyAnswering({
      "v1/search": [
        page(
          [result("a", { title: [{ plain_text: "Two" }, { plain_text: "" }, { plain_text: "words" }] })],
          "c2",
        ),
        page([result("b", { icon: { type: "external", external: { url: "/img/x.png" } } })], "c3"),
        page(
          [
            result("c", {
              icon: { type: "emoji", emoji: "✅" },
              properties: {
                When: { id: "w", name: "When", type: "date" },
                Done: { id: "d", name: "Done", type: "checkbox" },
              },
            }),
          ],
          null,
        ),
      ],
    });
    const [databases] = await all(
      getNotionDatabases("token", "acc", { storage: new MemoryStorage(), transport }),
    );
    expect(databases).toEqual([
      { id: "a", name: "Two  words", dateColumns: [], completedColumns: [] },
      {
        id: "b",
        name: "b",
        icon: { type: "external", url: "https://www.notion.so/img/x.png" },
        dateColumns: [],
        completedColumns: [],
      },
      {
        id: "c",
        name: "c",
        icon: { type: "emoji", emoji: "✅" },
        dateColumns: [{ id: "w", name: "When" }],
        completedColumns: [{ id: "d", name: "Done" }],
      },
    ]);
    const bodies = seen.map(({ init }) => JSON.parse(String(init?.body)) as Record<string, unknown>);
    expect(bodies.map((body) => body.start_cursor)).toEqual([undefined, "c2", "c3"]);
    expect(bodies[0]).toEqual({ filter: { value: "database", property: "object" } });
  });

  it("completes a relative icon path on the Notion site of the build setting", async () => {
    const { transport } = proxyAnswering({
      "v1/search": [
        page(
          [
            result("a", { icon: { type: "external", external: { url: "icons/a.svg" } } }),
            result("b", { icon: { type: "external", external: { url: "https://img.example/b.png" } } }),
            result("c", { icon: { type: "file", file: { url: "https://files.example/c.png" } } }),
            result("d", { icon: { type: "custom_emoji", custom_emoji: { id: "x" } } }),
          ],
          null,
        ),
      ],
    });
    vi.spyOn(appEnv, "NOTION_WEB_URL", "get").mockReturnValue("https://notion.example/");
    try {
      const [databases] = await all(
        getNotionDatabases("token", "acc", { storage: new MemoryStorage(), transport }),
      );
      expect(databases.map((database) => database.icon)).toEqual([
        { type: "external", url: "https://notion.example/icons/a.svg" },
        { type: "external", url: "https://img.example/b.png" },
        { type: "file", url: "https://files.example/c.png" },
        undefined,
      ]);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it.each([
    ["an answer without results", { object: "error", status: 401 }],
    ["a result without its id", page([{ title: [] }], null)],
  ])("fails on %s, leaving the cache as it was", async (_label, answer) => {
    const storage = new MemoryStorage();
    storage.setItem("notion-databases-acc", JSON.stringify([cachedDatabase("old")]));
    const { transport } = proxyAnswering({ "v1/search": [answer] });
    expect(await all(getNotionDatabases("token", "acc", { storage, transport }))).toEqual([
      [cachedDatabase("old")],
    ]);
  });

  it("keeps the cache when a later page fails", async () => {
    const storage = new MemoryStorage();
    storage.setItem("notion-databases-acc", JSON.stringify([cachedDatabase("old")]));
    const { transport } = proxyAnswering({
      "v1/search": [page([result("a")], "c2"), new TypeError("offline")],
    });
    expect(await all(getNotionDatabases("token", "acc", { storage, transport }))).toEqual([
      [cachedDatabase("old")],
    ]);
    expect(storage.getItem("notion-databases-acc")).toBe(JSON.stringify([cachedDatabase("old")]));
  });
});

describe("the proxy call", () => {
  it("refuses an id that is no path segment before anything is sent", () => {
    const { transport, fetch } = proxyAnswering({});
    for (const id of ["a/b", "..", "__id__", ""]) {
      expect(() => callIntegrationProxyApi("token", id, "getAllLists", {}, transport)).toThrow(
        InvalidIntegrationIdError,
      );
    }
    expect(fetch).not.toHaveBeenCalled();
  });

  it("puts the token in the Authorization header only, over a caller's header of that name", async () => {
    const { transport, fetch } = proxyAnswering({ getAllLists: null });
    await callIntegrationProxyApi(
      "secret",
      "acc",
      "getAllLists",
      { headers: { Authorization: "mine", "X-A": "1" } },
      transport,
    );
    const [url, init] = fetch.mock.calls[0];
    expect(String(url)).toBe("http://127.0.0.1:9/u/integrations-proxy/acc/getAllLists");
    expect(Object.fromEntries(new Headers(init?.headers))).toEqual({
      authorization: "Bearer secret",
      "x-a": "1",
    });
  });
});

describe("telling accounts apart", () => {
  it.each([
    [{ configuration: { trelloConfiguration: {} } }, true, false],
    [{ configuration: { clickUpConfiguration: {} } }, false, true],
    [{ providerId: "trello" }, false, false],
    [undefined, false, false],
  ])("%j: Trello %s, ClickUp %s", (integration, trello, clickUp) => {
    expect([isTrelloIntegration(integration), isClickUpIntegration(integration)]).toEqual([trello, clickUp]);
  });

  it("maps thirteen providers to logos and three to none", () => {
    const entries = Object.entries(IntegrationLogoUrls);
    expect(entries.map(([id]) => id)).toEqual([
      "gcal",
      "outlookCal",
      "appleCalendar",
      "appleReminders",
      "gtasks",
      "msTodo",
      "todoist",
      "things3",
      "ticktick",
      "notion",
      "trello",
      "tallymark",
      "clickup",
      "asana",
      "jira",
      "ical",
    ]);
    expect(entries.filter(([, url]) => url !== "")).toHaveLength(13);
    expect(IntegrationLogoUrls.other).toBeUndefined();
  });
});
