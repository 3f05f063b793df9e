/*
 * Keeps a window's state in plain fields, and reports each change twice: to the engine through
 * `_apply`, then to listeners as an event. Methods update the fields first, so both see the new
 * state. Which window has the focus is not stored here but in the shared registry, so that one
 * window taking it can blur another. Closing runs through `close`, which listeners may veto, into
 * `destroy`, which may not be stopped and ends by telling the app.
 */
import { EventEmitter } from "node:events";
import { pathToFileURL } from "node:url";
import type { BrowserWindow, BrowserWindowConstructorOptions, Rectangle } from "../types";
import type { AppBase } from "./app-base";
import { createShellEvent } from "./shell-event";
import type { WebContentsBase } from "./web-contents-base";
import type { WindowRegistry } from "./window-registry";

/**
 * Shared by all windows of the process, whatever their subclass, so an id is not reused after its
 * window is gone.
 */
let nextWindowId = 1;

export interface WindowContext {
  app: AppBase;
  windows: WindowRegistry;
  defaultBounds: Rectangle;
}

export type WindowChange =
  "bounds" | "show" | "hide" | "focus" | "minimize" | "maximize" | "unmaximize" | "restore";

/** Window state and events, shared by both engines; the engine mirrors changes into its real window. */
export abstract class BrowserWindowBase extends EventEmitter implements BrowserWindow {
  readonly id = nextWindowId++;
  readonly options: Readonly<BrowserWindowConstructorOptions>;
  private _bounds: Rectangle;
  private _visible = false;
  private _minimized = false;
  private _maximized = false;
  private _destroyed = false;
  private _menuBarVisible = true;
  private _allWorkspaces = false;

  protected constructor(
    options: BrowserWindowConstructorOptions,
    readonly webContents: WebContentsBase,
    protected readonly _context: WindowContext,
  ) {
    super();
    this.options = { ...options };
    const area = _context.defaultBounds;
    const width = options.width ?? 800;
    const height = options.height ?? 600;
    // Each coordinate falls back to centring on its own. In an area of 1440 by 878 at y 22, a
    // default window gets x = 320 and y = 22 + 139 = 161.
    this._bounds = {
      x: options.x ?? area.x + Math.round((area.width - width) / 2),
      y: options.y ?? area.y + Math.round((area.height - height) / 2),
      width,
      height,
    };
    _context.windows.add(this);
  }

  /** Loads the address into the page; settles when the page has loaded. */
  protected abstract _load(url: string): Promise<void>;
  /** Mirrors a state change into the engine's window. */
  protected abstract _apply(change: WindowChange): void;
  /** Releases the engine's window. */
  protected abstract _release(): void;

  async loadURL(url: string): Promise<void> {
    if (this._destroyed) throw new Error("Object has been destroyed");
    this.webContents._loadStarted(url);
    try {
      await this._load(url);
    } catch (error) {
      this.webContents._loadFailed(error);
      throw error;
    }
    // The window may have been destroyed while the page loaded; it must then report neither a
    // finished load nor `ready-to-show`.
    if (this._destroyed) return;
    this.webContents._loadFinished();
    if (!this._shownOnce) {
      this._shownOnce = true;
      this.emit("ready-to-show");
    }
  }

  /**
   * Set by the first load that succeeds, not by `show`. A failed load leaves it false, so a later
   * success still emits `ready-to-show`, and reloads after that do not.
   */
  private _shownOnce = false;

  loadFile(filePath: string): Promise<void> {
    return this.loadURL(pathToFileURL(filePath).href);
  }

  show(): void {
    if (this._destroyed) return;
    const wasVisible = this._visible;
    this._visible = true;
    this._minimized = false;
    this._apply("show");
    if (!wasVisible) this.emit("show");
    // Runs even if the window was visible already, so `show` also raises it, though the `show`
    // event is not repeated.
    this.focus();
  }

  hide(): void {
    if (this._destroyed || !this._visible) return;
    this._visible = false;
    this._apply("hide");
    this.emit("hide");
    this._blurIfFocused();
  }

  focus(): void {
    if (this._destroyed) return;
    // The window is brought to the front even when it counts as focused already: another window may stand
    // over it, or the user may have moved to another program.
    this._apply("focus");
    this._takeFocus();
  }

  /** The user gave this window the focus (a click in it, the window manager). */
  protected _focusedByUser(): void {
    if (!this._destroyed) this._takeFocus();
  }

  private _takeFocus(): void {
    const previous = this._context.windows.focused;
    if (previous === this) return;
    // The registry changes before either event goes out, so a listener that calls `isFocused` on
    // either window gets the new answer.
    this._context.windows.focused = this;
    if (previous && !previous.isDestroyed()) previous.emit("blur");
    this.emit("focus");
  }

  /** The page or the user moved the focus away from this window. */
  blur(): void {
    this._blurIfFocused();
  }

  private _blurIfFocused(): void {
    // Keeps a late blur from clearing the focus after another window has taken it.
    if (this._context.windows.focused !== this) return;
    this._context.windows.focused = null;
    this.emit("blur");
  }

  close(): void {
    if (this._destroyed) return;
    const event = createShellEvent();
    this.emit("close", event);
    if (event.defaultPrevented) return;
    // Must happen within this call: the app's `quit` closes the windows in a loop and takes any
    // still registered straight afterwards as a refusal.
    this.destroy();
  }

  /** The engine's window went away by itself (closed by its frame without a page that holds it): too late to stop. */
  protected _closedByEngine(): void {
    if (this._destroyed) return;
    // Listeners still get their `close`, but whether they prevented it is not looked at.
    this.emit("close", createShellEvent());
    this.destroy();
  }

  destroy(): void {
    if (this._destroyed) return;
    // Set before anything else, so that a `close` or `destroy` called from the engine's release or
    // from a `closed` listener returns at once.
    this._destroyed = true;
    this._visible = false;
    this._release();
    // Has to precede `windowDestroyed`, which counts the registered windows to decide whether the
    // last one has gone.
    this._context.windows.remove(this);
    this.webContents._markDestroyed();
    this.emit("closed");
    this._context.app.windowDestroyed();
  }

  isDestroyed(): boolean {
    return this._destroyed;
  }

  isVisible(): boolean {
    // Minimising leaves `_visible` set, so both flags are needed; a minimised window can still be
    // hidden.
    return this._visible && !this._minimized;
  }

  isFocused(): boolean {
    return this._context.windows.focused === this;
  }

  isMinimized(): boolean {
    return this._minimized;
  }

  isMaximized(): boolean {
    return this._maximized;
  }

  minimize(): void {
    if (this._destroyed || this._minimized) return;
    this._minimized = true;
    this._apply("minimize");
    this.emit("minimize");
    this._blurIfFocused();
  }

  maximize(): void {
    if (this._destroyed || this._maximized) return;
    this._maximized = true;
    this._apply("maximize");
    this.emit("maximize");
  }

  unmaximize(): void {
    if (this._destroyed || !this._maximized) return;
    this._maximized = false;
    this._apply("unmaximize");
    this.emit("unmaximize");
  }

  restore(): void {
    if (this._destroyed) return;
    // One step is undone per call: a window maximised and then minimised comes back maximised, and
    // a second `restore` unmaximises it.
    if (this._minimized) {
      this._minimized = false;
      this._visible = true;
      this._apply("restore");
      this.emit("restore");
    } else if (this._maximized) {
      this.unmaximize();
    }
  }

  getBounds(): Rectangle {
    return { ...this._bounds };
  }

  setBounds(bounds: Partial<Rectangle>): void {
    // Fields not given keep their value, which is how `setPosition` moves a window without
    // resizing it.
    this._bounds = { ...this._bounds, ...bounds };
    this._apply("bounds");
  }

  setPosition(x: number, y: number): void {
    this.setBounds({ x: Math.round(x), y: Math.round(y) });
  }

  getSize(): [number, number] {
    return [this._bounds.width, this._bounds.height];
  }

  isAlwaysOnTop(): boolean {
    return this.options.alwaysOnTop === true;
  }

  setVisibleOnAllWorkspaces(visible: boolean): void {
    this._allWorkspaces = visible;
  }

  isVisibleOnAllWorkspaces(): boolean {
    return this._allWorkspaces;
  }

  setMenuBarVisibility(visible: boolean): void {
    this._menuBarVisible = visible;
  }

  isMenuBarVisible(): boolean {
    return this._menuBarVisible;
  }

  getNativeWindowHandle(): Buffer {
    const handle = Buffer.alloc(8);
    // The handle carries the shell's own id in its first four bytes, the rest staying zero; it is
    // not the engine's window handle.
    handle.writeUInt32LE(this.id, 0);
    return handle;
  }
}
