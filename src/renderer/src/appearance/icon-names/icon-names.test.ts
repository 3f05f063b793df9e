// The icon-name calls against a fetch that the test answers and records.
import { pageStorage } from "#platform/storage";
import { habitIconClassName, iconClassName } from "./icon-name";
import { ICON_NAMES_LOCAL_STORAGE_KEY, downloadAndSaveIconNames, searchIconNames } from "./icon-names";

/**
 * The calls under test need nothing of a user but its ID token, which should come back as "Bearer
 * id-token-1".
 */
const user = { getIdToken: async () => "id-token-1" };
/**
 * The platform's own storage, not a fake, so its content outlasts a test and the key is removed
 * before each one.
 */
const storage = pageStorage();
let requests: { url: URL; authorization: string | null }[];

/**
 * Calling it again within a test replaces the reply but keeps adding to the same requests list. A
 * reply that rejects stands for a network failure.
 */
function answer(reply: (url: URL) => Response | Promise<Response>) {
  vi.stubGlobal("fetch", async (input: URL, init: RequestInit) => {
    const url = new URL(input);
    // Wrapping in Headers accepts any form of header argument and ignores the case of names; a
    // missing header is recorded as null.
    requests.push({ url, authorization: new Headers(init.headers).get("authorization") });
    return reply(url);
  });
}
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

let warnings: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The icon host's address is empty in a build without settings: the page's own origin.
  vi.stubGlobal("location", { origin: "http://page.test" });
  requests = [];
  storage.removeItem(ICON_NAMES_LOCAL_STORAGE_KEY);
  // Silenced as well as recorded, since several tests expect these messages.
  warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("searchIconNames", () => {
  it("sends the text encoded, the limit (20 unless given) and the ID token, and gives the ids in order", async () => {
    // The second match has no score, which shows that the id is enough and that the host's order
    // is kept.
    answer(() => json({ matches: [{ id: "dentist", score: 1 }, { id: "medical" }] }));
    const text = "Zahnarzt Termin 歯医者 & more?";
    // Passing undefined lets the default limit of 20 apply, while the next call gives its own.
    expect(await searchIconNames(text, undefined, user)).toEqual(["dentist", "medical"]);
    await searchIconNames("run", 1, user);
    const [first, second] = requests;
    expect(first.url.pathname).toBe("/completions/icon-similarity");
    // The "&" in the text matters: left unencoded it would end the parameter, and the query would
    // be cut off before "more?".
    expect(first.url.searchParams.get("query")).toBe(text);
    // The range covers printable ASCII without the space, so a raw blank or a raw Japanese
    // character in the address would fail here.
    expect(first.url.search).toMatch(/^\?[\x21-\x7e]*$/);
    expect(first.url.searchParams.get("limit")).toBe("20");
    expect(second.url.searchParams.get("limit")).toBe("1");
    expect(first.authorization).toBe("Bearer id-token-1");
  });

  // These failures arise at different stages: a parsed body without matches, a body that does not
  // parse, matches of the wrong type, and a fetch that rejects. The call resolves to an empty list
  // in each case, so callers need no catch.
  it.each([
    ["an error status without matches", () => json({ error: { code: "unauthenticated" } }, 401)],
    ["a body that is not JSON", () => new Response("<html>", { status: 502 })],
    ["matches that are no list", () => json({ matches: "dentist" })],
    ["no network", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("gives nothing for %s, with a warning", async (_case, reply) => {
    answer(reply);
    expect(await searchIconNames("run", 20, user)).toEqual([]);
    expect(warnings).toHaveBeenCalledWith("Error fetching icon names:", expect.anything());
  });

  it("sends nothing without an ID token", async () => {
    answer(() => json({ matches: [] }));
    // An empty requests list proves that the token is obtained before fetch is called.
    const signedOut = { getIdToken: () => Promise.reject(new Error("signed out")) };
    expect(await searchIconNames("run", 20, signedOut)).toEqual([]);
    expect(requests).toEqual([]);
  });

  it("drops matches whose ids are not safe as class names", async () => {
    // The quote and spaces, the number 7 and the capital letter each break the name rule; the
    // remaining two keep their order.
    answer(() =>
      json({ matches: [{ id: "run" }, { id: 'x" onload="y' }, { id: 7 }, { id: "Walk" }, { id: "walk" }] }),
    );
    expect(await searchIconNames("run", 20, user)).toEqual(["run", "walk"]);
  });
});

describe("downloadAndSaveIconNames", () => {
  it("stores and gives the host's list, an empty one too, with unsafe names dropped", async () => {
    // An older list is stored first, to show that a good reply replaces it.
    storage.setItem(ICON_NAMES_LOCAL_STORAGE_KEY, '["old"]');
    answer(() => json({ data: ["run", "walk", "<script>", "a b"] }));
    expect(await downloadAndSaveIconNames(user)).toEqual(["run", "walk"]);
    // What is stored is the filtered list, not the raw reply.
    expect(storage.getItem(ICON_NAMES_LOCAL_STORAGE_KEY)).toBe('["run","walk"]');
    expect(requests[0].url.href).toBe("http://page.test/iconKeys/iconKeys.json");
    expect(requests[0].authorization).toBe("Bearer id-token-1");

    // An empty list is a real answer and not a failure, so it overwrites the stored names instead
    // of falling back to them.
    answer(() => json({ data: [] }));
    expect(await downloadAndSaveIconNames(user)).toEqual([]);
    expect(storage.getItem(ICON_NAMES_LOCAL_STORAGE_KEY)).toBe("[]");
  });

  // The last column says whether the network message is logged. A rejected fetch or unreadable
  // JSON logs it; a readable reply without a proper list falls back without it.
  it.each([
    ["no network", () => Promise.reject(new TypeError("Failed to fetch")), true],
    ["a body that is not JSON", () => new Response("oops"), true],
    ["a reply without data", () => json({ names: ["x"] }), false],
    ["data that is no list", () => json({ data: "run" }), false],
  ])("falls back to the stored list for %s", async (_case, reply, logged) => {
    // The stored copy holds a name with a space, so the result shows that names are checked on
    // reading too, while the stored text stays as it was.
    storage.setItem(ICON_NAMES_LOCAL_STORAGE_KEY, '["run","bad name"]');
    answer(reply);
    expect(await downloadAndSaveIconNames(user)).toEqual(["run"]);
    expect(storage.getItem(ICON_NAMES_LOCAL_STORAGE_KEY)).toBe('["run","bad name"]');
    // Searches all recorded calls by their first argument, so other logged errors do not disturb
    // the result.
    expect(
      errors.mock.calls.some(
        (call: unknown[]) => call[0] === "Network request failed, falling back to local storage:",
      ),
    ).toBe(logged);
  });

  it("gives an empty list when nothing usable is stored", async () => {
    // Nothing is stored at this point, as beforeEach removed the key; the second half covers
    // stored text that does not parse.
    answer(() => Promise.reject(new TypeError("Failed to fetch")));
    expect(await downloadAndSaveIconNames(user)).toEqual([]);
    storage.setItem(ICON_NAMES_LOCAL_STORAGE_KEY, "{not json");
    expect(await downloadAndSaveIconNames(user)).toEqual([]);
  });
});

describe("icon class names", () => {
  // Expected item class, then habit class. The pattern takes one leading letter or digit and up to
  // 63 more characters, so 64 pass and 65 do not. Only the habit class loses the "ic_area_"
  // prefix: "ic_area_run" becomes "tm-run" but stays whole in "dl-ic_area_run".
  it.each([
    ["medium-priority", "dl-medium-priority", "tm-medium-priority"],
    ["ic_area_run", "dl-ic_area_run", "tm-run"],
    ["0-day", "dl-0-day", "tm-0-day"],
    ["x".repeat(64), `dl-${"x".repeat(64)}`, `tm-${"x".repeat(64)}`],
    ["x".repeat(65), undefined, undefined],
    ["Run", undefined, undefined],
    ["-run", undefined, undefined],
    ["run walk", undefined, undefined],
    ['run"', undefined, undefined],
    ["", undefined, undefined],
    [null, undefined, undefined],
  ])("%j → %s / %s", (name, item, habit) => {
    expect(iconClassName(name)).toBe(item);
    expect(habitIconClassName(name)).toBe(habit);
  });
});
