// The app's pages in the desktop host's Chromium windows: they reach the local cloud service under the app's own
// origin through the shell, so a stored sign-in opens the main frame and the user's appearance reaches the host's
// theme; the host's pushed paths choose the frame. Screenshots in light and dark.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import type { TestCloudService } from "../src/cloud/test-support/test-cloud-service";
import { Channel } from "../src/bridge/channels";
import type { BrowserWindow } from "#platform/shell";
import { startAppService } from "./test-support/app-page";
import { collectErrors } from "./test-support/browser";
import { hostAppOrigins, pageOf, startDesktopHost, type DesktopHost } from "./test-support/desktop-host";
import { until } from "./test-support/poll";
import { shellBoxButton } from "./test-support/shell-overlay";
import { createUser, setUserSettings, storedSignInKey } from "./test-support/signed-in-user";

const outputDir = path.resolve(import.meta.dirname, "output");
// The page clock starts here and runs on.
const fixedTime = new Date("2025-03-10T08:30:00.000Z");

let service: TestCloudService;
let host: DesktopHost;
let page: Page;
/**
 * Shared by all steps and not emptied between them, so an error noted in one step also fails the
 * checks of the steps after it.
 */
const consoleErrors: string[] = [];

/** The page in the host's current scheme, which the user's appearance setting chooses. */
async function screenshot(target: Page, name: string, scheme: "light" | "dark") {
  // Does not set the scheme but waits for it: the caller must already have brought about the
  // matching appearance, or the poll fails.
  await expect.poll(() => isDark(target)).toBe(scheme === "dark");
  // The first frame callback runs before that frame is painted; waiting for a second one lets the
  // new state be drawn before the picture is taken.
  await target.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await target.screenshot({ path: path.join(outputDir, `desktop-${name}-${scheme}.png`) });
}

/**
 * Asks the page's own media query, so it reports the scheme the page's styles see, not merely the
 * value the host has set.
 */
const isDark = (target: Page) => target.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches);

beforeAll(async () => {
  fs.mkdirSync(outputDir, { recursive: true });
  // The service lets the app's origin in, as `npm run desktop` starts it.
  service = await startAppService({ appOrigins: hostAppOrigins() });
  // The service has to be running first, since its address goes into the host's settings.
  host = await startDesktopHost({ settings: { cloudServiceUrl: service.url } });
  page = host.mainPage;
  collectErrors(page, consoleErrors);
  // The host has already loaded the page by now, so the reload makes it start again under the set
  // clock, with the error collection in place.
  await page.clock.setSystemTime(fixedTime);
  await page.reload();
});

afterAll(async () => {
  // The host stops before the service its pages use. The optional calls cover a start that failed
  // halfway.
  await host?.stop();
  await service?.dispose();
});

describe("the app's pages in the desktop host", () => {
  it("sends a signed-out window from / to the sign-in page", async () => {
    await page.waitForSelector("[data-page=auth]");
    // The page keeps the app's own origin although its data comes from the local service at
    // another address.
    expect(new URL(page.url()).origin).toBe("http://dayloom.localhost");
    expect(await page.locator("[data-testid=title-bar]").count()).toBe(0);
    // The window's own buttons stand above every page of the main window.
    await page.getByTestId("window-controls").waitFor();
    await screenshot(page, "sign-in", "light");
    expect(consoleErrors).toEqual([]);
  });

  it("signs in from storage through the forwarded service, and the user's dark appearance darkens the host", async () => {
    const user = await createUser(service, "desktop@example.com", { appearance: "dark" });
    // The callback runs in the page and cannot see the test's variables, so the key and the value
    // are passed in as an argument. The reload that follows makes the app start with the stored
    // account.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [storedSignInKey, JSON.stringify(user)],
    );
    await page.reload();
    await page.waitForSelector("[data-page=timeline]");
    // The appearance is followed along its way: from the user's settings to the host's theme, then
    // back to the page as its colour scheme.
    await expect.poll(() => host.engine.nativeTheme.themeSource).toBe("dark");
    await expect.poll(() => isDark(page)).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem("appearance"))).toBe("dark");

    const bar = await page.getByTestId("title-bar").boundingBox();
    // The bar starts at the top left corner and takes the full 1280 pixels of the window's width.
    expect(bar).toMatchObject({ x: 0, y: 0, width: 1280, height: 48 });
    await page.getByTestId("window-controls").waitFor();
    // The icons are read in document order, so this checks the order of the buttons as well as
    // their number.
    expect(
      await page
        .locator("[data-testid=window-controls] button")
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("data-icon"))),
    ).toEqual(["minimize", "maximize", "close-rounded"]);
    await page.getByTestId("help-button").waitFor();
    await screenshot(page, "timeline", "dark");

    // A change of the setting on another device reaches the host's theme as well.
    await setUserSettings(service, user, { appearance: "light" });
    await expect.poll(() => host.engine.nativeTheme.themeSource).toBe("light");
    await expect.poll(() => isDark(page)).toBe(false);
    await screenshot(page, "timeline", "light");
    expect(consoleErrors).toEqual([]);
  });

  it("draws a pushed tray path in the blank frame and a pushed timeline path in the main frame", async () => {
    // Sent from the host's side over the navigation channel, so the page changes its route without
    // a click or a reload.
    host.state.mainWindow!.webContents.send(Channel.DefaultNavigation, "/desktop-menubar");
    await page.waitForSelector("[data-page=desktop-menubar]");
    // The selector matches either element, so a count of 0 rules out both the title bar and the
    // help button.
    expect(await page.locator("[data-testid=title-bar], [data-testid=help-button]").count()).toBe(0);
    await screenshot(page, "tray-path", "light");

    // Also brings the window back to the main frame, whose title bar the next steps click.
    host.state.mainWindow!.webContents.send(Channel.DefaultNavigation, "/timeline/2025-03-10");
    await page.waitForSelector("[data-page=timeline]");
    expect((await page.getByTestId("title-bar").boundingBox())?.height).toBe(48);
    expect(await page.locator("[data-testid=window-controls] button").count()).toBe(3);
    await page.getByTestId("help-button").waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it("shows the restore icon once the host reports the window maximised", async () => {
    // The icon changes only after the host's report, so each wait shows a full round from page to
    // host and back. The second click restores the window's size for the following steps.
    await page.locator("[data-icon=maximize]").click();
    await page.waitForSelector("[data-icon=maximize-reset]");
    await page.locator("[data-icon=maximize-reset]").click();
    await page.waitForSelector("[data-icon=maximize]");
    expect(consoleErrors).toEqual([]);
  });

  it("closes the message box over the settings dialog with one click, leaving the dialog open", async () => {
    await page.getByTestId("title-bar-avatar").click();
    const dialog = page.getByTestId("settings-dialog");
    await dialog.getByTestId("app-settings").waitFor();
    await dialog.getByLabel("User menu").click();
    await page.getByRole("menuitem", { name: "Sign Out" }).click();
    const overlay = page.locator("[data-shell-overlay]");
    // Waits for the overlay to be in the document, which does not yet mean that its buttons are
    // drawn; the wait for the button's position covers that.
    await overlay.waitFor({ state: "attached" });
    // "Cancel" is the box's first button.
    const cancel = await until("the box's buttons drawn", () => shellBoxButton(page, 0));
    // Clicks the middle of the button by coordinates: with x 100 and width 80 the click lands at x
    // 140.
    await page.mouse.click(cancel.x + cancel.width / 2, cancel.y + cancel.height / 2);
    await overlay.waitFor({ state: "detached" });
    // The click must reach the box alone: the dialog is still open, and the user's name in it
    // shows that "Cancel" did not sign the user out.
    expect(await dialog.isVisible()).toBe(true);
    expect(await dialog.getByTestId("settings-user-name").count()).toBe(1);
    // The pressed button has gone with the box: the keyboard goes back to the dialog.
    await dialog.locator("button").first().focus();
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    expect(consoleErrors).toEqual([]);
  });

  it("opens the tray window for the signed-in user on its pushed path, in the blank frame", async () => {
    // Before the tray is set up there may be no menu bar, or one without a window; both give null,
    // so the poll can keep asking without an exception.
    const trayWindow = () =>
      (host.state.mainMenuBar as { window?: BrowserWindow | null } | null)?.window ?? null;
    // Waits for the window and then for its page, since the one can exist before the other. Only
    // after this are the non-null assertions below justified.
    await expect
      .poll(() => trayWindow() !== null && pageOf(trayWindow()!) !== null, { timeout: 15_000 })
      .toBe(true);
    const trayPage = pageOf(trayWindow()!);
    // The tray page's errors go into the same list as the main page's, so the last check covers
    // both.
    collectErrors(trayPage, consoleErrors);
    // Being in the document is enough here; the step does not require the tray window to be
    // visible.
    await trayPage.waitForSelector("[data-page=desktop-menubar]", { state: "attached" });
    expect(await trayPage.locator("[data-testid=title-bar], [data-testid=help-button]").count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});
