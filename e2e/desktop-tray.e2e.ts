// The tray window in the desktop host, signed in: its heading and today's items; a task typed there shows in the
// main window's timeline and Ctrl+Z in the tray takes it away; Escape hides the window; a row opens its item in
// the main window; "Open at login" flips the host's setting. The steps build on each other and run in order.
import { once } from "node:events";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import WebSocket from "ws";
import type { Page } from "playwright-core";
import { remoteConfigFileName } from "../src/cloud/remote-config/remote-config-module";
import { startTestCloudService, type TestCloudService } from "../src/cloud/test-support/test-cloud-service";
import type { SignInResult } from "../src/cloud/auth/auth-service";
import { Channel } from "../src/bridge/channels";
import { createDatabaseHost } from "../src/main/database/index";
import { cloudClientOrigins, readHostSettings } from "../src/main/host-settings";
import type { HostState } from "../src/main/host-state";
import { startHost } from "../src/main/start-up";
import {
  app,
  createChromiumShell,
  findChromium,
  useShellEngine,
  type BrowserWindow,
  type ShellEngine,
} from "#platform/shell";
import {
  RemoteEngine,
  collection,
  doc,
  documentChannelPath,
  getDocs,
  initializeFirestore,
  serverTimestamp,
  setDoc,
  type Firestore,
  type SocketLike,
} from "#platform/firestore";
import { builtInIconColors } from "../src/renderer/src/appearance/palette/built-in-icon-colors";
import { createUser, storedSignInKey } from "./test-support/signed-in-user";

const outputDir = path.resolve(import.meta.dirname, "output");
// Wednesday 12 March 2025, 09:30 in Berlin; the page clocks run on from there.
const fixedTime = new Date("2025-03-12T08:30:00.000Z");
const at = (day: number, hour: number, minute = 0) => ({ year: 2025, month: 3, day, hour, minute });

let service: TestCloudService;
let userDataDir: string;
let engine: ShellEngine;
let state: HostState;
let main: Page;
let tray: Page;
let user: SignInResult;
let store: { firestore: Firestore; engine: RemoteEngine };
let exited: Promise<number>;
const consoleErrors: string[] = [];
const mainRoutes: string[] = [];

const pageOf = (window: BrowserWindow) => (window.webContents as unknown as { page: Page }).page;
const trayWindow = () => (state.mainMenuBar as { window?: BrowserWindow | null } | null)?.window ?? null;
const trayRow = (name: string) => tray.getByTestId("menubar-task").filter({ hasText: name });
const mainCard = (name: string) =>
  main.locator("[data-testid=timeline-day-view-item], [data-testid=timeline-week-view-item]").filter({
    hasText: name,
  });

function watchConsole(target: Page) {
  target.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(`${message.text()} (${message.location().url})`);
  });
  target.on("pageerror", (error) => consoleErrors.push(error.message));
}

async function screenshot(name: string) {
  for (const scheme of ["light", "dark"] as const) {
    await tray.emulateMedia({ colorScheme: scheme });
    await tray.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await tray.screenshot({ path: path.join(outputDir, `desktop-tray-${name}-${scheme}.png`) });
  }
  await tray.emulateMedia({ colorScheme: "light" });
}

async function writeItem(id: string, fields: Record<string, unknown>) {
  const now = new Date().toISOString();
  await setDoc(doc(store.firestore, "users", user.uid, "calendarItems", id), {
    isDeleted: false,
    isCompleted: false,
    creationDate: now,
    lastModifiedDate: now,
    serverLastModifiedDate: serverTimestamp(),
    ...fields,
  });
}

async function storedItems() {
  const snapshot = await getDocs(collection(store.firestore, "users", user.uid, "calendarItems"));
  return snapshot.docs.map((item) => ({ id: item.id, ...item.data() }) as Record<string, unknown>);
}

beforeAll(async () => {
  const hostSettings = readHostSettings({});
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium was not found on PATH");
  fs.mkdirSync(outputDir, { recursive: true });
  service = await startTestCloudService({ appOrigins: cloudClientOrigins(hostSettings) });
  fs.writeFileSync(
    path.join(service.context.dataDir, remoteConfigFileName),
    JSON.stringify({ iconColorTheme: JSON.stringify(builtInIconColors) }),
  );
  user = await createUser(service, "tray@example.com");
  const remote = new RemoteEngine({
    url: service.url.replace(/^http/, "ws") + documentChannelPath,
    getIdToken: async () => user.idToken,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  });
  store = { firestore: initializeFirestore({}, remote), engine: remote };

  userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-e2e-"));
  let resolveExit: (code: number) => void = () => {};
  exited = new Promise((resolve) => (resolveExit = resolve));
  engine = createChromiumShell({
    userDataDir,
    executablePath,
    headless: true,
    openExternal: async () => {},
    onExit: (code) => resolveExit(code),
  });
  useShellEngine(engine);
  state = startHost({
    settings: { ...hostSettings, cloudServiceUrl: service.url },
    databaseHost: createDatabaseHost(),
  });
  await app.whenReady();
  const mainWindow = state.mainWindow!;
  await once(mainWindow.webContents, "did-finish-load");
  main = pageOf(mainWindow);
  watchConsole(main);
  // The routes the host pushes to the main window, as it sends them.
  const send = mainWindow.webContents.send.bind(mainWindow.webContents);
  mainWindow.webContents.send = (channel: string, ...args: unknown[]) => {
    if (channel === Channel.DefaultNavigation) mainRoutes.push(String(args[0]));
    send(channel, ...args);
  };
  await main.clock.setSystemTime(fixedTime);
  await main.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [storedSignInKey, JSON.stringify(user)],
  );
  await main.reload();
  await main.waitForSelector("[data-page=timeline]");
});

afterAll(async () => {
  await store?.engine.terminate();
  if (engine) {
    app.quit();
    await exited;
  }
  useShellEngine(null);
  if (userDataDir) fs.rmSync(userDataDir, { recursive: true, force: true });
  await service?.dispose();
});

describe("the tray window of a signed-in user", () => {
  it("opens on today's heading, and an empty day reads No Plan Yet", async () => {
    await expect
      .poll(() => trayWindow() !== null && pageOf(trayWindow()!) !== null, { timeout: 15_000 })
      .toBe(true);
    // Made after the sign-in, in the same browser context: its clock is the fixed one already.
    tray = pageOf(trayWindow()!);
    watchConsole(tray);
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
    expect(state.appStore.get("openMenuBarAtLogin")).toBe(false);
    for (const expected of [true, false]) {
      await tray.getByRole("button", { name: "more" }).click();
      // The host draws its menu over the page, out of the page's reach: its first entry is Open at login.
      await tray.locator("[data-shell-overlay]").waitFor({ state: "attached" });
      await tray.mouse.click(40, 22);
      await tray.locator("[data-shell-overlay]").waitFor({ state: "detached" });
      await expect.poll(() => state.appStore.get("openMenuBarAtLogin")).toBe(expected);
    }
  });

  it("hides the window on Escape in the name field", async () => {
    await (state.mainMenuBar as unknown as { showWindow(): Promise<void> }).showWindow();
    await expect.poll(() => trayWindow()!.isVisible()).toBe(true);
    await tray.getByPlaceholder("New task...").click();
    await tray.keyboard.press("Escape");
    await expect.poll(() => trayWindow()!.isVisible()).toBe(false);
    expect(consoleErrors).toEqual([]);
  });
});
