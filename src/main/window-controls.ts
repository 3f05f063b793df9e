/*
 * Lets a page work its window's maximize, minimize and close buttons, and tells the page when the
 * maximized state changes.
 */
import { shellPlatform, type BrowserWindow } from "#platform/shell";
import { Channel } from "../bridge/channels";
import { appWindowOf, onAppMessage } from "./sender";
import { ipcMain } from "#platform/shell";

type MainWindowAccessor = () => BrowserWindow | null;

/**
 * Takes an accessor rather than a window, because start-up registers this before the main window
 * is created.
 */
export function registerWindowsControlButtonsEvents(getMainWindow: MainWindowAccessor): void {
  onAppMessage(Channel.WindowsControlButtons, (_event, window, action: unknown) => {
    // Acts as a toggle: a maximized window is restored. Unknown actions do nothing.
    if (action === "maximize") {
      if (window.isMaximized()) window.unmaximize();
      else window.maximize();
    } else if (action === "minimize") {
      window.minimize();
    } else if (action === "close") {
      window.close();
    }
  });
  ipcMain.handle(Channel.ShouldShowWindowsControlButtons, (event) => {
    if (shellPlatform() === "darwin") return false;
    const window = appWindowOf(event);
    const main = getMainWindow();
    // Without a main window the answer is false.
    return window !== null && main !== null && window === main;
  });
}

export function initWindowsControlButtons(window: BrowserWindow): void {
  window.on("maximize", () => window.webContents.send(Channel.Maximized));
  window.on("unmaximize", () => window.webContents.send(Channel.UnMaximized));
}
