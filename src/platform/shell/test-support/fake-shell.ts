/*
 * Drives the shell's common base classes without a real window, menu or operating system call.
 * Host code works through `engine`, and what it asks for lands in plain arrays and maps: messages
 * per page, loads and changes per window, menus, message boxes and opened addresses per shell.
 * Tests read those records and push events the other way, by finishing a load, answering a box or
 * dispatching a message as a page. Each `createFakeShell` call builds its own registry, lock,
 * displays and lists, so two shells share none of them.
 */
import type {
  BrowserWindow,
  BrowserWindowConstructorOptions,
  MenuItemConstructorOptions,
  MessageBoxOptions,
  MessageBoxReturnValue,
  Notification,
  ShellEngine,
  WebContents,
} from "../types";
import { AppBase, type AppSettings, type InstanceLock, type SecondInstanceMessage } from "../common/app-base";
import { BrowserWindowBase, type WindowChange, type WindowContext } from "../common/browser-window-base";
import { IpcMainRegistry } from "../common/ipc-main";
import { createMenuClass } from "../common/menu";
import { ThemeState } from "../common/native-theme";
import { createNotificationClass } from "../common/notification";
import { DisplayList, singleDisplay, trayBoundsOn } from "../common/screen";
import { createIpcEvent } from "../common/shell-event";
import { TrayIcon } from "../common/tray";
import { WebContentsBase } from "../common/web-contents-base";
import { WindowRegistry } from "../common/window-registry";

export interface SentMessage {
  channel: string;
  args: unknown[];
}

export class FakeWebContents extends WebContentsBase {
  readonly sent: SentMessage[] = [];

  protected _deliver(channel: string, args: unknown[]): void {
    // Arguments are kept by reference, not cloned: an object the host changes after sending shows
    // its later state here.
    this.sent.push({ channel, args });
  }

  /** Messages sent on one channel, as lists of values. */
  sentOn(channel: string): unknown[][] {
    return this.sent.filter((message) => message.channel === channel).map((message) => message.args);
  }
}

export class FakeBrowserWindow extends BrowserWindowBase {
  /**
   * `declare` narrows the type without emitting a field; a real field would be initialised after
   * the base constructor and could replace the page passed to it.
   */
  declare readonly webContents: FakeWebContents;
  readonly loads: string[] = [];
  /** Set to hold page loads until `finishLoad`. */
  holdLoads = false;
  /**
   * Resolvers of held loads, oldest first.
   */
  private readonly _pending: Array<() => void> = [];

  constructor(options: BrowserWindowConstructorOptions, context: WindowContext) {
    super(options, new FakeWebContents(), context);
  }

  protected _load(url: string): Promise<void> {
    // Recorded before the hold is checked, so a load that is still waiting already counts.
    this.loads.push(url);
    if (!this.holdLoads) return Promise.resolve();
    return new Promise((resolve) => this._pending.push(resolve));
  }

  /** Lets the oldest held load finish. */
  finishLoad(): void {
    // With nothing held, `shift` gives undefined and the call does nothing.
    this._pending.shift()?.();
  }

  /** The page reloaded (or navigated) and finished loading again. */
  reload(): void {
    // Goes straight to the page, so `loads` gains no entry; the address stays the same and
    // `did-finish-load` fires before this returns.
    this.webContents._loadStarted(this.webContents.getURL());
    this.webContents._loadFinished();
  }

  /** The changes mirrored into the (absent) real window, in order. */
  readonly applied: WindowChange[] = [];

  protected _apply(change: WindowChange): void {
    this.applied.push(change);
  }

  protected _release(): void {}
}

export interface ShownMessageBox {
  window: BrowserWindow;
  options: MessageBoxOptions;
  answer(response: number): void;
  readonly settled: boolean;
}

export interface ShownMenu {
  items: readonly MenuItemConstructorOptions[];
  window: BrowserWindow | undefined;
  /** Chooses the entry with this id, searching submenus. */
  choose(id: string): void;
  dismiss(): void;
}

class FakeApp extends AppBase {
  exitCode: number | null = null;

  constructor(settings: AppSettings) {
    super(settings);
  }

  emitReady(): void {
    this._markReady();
  }

  protected _shutdown(code: number): void {
    // Only records the code, so the test process goes on; null means no shutdown has happened.
    this.exitCode = code;
  }
}

class FakeLock implements InstanceLock {
  onSecondInstance: ((message: SecondInstanceMessage) => void) | null = null;
  constructor(private readonly _held: boolean) {}

  acquire(
    _message: SecondInstanceMessage,
    onSecondInstance: (message: SecondInstanceMessage) => void,
  ): boolean {
    // A refused caller's callback is not stored, so `secondInstance` on that shell reaches nobody.
    if (this._held) return false;
    this.onSecondInstance = onSecondInstance;
    return true;
  }

  settled(): Promise<void> {
    return Promise.resolve();
  }

  release(): void {
    this.onSecondInstance = null;
  }
}

export interface FakeShellOptions {
  platform?: NodeJS.Platform;
  /** Another instance already holds the lock. */
  lockHeldElsewhere?: boolean;
  userDataDir?: string;
  systemDark?: boolean;
  isPackaged?: boolean;
}

/** The in-memory shell for unit tests of the host, with handles to drive it the way a user or page would. */
export function createFakeShell(options: FakeShellOptions = {}) {
  const windows = new WindowRegistry();
  const lock = new FakeLock(options.lockHeldElsewhere === true);
  const app = new FakeApp({
    userDataDir: options.userDataDir ?? "/tmp/dayloom-fake-user-data",
    appPath: process.cwd(),
    isPackaged: options.isPackaged ?? true,
    argv: [process.execPath, "dayloom"],
    workingDirectory: process.cwd(),
    lock,
    windows,
  });
  const screen = new DisplayList([singleDisplay(1920, 1080, { x: 0, y: 0, width: 1920, height: 1040 })]);
  // The work area is read once here, whereas a tray asks for the primary display each time its
  // bounds callback runs.
  const context: WindowContext = { app, windows, defaultBounds: screen.getPrimaryDisplay().workArea };
  const ipcMain = new IpcMainRegistry();
  const nativeTheme = new ThemeState(options.systemDark === true);
  const openedExternals: string[] = [];
  const notifications: Notification[] = [];
  const messageBoxes: ShownMessageBox[] = [];
  const menus: ShownMenu[] = [];
  const trays: TrayIcon[] = [];
  const servedFolders = new Map<string, string>();
  const forwardedOrigins = new Map<string, string>();

  // Declared inside the function so that its statics and `context` close over this shell's own
  // registry.
  class BrowserWindowClass extends FakeBrowserWindow {
    constructor(windowOptions: BrowserWindowConstructorOptions = {}) {
      super(windowOptions, context);
    }
    static getAllWindows(): BrowserWindow[] {
      return windows.all();
    }
    static fromWebContents(webContents: WebContents): BrowserWindow | null {
      return windows.fromWebContents(webContents);
    }
    static getFocusedWindow(): BrowserWindow | null {
      return windows.focused;
    }
  }

  class TrayClass extends TrayIcon {
    constructor(image: string) {
      super(image, () => trayBoundsOn(screen.getPrimaryDisplay()));
      trays.push(this);
    }
  }

  const engine: ShellEngine = {
    app,
    BrowserWindow: BrowserWindowClass,
    ipcMain,
    Menu: createMenuClass(
      (items, window) =>
        new Promise<number[] | null>((resolve) => {
          // The popup stays open as a pending promise until the test settles it. An id that is not
          // in the menu resolves to null, the same as a dismissal, and calls after the first have
          // no effect.
          menus.push({
            items,
            window,
            choose: (id) => resolve(pathOf(items, id)),
            dismiss: () => resolve(null),
          });
        }),
    ),
    Tray: TrayClass,
    dialog: {
      showMessageBox(window: BrowserWindow, boxOptions: MessageBoxOptions): Promise<MessageBoxReturnValue> {
        return new Promise((resolve) => {
          let settled = false;
          const answer = (response: number) => {
            // The first answer wins, whether it comes from the test or from the abort signal;
            // later ones are ignored.
            if (settled) return;
            settled = true;
            resolve({ response });
          };
          // An abort counts as pressing the cancel button: with `cancelId` 1 the response is 1,
          // and without one it is -1.
          boxOptions.signal?.addEventListener("abort", () => answer(boxOptions.cancelId ?? -1));
          messageBoxes.push({
            window,
            options: boxOptions,
            answer,
            // A getter, because a plain property would copy `false` at the time of the push and
            // never change.
            get settled() {
              return settled;
            },
          });
        });
      },
    },
    Notification: createNotificationClass((notification) => notifications.push(notification), true),
    nativeTheme,
    screen,
    shell: {
      async openExternal(url: string) {
        openedExternals.push(url);
      },
    },
    protocol: {
      // `void` discards the map that `set` returns. A second call for the same origin replaces the
      // first folder.
      serveFolder: (origin, folder) => void servedFolders.set(origin, folder),
      forwardToService: (origin, target) => void forwardedOrigins.set(origin, target),
    },
    platform: options.platform ?? "linux",
  };

  return {
    engine,
    app,
    ipcMain,
    nativeTheme,
    screen,
    openedExternals,
    notifications,
    messageBoxes,
    menus,
    trays,
    servedFolders,
    forwardedOrigins,
    // A function rather than a list, since `all()` copies the registry at the time of the call.
    // The cast holds for windows built through this shell's `BrowserWindow`.
    windows: () => windows.all() as FakeBrowserWindow[],
    emitReady: () => app.emitReady(),
    /** A second start of the app with these arguments. */
    secondInstance(argv: string[]) {
      // Does nothing unless the app has acquired the lock and not released it since.
      lock.onSecondInstance?.({ argv, workingDirectory: process.cwd(), additionalData: {} });
    },
    /** A page of `window` sends a message; `frameUrl` defaults to the page's own address. */
    send(window: BrowserWindow | null, channel: string, ...args: unknown[]) {
      ipcMain.dispatchSend(eventFrom(window), channel, args);
    },
    invoke(window: BrowserWindow | null, channel: string, ...args: unknown[]): Promise<unknown> {
      return ipcMain.dispatchInvoke(eventFrom(window), channel, args);
    },
    /** A message from a page at another address (a page that navigated away from the app). */
    sendFromFrame(window: BrowserWindow, frameUrl: string, channel: string, ...args: unknown[]) {
      ipcMain.dispatchSend(createIpcEvent(window.webContents, frameUrl), channel, args);
    },
    invokeFromFrame(window: BrowserWindow, frameUrl: string, channel: string, ...args: unknown[]) {
      return ipcMain.dispatchInvoke(createIpcEvent(window.webContents, frameUrl), channel, args);
    },
  };
}

export type FakeShell = ReturnType<typeof createFakeShell>;

/** A page that belongs to no window (a window that has gone already). */
const orphanContents = new FakeWebContents();

function eventFrom(window: BrowserWindow | null) {
  // A null window falls back to one page shared by all shells of this module, so its sender id is
  // the same each time.
  const contents = window?.webContents ?? orphanContents;
  return createIpcEvent(contents, contents.getURL());
}

/**
 * Finds an entry depth first and returns its index at each level, or null. If the second item has
 * a submenu whose third entry has the id, the inner call gives [2] and the result is [1, 2]. With
 * duplicate ids the first in menu order wins, and a parent is tested before its submenu.
 */
function pathOf(items: readonly MenuItemConstructorOptions[], id: string): number[] | null {
  for (const [index, item] of items.entries()) {
    if (item.id === id) return [index];
    const inner = item.submenu ? pathOf(item.submenu, id) : null;
    if (inner) return [index, ...inner];
  }
  return null;
}
