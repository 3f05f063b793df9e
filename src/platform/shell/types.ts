import type { EventEmitter } from "node:events";

// The subset of a desktop application shell that the host uses, shaped like the usual shell API so that host
// code reads like ordinary code for that platform. Two engines implement it: Chromium app windows (`chromium/`)
// and an in-memory fake for unit tests (`fake/`).

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Display {
  id: number;
  bounds: Rectangle;
  workArea: Rectangle;
  scaleFactor: number;
}

export interface ShellEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface WebFrame {
  readonly url: string;
}

export interface IpcMainEvent extends ShellEvent {
  readonly sender: WebContents;
  readonly senderFrame: WebFrame | null;
}

export type IpcMainInvokeEvent = IpcMainEvent;

export type WindowOpenHandler = (details: { url: string }) => { action: "allow" | "deny" };

export interface WebContents extends EventEmitter {
  readonly id: number;
  send(channel: string, ...args: unknown[]): void;
  getURL(): string;
  isLoading(): boolean;
  isDestroyed(): boolean;
  setWindowOpenHandler(handler: WindowOpenHandler): void;
}

export interface WebPreferences {
  /** Script text run in the page before its own scripts. */
  preloadScript?: string;
  contextIsolation?: boolean;
  nodeIntegration?: boolean;
  sandbox?: boolean;
  devTools?: boolean;
}

export interface BrowserWindowConstructorOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  show?: boolean;
  frame?: boolean;
  titleBarStyle?: "default" | "hidden" | "hiddenInset";
  trafficLightPosition?: { x: number; y: number };
  titleBarOverlay?: boolean;
  backgroundColor?: string;
  autoHideMenuBar?: boolean;
  icon?: string;
  resizable?: boolean;
  movable?: boolean;
  minimizable?: boolean;
  hasShadow?: boolean;
  alwaysOnTop?: boolean;
  webPreferences?: WebPreferences;
}

export interface BrowserWindow extends EventEmitter {
  readonly id: number;
  readonly webContents: WebContents;
  readonly options: Readonly<BrowserWindowConstructorOptions>;
  loadURL(url: string): Promise<void>;
  loadFile(filePath: string): Promise<void>;
  show(): void;
  hide(): void;
  focus(): void;
  close(): void;
  destroy(): void;
  isDestroyed(): boolean;
  isVisible(): boolean;
  isFocused(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
  restore(): void;
  getBounds(): Rectangle;
  setBounds(bounds: Partial<Rectangle>): void;
  setPosition(x: number, y: number): void;
  getSize(): [number, number];
  isAlwaysOnTop(): boolean;
  setVisibleOnAllWorkspaces(visible: boolean, options?: { skipTransformProcessType?: boolean }): void;
  setMenuBarVisibility(visible: boolean): void;
  getNativeWindowHandle(): Buffer;
}

export interface BrowserWindowConstructor {
  new (options?: BrowserWindowConstructorOptions): BrowserWindow;
  getAllWindows(): BrowserWindow[];
  fromWebContents(webContents: WebContents): BrowserWindow | null;
  getFocusedWindow(): BrowserWindow | null;
}

// `never[]` takes a listener of any argument list; the page decides what it sends, the listener checks it.
export type IpcListener = (event: IpcMainEvent, ...args: never[]) => void;
export type IpcHandler = (event: IpcMainInvokeEvent, ...args: never[]) => unknown;

export interface IpcMain {
  on(channel: string, listener: IpcListener): this;
  once(channel: string, listener: IpcListener): this;
  removeListener(channel: string, listener: IpcListener): this;
  removeAllListeners(channel?: string): this;
  listenerCount(channel: string): number;
  handle(channel: string, handler: IpcHandler): void;
  removeHandler(channel: string): void;
}

export type AppPathName = "userData" | "temp" | "home" | "exe";

export interface App extends EventEmitter {
  readonly isPackaged: boolean;
  whenReady(): Promise<void>;
  isReady(): boolean;
  quit(): void;
  exit(code?: number): void;
  requestSingleInstanceLock(additionalData?: Record<string, unknown>): boolean;
  hasSingleInstanceLock(): boolean;
  getPath(name: AppPathName): string;
  getAppPath(): string;
  setAppUserModelId(id: string): void;
  setAsDefaultProtocolClient(protocol: string, executable?: string, args?: string[]): boolean;
  /** macOS only. */
  readonly dock?: { hide(): void; show(): Promise<void> };
}

export interface MenuItemConstructorOptions {
  id?: string;
  label?: string;
  type?: "normal" | "separator" | "checkbox" | "submenu";
  checked?: boolean;
  accelerator?: string;
  enabled?: boolean;
  submenu?: MenuItemConstructorOptions[];
  click?: () => void;
}

export interface PopupOptions {
  window?: BrowserWindow;
  x?: number;
  y?: number;
  callback?: () => void;
}

export interface Menu extends EventEmitter {
  readonly items: readonly MenuItemConstructorOptions[];
  popup(options?: PopupOptions): void;
  closePopup(window?: BrowserWindow): void;
}

export interface MenuConstructor {
  buildFromTemplate(template: MenuItemConstructorOptions[]): Menu;
}

export interface Tray extends EventEmitter {
  setToolTip(toolTip: string): void;
  getBounds(): Rectangle;
  destroy(): void;
  isDestroyed(): boolean;
}

export interface TrayConstructor {
  new (image: string): Tray;
}

export interface MessageBoxOptions {
  message: string;
  type?: "none" | "info" | "error" | "question" | "warning";
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
  title?: string;
  detail?: string;
  noLink?: boolean;
  signal?: AbortSignal;
}

export interface MessageBoxReturnValue {
  response: number;
}

export interface Dialog {
  showMessageBox(window: BrowserWindow, options: MessageBoxOptions): Promise<MessageBoxReturnValue>;
}

export interface NotificationConstructorOptions {
  title: string;
  body: string;
  silent?: boolean;
}

export interface Notification extends EventEmitter {
  readonly title: string;
  readonly body: string;
  show(): void;
  close(): void;
}

export interface NotificationConstructor {
  new (options: NotificationConstructorOptions): Notification;
  isSupported(): boolean;
}

export type ThemeSource = "system" | "light" | "dark";

export interface NativeTheme extends EventEmitter {
  themeSource: ThemeSource;
  readonly shouldUseDarkColors: boolean;
}

export interface Screen {
  getPrimaryDisplay(): Display;
  getAllDisplays(): Display[];
  getDisplayMatching(rect: Rectangle): Display;
}

export interface Shell {
  openExternal(url: string): Promise<void>;
}

/**
 * Serves the app's own pages. Pages of the bundle are ES modules, which browsers do not load from file
 * addresses, so the bundle's folder is served under an origin of the app's own.
 */
export interface Protocol {
  serveFolder(origin: string, folder: string): void;
  /**
   * Hands what the folder served under `origin` does not answer (requests other than page loads for which it
   * has no file, and every live channel) to the service at `target`: pages refused a loopback address of
   * another origin reach their service under their own. Call it after `serveFolder` for the same origin.
   */
  forwardToService(origin: string, target: string): void;
}

/** One complete engine of the shell layer. */
export interface ShellEngine {
  readonly app: App;
  readonly BrowserWindow: BrowserWindowConstructor;
  readonly ipcMain: IpcMain;
  readonly Menu: MenuConstructor;
  readonly Tray: TrayConstructor;
  readonly dialog: Dialog;
  readonly Notification: NotificationConstructor;
  readonly nativeTheme: NativeTheme;
  readonly screen: Screen;
  readonly shell: Shell;
  readonly protocol: Protocol;
  /** The operating system's name, as the host runtime reports it. */
  readonly platform: NodeJS.Platform;
}
