// A desktop sign-in as a user goes through it: the host's sign-in screen asks the service for a session and has
// the browser open the web app's page for it; the user signs in there with e-mail and password; the page hands
// the session back by the app's link, which the system starts the app with, so it reaches the running host as a
// second instance; the host's window then signs the same account in and leaves the sign-in page. A link that
// comes back before the browser signed in tells the user so. Screenshots of the host's sign-in screen and the
// browser's page in light and dark.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { AuthProject } from "../src/cloud/auth/projects";
import type { TestCloudService } from "../src/cloud/test-support/test-cloud-service";
import { desktopSignInLink, isSignInSessionId } from "../src/lib/common/sign-in-session";
import type { BrowserWindow } from "#platform/shell";
import { startAppService, tearDownSuite } from "./test-support/app-page";
import { collectErrors, launchChromium, webRoot } from "./test-support/browser";
import {
  hostAppOrigins,
  noteMessageBoxes,
  pageOf,
  startDesktopHost,
  type DesktopHost,
} from "./test-support/desktop-host";
import { runSecondInstance } from "./test-support/second-instance";
import { storedSignInKey } from "./test-support/signed-in-user";

const outputDir = path.resolve(import.meta.dirname, "output");
const fixedTime = new Date("2025-03-10T08:30:00.000Z");
const email = "desk.top@example.test";
const password = "desk-top-password";

let service: TestCloudService;
let browser: Browser;
let host: DesktopHost;
/** The host's main window page, and the user's browser page the host had opened. */
let hostPage: Page;
let webPage: Page;
/** What the host asked the default browser to open. */
const opened: string[] = [];
/** Links of the app's scheme that the browser was asked to hand to the system. */
const handedOff: string[] = [];
const alerts: string[] = [];
/** The messages of the host's message boxes. */
const messageBoxes: string[] = [];
const consoleErrors: string[] = [];

async function nextFrames(page: Page) {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

const isDark = (page: Page) => page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches);

/** The host's window in the scheme the host's theme gives it. */
async function hostScreenshot(scheme: "light" | "dark") {
  await hostPage.evaluate((theme) => {
    (
      globalThis as unknown as { desktopChannel: { send(channel: string, value: string): void } }
    ).desktopChannel.send("set-theme", theme);
  }, scheme);
  await expect.poll(() => isDark(hostPage)).toBe(scheme === "dark");
  await nextFrames(hostPage);
  await hostPage.screenshot({ path: path.join(outputDir, `desktop-sign-in-host-${scheme}.png`) });
}

async function webScreenshot(scheme: "light" | "dark") {
  await webPage.emulateMedia({ colorScheme: scheme });
  await nextFrames(webPage);
  await webPage.screenshot({ path: path.join(outputDir, `desktop-sign-in-browser-${scheme}.png`) });
}

const signedInUid = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null")?.uid ?? null, storedSignInKey);
/** The session of a sign-in page address the host opened. */
function sessionOf(address: string): string {
  const match = /^\/app-auth\/([^/]+)$/.exec(new URL(address).pathname);
  const id = decodeURIComponent(match?.[1] ?? "");
  expect(isSignInSessionId(id)).toBe(true);
  return id;
}

// The desktop keeps its routes in memory: the page shown tells where the window is.
const onSignInPage = async (page: Page) => (await page.locator("[data-page=auth]").count()) === 1;

beforeAll(async () => {
  fs.mkdirSync(outputDir, { recursive: true });
  // One service is both the web app the browser signs in on and the cloud the host's pages reach.
  service = await startAppService({ webRoot, appOrigins: hostAppOrigins() });
  browser = await launchChromium();
  // No PUBLIC_URL build setting: the browser's sign-in page is the service the host uses, on whatever port.
  expect(new URL(service.url).port).not.toBe("8787");
  host = await startDesktopHost({
    settings: { cloudServiceUrl: service.url },
    openExternal: async (url) => void opened.push(url),
    onEngine: noteMessageBoxes(messageBoxes),
  });
  hostPage = host.mainPage;
  collectErrors(hostPage, consoleErrors);
  await hostPage.clock.setSystemTime(fixedTime);
  await hostPage.reload();
});

afterAll(() => tearDownSuite({ browser, host, service }));

describe("signing the desktop in through the browser", () => {
  let sessionId: string;

  it("opens the web app's page for a new session when the user continues with the browser", async () => {
    await hostPage.waitForSelector("[data-page=auth]");
    expect(await hostPage.title()).toBe("Sign In - Dayloom");
    await hostScreenshot("dark");
    await hostScreenshot("light");
    // The policy opens on the service the host runs with, not on a port fixed when the pages were built.
    await hostPage.getByRole("link", { name: "Privacy Policy" }).first().click();
    await expect.poll(() => opened).toEqual([`${service.url}/privacy-policy`]);
    opened.length = 0;

    const button = hostPage.getByRole("button", { name: "Continue with browser" });
    await button.click();
    await expect.poll(() => opened.length).toBe(1);
    const url = new URL(opened[0]);
    expect(url.origin).toBe(service.url);
    expect(url.search).toBe("?desktop_protocol=dayloom&app-platform=win");
    sessionId = sessionOf(opened[0]);
    // The host has asked the browser: the desktop's button is idle again while the user signs in there.
    await expect.poll(() => button.getAttribute("data-busy")).toBeNull();
    expect(await button.isEnabled()).toBe(true);
    expect(await onSignInPage(hostPage)).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  it("tells the user when a link of the session comes back before the browser signed in, and starts again", async () => {
    expect(await runSecondInstance(host.userDataDir, desktopSignInLink(sessionId))).toBe(0);
    await expect.poll(() => messageBoxes).toEqual(["Sign-in did not complete."]);
    await hostPage.locator("[data-shell-overlay]").waitFor({ state: "attached" });
    await hostPage.screenshot({ path: path.join(outputDir, "desktop-sign-in-host-incomplete-light.png") });
    await hostPage.keyboard.press("Enter");
    await hostPage.locator("[data-shell-overlay]").waitFor({ state: "detached" });
    expect(await onSignInPage(hostPage)).toBe(true);
    // The key that closed the box went no further: no other session was started behind it.
    expect(opened).toHaveLength(1);

    const button = hostPage.getByRole("button", { name: "Continue with browser" });
    await button.click();
    await expect.poll(() => opened.length).toBe(2);
    sessionId = sessionOf(opened[1]);
    // The browser logs the service's answer for a session without a token itself.
    expect(consoleErrors).toEqual([expect.stringMatching(/404 .*\/auth-sessions\/[^/]+\/take\)$/)]);
    consoleErrors.length = 0;
  });

  it("keeps the whole screen reachable in a small window, its button's keyboard focus showing on its fill", async () => {
    const size = hostPage.viewportSize();
    await hostPage.setViewportSize({ width: 800, height: 600 });
    try {
      await nextFrames(hostPage);
      const logo = await hostPage.getByAltText("Dayloom Logo").boundingBox();
      expect(logo?.y).toBeGreaterThanOrEqual(0);
      const button = hostPage.getByRole("button", { name: "Continue with browser" });
      await hostPage.mouse.click(2, 300);
      for (
        let presses = 0;
        presses < 5 && !(await button.evaluate((node) => node === document.activeElement));
        presses++
      )
        await hostPage.keyboard.press("Tab");
      // A ring in the fill's own colour would not show: the focus sits outside the button, apart from it.
      const outline = await button.evaluate((node) => {
        const style = getComputedStyle(node);
        return {
          style: style.outlineStyle,
          width: style.outlineWidth,
          offset: parseFloat(style.outlineOffset),
        };
      });
      expect(outline).toEqual({ style: "solid", width: "2px", offset: expect.any(Number) });
      expect(outline.offset).toBeGreaterThan(0);
      await hostPage.screenshot({ path: path.join(outputDir, "desktop-sign-in-host-small-focus-light.png") });
    } finally {
      if (size) await hostPage.setViewportSize(size);
    }
  });

  it("signs in on that page, whose link reaches the host as a second start; the host signs the same account in", async () => {
    const account = await service.auth.createAccount(AuthProject.Dayloom, email, password);
    const context = await browser.newContext({
      timezoneId: "Europe/Berlin",
      viewport: { width: 1280, height: 800 },
    });
    webPage = await context.newPage();
    await webPage.clock.setSystemTime(fixedTime);
    collectErrors(webPage, consoleErrors);
    webPage.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    // The browser gives links of schemes it does not serve to the system, which starts the app with them.
    webPage.on("request", (request) => {
      if (request.url().startsWith("dayloom:")) handedOff.push(request.url());
    });
    await webPage.goto(opened.at(-1)!);
    await webPage.waitForSelector("[data-page=app-auth]");
    expect(await webPage.title()).toBe("Sign In - Dayloom");
    for (const name of ["Continue with Apple", "Continue with Google"])
      expect(await webPage.getByRole("button", { name }).count()).toBe(1);
    await webScreenshot("light");
    await webScreenshot("dark");

    await webPage.getByLabel("Email").fill(email);
    await webPage.getByLabel("Password").fill("not-the-password");
    await webPage.getByLabel("Password").press("Enter");
    await expect.poll(() => alerts).toEqual(["Your email or password is incorrect."]);
    expect(handedOff).toEqual([]);

    await webPage.getByLabel("Password").fill(password);
    await webPage.getByRole("button", { name: "Continue", exact: true }).click();
    await expect.poll(() => handedOff).toEqual([desktopSignInLink(sessionId)]);
    expect(await signedInUid(webPage)).toBe(account.uid);
    // Nothing reaches the desktop until the system starts it with the link.
    expect(await onSignInPage(hostPage)).toBe(true);
    expect(await signedInUid(hostPage)).toBeNull();

    expect(await runSecondInstance(host.userDataDir, handedOff[0])).toBe(0);
    await hostPage.waitForSelector("[data-page=timeline]", { timeout: 20_000 });
    expect(await onSignInPage(hostPage)).toBe(false);
    expect(await signedInUid(hostPage)).toBe(account.uid);
    expect(host.state.mainWindow?.isFocused()).toBe(true);
    expect(alerts).toHaveLength(1);
    expect(messageBoxes).toHaveLength(1);
    expect(opened).toHaveLength(2);
    // Signed in, the host sets up its tray window as well; it is let load before the host quits.
    const tray = () => (host.state.mainMenuBar as { window?: BrowserWindow | null } | null)?.window ?? null;
    await expect.poll(() => tray() !== null && pageOf(tray()!) !== null, { timeout: 15_000 }).toBe(true);
    await pageOf(tray()!).waitForSelector("[data-page=desktop-menubar]", { state: "attached" });
    // The refused password is the form's answer; the browser logs the failed request itself.
    expect(consoleErrors.filter((error) => !/\b40[01]\b/.test(error))).toEqual([]);
  });
});
