import type { BrowserWindow } from "#platform/shell";
import type { AppStore } from "./app-store";
import type { HostSettings } from "./host-settings";

/** Tray controller as the start-up and quit steps see it. */
export interface TrayController {
  destroy(): void;
}

/** Process-wide state of the host, read and written on its one thread. */
export interface HostState {
  settings: HostSettings;
  appStore: AppStore;
  mainWindow: BrowserWindow | null;
  mainMenuBar: TrayController | null;
  gotTheLock: boolean;
  isMac: boolean;
  /** Handlers installed once per process, by name. */
  installed: Set<string>;
}

let state: HostState | null = null;

export function initHostState(
  initial: Omit<HostState, "mainWindow" | "mainMenuBar" | "installed" | "gotTheLock">,
): HostState {
  state = { ...initial, mainWindow: null, mainMenuBar: null, gotTheLock: false, installed: new Set() };
  return state;
}

export function host(): HostState {
  if (!state) throw new Error("The host has not started");
  return state;
}

/** The main-window accessor handed to the channel registrations: always the current main window. */
export function getMainWindow(): BrowserWindow | null {
  return state?.mainWindow ?? null;
}

/** True the first time it is asked for `name` in this process. */
export function installOnce(name: string): boolean {
  const installed = host().installed;
  if (installed.has(name)) return false;
  installed.add(name);
  return true;
}
