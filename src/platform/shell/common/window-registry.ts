import type { BrowserWindow, WebContents } from "../types";

/** The open windows of one engine, in creation order, and which of them has the focus. */
export class WindowRegistry {
  private readonly _windows = new Set<BrowserWindow>();
  private _focused: BrowserWindow | null = null;

  add(window: BrowserWindow): void {
    this._windows.add(window);
  }

  remove(window: BrowserWindow): void {
    this._windows.delete(window);
    if (this._focused === window) this._focused = null;
  }

  all(): BrowserWindow[] {
    return [...this._windows];
  }

  fromWebContents(webContents: WebContents): BrowserWindow | null {
    return this.all().find((window) => window.webContents === webContents) ?? null;
  }

  get focused(): BrowserWindow | null {
    return this._focused;
  }

  set focused(window: BrowserWindow | null) {
    this._focused = window;
  }
}
