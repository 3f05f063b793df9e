// What a page showed, it shows again after a reload offline, in headless Chromium: tasks the service
// acknowledged a moment before the network went (the mirror's image is saved only after a quiet period),
// and, with a second tab of the same user open, the pending writes of both tabs. Showing is not sending:
// once the network is back each task is stored once. Signing out with the connection up shows no refusal,
// neither as a toast nor in the console, and the client information reaches the user document first.
import type { Page } from "playwright-core";
import type { SignInResult } from "../src/cloud/auth/auth-service";
import { errorToasts, openAppPage, signUpThroughStandIn } from "./test-support/app-page";
import { until } from "./test-support/poll";
import { activeWorker, addTask, horizonColumn, untilShown } from "./test-support/horizon-tasks";
import {
  openUserStore,
  storedCalendarItems,
  storedUserDocument,
  type UserStore,
} from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const startTime = new Date("2026-02-11T10:00:00+01:00");
const viewport = { width: 1400, height: 900 };

const stores: UserStore[] = [];
const { service, browser } = appSuite({ page: false, clients: () => stores });
const consoleErrors: string[] = [];

const column = horizonColumn;

async function showHorizon(page: Page) {
  await page.goto(service.url + "/horizon/week");
  await column(page, "This week").waitFor({ timeout: 20_000 });
}

/** A new user on this week's horizon, with the app worker installed so that a reload works offline. */
async function openHorizon(email: string): Promise<{ page: Page; signIn: SignInResult; store: UserStore }> {
  const page = await openAppPage(browser, { viewport, time: startTime }, consoleErrors);
  const signIn = await signUpThroughStandIn(page, service, { email, displayName: "Offline Reader" });
  await showHorizon(page);
  await until("the app worker", () => activeWorker(page));
  const store = openUserStore(service, signIn);
  stores.push(store);
  return { page, signIn, store };
}

async function untilStoredOnce(store: UserStore, names: string[]) {
  const stored = await until(`${names.length} tasks stored`, async () => {
    const items = await storedCalendarItems(store);
    return items.length >= names.length ? items : null;
  });
  expect(stored.map((item) => item.name).sort()).toEqual([...names].sort());
}

describe("a reload offline", () => {
  it("shows the tasks the service acknowledged just before the network went", async () => {
    const { page, store } = await openHorizon("acknowledged.then.offline@example.test");
    const online = Array.from({ length: 5 }, (_, index) => `Typed online ${index + 1}`);
    const offline = Array.from({ length: 8 }, (_, index) => `Typed offline ${index + 1}`);
    for (const name of online) await addTask(page, name);
    // Acknowledged: the service holds them, and they have left the pending writes on disk.
    await untilStoredOnce(store, online);
    await page.context().setOffline(true);
    for (const name of offline) await addTask(page, name);

    await page.reload();
    await column(page, "This week").waitFor({ timeout: 20_000 });
    await untilShown(page, [...online, ...offline]);

    await page.context().setOffline(false);
    await untilStoredOnce(store, [...online, ...offline]);
    await untilShown(page, [...online, ...offline]);
    await page.context().close();
  });

  it("with a second tab open shows the pending writes of both, and each is sent once", async () => {
    const { page, store } = await openHorizon("two.tabs.offline@example.test");
    const other = await page.context().newPage();
    await showHorizon(other);
    await page.context().setOffline(true);
    const mine = Array.from({ length: 13 }, (_, index) => `First tab ${index + 1}`);
    const theirs = Array.from({ length: 13 }, (_, index) => `Second tab ${index + 1}`);
    // Typed as a person does, in the tab in front (a tab behind draws only now and then).
    await page.bringToFront();
    for (const name of mine) await addTask(page, name);
    await other.bringToFront();
    for (const name of theirs) await addTask(other, name);
    await page.bringToFront();

    await page.reload();
    await column(page, "This week").waitFor({ timeout: 20_000 });
    await untilShown(page, [...mine, ...theirs]);

    await page.context().setOffline(false);
    await untilStoredOnce(store, [...mine, ...theirs]);
    await untilShown(page, [...mine, ...theirs]);
    await untilShown(other, [...mine, ...theirs]);
    await page.context().close();
  });
});

describe("signing out with the connection up", () => {
  it("shows no refusal and writes the client information first", async () => {
    const { page, store } = await openHorizon("sign.out.online@example.test");
    await addTask(page, "Before signing out");
    await untilStoredOnce(store, ["Before signing out"]);
    const refusals: string[] = [];
    page.on("console", (message) => {
      const refused = message.type() === "warning" && /refused|permission/i.test(message.text());
      if (message.type() === "error" || refused) refusals.push(message.text());
    });
    // Every toast the page draws from here on, also one that goes again before it is looked at.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll("[data-sonner-toast]")) {
          const text = toast.textContent ?? "";
          if (!seen.includes(text)) seen.push(text);
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    // The sign-out's client information is told apart from the first connect's by its time.
    const signOutTime = new Date(startTime.getTime() + 60 * 60_000);
    await page.clock.setSystemTime(signOutTime);

    await page.getByTestId("sidebar-settings-button").click();
    const dialog = page.getByTestId("settings-dialog");
    await dialog.waitFor();
    await dialog.locator("[aria-label='User menu']").click();
    await page.getByRole("menuitem", { name: "Sign Out" }).click();
    await page.getByRole("button", { name: "Sign Out", exact: true }).click();
    await until("the sign-in page", async () => (new URL(page.url()).pathname === "/auth" ? true : null));
    await page.waitForSelector("[data-page=auth]");

    await until("the sign-out's client information in the user document", async () => {
      const lastSeen = (await storedUserDocument(store)).lastSeen as { toMillis?: () => number } | undefined;
      return (lastSeen?.toMillis?.() ?? 0) >= signOutTime.getTime() ? true : null;
    });
    expect(refusals).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)).toEqual([]);
    expect(await errorToasts(page).count()).toBe(0);
    await page.context().close();
  });
});
