/*
 * Exercises the icon routes through HTTP requests to a running test service, and checks the
 * catalogue and the ranking index directly where no server is needed. One service and one
 * signed-in account are set up before the tests and shared by them, so a test must not change
 * either. The log test starts a second service of its own because it needs one that is not quiet.
 * The last block goes through the page's own icon functions instead of raw requests, so both ends
 * of the exchange are checked together.
 */
import fs from "node:fs";
import { isIconName } from "../../renderer/src/appearance/icon-names/icon-name";
import {
  requestJson,
  startTestCloudService,
  type TestCloudService,
} from "../test-support/test-cloud-service";
import { iconCatalogue } from "./icon-catalogue";
import { IconSimilarityIndex } from "./icon-similarity";
import { glyphFile } from "./icon-stylesheet";

let service: TestCloudService;
let idToken: string;
beforeAll(async () => {
  service = await startTestCloudService();
  idToken = (await service.auth.createAccount("dayloom", "icons@example.com", "pass-word")).idToken;
});
afterAll(async () => {
  await service.dispose();
});

/**
 * The default token is read at call time, after beforeAll has set it. Passing null sends the
 * request without a token; undefined would bring the default back.
 */
const search = (params: Record<string, string>, token: string | null = idToken) =>
  requestJson<{ matches: Array<{ id: string }> }>(
    service,
    "GET",
    `/completions/icon-similarity?${new URLSearchParams(params)}`,
    {
      idToken: token ?? undefined,
    },
  );

describe("icon catalogue", () => {
  it("holds unique names that are safe as class names, each drawn by a glyph of the bundled set", () => {
    const names = iconCatalogue.map((entry) => entry.name);
    expect(new Set(names).size).toBe(names.length);
    // Names go unescaped into the stylesheet's selectors. Comparing the filtered list with an
    // empty one makes a failure show the offending names.
    expect(names.filter((name) => !isIconName(name))).toEqual([]);
    // Building a stylesheet reads each entry's glyph file, so one missing file would make the
    // whole stylesheet fail.
    expect(iconCatalogue.filter((entry) => !fs.existsSync(glyphFile(entry.glyph)))).toEqual([]);
    expect(names).toContain("medium-priority");
  });
});

describe("icon host", () => {
  it("lists every name under data, without sign-in", async () => {
    const reply = await requestJson(service, "GET", "/iconKeys/iconKeys.json");
    expect(reply).toEqual({ status: 200, body: { data: iconCatalogue.map((entry) => entry.name) } });
  });

  it.each(["dl", "tm"])("serves %s.css with one mask class per name", async (prefix) => {
    const response = await fetch(`${service.url}/fonts/${prefix}.css?v=1`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("text/css; charset=utf-8");
    const css = await response.text();
    // The builder writes one rule per line, which lets the multiline anchors match whole rules.
    // The shared rule starts with "[" and is therefore left out; group 1 is the name, group 2 the
    // encoded glyph.
    const classes = [
      ...css.matchAll(
        new RegExp(
          `^\\.${prefix}-([a-z0-9_-]+)\\{mask-image:url\\("data:image/svg\\+xml;base64,([^"]+)"\\)\\}$`,
          "gm",
        ),
      ),
    ];
    expect(classes.map((match) => match[1])).toEqual(iconCatalogue.map((entry) => entry.name));
    expect(Buffer.from(classes[0][2], "base64").toString()).toMatch(/^<svg [^>]*viewBox="0 -960 960 960"/);
    expect(css).toContain(`[class^="${prefix}-"]`);
    expect(css).toContain("background-color:currentColor");
    expect(css).toContain("Apache License 2.0");
  });
});

describe("icon similarity search", () => {
  it("refuses a request without a valid ID token", async () => {
    for (const token of [null, "forged.token.value"]) {
      expect((await search({ query: "run" }, token)).status).toBe(401);
    }
  });

  // "running" loses "ing" and then its doubled "n", giving "run", which scores 0.8 against that
  // name. "Meetings" and "meeting" both reduce to "meet", while "with" and "the" are dropped as
  // stop words.
  it.each([
    ["run", "run"],
    ["Morning running", "run"],
    ["Meetings with the team", "meeting"],
    ["dentist appointment", "dentist"],
    ["Buy groceries", "groceries"],
    ["pay the electricity bills", "bills"],
    ["Zahnarzt dentist 歯医者", "dentist"],
  ])("ranks %j with %s first", async (query, best) => {
    const reply = await search({ query, limit: "5" });
    expect(reply.status).toBe(200);
    expect(reply.body.matches[0].id).toBe(best);
    expect(reply.body.matches.length).toBeLessThanOrEqual(5);
  });

  it("answers at most the limit, 20 without one, and nothing for text without words or matches", async () => {
    // Without a limit the route parses an empty string to NaN and falls back to 20. The broad
    // words are there to match more entries than that.
    expect(
      (await search({ query: "food drink sport work health home travel music clean" })).body.matches,
    ).toHaveLength(20);
    expect(
      (await search({ query: "food drink sport work health home travel music clean", limit: "3" })).body
        .matches,
    ).toHaveLength(3);
    // The first four texts leave no query words, so the search returns before scoring; the last
    // two are words that score 0 everywhere.
    for (const query of ["", "   ", "--", "the with", "歯医者", "zzzzqqq"]) {
      expect((await search({ query })).body).toEqual({ matches: [] });
    }
  });

  it("keeps the order of the catalogue among equal scores, and a score with each match", () => {
    const index = new IconSimilarityIndex([
      { name: "first", glyph: "x", keywords: ["shared"] },
      { name: "second", glyph: "x", keywords: ["shared"] },
      { name: "shared", glyph: "x", keywords: [] },
    ]);
    // The name match earns 1 plus 0.5 for equalling the whole query, so it leads although it is
    // listed last. The keyword matches earn 0.7 each and stay in catalogue order.
    expect(index.search("shared", 10)).toEqual([
      { id: "shared", score: 1.5 },
      { id: "first", score: 0.7 },
      { id: "second", score: 0.7 },
    ]);
  });

  it("logs no search text", async () => {
    const logged = await startTestCloudService({ quiet: false });
    const spies = (["info", "warn", "error", "log"] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    try {
      const token = (await logged.auth.createAccount("dayloom", "quiet@example.com", "pass-word")).idToken;
      await requestJson(logged, "GET", "/completions/icon-similarity?query=secret%20plans", {
        idToken: token,
      });
      // Without a token the request is refused before the query is read, so the refusal path is
      // checked for leaks too.
      await requestJson(logged, "GET", "/completions/icon-similarity?query=secret%20plans");
      const text = spies.flatMap((spy) => spy.mock.calls.flat()).join(" ");
      expect(text).not.toContain("secret");
    } finally {
      spies.forEach((spy) => spy.mockRestore());
      await logged.dispose();
    }
  });
});

describe("the page's icon calls against the service", () => {
  it("find and list names through the edge and icon host addresses of the build settings", async () => {
    vi.stubEnv("VITE_DAYLOOM_API_EDGE_URL", service.url);
    vi.stubEnv("VITE_DAYLOOM_ICON_FONT_URL", service.url);
    // The stubs must be in place and the module cache emptied before the import below, so that the
    // page's modules are evaluated with these addresses.
    vi.resetModules();
    try {
      const { searchIconNames, downloadAndSaveIconNames } =
        await import("../../renderer/src/appearance/icon-names/icon-names");
      const user = { getIdToken: async () => idToken };
      expect((await searchIconNames("Zahnarzt + dentist & 歯医者", 3, user))[0]).toBe("dentist");
      expect(await downloadAndSaveIconNames(user)).toEqual(iconCatalogue.map((entry) => entry.name));
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
