// The desktop host as `npm run desktop` starts it, on the system's Chromium (headless unless asked to draw on
// the X display) and on a user-data folder of its own, and the pages of its windows.
import { once } from "node:events";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { createDatabaseHost } from "../../src/main/database/index";
import { cloudClientOrigins, readHostSettings, type HostSettings } from "../../src/main/host-settings";
import type { HostState } from "../../src/main/host-state";
import { storedSignInKey } from "./signed-in-user";
import { startHost } from "../../src/main/start-up";
import {
  app,
  createChromiumShell,
  findChromium,
  useShellEngine,
  type BrowserWindow,
  type ShellEngine,
} from "#platform/shell";

/** The origins a cloud service lets in for the host's pages, as `npm run desktop` starts it. */
export const hostAppOrigins = (): string[] => cloudClientOrigins(readHostSettings({}));

/** The page a window of the host shows. */
export const pageOf = (window: BrowserWindow): Page => (window.webContents as unknown as { page: Page }).page;

export interface DesktopHost {
  engine: ShellEngine;
  state: HostState;
  userDataDir: string;
  /** The main window's page, loaded once. */
  mainPage: Page;
  /** Quits the host, waits for its end and removes its folder. */
  stop(): Promise<void>;
}

export interface DesktopHostOptions {
  /** Settings over the defaults, such as the cloud service's address. */
  settings?: Partial<HostSettings>;
  /** What the host asks the default browser to open; nothing happens by default. */
  openExternal?: (url: string) => Promise<void>;
  /** Sees the shell engine before the host starts on it. */
  onEngine?: (engine: ShellEngine) => void;
  /** Draw real windows on `DISPLAY` (see x-display.ts) instead of running headless. */
  drawn?: boolean;
}

export async function startDesktopHost(options: DesktopHostOptions = {}): Promise<DesktopHost> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium was not found on PATH");
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-e2e-"));
  let resolveExit: (code: number) => void = () => {};
  const exited = new Promise<number>((resolve) => (resolveExit = resolve));
  const engine = createChromiumShell({
    userDataDir,
    executablePath,
    headless: !options.drawn,
    openExternal: options.openExternal ?? (async () => {}),
    onExit: (code) => resolveExit(code),
  });
  const stop = async () => {
    app.quit();
    await exited;
    useShellEngine(null);
    fs.rmSync(userDataDir, { recursive: true, force: true });
  };
  try {
    options.onEngine?.(engine);
    useShellEngine(engine);
    const state = startHost({
      settings: { ...readHostSettings({}), ...options.settings },
      databaseHost: createDatabaseHost(),
    });
    await app.whenReady();
    const main = state.mainWindow!;
    await once(main.webContents, "did-finish-load");
    return { engine, state, userDataDir, mainPage: pageOf(main), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** An `onEngine` that notes the message of every message box the host shows, and shows it. */
export function noteMessageBoxes(messages: string[]): (engine: ShellEngine) => void {
  return (engine) => {
    const showMessageBox = engine.dialog.showMessageBox.bind(engine.dialog);
    engine.dialog.showMessageBox = (window, box) => {
      messages.push(box.message);
      return showMessageBox(window, box);
    };
  };
}

/** Signs the main window's page in from storage at a fixed start of the page clock and opens the timeline. */
export async function signInFromStorage(page: Page, user: object, time: Date): Promise<void> {
  await page.clock.setSystemTime(time);
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [storedSignInKey, JSON.stringify(user)],
  );
  await page.reload();
  await page.waitForSelector("[data-page=timeline]");
}
