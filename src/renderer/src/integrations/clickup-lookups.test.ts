/*
 * Drives the two ClickUp lookups against a fake proxy and an in-memory storage, checking what they
 * emit, what they request and what stays in the cache. A test scripts answers per path,
 * subscribes, then moves the fake clock, since the waits after a 429 answer are the only long
 * delays. Streams are read in two ways: one records values as they come, for tests that look in
 * the middle of a lookup, the other waits for completion. A storage filled before subscribing
 * stands for an earlier successful lookup.
 */
import { lastValueFrom, toArray, type Observable } from "rxjs";
import { MemoryStorage } from "#platform/storage";
import type { ClickUpCatalogList } from "./clickup-lists";
import { CLICKUP_RATE_LIMIT_WAIT_MS, customFieldsAllLevelOfList, statusesOfList } from "./clickup-lookups";

/** A status code, an answer with a body (200 unless told), an unreadable body, or a network failure. */
type Answer = number | { status?: number; body: unknown } | "unreadable" | Error;

/**
 * The proxy by outside path, as the URL carries it (ids stay percent-encoded). Each path answers from its
 * queue in turn and repeats the last answer; a path without answers is not found.
 */
function clickUpProxy(answers: Record<string, Answer[]>) {
  // Recorded before the answer is chosen, so refused and failed requests count too.
  const requests: Array<{ path: string; url: URL; init: RequestInit | undefined }> = [];
  const fetch = vi.fn<typeof globalThis.fetch>((input, init) => {
    const url = new URL(String(input));
    // The pathname keeps its percent-encoding, so "/u/integrations-proxy/acc/v2/list/list-1" is
    // looked up as "v2/list/list-1", and an id with a slash would need its encoded form as the
    // key.
    const path = url.pathname.replace(/^\/u\/integrations-proxy\/[^/]+\//, "");
    requests.push({ path, url, init });
    const queue = answers[path] ?? [404];
    // The last entry is never shifted out: [429, body] refuses once and then answers the body for
    // good, while [429] refuses forever. Shifting changes the array the test passed in.
    const answer = queue.length > 1 ? queue.shift()! : queue[0];
    if (answer instanceof Error) return Promise.reject(answer);
    const status =
      typeof answer === "number" ? answer : answer === "unreadable" ? 200 : (answer.status ?? 200);
    // Read in promise jobs only, so that fake timers alone decide when a wait is over.
    const response = {
      status,
      ok: status >= 200 && status < 300,
      body: null,
      // A bare status code parses to null, which the lookups read as an answer without the
      // expected array.
      json: () =>
        answer === "unreadable"
          ? Promise.reject(new SyntaxError("Unexpected token"))
          : Promise.resolve(typeof answer === "object" ? answer.body : null),
    };
    // The cast hides that only these four members exist; code under test that starts to read
    // another, such as the headers, would get undefined here.
    return Promise.resolve(response as unknown as Response);
  });
  return { transport: { baseUrl: "http://127.0.0.1:9", fetch }, requests };
}

/** Everything a lookup emits, and whether it has completed, as it goes. */
function follow<T>(stream: Observable<T>) {
  // The same object is updated in place, so a test can assert on it, advance the clock and assert
  // again. Stream errors are not recorded in it.
  const seen = { values: [] as T[], completed: false };
  const subscription = stream.subscribe({
    next: (value) => seen.values.push(value),
    complete: () => (seen.completed = true),
  });
  return { seen, subscription };
}

/**
 * Resolves only on completion and rejects on a stream error, so each use also proves a clean end.
 * Collecting into an array matters for a lookup that emits nothing: it gives [] where
 * lastValueFrom alone would reject. It doesn't advance the clock, so a 429 answer would leave it
 * pending.
 */
const all = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));

const open = { id: "s1", status: "to do", type: "open", color: "#d3d3d3" };
/**
 * Has no colour, which the status schema allows.
 */
const done = { id: "s2", status: "complete", type: "closed" };
const due = { id: "f-due", name: "Due", type: "date" };
const size = { id: "f-size", name: "Size", type: "drop_down", type_config: { options: [] } };

/**
 * Without a folder id, this list has three field levels: list, space and team.
 */
const inbox: ClickUpCatalogList = {
  id: "list-1",
  name: "Inbox",
  teamId: "team-1",
  teamName: "Studio",
  spaceId: "space-1",
  spaceName: "Product",
};
/**
 * The folder id adds a fourth level, asked between the list and the space.
 */
const sprint: ClickUpCatalogList = { ...inbox, id: "list-2", folderId: "folder-1", folderName: "Planning" };

beforeEach(() => {
  // Only the timeout functions are faked; promise jobs keep running natively, so awaited answers
  // settle without help.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the ClickUp statuses lookup", () => {
  it("emits the cache during the subscription, then the fresh statuses, which it keeps, then completes", async () => {
    const storage = new MemoryStorage();
    storage.setItem("clickup-status-list-1", JSON.stringify([done]));
    const { transport, requests } = clickUpProxy({
      "v2/list/list-1": [{ body: { statuses: [open, done] } }],
    });
    const { seen } = follow(statusesOfList("token", "acc", "list-1", { storage, transport }));
    // Checked with no await since subscribing, which proves that the cached value arrives
    // synchronously.
    expect(seen).toEqual({ values: [[done]], completed: false });
    // Moves the clock by nothing but lets pending promise jobs run, enough for an answer that
    // needs no wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual({ values: [[done], [open, done]], completed: true });
    expect(JSON.parse(storage.getItem("clickup-status-list-1")!)).toEqual([open, done]);
    const headers = new Headers(requests[0].init?.headers);
    expect([requests[0].init?.method, headers.get("Content-Type"), headers.get("Authorization")]).toEqual([
      "GET",
      "application/json",
      "Bearer token",
    ]);
  });

  it.each<[string, Answer[]]>([
    ["a refused request", [403]],
    ["a network failure", [new TypeError("offline")]],
    ["an unreadable answer", ["unreadable"]],
    ["a status without its name", [{ body: { statuses: [{ id: "s3", type: "open" }] } }]],
  ])("keeps the cache on %s and emits nothing more", async (_label, answers) => {
    const storage = new MemoryStorage();
    storage.setItem("clickup-status-list-1", JSON.stringify([done]));
    const { transport } = clickUpProxy({ "v2/list/list-1": answers });
    // One value and a normal completion: the failed fetch does not surface as a stream error.
    expect(await all(statusesOfList("token", "acc", "list-1", { storage, transport }))).toEqual([[done]]);
    expect(storage.getItem("clickup-status-list-1")).toBe(JSON.stringify([done]));
  });

  it("takes an answer without a statuses array as no statuses", async () => {
    const storage = new MemoryStorage();
    const { transport } = clickUpProxy({ "v2/list/list-1": [{ body: { id: "list-1", statuses: null } }] });
    // An empty result is still a success, so it is emitted and stored as "[]", unlike a failure,
    // which leaves the cache untouched.
    expect(await all(statusesOfList("token", "acc", "list-1", { storage, transport }))).toEqual([[]]);
    expect(storage.getItem("clickup-status-list-1")).toBe("[]");
  });

  it.each([
    ["a list id with a slash and a query", "a/b?c", "/v2/list/a%2Fb%3Fc"],
    ["a list id with a hash and a percent", "x#1%", "/v2/list/x%231%25"],
  ])("sends %s as one path segment", async (_label, listId, pathEnd) => {
    // With no scripted answers the request gets a 404, but its URL is recorded, and that is all
    // this test needs.
    const { transport, requests } = clickUpProxy({});
    await all(statusesOfList("token", "acc", listId, { storage: new MemoryStorage(), transport }));
    expect(requests[0].url.pathname).toBe(`/u/integrations-proxy/acc${pathEnd}`);
    expect([requests[0].url.search, requests[0].url.hash]).toEqual(["", ""]);
  });

  // URL parsing resolves dot segments away, so "v2/list/.." would address "v2/" instead of a list.
  // Such ids end the lookup before any request, and with no cache there is nothing to emit.
  it.each(["", ".", ".."])("sends nothing for the list id %j", async (listId) => {
    const { transport, requests } = clickUpProxy({});
    expect(
      await all(statusesOfList("token", "acc", listId, { storage: new MemoryStorage(), transport })),
    ).toEqual([]);
    expect(requests).toEqual([]);
  });
});

describe("the 429 rule", () => {
  it("sends a request again 60,000 ms after each 429 answer, with the same token", async () => {
    const { transport, requests } = clickUpProxy({
      "v2/list/list-1": [429, 429, { body: { statuses: [open] } }],
    });
    const { seen } = follow(
      statusesOfList("token", "acc", "list-1", { storage: new MemoryStorage(), transport }),
    );
    // Stops one millisecond short of the wait, so the next step pins the exact moment of the
    // repeat.
    await vi.advanceTimersByTimeAsync(CLICKUP_RATE_LIMIT_WAIT_MS - 1);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(CLICKUP_RATE_LIMIT_WAIT_MS);
    expect(requests).toHaveLength(3);
    expect(seen).toEqual({ values: [[open]], completed: true });
    // The set collapses equal headers, so a single member means that all three requests carried
    // the same token.
    expect(new Set(requests.map(({ init }) => new Headers(init?.headers).get("Authorization")))).toEqual(
      new Set(["Bearer token"]),
    );
  });

  it("takes the fourth 429 answer as a failed statuses fetch", async () => {
    const storage = new MemoryStorage();
    storage.setItem("clickup-status-list-1", JSON.stringify([done]));
    const { transport, requests } = clickUpProxy({ "v2/list/list-1": [429] });
    const { seen } = follow(statusesOfList("token", "acc", "list-1", { storage, transport }));
    // One request plus three repeats, sent at 0, 60,000, 120,000 and 180,000 ms, makes the four
    // expected.
    await vi.advanceTimersByTimeAsync(3 * CLICKUP_RATE_LIMIT_WAIT_MS);
    expect(requests).toHaveLength(4);
    expect(seen).toEqual({ values: [[done]], completed: true });
    // Ten further waits show that no fifth request is pending.
    await vi.advanceTimersByTimeAsync(10 * CLICKUP_RATE_LIMIT_WAIT_MS);
    expect(requests).toHaveLength(4);
    expect(storage.getItem("clickup-status-list-1")).toBe(JSON.stringify([done]));
  });

  it("takes the fourth 429 answer of a custom-field level as nothing from that level", async () => {
    const { transport, requests } = clickUpProxy({
      "v2/list/list-1/field": [{ body: { fields: [due] } }],
      "v2/space/space-1/field": [429],
      "v2/team/team-1/field": [429, { body: { fields: [size] } }],
    });
    // The levels wait independently: the team answers on its second request, yet nothing is
    // emitted until the space has used up its repeats, because the result is joined from all
    // levels at once.
    const { seen } = follow(
      customFieldsAllLevelOfList("token", "acc", inbox, { storage: new MemoryStorage(), transport }),
    );
    await vi.advanceTimersByTimeAsync(3 * CLICKUP_RATE_LIMIT_WAIT_MS);
    expect(requests.filter(({ path }) => path === "v2/space/space-1/field")).toHaveLength(4);
    expect(seen).toEqual({ values: [[due, size]], completed: true });
  });

  it("is not cancelled by unsubscribing: the waits run out and the answer still fills the cache", async () => {
    const storage = new MemoryStorage();
    const { transport, requests } = clickUpProxy({
      "v2/list/list-1": [429, { body: { statuses: [open] } }],
    });
    const { subscription } = follow(statusesOfList("token", "acc", "list-1", { storage, transport }));
    // Unsubscribes while the first request is still in flight, before its 429 answer has been
    // handled.
    subscription.unsubscribe();
    await vi.advanceTimersByTimeAsync(CLICKUP_RATE_LIMIT_WAIT_MS);
    expect(requests).toHaveLength(2);
    // No abort signal is handed to fetch, so nothing could cancel a request halfway.
    expect(requests.every(({ init }) => init?.signal === undefined)).toBe(true);
    expect(JSON.parse(storage.getItem("clickup-status-list-1")!)).toEqual([open]);
  });
});

describe("the ClickUp custom fields lookup", () => {
  it("asks the list, space and team of a list outside folders, and lists their fields in that order", async () => {
    const storage = new MemoryStorage();
    storage.setItem("clickup-custom-field-list-1", JSON.stringify([size]));
    const { transport, requests } = clickUpProxy({
      "v2/list/list-1/field": [{ body: { fields: [due] } }],
      "v2/space/space-1/field": [{ body: { fields: [size] } }],
      // The same field on two levels is listed twice.
      "v2/team/team-1/field": [{ body: { fields: [size, due] } }],
    });
    const { seen } = follow(customFieldsAllLevelOfList("token", "acc", inbox, { storage, transport }));
    expect(seen.values).toEqual([[size]]);
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.map(({ path }) => path)).toEqual([
      "v2/list/list-1/field",
      "v2/space/space-1/field",
      "v2/team/team-1/field",
    ]);
    // The levels are joined in request order: [due], then [size], then [size, due].
    expect(seen).toEqual({ values: [[size], [due, size, size, due]], completed: true });
    expect(JSON.parse(storage.getItem("clickup-custom-field-list-1")!)).toEqual([due, size, size, due]);
  });

  it("asks the folder too for a list inside one, and counts refused levels as none", async () => {
    const { transport, requests } = clickUpProxy({
      "v2/list/list-2/field": [{ body: { fields: [due] } }],
      "v2/folder/folder-1/field": [{ body: {} }],
      "v2/space/space-1/field": [{ body: { fields: [size] } }],
      "v2/team/team-1/field": [{ status: 401, body: { err: "Team not authorized", ECODE: "OAUTH_027" } }],
    });
    // The folder answers 200 without a fields array and the team answers 401; both add nothing,
    // and the other levels still count.
    expect(
      await all(
        customFieldsAllLevelOfList("token", "acc", sprint, { storage: new MemoryStorage(), transport }),
      ),
    ).toEqual([[due, size]]);
    // The second path segment names the level, as "folder" in "v2/folder/folder-1/field".
    expect(requests.map(({ path }) => path.split("/")[1])).toEqual(["list", "folder", "space", "team"]);
  });

  it.each<[string, Answer]>([
    ["a network failure", new TypeError("offline")],
    ["an unreadable answer", "unreadable"],
    ["a field without its type", { body: { fields: [{ id: "f", name: "Odd" }] } }],
  ])("fails as a whole on %s at one level, logs it and keeps the cache", async (_label, broken) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const storage = new MemoryStorage();
    storage.setItem("clickup-custom-field-list-1", JSON.stringify([size]));
    const { transport } = clickUpProxy({
      "v2/list/list-1/field": [{ body: { fields: [due] } }],
      "v2/space/space-1/field": [broken],
      "v2/team/team-1/field": [{ body: { fields: [] } }],
    });
    // The list level did deliver a field, but one broken level rejects the joined fetch, so that
    // field is dropped and only the cached value is emitted.
    expect(await all(customFieldsAllLevelOfList("token", "acc", inbox, { storage, transport }))).toEqual([
      [size],
    ]);
    expect(storage.getItem("clickup-custom-field-list-1")).toBe(JSON.stringify([size]));
    expect(error).toHaveBeenCalledWith("Failed to fetch custom fields:", expect.any(String));
    // The bearer token must not reach the log. The unreadable body's own error message contains
    // the same word, so logging that message would fail here too.
    expect(JSON.stringify(error.mock.calls)).not.toContain("token");
  });

  it("sends every id as one path segment", async () => {
    const { transport, requests } = clickUpProxy({});
    // Unencoded, the folder id "f/../x" would be resolved to "x" and address another folder.
    const odd = { ...sprint, id: "a/b?c", folderId: "f/../x", spaceId: "s#1", teamId: "t 1" };
    await all(customFieldsAllLevelOfList("token", "acc", odd, { storage: new MemoryStorage(), transport }));
    expect(requests.map(({ url }) => url.pathname.replace("/u/integrations-proxy/acc/", ""))).toEqual([
      "v2/list/a%2Fb%3Fc/field",
      "v2/folder/f%2F..%2Fx/field",
      "v2/space/s%231/field",
      "v2/team/t%201/field",
    ]);
    expect(requests.every(({ url }) => url.search === "" && url.hash === "")).toBe(true);
  });
});
