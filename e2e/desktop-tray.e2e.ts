// The tray window in the desktop host, signed in: its heading and today's items; a task typed there shows in the
// main window's timeline and Ctrl+Z in the tray takes it away; Escape hides the window; a row opens its item in
// the main window; "Open at login" flips the host's setting. The steps build on each other and run in order.
import path from "node:path";
import type { Page } from "playwright-core";
import type { TestCloudService } from "../src/cloud/test-support/test-cloud-service";
import { Channel } from "../src/bridge/channels";
import type { BrowserWindow } from "#platform/shell";
import { startAppService, tearDownSuite } from "./test-support/app-page";
import { collectErrors, screenshotBothSchemes } from "./test-support/browser";
import {
  hostAppOrigins,
  pageOf,
  signInFromStorage,
  startDesktopHost,
  type DesktopHost,
} from "./test-support/desktop-host";
import { shellMenuBox } from "./test-support/shell-overlay";
import { createUser } from "./test-support/signed-in-user";
import {
  openUserStore,
  storedCalendarItems,
  writeCalendarItem,
  type UserStore,
} from "./test-support/user-store";

const outputDir = path.resolve(import.meta.dirname, "output");
// Wednesday 12 March 2025, 09:30 in Berlin; the page clocks run on from there.
const fixedTime = new Date("2025-03-12T08:30:00.000Z");
const at = (day: number, hour: number, minute = 0) => ({ year: 2025, month: 3, day, hour, minute });

let service: TestCloudService;
let host: DesktopHost;
let main: Page;
let tray: Page;
let store: UserStore;
const consoleErrors: string[] = [];
const mainRoutes: string[] = [];

const trayWindow = () => (host.state.mainMenuBar as { window?: BrowserWindow | null } | null)?.window ?? null;
const trayRow = (name: string) => tray.getByTestId("menubar-task").filter({ hasText: name });
const mainCard = (name: string) =>
  main.locator("[data-testid=timeline-day-view-item], [data-testid=timeline-week-view-item]").filter({
    hasText: name,
  });

const screenshot = (name: string) =>
  screenshotBothSchemes(tray, (scheme) => [path.join(outputDir, `desktop-tray-${name}-${scheme}.png`)]);
const writeItem = (id: string, fields: Record<string, unknown>) => writeCalendarItem(store, id, fields);
const storedItems = () => storedCalendarItems(store);

beforeAll(async () => {
  service = await startAppService({ appOrigins: hostAppOrigins() });
  const user = await createUser(service, "tray@example.com");
  store = openUserStore(service, user);

  host = await startDesktopHost({ settings: { cloudServiceUrl: service.url } });
  const mainWindow = host.state.mainWindow!;
  main = host.mainPage;
  collectErrors(main, consoleErrors);
  // The routes the host pushes to the main window, as it sends them.
  const send = mainWindow.webContents.send.bind(mainWindow.webContents);
  mainWindow.webContents.send = (channel: string, ...args: unknown[]) => {
    if (channel === Channel.DefaultNavigation) mainRoutes.push(String(args[0]));
    send(channel, ...args);
  };
  await signInFromStorage(main, user, fixedTime);
});

afterAll(() => tearDownSuite({ store, host, service }));

describe("the tray window of a signed-in user", () => {
  it("opens on today's heading, and an empty day reads No Plan Yet", async () => {
    await expect
      .poll(() => trayWindow() !== null && pageOf(trayWindow()!) !== null, { timeout: 15_000 })
      .toBe(true);
    // Made after the sign-in, in the same browser context: its clock is the fixed one already.
    tray = pageOf(trayWindow()!);
    collectErrors(tray, consoleErrors);
    await tray.waitForSelector("[data-page=desktop-menubar]", { state: "attached" });
    await expect.poll(() => tray.locator("h1").textContent()).toBe("Today, 12 March");
    await tray.getByText("No Plan Yet").waitFor({ timeout: 20_000 });
    await screenshot("empty");
  });

  it("lists today's items written to the cloud store, and not another day's", async () => {
    await writeItem("standup", {
      name: "Stand-up",
      itemType: "reminder",
      start: at(12, 10),
      end: at(12, 10, 30),
    });
    await writeItem("review", { name: "Review", itemType: "reminder", start: at(12, 14), end: at(12, 15) });
    await writeItem("tomorrow", {
      name: "Tomorrow's",
      itemType: "reminder",
      start: at(13, 9),
      end: at(13, 10),
    });
    await trayRow("Review").waitFor({ timeout: 20_000 });
    await expect
      .poll(() => tray.getByTestId("menubar-task").evaluateAll((rows) => rows.map((row) => row.textContent)))
      .toEqual(["10:00 AM - 10:30 AMStand-up", "2:00 PM - 3:00 PMReview"]);
    expect(await tray.getByText("No Plan Yet").count()).toBe(0);
    await screenshot("day");
  });

  it("adds a typed task on Enter, which the main window shows, and Ctrl+Z in the tray takes it away", async () => {
    await tray.getByPlaceholder("New task...").click();
    await tray.keyboard.type("Buy milk");
    await screenshot("typing");
    await tray.keyboard.press("Enter");
    await expect
      .poll(async () => (await storedItems()).find((item) => item.name === "Buy milk"), { timeout: 20_000 })
      .toMatchObject({ start: at(12, 9, 30), end: at(12, 9, 45) });
    await mainCard("Buy milk").waitFor({ timeout: 20_000 });
    await trayRow("Buy milk").waitFor();

    // Away from the text field, whose own undo keeps the key.
    await tray.locator("h1").click();
    await tray.keyboard.press("Control+z");
    await expect
      .poll(async () => (await storedItems()).find((item) => item.name === "Buy milk")?.isDeleted)
      .toBe(true);
    await expect.poll(() => mainCard("Buy milk").count(), { timeout: 20_000 }).toBe(0);
    await expect.poll(() => trayRow("Buy milk").count()).toBe(0);
  });

  it("opens a row's item in the main window's timeline of its day", async () => {
    await trayRow("Review").click();
    await expect.poll(() => mainRoutes.at(-1)).toBe(`/timeline/2025-03-12?itemId=review&startTime=14:00`);
    await expect
      .poll(() => main.locator("[data-testid=timeline-day-view-item][data-selected]").textContent(), {
        timeout: 20_000,
      })
      .toContain("Review");
  });

  it("flips Open at login in the host's settings from the more menu", async () => {
    expect(host.state.appStore.get("openMenuBarAtLogin")).toBe(false);
    for (const expected of [true, false]) {
      await tray.getByRole("button", { name: "more" }).click();
      // The host draws its menu over the page, out of the page's reach: its first entry is Open at login.
      await tray.locator("[data-shell-overlay]").waitFor({ state: "attached" });
      await expect.poll(() => shellMenuBox(tray)).not.toBeNull();
      const menu = (await shellMenuBox(tray))!;
      await tray.mouse.click(menu.x + 40, menu.y + 14);
      await tray.locator("[data-shell-overlay]").waitFor({ state: "detached" });
      await expect.poll(() => host.state.appStore.get("openMenuBarAtLogin")).toBe(expected);
    }
  });

  it("hides the window on Escape in the name field", async () => {
    await (host.state.mainMenuBar as unknown as { showWindow(): Promise<void> }).showWindow();
    await expect.poll(() => trayWindow()!.isVisible()).toBe(true);
    await tray.getByPlaceholder("New task...").click();
    await tray.keyboard.press("Escape");
    await expect.poll(() => trayWindow()!.isVisible()).toBe(false);
    expect(consoleErrors).toEqual([]);
  });
});
