import { BrowserWindow, ipcMain, type IpcMainEvent, type IpcMainInvokeEvent } from "#platform/shell";
import { host } from "./host-state";
import { appUrlPrefixes } from "./host-settings";

/** The app's own window whose page sent the message, or null for anything else (a foreign page, a gone window). */
export function appWindowOf(event: IpcMainEvent): BrowserWindow | null {
  const window = BrowserWindow.fromWebContents(event.sender);
  if (!window || window.isDestroyed()) return null;
  const url = event.senderFrame?.url ?? "";
  return appUrlPrefixes(host().settings).some((prefix) => url.startsWith(prefix)) ? window : null;
}

/** A page message that only the app's own pages may send; others are dropped. Answers a remover. */
export function onAppMessage(
  channel: string,
  listener: (event: IpcMainEvent, window: BrowserWindow, ...args: never[]) => void,
): () => void {
  const wrapped = (event: IpcMainEvent, ...args: never[]) => {
    const window = appWindowOf(event);
    if (!window) {
      console.warn(`Dropped '${channel}' from a page that is not the app's`);
      return;
    }
    listener(event, window, ...args);
  };
  ipcMain.on(channel, wrapped);
  return () => void ipcMain.removeListener(channel, wrapped);
}

/** A page call that only the app's own pages may make; others are refused. */
export function handleAppInvoke(
  channel: string,
  handler: (event: IpcMainInvokeEvent, window: BrowserWindow, ...args: never[]) => unknown,
): void {
  ipcMain.handle(channel, (event, ...args) => {
    const window = appWindowOf(event);
    if (!window) throw new Error(`'${channel}' is not allowed from this page`);
    return handler(event, window, ...args);
  });
}
