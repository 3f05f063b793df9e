// Writes made while the service cannot be reached, in headless Chromium as a new user meets it: with the
// service stopped, or with the network off, twenty tasks typed on the horizon show at once, are still shown
// after a reload (the app worker serves the page, the pending writes come back from disk), and once the
// service answers again every one of them is stored exactly once and a second page of the same user sees
// them. Screenshots of the offline horizon in light and dark.
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import type { SignInResult } from "../src/cloud/auth/auth-service";
import type { TestCloudService } from "../src/cloud/test-support/test-cloud-service";
import { launchChromium, screenshotBothSchemes, webRoot } from "./test-support/browser";
import { openAppPage, signUpThroughStandIn, startAppService, tearDownSuite } from "./test-support/app-page";
import { until } from "./test-support/poll";
import { activeWorker, addTask, horizonColumn, untilShown } from "./test-support/horizon-tasks";
import { openUserStore, storedCalendarItems, type UserStore } from "./test-support/user-store";

const outputDir = path.resolve(import.meta.dirname, "output");
const startTime = new Date("2026-02-11T10:00:00+01:00");
const viewport = { width: 1400, height: 900 };
const taskCount = 20;

let service: TestCloudService;
let browser: Browser;
const stores: UserStore[] = [];
const consoleErrors: string[] = [];

const column = horizonColumn;

/** A new user on this week's horizon, with the app worker installed so that a reload works offline. */
async function openHorizon(email: string): Promise<{ page: Page; signIn: SignInResult }> {
  const page = await openAppPage(browser, { viewport, time: startTime }, consoleErrors);
  const signIn = await signUpThroughStandIn(page, service, { email, displayName: "Offline Writer" });
  await page.goto(service.url + "/horizon/week");
  await column(page, "This week").waitFor({ timeout: 20_000 });
  await until("the app worker", () => activeWorker(page));
  return { page, signIn };
}

beforeAll(async () => {
  service = await startAppService();
  browser = await launchChromium();
});
afterAll(async () => {
  for (const store of stores) await store.engine.terminate();
  await tearDownSuite({ browser, service });
});

interface Outage {
  name: string;
  begin: (page: Page) => Promise<void>;
  end: (page: Page) => Promise<void>;
}

const outages: Outage[] = [
  {
    name: "the service stopped",
    begin: async () => {
      await service.close();
    },
    end: async () => {
      service = await startAppService({ webRoot, dataDir: service.context.dataDir, port: service.port });
    },
  },
  {
    name: "the network off",
    begin: (page) => page.context().setOffline(true),
    end: (page) => page.context().setOffline(false),
  },
];

describe.each(outages)("typed on the horizon with $name", (outage) => {
  const names = Array.from({ length: taskCount }, (_, index) => `${outage.name} task ${index + 1}`);
  let page: Page;
  let signIn: SignInResult;

  it("shows every task at once and again after a reload", async () => {
    ({ page, signIn } = await openHorizon(`${outage.name.replaceAll(" ", ".")}@example.test`));
    await outage.begin(page);
    for (const name of names) await addTask(page, name);
    await untilShown(page, names);
    if (outage.name === "the service stopped") {
      await screenshotBothSchemes(page, (scheme) => [path.join(outputDir, `offline-writes-${scheme}.png`)]);
    }

    await page.reload();
    await column(page, "This week").waitFor({ timeout: 20_000 });
    await untilShown(page, names);
  });

  it("stores every task exactly once when the service answers, and a second page sees them", async () => {
    await outage.end(page);
    const store = openUserStore(service, signIn);
    stores.push(store);
    const stored = await until("all tasks stored", async () => {
      const items = await storedCalendarItems(store);
      return items.length >= taskCount ? items : null;
    });
    expect(stored.map((item) => item.name).sort()).toEqual([...names].sort());
    // The page's view settles on the committed documents: still each task once.
    await untilShown(page, names);

    const second = await openAppPage(browser, { viewport, time: startTime, signIn }, consoleErrors);
    await second.goto(service.url + "/horizon/week");
    await column(second, "This week").waitFor({ timeout: 20_000 });
    await untilShown(second, names);
    await second.context().close();
    await page.context().close();
  });
});
