import { app, BrowserWindow, ipcMain, protocol, shellPlatform } from "#platform/shell";
import { Channel } from "../bridge/channels";
import { handleAlert } from "./alerts";
import { registerAppStoreEvents } from "./app-store-events";
import { AppStore } from "./app-store";
import {
  handleAuthenticationDeepLink,
  handleDeepLink,
  loadAppleLogin,
  resetSignInSessions,
} from "./authentication";
import { handleContextMenu } from "./context-menu";
import { readHostSettings, type HostSettings } from "./host-settings";
import { getMainWindow, host, initHostState, type HostState } from "./host-state";
import {
  handleIntegrationDeepLink,
  registerIntegrationIpc,
  resetIntegrationWindows,
} from "./integration-windows";
import { createWindow, focusOnMainWindowAndRunCallback, focusWindow } from "./main-window";
import { destroyMainMenuBar, registerTrayChannels } from "./menubar/tray-window";
import { handleOpenExternal } from "./open-external";
import { appWindowOf, onAppMessage } from "./sender";
import { initializeTheme, registerThemeIpc } from "./theme";
import { registerWindowsControlButtonsEvents } from "./window-controls";

/** The local database host, which serves "calendar-db-request" for every page from its start on. */
export interface DatabaseHost {
  start(): void;
}

export interface HostOptions {
  settings?: HostSettings;
  /** Built by the database module; the start-up starts it at its place in the order. */
  databaseHost?: DatabaseHost;
}

export function registerShouldSync(): void {
  // Never fails: a page that no longer has a window (or is not the app's) is not the main window.
  ipcMain.handle(Channel.ShouldSync, (event) => {
    const window = appWindowOf(event);
    if (!window) return false;
    const main = getMainWindow();
    return main === null || main === window;
  });
}

/** Starts the desktop host on the installed shell engine. Answers the host state (`gotTheLock` false: quitting). */
export function startHost(options: HostOptions = {}): HostState {
  const settings = options.settings ?? readHostSettings();
  resetSignInSessions();
  resetIntegrationWindows();
  const state = initHostState({
    settings,
    appStore: new AppStore(app.getPath("userData")),
    isMac: shellPlatform() === "darwin",
  });
  loadAppleLogin();
  state.gotTheLock = settings.isMas ? true : app.requestSingleInstanceLock();
  if (!state.gotTheLock) {
    app.quit();
    return state;
  }

  protocol.serveFolder(settings.appOrigin, settings.rendererDir);
  protocol.forwardToService(settings.appOrigin, settings.cloudServiceUrl);
  void app.whenReady().then(() => {
    app.setAppUserModelId(settings.applicationId);
    createWindow();
    app.on("activate", () => {
      const main = host().mainWindow;
      if (BrowserWindow.getAllWindows().length === 0 || main === null) createWindow();
      else focusWindow(main);
    });
  });
  app.on("window-all-closed", () => app.quit());
  app.on("quit", () => destroyMainMenuBar());
  handleDeepLink({
    onSecondInstance: () => {
      const main = host().mainWindow;
      focusWindow(main === null || main.isDestroyed() ? createWindow() : main);
    },
    callback: (link) =>
      runGuarded(() =>
        focusOnMainWindowAndRunCallback(() =>
          runGuarded(() => {
            handleAuthenticationDeepLink(link, host().mainWindow);
            handleIntegrationDeepLink(link);
          }),
        ),
      ),
  });
  registerIntegrationIpc(getMainWindow);
  options.databaseHost?.start();
  registerAppStoreEvents();
  handleOpenExternal();
  handleContextMenu();
  handleAlert();
  registerThemeIpc();
  initializeTheme();
  registerWindowsControlButtonsEvents(getMainWindow);
  onAppMessage(Channel.AppQuit, () => app.quit());
  registerTrayChannels();
  registerShouldSync();
  return state;
}

function runGuarded(step: () => void): void {
  try {
    step();
  } catch (error) {
    // The link text may carry a session id: log the failure, never the link.
    console.error("Error handling deep link:", error instanceof Error ? error.message : "unknown error");
  }
}
