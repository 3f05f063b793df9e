import { spawn } from "node:child_process";
import { once } from "node:events";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { app, useShellEngine, type ShellEngine } from "../src/platform/shell/index.js";
import { createChromiumShell } from "../src/platform/shell/chromium/chromium-shell.js";
import { findChromium } from "../src/platform/shell/chromium/find-chromium.js";
import { readHostSettings, entryPagePath } from "../src/main/host-settings.js";
import type { HostState } from "../src/main/host-state.js";
import { startHost } from "../src/main/start-up.js";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));

describe("desktop host on Chromium", () => {
  let userDataDir: string;
  let engine: ShellEngine;
  let state: HostState;
  let page: Page;
  const opened: string[] = [];
  let exited: Promise<number>;

  beforeAll(async () => {
    const settings = readHostSettings({});
    if (!fs.existsSync(entryPagePath(settings))) throw new Error("Build the page bundle first: npm run build");
    const executablePath = findChromium();
    if (!executablePath) throw new Error("Chromium was not found on PATH");
    userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-e2e-"));
    let resolveExit: (code: number) => void = () => {};
    exited = new Promise((resolve) => (resolveExit = resolve));
    engine = createChromiumShell({
      userDataDir,
      executablePath,
      headless: true,
      openExternal: async (url) => void opened.push(url),
      onExit: (code) => resolveExit(code),
    });
    useShellEngine(engine);
    state = startHost({ settings });
    await app.whenReady();
    const main = state.mainWindow!;
    await once(main.webContents, "did-finish-load");
    page = (main.webContents as unknown as { page: Page }).page;
  });

  afterAll(async () => {
    if (engine) {
      app.quit();
      await exited;
    }
    useShellEngine(null);
    if (userDataDir) fs.rmSync(userDataDir, { recursive: true, force: true });
  });

  it("gives the main window's page the bridge, whose calls the host answers", async () => {
    await page.waitForSelector("[data-testid=app-root]");
    expect(await page.evaluate("[typeof desktopChannel, typeof DesktopBridge, platform]")).toEqual([
      "object",
      "object",
      process.platform,
    ]);
    expect(await page.evaluate("DesktopBridge.appStoreGet('theme')")).toBe("system");
    expect(await page.evaluate("DesktopBridge.shouldSync()")).toBe(true);
    await expect(page.evaluate("desktopChannel.invoke('not-a-channel')")).rejects.toThrow("Channel not allowed");
  });

  it("switches the page's colour scheme with the theme", async () => {
    const dark = () => page.evaluate("matchMedia('(prefers-color-scheme: dark)').matches");
    expect(await dark()).toBe(false);
    await page.evaluate("desktopChannel.send('set-theme', 'dark')");
    await expect.poll(dark).toBe(true);
    expect(engine.nativeTheme.shouldUseDarkColors).toBe(true);
    await page.evaluate("desktopChannel.send('set-theme', 'light')");
    await expect.poll(dark).toBe(false);
  });

  it("takes a dayloom:// link from a second start, which ends at once", async () => {
    await page.evaluate(
      "window.__sessions = []; DesktopBridge.onSignInWithSessionId((id) => window.__sessions.push(id));" +
        "DesktopBridge.openAuthenticationPageInExternals('google', 'e2e-session-0001')",
    );
    await expect.poll(() => opened.length).toBe(1);
    expect(opened[0]).toContain("/app-auth/e2e-session-0001?desktop_protocol=dayloom&app-platform=win");

    const second = spawn(
      process.execPath,
      ["--import", "tsx", "src/main/main.ts", "dayloom://open?sessionId=e2e-session-0001"],
      { cwd: repoRoot, env: { ...process.env, DAYLOOM_USER_DATA: userDataDir, DAYLOOM_START_CLOUD: "0" }, stdio: "ignore" },
    );
    const [code] = (await once(second, "exit")) as [number];
    expect(code).toBe(0);
    await expect.poll(() => page.evaluate("window.__sessions")).toEqual(["e2e-session-0001"]);
    expect(state.mainWindow?.isFocused()).toBe(true);
  });
});
