/*
 * Checks over a bare WebSocket that an open connection is refused once its token has expired and
 * served again after a new auth on the same socket. The service runs only the realtime module and
 * reads its time from a variable that the tests move forward. The account and that clock are
 * shared by all cases.
 */
import WebSocket from "ws";
import { realtimeChannelPath } from "#platform/database";
import { idTokenLifetimeSeconds, type SignInResult } from "../auth/auth-service";
import { AuthProject } from "../auth/projects";
import { startTestCloudService, type TestCloudService } from "../test-support/test-cloud-service";
import { realtimeModule } from "./realtime-module";

let service: TestCloudService;
let clock = Date.now();
let account: SignInResult;

beforeAll(async () => {
  service = await startTestCloudService({ modules: [realtimeModule], now: () => clock });
  account = await service.auth.createAccount(AuthProject.Tallymark, "expiry@example.test", "pass-word");
});
afterAll(async () => {
  await service.dispose();
});

async function openSocket(): Promise<WebSocket> {
  const socket = new WebSocket(service.url.replace("http", "ws") + realtimeChannelPath);
  await new Promise((resolve, reject) => {
    socket.once("open", resolve);
    socket.once("error", reject);
  });
  return socket;
}

/**
 * Resolves with the next message whatever its id, so requests must go out one at a time. The
 * handler is attached before sending so that no answer is missed.
 */
function send(socket: WebSocket, message: unknown): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    socket.once("message", (data) => resolve(JSON.parse(String(data))));
    socket.send(JSON.stringify(message));
  });
}

describe("realtime channel sign-in", () => {
  const requests = (uid: string, id: number) => ({
    set: { type: "set", id, instance: "default", path: `/habits/${uid}/h1/name`, value: "Run" },
    update: { type: "update", id, instance: "default", path: `/habits/${uid}/h1`, values: { name: "Walk" } },
    listen: { type: "listen", id, instance: "default", path: `/habits/${uid}` },
  });

  it.each(["set", "update", "listen"] as const)(
    "refuses a %s once the token it signed in with has expired, until it signs in again",
    async (type) => {
      const socket = await openSocket();
      try {
        // Earlier cases have moved the clock on and it is not set back, so each case starts with a
        // newly issued token.
        const signedIn = await service.auth.refresh(AuthProject.Tallymark, account.refreshToken);
        expect(await send(socket, { type: "auth", idToken: signedIn.idToken })).toMatchObject({ ok: true });
        expect(await send(socket, requests(account.uid, 1)[type])).toMatchObject({
          id: 1,
          type: type === "listen" ? "value" : "ack",
        });

        // One second past the lifetime is enough to expire the token without waiting.
        clock += (idTokenLifetimeSeconds + 1) * 1000;
        const fresh = await service.auth.refresh(AuthProject.Tallymark, account.refreshToken);
        // A fresh token already exists, but the connection keeps its old sign-in until it receives
        // an auth message.
        expect(await send(socket, requests(account.uid, 2)[type])).toMatchObject({
          type: type === "listen" ? "cancel" : "error",
          id: 2,
          code: "auth/id-token-expired",
        });

        expect(await send(socket, { type: "auth", idToken: fresh.idToken })).toMatchObject({ ok: true });
        expect(await send(socket, requests(account.uid, 3)[type])).toMatchObject({
          id: 3,
          type: type === "listen" ? "value" : "ack",
        });
      } finally {
        socket.close();
      }
    },
  );
});
