/*
 * Runs the real `startHost` on a fake shell engine so that tests can drive the host without a
 * desktop. The engine must be installed before the start, since start-up calls the shell module
 * straight away. Window creation waits for the shell's ready event, which a test raises through
 * `ready()`.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { useShellEngine } from "#platform/shell";
import { createFakeShell, type FakeBrowserWindow, type FakeShellOptions } from "#platform/shell/test-support";
import type { HostSettings } from "../host-settings";
import { startHost, type HostOptions } from "../start-up";

export const APP_PAGE = "http://dayloom.localhost/index.html";

export function fakeHostSettings(overrides: Partial<HostSettings> = {}): HostSettings {
  return {
    isDev: false,
    isMas: false,
    rendererDevUrl: null,
    appOrigin: "http://dayloom.localhost",
    cloudServiceUrl: "http://127.0.0.1:8787",
    publicUrl: "http://127.0.0.1:8787",
    rendererDir: "/opt/dayloom/renderer",
    applicationId: "co.corvane.dayloom",
    iconPath: "/opt/dayloom/resources/icon.png",
    trayIconsDir: "/opt/dayloom/tray-icons",
    ...overrides,
  };
}

/** Lets pending promise callbacks (ready handlers, page loads) run. */
export async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run; timers and real I/O are not waited for.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** The host started on a fake shell in a fresh user-data folder. */
export function startFakeHost(
  shellOptions: FakeShellOptions = {},
  hostOptions: HostOptions & { settings?: HostSettings } = {},
) {
  const userDataDir = shellOptions.userDataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-host-"));
  const fake = createFakeShell({ ...shellOptions, userDataDir });
  useShellEngine(fake.engine);
  // Spread last, so a caller's `settings` replaces the fake ones whole; an explicit `undefined`
  // would make `startHost` read the real settings.
  const state = startHost({ settings: fakeHostSettings(), ...hostOptions });
  return {
    ...fake,
    state,
    userDataDir,
    // Looked up at each call, because the window is set after the start.
    main: () => state.mainWindow as FakeBrowserWindow | null,
    /** Brings the shell up and lets the main window load. */
    async ready() {
      fake.emitReady();
      await settle();
    },
  };
}

export type FakeHost = ReturnType<typeof startFakeHost>;
