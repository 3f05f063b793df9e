// Push notifications in headless Chromium against the local cloud service: a signed-in page registers,
// its endpoint document is stored, and pushes sent by the service reach the page, in the foreground and
// through the push worker while the page is hidden.
import { pushRelayOf } from "../src/cloud/messaging/messaging-module";
import { DocumentTable } from "../src/cloud/documents/document-table";
import type { PushCheck } from "../src/renderer/check/push-notifications-check";
import { until } from "./test-support/poll";
import { appSuite } from "./test-support/app-suite";

const checkPage = "/check/push-notifications.html";

const { service, page } = appSuite({ context: { permissions: ["notifications"] } });

/** What the check page puts on its global scope. */
type PageScope = { pushCheck: PushCheck };

type PageEvent = { name: string; data: { notification?: { title?: string; body?: string } } | null };

const eventsNamed = async (name: string, title: string) =>
  (
    (await page.evaluate(() => (globalThis as unknown as PageScope).pushCheck.events())) as PageEvent[]
  ).filter((event) => event.name === name && event.data?.notification?.title === title);

describe("push notifications on the web", () => {
  it("registers a signed-in page and delivers the service's pushes to it", async () => {
    await page.goto(service.url + checkPage);
    await page.waitForFunction(() => (globalThis as unknown as PageScope).pushCheck !== undefined);
    const uid: string = await page.evaluate(() =>
      (globalThis as unknown as PageScope).pushCheck.signUp("push-e2e@example.com", "pass-word-1"),
    );
    await page.evaluate(() => (globalThis as unknown as PageScope).pushCheck.register());

    const deviceId: string = await page.evaluate(() =>
      (globalThis as unknown as PageScope).pushCheck.deviceId(),
    );
    const table = new DocumentTable(service.context.db);
    const endpoint = await until("the endpoint document", () =>
      table.get(`users/${uid}/notification-endpoints/${deviceId}`),
    );
    expect(endpoint).toEqual({
      type: "fcm",
      platform: "web",
      address: expect.stringMatching(/^[\w-]{43}$/),
      lastSeen: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    expect(await page.evaluate(() => (globalThis as unknown as PageScope).pushCheck.workerScript())).toMatch(
      /\/assets\/service-worker-[\w-]+\.js$/,
    );

    const relay = pushRelayOf(service.context);
    // The page's live channel attaches shortly after the token is issued.
    await until("the page's push channel", () => relay.sendToUser(uid, { data: { probe: "1" } }) > 0);
    relay.sendToUser(uid, { notification: { title: "Plan", body: "Your day starts at 9" } });
    const [foreground] = await until("the foreground push", async () => {
      const found = await eventsNamed("message", "Plan");
      return found.length > 0 ? found : null;
    });
    expect(foreground.data).toEqual({ notification: { title: "Plan", body: "Your day starts at 9" } });

    // Hidden, the page hands the push to its worker, which tells every page of the origin.
    await until("the push worker", () =>
      page.evaluate(() => (globalThis as unknown as PageScope).pushCheck.workerState() === "activated"),
    );
    await page.evaluate(() => (globalThis as unknown as PageScope).pushCheck.hide());
    relay.sendToUser(uid, { notification: { title: "Later", body: "Review the week" } });
    const [background] = await until("the relayed background push", async () => {
      const found = await eventsNamed("backgroundMessage", "Later");
      return found.length > 0 ? found : null;
    });
    expect(background.data).toEqual({ notification: { title: "Later", body: "Review the week" } });
    expect(await eventsNamed("message", "Later")).toEqual([]);
  });
});
