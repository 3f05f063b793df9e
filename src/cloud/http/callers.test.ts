// Only this machine's own pages reach the service: requests are sent with the Host and Origin
// headers a page on another (or a rebinding) domain would send, to the running service.
import http from "node:http";
import WebSocket from "ws";
import { documentChannelPath } from "#platform/firestore";
import { cloudClientOrigins, readHostSettings } from "../../main/host-settings";
import type { SignInResult } from "../auth/auth-service";
import {
  requestJson,
  startTestCloudService,
  type TestCloudService,
} from "../test-support/test-cloud-service";

// The origins the desktop host hands the service when it starts it.
const appOrigins = cloudClientOrigins(readHostSettings({}));
/**
 * One origin stands for the list in the cases below; the service is given all of them.
 */
const [appOrigin] = appOrigins;
let service: TestCloudService;
let bob: SignInResult;

// One service and one account serve all the cases, so a refused request must leave both usable for
// the next.
beforeAll(async () => {
  service = await startTestCloudService({ appOrigins });
  bob = await service.auth.createAccount("dayloom", "bob@example.test", "pass-word");
});
afterAll(async () => {
  await service.dispose();
});

/** A raw request, so that Host can be anything a browser might send. */
function send(
  headers: Record<string, string>,
  options: { method?: string; path?: string; body?: string } = {},
): Promise<{ status: number; body: Record<string, unknown> | null }> {
  // Resolves with whatever status comes back, refusals included, and rejects only when the
  // connection fails. An empty answer gives a null body.
  return new Promise((resolve, reject) => {
    // With setHost off, Node adds no Host of its own, so the headers go out as given; the case
    // without a Host depends on this.
    const request = http.request(
      {
        host: "127.0.0.1",
        port: service.port,
        method: options.method ?? "POST",
        path: options.path ?? "/session/create",
        headers,
        setHost: false,
      },
      (response) => {
        let text = "";
        response.on("data", (chunk) => (text += chunk));
        response.on("end", () =>
          resolve({ status: response.statusCode!, body: text ? JSON.parse(text) : null }),
        );
      },
    );
    request.on("error", reject);
    request.end(options.body);
  });
}

function upgrade(headers: Record<string, string>): Promise<"open" | number> {
  const socket = new WebSocket(service.url.replace("http", "ws") + documentChannelPath, { headers });
  return new Promise((resolve) => {
    socket.once("open", () => {
      socket.close();
      resolve("open");
    });
    // Listening for this event keeps ws from raising an error for the refused handshake, so the
    // status can be read as an ordinary result.
    socket.once("unexpected-response", (_request, response) => resolve(response.statusCode!));
  });
}

/**
 * Run after the refusals to show that the service still answers a signed-in user and has not
 * simply stopped serving.
 */
async function expectBobServed(): Promise<void> {
  const reply = await requestJson(service, "POST", "/messaging/tokens", { idToken: bob.idToken });
  expect(reply.status).toBe(200);
}

describe("Host and Origin", () => {
  // A function, since the table is built before beforeAll has run and the port is not known until
  // then. The headers in each row are functions for the same reason.
  const own = () => `127.0.0.1:${service.port}`;

  // A number is the expected status alone; a string is the error code expected with a 403.
  it.each<[string, () => Record<string, string>, number | string]>([
    ["the loopback address", () => ({ Host: own() }), 200],
    ["localhost", () => ({ Host: `localhost:${service.port}` }), 200],
    // Node's server answers a request without Host itself, before the service sees it.
    ["no Host at all", () => ({}), 400],
    ["a rebinding domain", () => ({ Host: `rebind.example:${service.port}` }), "host-not-allowed"],
    ["another port", () => ({ Host: "127.0.0.1:1" }), "host-not-allowed"],
    ["the service's own origin", () => ({ Host: own(), Origin: `http://${own()}` }), 200],
    ["the desktop app's origin", () => ({ Host: own(), Origin: appOrigin }), 200],
    ["the desktop sign-in request's bare localhost", () => ({ Host: own(), Origin: "localhost" }), 200],
    ["another site's origin", () => ({ Host: own(), Origin: "https://evil.example" }), "origin-not-allowed"],
    [
      "a look-alike of the app's origin",
      () => ({ Host: own(), Origin: `${appOrigin}.evil.example` }),
      "origin-not-allowed",
    ],
    [
      "the app's origin over https",
      () => ({ Host: own(), Origin: appOrigin.replace("http:", "https:") }),
      "origin-not-allowed",
    ],
    ["an opaque origin", () => ({ Host: own(), Origin: "null" }), "origin-not-allowed"],
  ])("answers a request with %s", async (_label, headers, expected) => {
    // No path or body is given, so each case is a bare POST to /session/create and differs only in
    // its headers.
    const reply = await send(headers());
    if (typeof expected === "number") expect(reply.status).toBe(expected);
    else
      expect(reply).toEqual({
        status: 403,
        body: { error: { code: expected, message: expect.any(String) } },
      });
  });

  it("refuses a sign-up from a page on a rebinding domain, and creates no account", async () => {
    // Host and Origin name the same domain, as they do for a page whose domain now points at this
    // machine. Comparing the two with each other would find nothing wrong, so the Host itself has
    // to be refused.
    const host = `rebind.example:${service.port}`;
    const reply = await send(
      { Host: host, Origin: `http://${host}`, "Content-Type": "application/json" },
      {
        path: "/auth/dayloom/sign-up",
        body: JSON.stringify({ email: "rebind@example.test", password: "pass-word" }),
      },
    );
    expect(reply.status).toBe(403);
    // Read straight from the account store, because a 403 alone would not show that the sign-up
    // had no effect.
    expect(service.auth.accounts.byEmail("dayloom", "rebind@example.test")).toBeNull();
    await expectBobServed();
  });

  // These headers need no port, so they can be plain objects. Where Host is left out, ws sends the
  // address it connects to.
  it.each<[string, Record<string, string>, "open" | number]>([
    ["no origin (a program)", {}, "open"],
    ["the desktop app's origin", { Origin: appOrigin }, "open"],
    ["another site's origin", { Origin: "https://evil.example" }, 403],
    ["a rebinding Host", { Host: "rebind.example" }, 403],
  ])("answers a live channel opened with %s", async (_label, headers, expected) => {
    expect(await upgrade(headers)).toBe(expected);
    await expectBobServed();
  });
});

describe("request bodies", () => {
  // The body is the same each time and holds a wrong password. A 401 therefore shows that it was
  // parsed and the sign-in tried, while a 415 shows that the type was refused before that.
  it.each([
    ["text/plain", 415],
    ["application/x-www-form-urlencoded", 415],
    ["multipart/form-data; boundary=x", 415],
    ["application/json; charset=utf-8", 401],
  ])("a POST body sent as %s is answered %i", async (type, status) => {
    const reply = await send(
      { Host: `127.0.0.1:${service.port}`, "Content-Type": type },
      { path: "/auth/dayloom/sign-in", body: '{"email":"bob@example.test","password":"wrong"}' },
    );
    expect(reply.status).toBe(status);
  });

  it("takes a POST without a body and without a type", async () => {
    // An empty body is read as undefined before its type is looked at, so the missing Content-Type
    // brings no 415.
    expect(await send({ Host: `127.0.0.1:${service.port}` })).toMatchObject({ status: 200 });
  });
});
