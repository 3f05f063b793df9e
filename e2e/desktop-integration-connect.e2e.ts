// Connecting an account from the desktop as a user goes through it: the main window's "Add" › "Account" ›
// "Google Calendar" has the host open the user's browser on the web app's return page, which forwards to the
// web service's consent page; "Allow" comes back to the return page, which hands the app's link to the
// system; the link reaches the running host as a second start, which opens the set-up in a window of its own;
// "Done" connects the account, closes that window and brings the main window to the front. Todoist's return
// page offers the link on a button. Screenshots of the return and set-up pages in light and dark.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { Timestamp } from "#platform/firestore";
import { BrowserWindow } from "#platform/shell";
import type { SignInResult } from "../src/cloud/auth/auth-service";
import type { TestCloudService } from "../src/cloud/test-support/test-cloud-service";
import { startAppService, tearDownSuite } from "./test-support/app-page";
import { collectErrors, launchChromium, screenshotBothSchemes, webRoot } from "./test-support/browser";
import {
  hostAppOrigins,
  pageOf,
  signInFromStorage,
  startDesktopHost,
  type DesktopHost,
} from "./test-support/desktop-host";
import { until } from "./test-support/poll";
import { serviceDocument } from "./test-support/user-store";
import { runSecondInstance } from "./test-support/second-instance";
import { createUser } from "./test-support/signed-in-user";

const outputDir = path.resolve(import.meta.dirname, "output");
const startTime = new Date("2026-02-11T08:30:00.000Z");

let service: TestCloudService;
let browser: Browser;
let host: DesktopHost;
let user: SignInResult;
let webPage: Page;
/** What the host asked the default browser to open. */
const opened: string[] = [];
/** Links of the app's scheme that the browser was asked to hand to the system. */
const handedOff: string[] = [];
const consoleErrors: string[] = [];

const stored = (documentPath: string) => serviceDocument(service, documentPath);
const shoot = (page: Page, name: string) =>
  screenshotBothSchemes(page, (scheme) => [
    path.join(outputDir, `desktop-integration-connect-${name}-${scheme}.png`),
  ]);

/** The host's window on the set-up page, once the host has opened it. */
async function setupWindow(): Promise<BrowserWindow> {
  return until("the set-up window", async () => {
    for (const window of BrowserWindow.getAllWindows()) {
      if (window === host.state.mainWindow || window.isDestroyed()) continue;
      const page = pageOf(window);
      if (page && (await page.locator("[data-page=integration-setup]").count()) === 1) return window;
    }
    return null;
  });
}

beforeAll(async () => {
  fs.mkdirSync(outputDir, { recursive: true });
  service = await startAppService({ webRoot, appOrigins: hostAppOrigins() });
  browser = await launchChromium();
  user = await createUser(service, "desk.connect@example.test", {
    lastSeen: Timestamp.fromDate(startTime),
    lastSeenTimezone: "Europe/Berlin",
  });
  host = await startDesktopHost({
    settings: { cloudServiceUrl: service.url },
    openExternal: async (url) => void opened.push(url),
  });
  collectErrors(host.mainPage, consoleErrors);
  await signInFromStorage(host.mainPage, user, startTime);

  const context = await browser.newContext({
    timezoneId: "Europe/Berlin",
    viewport: { width: 1000, height: 700 },
  });
  webPage = await context.newPage();
  collectErrors(webPage, consoleErrors);
  // The browser gives links of schemes it does not serve to the system, which starts the app with them.
  webPage.on("request", (request) => {
    if (request.url().startsWith("dayloom:")) handedOff.push(request.url());
  });
});

afterAll(() => tearDownSuite({ browser, host, service }));

describe("connecting an account from the desktop", () => {
  it("goes from the Add menu through the browser's consent and the app's link to a set-up window, and back", async () => {
    const main = host.mainPage;
    await main.getByTestId("sidebar-add-button").click();
    await main.getByRole("menuitem", { name: /^Account/ }).hover();
    await main.getByTestId("add-integration-gcal").click();
    await expect.poll(() => opened.length).toBe(1);
    const returnPage = new URL(opened[0]);
    expect(`${returnPage.origin}${returnPage.pathname}`).toBe(`${service.url}/integrations-connect`);
    const attempt = new URL(returnPage.searchParams.get("redirectUrl")!);
    expect(attempt.origin).toBe(service.url);
    expect(attempt.pathname).toMatch(/^\/integrations\/oauth2-sessions\/[^/]+\/authorization$/);
    // Nothing on the desktop clears the rows' indicator once the browser has the address.
    await expect.poll(() => main.getByTestId("spinning-progress-circle").count()).toBe(9);

    await webPage.goto(opened[0]);
    await webPage.getByRole("button", { name: "Allow" }).click();
    await expect.poll(() => handedOff.length).toBe(1);
    const link = new URL(handedOff[0]);
    expect(`${link.protocol}//${link.host}${link.pathname}`).toBe("dayloom://integrations/connect");
    expect(link.searchParams.get("providerId")).toBe("gcal");
    const integrationId = link.searchParams.get("integrationId")!;
    // The browser stays on the return page, which shows nothing of its own.
    expect(new URL(webPage.url()).pathname).toBe("/integrations-connect");

    expect(await runSecondInstance(host.userDataDir, handedOff[0])).toBe(0);
    const window = await setupWindow();
    const setup = pageOf(window);
    expect(await setup.title()).toBe("Google Calendar Setup - Dayloom");
    await expect.poll(() => setup.locator("[data-testid=calendar-color-box][data-filled]").count()).toBe(3);
    await shoot(setup, "setup");

    await setup.getByPlaceholder("Account name").fill("Work calendar");
    await setup.getByRole("button", { name: "Done" }).click();
    await until("the set-up window to close", () => window.isDestroyed());
    await expect.poll(() => host.state.mainWindow?.isFocused()).toBe(true);
    const account = `users/${user.uid}/integrations/${integrationId}`;
    await until("the account to be connected", () => stored(account)?.isConnected === true);
    expect(stored(account)).toMatchObject({
      name: "Work calendar",
      configuration: { excludedCalendarIds: [] },
    });
    expect(consoleErrors).toEqual([]);
  });

  it("offers Todoist's link on a button of the return page, and hands it over only when pressed", async () => {
    handedOff.length = 0;
    const query = "?providerId=todoist&integrationId=t-1&state=kept";
    const page = await webPage.context().newPage();
    collectErrors(page, consoleErrors);
    page.on("request", (request) => {
      if (request.url().startsWith("dayloom:")) handedOff.push(request.url());
    });
    await page.goto(`${service.url}/integrations-connect${query}`);
    const button = page.getByRole("button", { name: "Open the desktop app" });
    await button.waitFor();
    await shoot(page, "return-todoist");
    expect(handedOff).toEqual([]);
    await button.click();
    await expect.poll(() => handedOff).toEqual([`dayloom://integrations/connect${query}`]);
    expect(consoleErrors).toEqual([]);
  });
});
