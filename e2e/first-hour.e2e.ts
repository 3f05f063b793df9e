// A newcomer's first hour, the README's steps in their order, in headless Chromium against the local cloud
// service on a fresh data folder, from Wednesday 11 February 2026 09:30 in Berlin (the clock runs on): sign-in
// on the stand-in page with a display name, today's timeline, a task made with "+" and dragged, the sidebar's
// rows, Add › Account › Google Calendar through its consent tab, and Settings with the name typed at sign-in.
// Not one console error and not one failed request on the way, in the app or in the tab. The timeline's
// picture in docs/ is taken here: the step writes it and compares nothing, so a changed look fails no run.
import fs from "node:fs";
import path from "node:path";
import type { BrowserContext } from "playwright-core";
import {
  allow,
  finishSetup,
  integrationIdOf,
  openAccountMenu,
  addAccountRow,
  startConnecting,
} from "./test-support/account-connect";
import { signUpThroughStandIn } from "./test-support/app-page";
import { nextFrames, settledBox } from "./test-support/browser";
import { until } from "./test-support/poll";
import {
  openUserStore,
  serviceDocument,
  storedCalendarItems,
  type UserStore,
} from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const docsPicture = path.resolve(import.meta.dirname, "../docs/timeline.png");
const startTime = new Date("2026-02-11T08:30:00.000Z");
const displayName = "Ada Lovelace";

let store: UserStore;
const { service, page } = appSuite({
  startTime,
  viewport: { width: 1440, height: 900 },
  defaultTimeout: 10_000,
  clients: () => [store],
});
let context: BrowserContext;
let uid = "";
const consoleErrors: string[] = [];
const failedRequests: string[] = [];

const sidebar = () => page.getByTestId("left-sidebar");
const navRow = (route: string) => sidebar().locator(`[data-testid=side-bar-item][data-path="${route}"]`);
const editor = () => page.getByTestId("right-side-bar").getByTestId("task-creation-page");
const card = (name: string) =>
  page.locator("[data-testid=timeline-day-view-item]").filter({ hasText: name }).first();

/** Every page of the context, the consent tab too: errors on its console, requests that failed or were refused. */
function watchContext(target: BrowserContext): void {
  target.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(`${message.text()} (${message.location().url})`);
  });
  target.on("weberror", (error) => consoleErrors.push(error.error().message));
  target.on("requestfailed", (request) =>
    failedRequests.push(`${request.method()} ${request.url()}: ${request.failure()?.errorText ?? "failed"}`),
  );
  target.on("response", (response) => {
    if (response.status() >= 400)
      failedRequests.push(`${response.request().method()} ${response.url()}: ${response.status()}`);
  });
}

beforeAll(async () => {
  context = page.context();
  watchContext(context);
});

describe("the first hour, in the README's order", () => {
  it("signs in on the stand-in page and lands on today's timeline", async () => {
    const signIn = await signUpThroughStandIn(page, service, { email: "ada@example.test", displayName });
    uid = signIn.uid;
    store = openUserStore(service, signIn);
    await page.waitForSelector("[data-page=timeline]");
    await page.getByTestId("date-range-strip").locator("[data-selected]").first().waitFor();
  });

  it("links both manifests from the site's root on a nested route, and both are there", async () => {
    expect(new URL(page.url()).pathname).toBe("/timeline/today");
    const links = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>("link[rel=manifest]")].map((link) => link.href),
    );
    expect(links).toEqual([`${service.url}/manifest.json`, `${service.url}/manifest.webmanifest`]);
    const answers = await page.evaluate(
      (addresses) =>
        Promise.all(
          addresses.map(async (address) => {
            const answer = await fetch(address);
            return {
              ok: answer.ok,
              named: typeof ((await answer.json()) as { name?: unknown }).name === "string",
            };
          }),
        ),
      links,
    );
    expect(answers).toEqual([
      { ok: true, named: true },
      { ok: true, named: true },
    ]);
  });

  it("makes a task with the timeline's + and drags its card two hours later", async () => {
    await page.getByTestId("timeline-new-task").click();
    await editor().waitFor();
    await page.keyboard.type("Plan the week");
    await until("the task stored", async () => (await storedCalendarItems(store)).length === 1);
    const [{ id, start }] = await storedCalendarItems(store);
    const hour = (start as { hour: number }).hour;

    await card("Plan the week").scrollIntoViewIfNeeded();
    const box = await settledBox(page, card("Plan the week"));
    const x = box.x + box.width / 2;
    const y = box.y + 10;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + (step * 192) / 8);
    await nextFrames(page);
    await page.mouse.up();
    await until(
      "the dragged start stored",
      async () =>
        ((await storedCalendarItems(store)).find((item) => item.id === id)?.start as { hour: number })
          ?.hour ===
        hour + 2,
    );
  });

  it("opens Week and Someday from the sidebar's rows, and comes back to the timeline", async () => {
    for (const route of ["/horizon/week", "/horizon/someday"]) {
      await navRow(route).click();
      await page.waitForURL((url) => url.pathname === route);
      await page.locator("[data-page=horizon]").waitFor();
    }
    await navRow("/timeline").click();
    await page.waitForSelector("[data-page=timeline]");
    await card("Plan the week").waitFor();
  });

  it("connects Google Calendar through Add › Account; the menu closes once the sidebar shows the account", async () => {
    await openAccountMenu(page);
    const tab = await startConnecting(page, "gcal");
    await allow(tab, "gcal");
    const integrationId = integrationIdOf(tab);
    await finishSetup(tab, "Work", "Done");

    // No press anywhere: the connection's end selects the account, and the menu gives way to its list.
    await page.getByTestId("account-list-name").filter({ hasText: "Work" }).waitFor();
    await addAccountRow(page, "gcal").waitFor({ state: "detached" });
    await until(
      "the account connected",
      () => serviceDocument(service, `users/${uid}/integrations/${integrationId}`)?.isConnected === true,
    );
    const teamSync = card("Team sync");
    await teamSync.waitFor({ timeout: 20_000 });
    expect(await teamSync.innerText()).toContain("10:00");

    await card("Plan the week").scrollIntoViewIfNeeded();
    await settledBox(page, card("Plan the week"));
    fs.mkdirSync(path.dirname(docsPicture), { recursive: true });
    await page.emulateMedia({ colorScheme: "light" });
    await nextFrames(page);
    await page.screenshot({ path: docsPicture });
  });

  it("opens Settings, whose user box shows the name typed on the stand-in page", async () => {
    await page.getByTestId("sidebar-settings-button").click();
    const dialog = page.getByTestId("settings-dialog");
    await dialog.getByTestId("app-settings").waitFor();
    expect(await dialog.getByTestId("settings-user-name").innerText()).toBe(displayName);
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
  });

  it("met no console error and no failed request on the way", () => {
    expect(consoleErrors).toEqual([]);
    expect(failedRequests).toEqual([]);
  });
});
