/*
 * Runs a tray icon with a pop-up window attached to it. Construction only schedules the start;
 * once the app is ready the tray is made and its clicks are wired, and the window is built then or
 * on the first show. Clicks, loss of focus and app activation all end in showing or hiding, which
 * share the visibility flag, the last known icon bounds and one pending hide timer. Events are
 * emitted around the steps so that an owner can hook in.
 */
import { EventEmitter } from "node:events";
import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import {
  BrowserWindow,
  Tray,
  shellPlatform,
  type App,
  type BrowserWindowConstructorOptions,
  type Rectangle,
} from "#platform/shell";
import { Positioner, getWindowPosition, type WindowPosition } from "./positioner";

export const DEFAULT_WINDOW_WIDTH = 400;
export const DEFAULT_WINDOW_HEIGHT = 400;
/**
 * The delay lets a click on the icon overtake the hide. With the window open, such a click may
 * first blur it; if the click arrives 50 ms later, it cancels the timer, still finds the window
 * visible and hides it. An immediate hide would make the same click open it again.
 */
export const BLUR_HIDE_MS = 100;

export interface MenuBarOptions {
  activateWithApp?: boolean;
  dir?: string;
  /**
   * `false` creates the window without loading a page; left out, `index.html` in `dir` is used.
   */
  index?: string | false;
  loadUrlOptions?: Record<string, unknown>;
  tooltip?: string;
  windowOptions?: BrowserWindowConstructorOptions;
  icon?: string;
  tray?: Tray;
  showDockIcon?: boolean;
  showOnRightClick?: boolean;
  /**
   * On unless explicitly `false`; leaving it undefined counts as on.
   */
  showOnAllWorkspaces?: boolean;
  prepareWindow?: boolean;
  windowPosition?: WindowPosition;
  /** Folder of the shipped tray images, used when the chosen image does not exist. */
  trayIconsDir?: string;
}

export type CleanMenuBarOptions = MenuBarOptions &
  Required<Pick<MenuBarOptions, "activateWithApp" | "dir" | "index" | "loadUrlOptions" | "tooltip">> & {
    windowOptions: BrowserWindowConstructorOptions;
  };

export function cleanOptions(options: MenuBarOptions = {}, appPath = process.cwd()): CleanMenuBarOptions {
  const dir = path.resolve(options.dir ?? appPath);
  // Copied so that filling in the default size does not write into the caller's object. A given
  // width of 300 alone yields 300 by 400.
  const windowOptions = { ...(options.windowOptions ?? {}) };
  if (windowOptions.width === undefined) windowOptions.width = DEFAULT_WINDOW_WIDTH;
  if (windowOptions.height === undefined) windowOptions.height = DEFAULT_WINDOW_HEIGHT;
  return {
    ...options,
    activateWithApp: options.activateWithApp ?? true,
    dir,
    index: options.index ?? pathToFileURL(path.join(dir, "index.html")).href,
    loadUrlOptions: options.loadUrlOptions ?? {},
    tooltip: options.tooltip ?? "",
    windowOptions,
  };
}

interface ClickEvent {
  shiftKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

/** The tray icon and its pop-up window: a click shows or hides it beside the icon, losing focus hides it. */
export class MenuBar extends EventEmitter {
  private _window: BrowserWindow | null = null;
  private _tray: Tray | null = null;
  private _positioner: Positioner | null = null;
  private _blurTimer: ReturnType<typeof setTimeout> | null = null;
  private _visible = false;
  private _cachedBounds: Rectangle | null = null;
  private readonly _options: CleanMenuBarOptions;

  constructor(
    private readonly _app: App,
    options: MenuBarOptions = {},
  ) {
    super();
    this._options = cleanOptions(options, _app.getAppPath());
    const start = () => void this.appReady().catch((error) => console.error("menubar: ", error));
    // Deferred even when the app is ready, so the creator can attach listeners before `ready` is
    // emitted.
    if (_app.isReady()) setImmediate(start);
    else void _app.whenReady().then(start);
  }

  get app(): App {
    return this._app;
  }

  get positioner(): Positioner {
    if (!this._positioner)
      throw new Error("Please access `this.positioner` after the `after-create-window` event has fired.");
    return this._positioner;
  }

  get tray(): Tray {
    if (!this._tray) throw new Error("Please access `this.tray` after the `ready` event has fired.");
    return this._tray;
  }

  get window(): BrowserWindow | null {
    return this._window;
  }

  get visible(): boolean {
    return this._visible;
  }

  getOption<K extends keyof CleanMenuBarOptions>(key: K): CleanMenuBarOptions[K] {
    return this._options[key];
  }

  /**
   * Takes effect only where the option is read next: new `windowOptions` apply to the next window
   * created, while `icon` and `tooltip` are read once at start-up.
   */
  setOption<K extends keyof CleanMenuBarOptions>(key: K, value: CleanMenuBarOptions[K]): void {
    this._options[key] = value;
  }

  async appReady(): Promise<void> {
    if (shellPlatform() === "darwin" && !this._options.showDockIcon) this._app.dock?.hide();
    if (this._options.activateWithApp) {
      this._app.on("activate", (_event: unknown, hasVisibleWindows: boolean) => {
        if (!hasVisibleWindows) void this.showWindow().catch((error) => console.error(error));
      });
    }
    let image = this._options.icon ?? path.join(this._options.dir, "IconTemplate.png");
    if (!fs.existsSync(image) && this._options.trayIconsDir) {
      image = path.join(this._options.trayIconsDir, "IconTemplate.png");
    }
    // A tray passed in by the caller wins, and the image chosen above then goes unused.
    this._tray = this._options.tray ?? new Tray(image);
    const click = (event: ClickEvent, bounds: Rectangle) => void this.clicked(event, bounds);
    this._tray.on(this._options.showOnRightClick ? "right-click" : "click", click);
    this._tray.on("double-click", click);
    this._tray.setToolTip(this._options.tooltip);
    if (!this._options.windowPosition) this._options.windowPosition = getWindowPosition(this._tray);
    // Awaited, so with `prepareWindow` the `ready` event comes after the page has loaded. Without
    // it the first show creates the window.
    if (this._options.prepareWindow) await this.createWindow();
    this.emit("ready");
  }

  async createWindow(): Promise<void> {
    this.emit("create-window");
    // The caller's options are spread last and can therefore override `show` and `frame`.
    const window = new BrowserWindow({ show: false, frame: false, ...this._options.windowOptions });
    // Set before the load is awaited, so that a show requested meanwhile finds this window and
    // does not create a second one.
    this._window = window;
    this._positioner = new Positioner(window);
    window.on("blur", () => {
      // A window pinned on top stays open when it loses focus; listeners are only told.
      if (window.isAlwaysOnTop()) this.emit("focus-lost");
      else {
        this._clearBlurTimer();
        this._blurTimer = setTimeout(() => this.hideWindow(), BLUR_HIDE_MS);
      }
    });
    if (this._options.showOnAllWorkspaces !== false) {
      window.setVisibleOnAllWorkspaces(true, { skipTransformProcessType: true });
    }
    window.on("close", () => this.windowClear(window));
    this.emit("before-load");
    if (this._options.index !== false) await window.loadURL(this._options.index);
    this.emit("after-create-window");
  }

  async showWindow(trayBounds?: Rectangle): Promise<void> {
    if (!this._tray) throw new Error("Tray should have been instantiated by now");
    if (!this._window) await this.createWindow();
    const window = this._window;
    // The window can be closed while its page is still loading, which empties the field during the
    // await above.
    if (!window)
      throw new Error("Window has been initialized just above. If not, it means there was an error.");
    this._options.windowPosition = getWindowPosition(this._tray);
    this.emit("show");
    // An x of 0 is treated as no usable position, so earlier cached bounds are kept.
    if (trayBounds && trayBounds.x !== 0) this._cachedBounds = trayBounds;
    const bounds = this._cachedBounds ?? this._tray.getBounds();
    let position: WindowPosition | undefined = this._options.windowPosition;
    // A tray-relative position needs real icon bounds. With x at 0 the window goes to a screen
    // corner instead: bottom right on Windows, top right elsewhere.
    if (position?.startsWith("tray") && (!bounds || bounds.x === 0)) {
      position = shellPlatform() === "win32" ? "bottomRight" : "topRight";
    }
    window.show();
    this.positioner.move(position ?? "topCenter", bounds);
    this._visible = true;
    this.emit("after-show");
  }

  async clicked(event: ClickEvent | undefined, bounds?: Rectangle): Promise<void> {
    // A click with a modifier key only ever hides; it never opens the window.
    if (event && (event.shiftKey || event.ctrlKey || event.metaKey)) {
      this.hideWindow();
      return;
    }
    // Must precede the visibility check, or a hide left over from the blur could close a window
    // this click is about to show.
    this._clearBlurTimer();
    if (this._window && this._visible) {
      this.hideWindow();
      return;
    }
    if (bounds) this._cachedBounds = bounds;
    await this.showWindow(this._cachedBounds ?? undefined);
  }

  hideWindow(): void {
    // Makes repeated calls harmless: hide events are emitted only for a window that is showing.
    // Listeners of both events still read `visible` as true, since the flag changes after them.
    if (!this._window || !this._visible) return;
    this.emit("hide");
    this._window.hide();
    this.emit("after-hide");
    this._visible = false;
    this._clearBlurTimer();
  }

  windowClear(window?: BrowserWindow): void {
    // A late close of an earlier window must not discard its successor. Called without an
    // argument, it clears whichever window is current.
    if (window && window !== this._window) return;
    this._window = null;
    this._visible = false;
    this.emit("after-close");
  }

  /** Removes the pop-up window and the tray icon. */
  destroy(): void {
    this._clearBlurTimer();
    this._window?.destroy();
    this._window = null;
    this._visible = false;
    this._tray?.destroy();
    // From here on the `tray` getter throws and `showWindow` rejects, while `hideWindow` does
    // nothing because the window field is empty too.
    this._tray = null;
  }

  private _clearBlurTimer(): void {
    if (this._blurTimer) clearTimeout(this._blurTimer);
    this._blurTimer = null;
  }
}
