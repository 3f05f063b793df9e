// The desktop host drawn on an X display, as a user sees it: the main window and the tray window are app
// windows of their own, each with its own bounds as Chromium reports them; a click on the tray icon's stand-in
// at the top-right opens the tray window beneath it and leaves the main window as it was; "expand" brings the
// main window back; a right-click on a card opens the host's menu at the pointer; closing the main window by
// its frame with unsaved Smart Parse text asks first. Pictures of the whole screen in e2e/output/.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import type { TestCloudService } from "../src/cloud/test-support/test-cloud-service";
import { Channel } from "../src/bridge/channels";
import type { BrowserWindow, Tray } from "#platform/shell";
import { startAppService, tearDownSuite } from "./test-support/app-page";
import { collectErrors, nextFrames } from "./test-support/browser";
import {
  hostAppOrigins,
  noteMessageBoxes,
  pageOf,
  signInFromStorage,
  startDesktopHost,
  type DesktopHost,
} from "./test-support/desktop-host";
import { createUser } from "./test-support/signed-in-user";
import { openUserStore, writeCalendarItem, type UserStore } from "./test-support/user-store";
import { shellMenuBox } from "./test-support/shell-overlay";
import { XDisplay, useXDisplay, type OwnDisplay } from "./test-support/x-display";

const outputDir = path.resolve(import.meta.dirname, "output");
// Wednesday 12 March 2025, 09:30 in Berlin; the page clocks run on from there.
const fixedTime = new Date("2025-03-12T08:30:00.000Z");

let display: OwnDisplay;
let x: XDisplay;
let service: TestCloudService;
let store: UserStore;
let host: DesktopHost;
let main: Page;
const consoleErrors: string[] = [];
const messageBoxes: string[] = [];

interface ChromiumBounds {
  left: number;
  top: number;
  width: number;
  height: number;
  windowState: string;
}

/** A window's bounds as Chromium reports them over the DevTools protocol. */
const chromiumBounds = (window: BrowserWindow) =>
  (window as unknown as { readWindowBounds(): Promise<ChromiumBounds | null> }).readWindowBounds();
const mainWindow = () => host.state.mainWindow!;
const trayWindow = () => (host.state.mainMenuBar as { window?: BrowserWindow | null } | null)?.window ?? null;
const screenshot = (name: string) => x.screenshot(path.join(outputDir, `desktop-windows-${name}.png`));

/** The host's theme, as the user's appearance setting sets it; waits for every drawn page to take it. */
async function setTheme(scheme: "light" | "dark") {
  await main.evaluate((theme) => {
    (
      globalThis as unknown as { desktopChannel: { send(channel: string, value: string): void } }
    ).desktopChannel.send("set-theme", theme);
  }, scheme);
  for (const page of [main, pageOf(trayWindow()!), (await trayIconPage())!])
    await expect
      .poll(() => page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches))
      .toBe(scheme === "dark");
  await nextFrames(main);
}

/** The page of the tray icon's stand-in, among the pages of the host's browser. */
async function trayIconPage(): Promise<Page | null> {
  for (const page of main.context().pages())
    if (
      (await page
        .locator("[data-tray-stand-in]")
        .count()
        .catch(() => 0)) === 1
    )
      return page;
  return null;
}

beforeAll(async () => {
  fs.mkdirSync(outputDir, { recursive: true });
  display = await useXDisplay();
  x = await XDisplay.open(display.display);
  service = await startAppService({ appOrigins: hostAppOrigins() });
  const user = await createUser(service, "windows@example.com");
  store = openUserStore(service, user);
  await writeCalendarItem(store, "standup", {
    name: "Stand-up",
    itemType: "reminder",
    start: { year: 2025, month: 3, day: 12, hour: 10, minute: 0 },
    end: { year: 2025, month: 3, day: 12, hour: 11, minute: 0 },
  });
  host = await startDesktopHost({
    drawn: true,
    settings: { cloudServiceUrl: service.url },
    onEngine: noteMessageBoxes(messageBoxes),
  });
  main = host.mainPage;
  collectErrors(main, consoleErrors);
  await signInFromStorage(main, user, fixedTime);
});

afterAll(async () => {
  await tearDownSuite({ store, host, service });
  x?.close();
  await display?.stop();
});

describe("the desktop host's windows on a display", () => {
  let mainBounds: ChromiumBounds;

  it("draws the main window and the tray window as two windows with their own bounds", async () => {
    await expect
      .poll(() => trayWindow() !== null && pageOf(trayWindow()!) !== null, { timeout: 15_000 })
      .toBe(true);
    await pageOf(trayWindow()!).waitForSelector("[data-page=desktop-menubar]", { state: "attached" });
    mainBounds = (await chromiumBounds(mainWindow()))!;
    expect(mainBounds).toMatchObject({ width: 1280, height: 800, windowState: "normal" });
    // Hidden until the icon is clicked: the tray window waits beside the screen, at its own size.
    await expect
      .poll(async () => (await chromiumBounds(trayWindow()!))?.left)
      .toBeGreaterThanOrEqual(x.width);
    const tray = (await chromiumBounds(trayWindow()!))!;
    expect([tray.width, tray.height]).toEqual(trayWindow()!.getSize());
    await main.getByText("Stand-up").first().waitFor({ timeout: 20_000 });
    await screenshot("main");

    // A window manager lists each window by its class: the app's name, not the address it first opened.
    const named = (await x.windowClasses()).filter(([instance]) => instance !== "chromium");
    expect(named.length).toBeGreaterThanOrEqual(3);
    expect(new Set(named.map((hint) => hint.join(" ")))).toEqual(new Set(["dayloom.localhost Dayloom"]));
  });

  it("opens the tray window at the top-right beneath the icon on a click, the main window keeping its size", async () => {
    await expect.poll(trayIconPage, { timeout: 15_000 }).not.toBeNull();
    const icon = (await trayIconPage())!;
    const iconBounds = (host.state.mainMenuBar as unknown as { tray: Tray }).tray.getBounds();
    expect(iconBounds.x + iconBounds.width).toBeGreaterThan(x.width - 64);
    expect(iconBounds.y).toBe(0);
    await icon.locator("[data-tray-stand-in]").click();
    await expect.poll(() => trayWindow()!.isVisible()).toBe(true);
    // Shown where it was, then moved beneath the icon: Chromium's window ends where the host put it.
    const { x: left, y: top, width, height } = trayWindow()!.getBounds();
    await expect
      .poll(async () => {
        const bounds = await chromiumBounds(trayWindow()!);
        return bounds && { left: bounds.left, top: bounds.top, width: bounds.width, height: bounds.height };
      })
      .toEqual({ left, top, width, height });
    const tray = (await chromiumBounds(trayWindow()!))!;
    expect(tray.left + tray.width).toBeLessThanOrEqual(x.width);
    expect(tray.left + tray.width).toBeGreaterThan(x.width - 64);
    expect(tray.top).toBeGreaterThanOrEqual(iconBounds.y + iconBounds.height);
    expect(tray.top).toBeLessThan(iconBounds.y + iconBounds.height + 16);
    expect(await chromiumBounds(mainWindow())).toMatchObject({
      width: mainBounds.width,
      height: mainBounds.height,
    });
    await pageOf(trayWindow()!).getByText("Stand-up").waitFor({ timeout: 20_000 });
    await screenshot("tray-open");
    await setTheme("dark");
    await screenshot("tray-open-dark");
    await setTheme("light");
  });

  it("brings the main window to the front from the tray's expand button and hides the tray window", async () => {
    const tray = pageOf(trayWindow()!);
    await tray.getByRole("button", { name: "expand" }).click();
    await expect.poll(() => trayWindow()!.isVisible()).toBe(false);
    await expect.poll(() => main.evaluate(() => document.hasFocus())).toBe(true);
    expect(mainWindow().isFocused()).toBe(true);
    // Counted focused already, the main window still comes to the front on the next expand.
    await main.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await (await trayIconPage())!.locator("[data-tray-stand-in]").click();
    await expect.poll(() => trayWindow()!.isVisible()).toBe(true);
    await expect.poll(() => tray.evaluate(() => document.hasFocus())).toBe(true);
    await tray.getByRole("button", { name: "expand" }).click();
    await expect.poll(() => main.evaluate(() => document.hasFocus())).toBe(true);
    await expect.poll(() => trayWindow()!.isVisible()).toBe(false);
  });

  it("hides the tray window when another window takes the focus", async () => {
    await (await trayIconPage())!.locator("[data-tray-stand-in]").click();
    await expect.poll(() => trayWindow()!.isVisible()).toBe(true);
    await expect.poll(() => pageOf(trayWindow()!).evaluate(() => document.hasFocus())).toBe(true);
    // As a click in the main window would: its window comes to the front with the focus.
    await main.bringToFront();
    await expect.poll(() => trayWindow()!.isVisible()).toBe(false);
    await expect
      .poll(async () => (await chromiumBounds(trayWindow()!))?.left)
      .toBeGreaterThanOrEqual(x.width);
  });

  it("maximises, restores and minimises the main window from its own buttons", async () => {
    const workArea = host.engine.screen.getPrimaryDisplay().workArea;
    await main.locator("[data-icon=maximize]").click();
    await expect
      .poll(() => chromiumBounds(mainWindow()))
      .toMatchObject({ left: workArea.x, top: workArea.y, width: workArea.width, height: workArea.height });
    await main.waitForSelector("[data-icon=maximize-reset]");
    await screenshot("maximized");
    await main.locator("[data-icon=maximize-reset]").click();
    await expect.poll(() => chromiumBounds(mainWindow())).toMatchObject(mainBounds);
    await main.locator("[data-icon=minimize]").click();
    await expect.poll(async () => (await chromiumBounds(mainWindow()))?.left).toBeGreaterThanOrEqual(x.width);
    expect(mainWindow().isMinimized()).toBe(true);
    mainWindow().restore();
    await expect.poll(() => chromiumBounds(mainWindow())).toMatchObject(mainBounds);
    mainWindow().focus();
    await expect.poll(() => main.evaluate(() => document.hasFocus())).toBe(true);
  });

  it("opens a card's menu at the pointer", async () => {
    const card = main
      .locator("[data-testid=timeline-day-view-item], [data-testid=timeline-week-view-item]")
      .filter({ hasText: "Stand-up" })
      .first();
    const box = (await card.boundingBox())!;
    const pointer = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    await main.mouse.click(pointer.x, pointer.y, { button: "right" });
    await main.locator("[data-shell-overlay]").waitFor({ state: "attached" });
    await expect.poll(() => shellMenuBox(main)).not.toBeNull();
    const menu = (await shellMenuBox(main))!;
    expect(Math.abs(menu.x - pointer.x)).toBeLessThanOrEqual(4);
    expect(Math.abs(menu.y - pointer.y)).toBeLessThanOrEqual(4);
    await screenshot("menu");
    await main.keyboard.press("Escape");
    await main.locator("[data-shell-overlay]").waitFor({ state: "detached" });
  });

  it("asks before a close by the window's frame loses unsaved Smart Parse text", async () => {
    await main.locator("[data-page=timeline]").focus();
    await main.keyboard.press("Alt+p");
    const prompt = main.getByTestId("smart-parse-prompt");
    await prompt.waitFor();
    await prompt.click();
    await main.keyboard.type("Call the bank at 3pm");
    await expect.poll(() => prompt.inputValue()).toBe("Call the bank at 3pm");
    // The window manager finds the window by its title.
    await main.evaluate(() => (document.title = "Dayloom main window under test"));
    await expect.poll(() => x.windowNamed("Dayloom main window under test")).not.toBeNull();
    await x.closeByFrame((await x.windowNamed("Dayloom main window under test"))!);
    await expect.poll(() => messageBoxes).toEqual(["Close Window?"]);
    await main.locator("[data-shell-overlay]").waitFor({ state: "attached" });
    await screenshot("close-confirmation");
    await main.keyboard.press("Escape");
    await main.locator("[data-shell-overlay]").waitFor({ state: "detached" });
    expect(mainWindow().isDestroyed()).toBe(false);
    expect(await prompt.inputValue()).toBe("Call the bank at 3pm");
    await screenshot("close-cancelled");

    // With nothing left to lose, the frame closes the window without a question.
    const released = new Promise((resolve) =>
      host.engine.ipcMain.once(Channel.MainWindowUnblockClose, resolve),
    );
    await prompt.fill("");
    await released;
    const closing = mainWindow();
    await x.closeByFrame((await x.windowNamed("Dayloom main window under test"))!);
    await expect.poll(() => closing.isDestroyed()).toBe(true);
    expect(messageBoxes).toEqual(["Close Window?"]);
    expect(consoleErrors).toEqual([]);
  });
});
