/*
 * Ties the tray pop-up to the signed-in state and to the messages of its page. A sign-in creates
 * the one menu bar kept in the host state, and a sign-out destroys it and clears that slot. Once
 * the menu bar is ready its window loads the app page, and each finished load sends that page to
 * the tray route. Requests to expand, open an item or hide count only when they come from the tray
 * window itself; the first two are passed on to the main window.
 */
import { app } from "#platform/shell";
import { Channel } from "../../bridge/channels";
import { appPageUrl } from "../host-settings";
import { host } from "../host-state";
import { focusOnMainWindowAndRunCallback } from "../main-window";
import { onAppMessage } from "../sender";
import type { BrowserWindow } from "#platform/shell";
import { standardWebPreferences } from "../window-page";
import { MenuBar } from "./menu-bar";

export const TRAY_ROUTE = "/desktop-menubar";
/**
 * Checks the shape, not the calendar. Since only digits and hyphens pass, a date can go into a
 * route without encoding.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;

/** The tray page's address: the development server when it is set in a development run, else the entry page. */
export function trayPageUrl(): string {
  return appPageUrl(host().settings);
}

export function createMenuBar(): MenuBar {
  const menuBar = new MenuBar(app, {
    activateWithApp: false,
    index: false,
    showDockIcon: true,
    prepareWindow: true,
    windowPosition: "trayCenter",
    trayIconsDir: host().settings.trayIconsDir,
    windowOptions: {
      resizable: false,
      movable: false,
      minimizable: false,
      hasShadow: true,
      webPreferences: standardWebPreferences(),
    },
  });
  menuBar.on("ready", () => {
    const window = menuBar.window;
    if (!window) return;
    // Stays attached for every load: a reloaded page starts without a route and must be told
    // again. It is registered before loadURL below, so the first load is not missed.
    window.webContents.on("did-finish-load", () => {
      window.webContents.send(Channel.DefaultNavigation, TRAY_ROUTE);
      if (host().appStore.get("openMenuBarAtLogin") === true) {
        void menuBar.showWindow().catch((error) => console.error("menubar: ", error));
      }
    });
    window.on("blur", () => menuBar.hideWindow());
    void window.loadURL(trayPageUrl()).catch((error) => console.error("menubar: ", error));
  });
  return menuBar;
}

function currentMenuBar(): MenuBar | null {
  return host().mainMenuBar as MenuBar | null;
}

export function initialMenuBar(): void {
  // The null check makes a repeated sign-in harmless, and destroyMainMenuBar resets the slot to
  // null so that a later sign-in builds a new one.
  if (host().mainMenuBar === null) host().mainMenuBar = createMenuBar();
}

export function destroyMainMenuBar(): void {
  const menuBar = host().mainMenuBar;
  if (!menuBar) return;
  menuBar.destroy();
  host().mainMenuBar = null;
}

/** True when the message came from the tray window's own page. */
function fromTrayWindow(window: BrowserWindow): boolean {
  const tray = currentMenuBar()?.window;
  return tray !== null && tray !== undefined && tray === window;
}

export function registerTrayChannels(): void {
  onAppMessage(Channel.AuthChange, (_event, _window, signedIn: unknown) => {
    // Compared strictly with true and false: any other value from the page changes nothing.
    if (signedIn === true) initialMenuBar();
    else if (signedIn === false) destroyMainMenuBar();
  });
  onAppMessage(Channel.MenubarExpand, (_event, window, date: unknown) => {
    if (!fromTrayWindow(window) || typeof date !== "string" || !DATE.test(date)) return;
    currentMenuBar()?.hideWindow();
    // The callback looks up the main window when it runs, not now, as the window may have to be
    // created first.
    focusOnMainWindowAndRunCallback(() =>
      host().mainWindow?.webContents.send(Channel.DefaultNavigation, `/timeline/${date}`),
    );
  });
  onAppMessage(Channel.OpenCalendarItem, (_event, window, date: unknown, time: unknown, itemId: unknown) => {
    if (!fromTrayWindow(window)) return;
    if (typeof date !== "string" || !DATE.test(date) || typeof time !== "string" || !TIME.test(time)) return;
    if (typeof itemId !== "string" || itemId === "") return;
    // Only the id is free text and needs encoding: "a&b=c" becomes itemId=a%26b%3Dc.
    const route = `/timeline/${date}?itemId=${encodeURIComponent(itemId)}&startTime=${time}`;
    focusOnMainWindowAndRunCallback(() =>
      host().mainWindow?.webContents.send(Channel.DefaultNavigation, route),
    );
  });
  onAppMessage(Channel.MenubarHide, (_event, window) => {
    if (fromTrayWindow(window)) currentMenuBar()?.hideWindow();
  });
}
