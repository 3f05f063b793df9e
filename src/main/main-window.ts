/*
 * Creates the host's main window and brings it to the front when something needs it. The current
 * window lives in the shared host state, which must be initialised before any of this runs:
 * creation stores it there, closing clears it, and the callback helper reads it to choose between
 * making a window and focusing the existing one.
 */
import { BrowserWindow } from "#platform/shell";
import { registerAuthenticationIpc } from "./authentication";
import { host } from "./host-state";
import { attachPushReceiver, registerNotificationIpc } from "./notifications";
import { openInBrowser } from "./open-external";
import { getBackgroundColor } from "./theme";
import { WindowBlocker } from "./window-blocker";
import { initWindowsControlButtons } from "./window-controls";
import { loadAppPage, standardWebPreferences } from "./window-page";

export function createWindow(): BrowserWindow {
  const state = host();
  const isMac = state.isMac;
  const window = new BrowserWindow({
    width: 1280,
    height: 800,
    minWidth: 1024,
    minHeight: 600,
    show: false,
    ...(isMac
      ? { titleBarStyle: "hidden" as const, trafficLightPosition: { x: 10, y: 15 } }
      : { frame: false, titleBarStyle: "default" as const }),
    titleBarOverlay: true,
    backgroundColor: getBackgroundColor(),
    autoHideMenuBar: false,
    ...(process.platform === "linux" ? { icon: state.settings.iconPath } : {}),
    webPreferences: standardWebPreferences({ devTools: true }),
  });
  if (!isMac) window.setMenuBarVisibility(false);
  // Stored before the page load and the registrations begin, so that whatever they run can already
  // find this window.
  state.mainWindow = window;

  window.on("ready-to-show", () => window.show());
  window.on("closed", () => {
    // By the time this event comes, a newer window may hold the field; the comparison keeps the
    // old one from clearing it.
    if (host().mainWindow === window) host().mainWindow = null;
  });
  window.webContents.setWindowOpenHandler(({ url }) => {
    openInBrowser(url);
    // Denying stops the page from getting an app window of its own; the address has already gone
    // to the browser.
    return { action: "deny" };
  });
  void loadAppPage(window);

  registerAuthenticationIpc();
  registerNotificationIpc();
  attachPushReceiver();
  const blocker = new WindowBlocker(window);
  blocker.initialize();
  window.on("closed", () => blocker.destroy());
  initWindowsControlButtons(window);
  return window;
}

export function focusWindow(window: BrowserWindow): void {
  if (window.isDestroyed()) return;
  // Restored before focusing, since a minimised window would otherwise stay out of sight.
  if (window.isMinimized()) window.restore();
  window.focus();
}

/** With no main window, makes one and runs `callback` once its page has loaded; else focuses it and runs at once. */
export function focusOnMainWindowAndRunCallback(callback: () => void): void {
  const current = host().mainWindow;
  if (!current || current.isDestroyed()) {
    const window = createWindow();
    // `once` keeps a later reload of the same window from running the callback again.
    window.webContents.once("did-finish-load", callback);
    return;
  }
  focusWindow(current);
  callback();
}
