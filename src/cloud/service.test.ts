/*
 * Starts the service on a test instance and talks to it over HTTP and WebSocket, so routing, body
 * parsing and error replies are checked together as a client sees them. The first two groups each
 * share one service, started before their tests and disposed after them, the second with a small
 * web app in a temporary folder. The settings group needs no service: it passes plain environment
 * objects to the settings reader.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import WebSocket from "ws";
import { readCloudSettings } from "./settings";
import { requestJson, startTestCloudService, type TestCloudService } from "./test-support/test-cloud-service";

describe("malformed requests", () => {
  let service: TestCloudService;
  beforeAll(async () => {
    service = await startTestCloudService();
  });
  afterAll(async () => {
    await service.dispose();
  });

  // Each row gives a name, the request, and the status and code it must be answered with. The
  // oversized body is a well-formed JSON string of 1,048,579 bytes (1,048,577 letters and two
  // quotes), so its size is what gets it refused.
  it.each([
    ["invalid JSON", "POST", "/auth/dayloom/sign-in", { rawBody: "{nope" }, 400, "invalid-json"],
    ["a body that is not an object", "POST", "/auth/dayloom/sign-in", { body: [1, 2] }, 400, "invalid-body"],
    ["no body", "POST", "/auth/dayloom/sign-up", {}, 400, "invalid-body"],
    [
      "a number as e-mail",
      "POST",
      "/auth/dayloom/sign-up",
      { body: { email: 5, password: "pass-word" } },
      400,
      "auth/invalid-email",
    ],
    [
      "an oversized body",
      "POST",
      "/auth/dayloom/sign-in",
      { rawBody: `"${"x".repeat(1024 * 1024 + 1)}"` },
      413,
      "payload-too-large",
    ],
    ["an unknown project", "POST", "/auth/other/sign-in", { body: {} }, 404, "auth/unknown-project"],
    ["an unknown path", "GET", "/no/such/path", {}, 404, "not-found"],
    ["a wrong method", "GET", "/session/create", {}, 405, "method-not-allowed"],
    ["a bad path encoding", "GET", "/auth-sessions/%E0%A4%A", {}, 400, "invalid-path"],
    [
      "a malformed bearer header",
      "POST",
      "/u/token/abc/create",
      { headers: { Authorization: "Basic abc" } },
      401,
      "auth/missing-id-token",
    ],
  ] as const)("answers %s with a clear error", async (_name, method, urlPath, options, status, code) => {
    // toEqual compares the whole body, so a reply that carried more than code and message, such as
    // a stack trace, would fail here.
    const reply = await requestJson(service, method, urlPath, options);
    expect(reply).toEqual({ status, body: { error: { code, message: expect.any(String) } } });
  });

  // The ws client reports a refused upgrade as an "error" event whose text holds the HTTP status,
  // hence the match on 404. The request after it shows that the same service still answers.
  it("keeps serving after bad input and refuses live channels at unknown paths", async () => {
    const socket = new WebSocket(service.url.replace("http", "ws") + "/nowhere");
    const refused = await new Promise((resolve) => socket.on("error", resolve));
    expect(String(refused)).toMatch(/404/);
    expect((await requestJson(service, "POST", "/session/create")).status).toBe(200);
  });
});

describe("web app on the same origin", () => {
  let service: TestCloudService;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-web-"));
    fs.mkdirSync(path.join(webRoot, "assets"));
    fs.writeFileSync(path.join(webRoot, "index.html"), "<!doctype html><title>app</title>");
    fs.writeFileSync(path.join(webRoot, "assets", "main.js"), "export {}");
    service = await startTestCloudService({ webRoot });
  });
  afterAll(async () => {
    await service.dispose();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // A path without a matching file, such as the timeline one, gets the page, so the app can route
  // it itself. A missing asset must stay a JSON 404, or the browser would receive HTML where it
  // asked for a script.
  it.each([
    ["/", 200, "text/html"],
    ["/timeline/2024-05-01", 200, "text/html"],
    ["/assets/main.js", 200, "text/javascript"],
    ["/assets/missing.js", 404, "application/json"],
    ["/%2e%2e/secrets.json", 404, "application/json"],
  ])("GET %s answers %i", async (urlPath, status, type) => {
    const response = await fetch(service.url + urlPath);
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toContain(type);
  });
});

describe("settings", () => {
  // An empty variable counts as unset: it gives 8787 like a missing one, not port 0.
  it.each([
    [{}, 8787],
    [{ DAYLOOM_PORT: "9000" }, 9000],
    [{ DAYLOOM_PORT: "" }, 8787],
  ])("reads the port from %o", (env, port) => {
    expect(readCloudSettings(env).port).toBe(port);
    expect(readCloudSettings(env).dataDir).toMatch(/\.data$/);
  });

  // In turn: not a number, negative, above the highest port 65535, and not whole.
  it.each(["http", "-1", "70000", "80.5"])("refuses the port %s", (text) => {
    expect(() => readCloudSettings({ DAYLOOM_PORT: text })).toThrow(/DAYLOOM_PORT/);
  });

  // The last row shows the clean-up: the list splits at the comma, spaces around an entry go, a
  // trailing slash goes, and an explicit port stays.
  it.each([
    [undefined, []],
    ["http://dayloom.localhost", ["http://dayloom.localhost"]],
    [
      " http://dayloom.localhost/, https://app.example:8443 ",
      ["http://dayloom.localhost", "https://app.example:8443"],
    ],
  ])("reads the desktop app's origins from %j", (text, origins) => {
    expect(readCloudSettings({ DAYLOOM_APP_ORIGINS: text }).appOrigins).toEqual(origins);
  });

  // An entry must be a bare web origin: these lack a scheme, use a scheme other than http or
  // https, carry a path, or are a wildcard.
  it.each(["dayloom.localhost", "file:///app", "http://dayloom.localhost/index.html", "*"])(
    "refuses the app origin %s",
    (text) => {
      expect(() => readCloudSettings({ DAYLOOM_APP_ORIGINS: text })).toThrow(/DAYLOOM_APP_ORIGINS/);
    },
  );
});
