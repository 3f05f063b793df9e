import { spawn } from "node:child_process";
import path from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import type {
  BrowserWindow,
  BrowserWindowConstructorOptions,
  Display,
  MessageBoxOptions,
  MessageBoxReturnValue,
  MenuItemConstructorOptions,
  ShellEngine,
  ThemeSource,
  WebContents,
} from "../types";
import { AppBase } from "../common/app-base";
import { BrowserWindowBase, type WindowChange, type WindowContext } from "../common/browser-window-base";
import { IpcMainRegistry } from "../common/ipc-main";
import { createMenuClass } from "../common/menu";
import { ThemeState } from "../common/native-theme";
import { createNotificationClass } from "../common/notification";
import { DisplayList, singleDisplay, trayBoundsOn, withTrayStrip } from "../common/screen";
import { createIpcEvent, createShellEvent } from "../common/shell-event";
import { TrayIcon } from "../common/tray";
import { WebContentsBase } from "../common/web-contents-base";
import { WindowRegistry } from "../common/window-registry";
import { firstWindowArgs, openAppWindow, type AppWindowLauncher } from "./app-windows";
import { chromiumArgs } from "./find-chromium";
import { FileSocketInstanceLock } from "./instance-lock";
import { closeOverlay, showOverlayBox, showOverlayMenu, type OverlayMenuItem } from "./page-overlays";
import { pageScript } from "./page-script";
import { serveFolder } from "./serve-folder";
import { forwardToService } from "./service-forwarding";
import { HOST_BINDING, PAGE_RECEIVER, isPageMessage, wrapPreload } from "./page-transport";
import { openTrayStandIn, type TrayStandIn } from "./tray-stand-in";
import { POINTER_KEY, WINDOW_BINDING, installWindowEvents, isWindowReport } from "./window-events";
import { WindowPlacement } from "./window-placement";

/**
 * When left out, `argv` is the process's own, `appPath` is the working directory and `isPackaged`
 * is true.
 */
export interface ChromiumShellOptions {
  userDataDir: string;
  executablePath: string;
  headless: boolean;
  argv?: string[];
  appPath?: string;
  isPackaged?: boolean;
  /** Hands a URL to the operating system; defaults to the desktop's opener program. */
  openExternal?: (url: string) => Promise<void>;
  /** Called once the application has ended; defaults to ending the process. */
  onExit?: (code: number) => void;
}

function openWithSystem(url: string): Promise<void> {
  const [command, args] =
    process.platform === "darwin"
      ? ["open", [url]]
      : process.platform === "win32"
        ? ["rundll32", ["url.dll,FileProtocolHandler", url]]
        : ["xdg-open", [url]];
  // Settles when the opener has started, not when it has finished: a missing program rejects, but
  // an opener that later exits with an error goes unnoticed. `unref` lets this process end while
  // the opener still runs.
  return new Promise((resolve, reject) => {
    // The URL is one argument of the opener, never shell text.
    const child = spawn(command, args, { detached: true, stdio: "ignore" });
    child.once("error", reject);
    child.once("spawn", () => {
      child.unref();
      resolve();
    });
  });
}

/**
 * Fills in every field so that the page's menu code gets plain data without gaps. An item with a
 * submenu and no type becomes "submenu"; one with neither becomes "normal" with an empty list,
 * which also ends the recursion. Only an explicit `enabled: false` disables an item.
 */
function overlayItems(items: readonly MenuItemConstructorOptions[]): OverlayMenuItem[] {
  return items.map((item) => ({
    label: item.label ?? "",
    type: item.type ?? (item.submenu ? "submenu" : "normal"),
    checked: item.checked === true,
    enabled: item.enabled !== false,
    accelerator: item.accelerator ?? "",
    submenu: overlayItems(item.submenu ?? []),
  }));
}

/** The shell layer on Chromium app windows, driven over the DevTools protocol. */
export function createChromiumShell(options: ChromiumShellOptions): ShellEngine {
  const windows = new WindowRegistry();
  const ipcMain = new IpcMainRegistry();
  // Holds the pages of living windows only. A page missing here gets no answer from the host
  // binding, and its focus reports are dropped.
  const pages = new Map<Page, ChromiumBrowserWindow>();
  const trayStandIns = new Map<Page, TrayIcon>();
  // A provisional size until `_readSystem` has asked the browser; it matches the `--window-size`
  // given at launch.
  const screen = new DisplayList([singleDisplay(1280, 800)]);
  let context: BrowserContext | null = null;
  // The page the browser starts with, kept for the first window that attaches so that no blank
  // window is left over.
  let spare: Page | null = null;
  // Shared by menus and message boxes, so no two overlays of this shell get the same number.
  let overlayCount = 0;
  // Both maps outlive the launch: entries added before the browser runs are applied by `_launch`,
  // later ones at once and also recorded here.
  const servedFolders = new Map<string, string>();
  const forwardedOrigins = new Map<string, string>();
  // The first launch and the later starts that open windows must use the same profile folder, or a
  // later start would not reach the running browser. `getuid` does not exist on Windows, where the
  // comparison is simply false.
  const launcher: AppWindowLauncher = {
    executablePath: options.executablePath,
    profileDir: path.join(options.userDataDir, "chromium-profile"),
    args: chromiumArgs(process.getuid?.() === 0),
  };
  const openWindowPage = (ctx: BrowserContext) => openAppWindow(ctx, options.headless, launcher);
  let resolveContext: (value: BrowserContext) => void = () => {};
  // Resolved once, late in `_launch`, and never rejected. Windows and tray icons made earlier wait
  // here.
  const contextReady = new Promise<BrowserContext>((resolve) => (resolveContext = resolve));

  // For Playwright, null ends the emulation, so the page follows the system's own scheme again.
  const colorScheme = (source: ThemeSource) => (source === "system" ? null : source);
  // A page may close while the change is on its way; its failure must not stop the others. The
  // spare page is in neither map and gets the scheme when a window takes it.
  const nativeTheme = new ThemeState(false, (source) => {
    for (const page of [...pages.keys(), ...trayStandIns.keys()])
      void page.emulateMedia({ colorScheme: colorScheme(source) }).catch(() => {});
  });

  class ChromiumApp extends AppBase {
    constructor() {
      super({
        userDataDir: options.userDataDir,
        appPath: options.appPath ?? process.cwd(),
        isPackaged: options.isPackaged ?? true,
        argv: options.argv ?? process.argv,
        workingDirectory: process.cwd(),
        lock: new FileSocketInstanceLock(options.userDataDir),
        windows,
      });
      // Like the usual shells, the platform starts after the module code has run, so a process that quits at
      // once (a second instance) never opens a browser.
      setImmediate(() => {
        if (!this.hasEnded) void this._launch().catch((error) => this._launchFailed(error));
      });
    }

    /**
     * The order matters: bindings, the init script and routes are in place before `contextReady`
     * resolves, so no window can load a page without them. The display is read before the app
     * reports ready, so the first windows are laid out on its real size.
     */
    private async _launch(): Promise<void> {
      const launched = await chromium.launchPersistentContext(launcher.profileDir, {
        executablePath: options.executablePath,
        headless: options.headless,
        args: [...launcher.args, ...firstWindowArgs(options.headless), "--window-size=1280,800"],
        viewport: null,
      });
      // The app may quit while Chromium is starting. `context` is still null then, so `_shutdown`
      // had nothing to close and the browser must be closed here.
      if (this.hasEnded) {
        await launched.close();
        return;
      }
      context = launched;
      // Also fires when the user closes the browser. Clearing `context` first leaves `_shutdown`
      // nothing to close a second time.
      launched.on("close", () => {
        context = null;
        this.exit(0);
      });
      await launched.exposeBinding(HOST_BINDING, (source, message: unknown) => {
        const window = pages.get(source.page);
        if (!window || !isPageMessage(message) || source.frame !== source.page.mainFrame()) return undefined;
        const event = createIpcEvent(window.webContents, source.frame.url());
        if (message.kind === "send") {
          ipcMain.dispatchSend(event, message.channel, message.args);
          return undefined;
        }
        // The returned value or promise travels back through the binding as the page's answer; a
        // "send" above gets none.
        return ipcMain.dispatchInvoke(event, message.channel, message.args);
      });
      await launched.exposeBinding(WINDOW_BINDING, (source, report: unknown) => {
        if (source.frame !== source.page.mainFrame() || !isWindowReport(report)) return;
        if (report === "tray-click") trayStandIns.get(source.page)?.click();
        else pages.get(source.page)?._reportedByPage(report);
      });
      await launched.addInitScript({
        content: pageScript(installWindowEvents, { binding: WINDOW_BINDING, pointer: POINTER_KEY }),
      });
      for (const [origin, folder] of servedFolders) await serve(launched, origin, folder);
      for (const [origin, target] of forwardedOrigins) await forward(launched, origin, target);
      spare = launched.pages()[0] ?? (await launched.newPage());
      await this._readSystem(spare);
      resolveContext(launched);
      this._markReady();
    }

    /**
     * The function runs inside the page, so it can use nothing from this module and must return
     * plain data. `availLeft` and `availTop` are not in the standard typings, hence the casts, and
     * count as 0 where they are absent.
     */
    private async _readSystem(page: Page): Promise<void> {
      const facts = (await page.evaluate(
        pageScript(
          () => ({
            dark: matchMedia("(prefers-color-scheme: dark)").matches,
            width: window.screen.width,
            height: window.screen.height,
            availLeft: (window.screen as unknown as { availLeft?: number }).availLeft ?? 0,
            availTop: (window.screen as unknown as { availTop?: number }).availTop ?? 0,
            availWidth: window.screen.availWidth,
            availHeight: window.screen.availHeight,
          }),
          null,
        ),
      )) as {
        dark: boolean;
        width: number;
        height: number;
        availLeft: number;
        availTop: number;
        availWidth: number;
        availHeight: number;
      };
      nativeTheme.setSystemDark(facts.dark);
      const display: Display = singleDisplay(facts.width, facts.height, {
        x: facts.availLeft,
        y: facts.availTop,
        width: facts.availWidth,
        height: facts.availHeight,
      });
      // A drawn browser draws the tray icon's stand-in at the top edge.
      screen.setDisplays([options.headless ? display : withTrayStrip(display)]);
    }

    private _launchFailed(error: unknown): void {
      console.error("Chromium could not be started:", error);
      this.exit(1);
    }

    /**
     * The exit callback waits until the browser has closed, so the process does not end ahead of
     * it. A failed close is ignored, because the exit must still happen.
     */
    protected _shutdown(code: number): void {
      const closing = context ? context.close().catch(() => {}) : Promise.resolve();
      void closing.then(() => (options.onExit ?? ((exitCode: number) => process.exit(exitCode)))(code));
    }
  }

  // The app's own pages may show notifications: no permission prompt stands inside the app.
  const serve = async (ctx: BrowserContext, origin: string, folder: string) => {
    await serveFolder(ctx, origin, folder);
    await ctx.grantPermissions(["notifications"], { origin });
  };

  // Forwarding falls back to the folder's route, so it needs to know the folder and come after its route.
  const forward = async (ctx: BrowserContext, origin: string, target: string) => {
    const folder = servedFolders.get(origin);
    if (folder === undefined) throw new Error(`No folder is served under ${origin}`);
    await forwardToService(ctx, origin, target, folder);
  };

  // The constructor only schedules the launch with `setImmediate`, so everything below, the window
  // classes included, is defined before `_launch` runs.
  const app = new ChromiumApp();
  const windowContext: WindowContext = {
    app,
    windows,
    // Read when a window is made: the display is known only once the browser runs.
    get defaultBounds() {
      return screen.getPrimaryDisplay().workArea;
    },
  };

  class ChromiumWebContents extends WebContentsBase {
    page: Page | null = null;
    private _chain: Promise<unknown> = Promise.resolve();

    constructor(private readonly _attached: Promise<Page | null>) {
      super();
    }

    /**
     * Returns at once; the message leaves when the page is attached and earlier ones are done.
     * Messages to a window that got no page, or to a document without the receiver, are dropped.
     * The final catch keeps one failed delivery from blocking all later ones.
     */
    protected _deliver(channel: string, args: unknown[]): void {
      // One queue per page keeps host messages in the order they were sent.
      this._chain = this._chain
        .then(() => this._attached)
        .then((page) =>
          page?.evaluate(
            ([receiver, name, values]) =>
              (window as unknown as Record<string, ((name: string, values: unknown[]) => void) | undefined>)[
                receiver as string
              ]?.(name, values as unknown[]),
            [PAGE_RECEIVER, channel, args] as const,
          ),
        )
        .catch(() => {});
    }
  }

  class ChromiumBrowserWindow extends BrowserWindowBase {
    /**
     * `declare` only narrows the type. A real field here could overwrite what the base constructor
     * stored.
     */
    declare readonly webContents: ChromiumWebContents;
    private _page: Page | null = null;
    private _placement: WindowPlacement | null = null;
    private readonly _attached: Promise<Page | null>;

    constructor(windowOptions: BrowserWindowConstructorOptions = {}) {
      let resolveAttached: (page: Page | null) => void = () => {};
      // Made before `super` because the web contents need the promise and `this` cannot be used
      // yet.
      const attached = new Promise<Page | null>((resolve) => (resolveAttached = resolve));
      super(windowOptions, new ChromiumWebContents(attached), windowContext);
      this._attached = attached;
      void this._attach()
        .then((page) => resolveAttached(page))
        .catch((error) => {
          console.error("Window could not be opened:", error);
          // Resolving with null releases whatever waits for the page: `_load` then throws and
          // queued messages are dropped. Without it they would wait forever.
          resolveAttached(null);
          this.destroy();
        });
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

    get page(): Page | null {
      return this._page;
    }

    /** The window's bounds and state as Chromium has them, or null before its window is known. */
    async readWindowBounds(): Promise<Record<string, unknown> | null> {
      return ((await this._placement?.read()) as Record<string, unknown> | undefined) ?? null;
    }

    /**
     * Gives the window its page and prepares it. The caller resolves `_attached` only after this
     * returns, so the preload script and the dialog and popup listeners are in place before the
     * first `_load` navigates.
     */
    private async _attach(): Promise<Page | null> {
      const ctx = await contextReady;
      // When there is a spare page nothing is awaited between reading and clearing it, so two
      // windows waiting together cannot both take it.
      const page = spare ?? (await openWindowPage(ctx));
      spare = null;
      // The window was destroyed while its page was opening. `_release` had no page to close then,
      // so it is closed here.
      if (this.isDestroyed()) {
        await page.close().catch(() => {});
        return null;
      }
      this._page = page;
      this.webContents.page = page;
      pages.set(page, this);
      const preload = this.options.webPreferences?.preloadScript;
      if (preload) await page.addInitScript({ content: wrapPreload(preload) });
      await page.emulateMedia({ colorScheme: colorScheme(nativeTheme.themeSource) });
      page.on("close", () => {
        pages.delete(page);
        this._closedByEngine();
      });
      page.on("popup", (popup) => void this._popup(popup));
      page.on("dialog", (dialog) => {
        // The page holds its unload (it has unsaved input) while the window is closed by its frame or a
        // shortcut: the window stays, and the host decides, as with the app's own close button.
        if (dialog.type() !== "beforeunload") return;
        const event = createShellEvent();
        this.webContents.emit("will-prevent-unload", event);
        // As on the usual shells, a listener that prevents the event lets the unload go on.
        void (event.defaultPrevented ? dialog.accept() : dialog.dismiss()).catch(() => {});
      });
      try {
        const session = await ctx.newCDPSession(page);
        // The driver lets every page believe it has the focus; a drawn window must know when it has not. The
        // last word on a page's document wins, and a new document takes the driver's again: turn it off anew.
        if (!options.headless) {
          const realFocus = async () => {
            await session.send("Emulation.setFocusEmulationEnabled", { enabled: true });
            await session.send("Emulation.setFocusEmulationEnabled", { enabled: false });
          };
          await realFocus();
          page.on("framenavigated", (frame) => {
            if (frame === page.mainFrame()) void realFocus().catch(() => {});
          });
        }
        const { windowId } = (await session.send("Browser.getWindowForTarget")) as { windowId: number };
        // The display is passed as a function, so placement asks for the current one each time
        // instead of keeping the one known now.
        this._placement = new WindowPlacement(session, windowId, () => screen.getPrimaryDisplay());
        // Until now `_apply` had no page or no placement to work with. This call catches up by
        // sending the present visibility, maximized state and bounds together.
        this._apply("bounds");
      } catch {
        // Window placement is best effort; the page works without it.
      }
      return page;
    }

    /** The page reported that its window gained or lost the focus. */
    _reportedByPage(report: "focus" | "blur"): void {
      if (report === "focus") this._focusedByUser();
      // A loss reported from before the host gave the window the focus is old news: a tray window would hide
      // the moment it opened.
      else if (this._focusRequests === 0) this.blur();
    }

    /** Focus changes the host asked for that Chromium has not carried out yet. */
    private _focusRequests = 0;

    /**
     * A popup often starts as about:blank, so its real address is awaited for up to five seconds.
     * After that the host is asked with whatever address it has. Only "deny" closes the popup.
     */
    private async _popup(popup: Page): Promise<void> {
      await popup.waitForURL((url) => url.href !== "about:blank", { timeout: 5000 }).catch(() => {});
      if (this.webContents.windowOpenRequested(popup.url()) === "deny") await popup.close().catch(() => {});
    }

    /**
     * May be called right after construction, since it waits for the page. It settles after the
     * document's load event and rejects if the navigation fails.
     */
    protected async _load(url: string): Promise<void> {
      const page = await this._attached;
      if (!page) throw new Error("Window has no page");
      await page.goto(url, { waitUntil: "load" });
    }

    /**
     * Sends the whole placement for every change except "focus", which only raises the page.
     * Before the page exists this does nothing, because `_attach` applies the state later.
     */
    protected _apply(change: WindowChange): void {
      const page = this._page;
      if (!page) return;
      const placed =
        change === "focus"
          ? Promise.resolve()
          : (this._placement?.apply({
              visible: this.isVisible(),
              maximized: this.isMaximized(),
              bounds: this.getBounds(),
            }) ?? Promise.resolve());
      if (change === "focus" || change === "show") {
        // Counts requests instead of setting a flag: after "show" and "focus" in quick succession
        // the count is 2, and blur reports are ignored until both have finished. The decrement
        // sits in `finally`, so a failed request cannot block blur reports for good.
        this._focusRequests++;
        void placed
          .then(() => page.bringToFront())
          .catch(() => {})
          .finally(() => this._focusRequests--);
      } else void placed.catch(() => {});
    }

    /**
     * Forgets the page before closing it, so later changes find nothing to act on and late
     * messages from the page find no window.
     */
    protected _release(): void {
      const page = this._page;
      this._page = null;
      if (page) {
        pages.delete(page);
        void page.close().catch(() => {});
      }
    }
  }

  // The tray may be destroyed while its page is opening; the page is then closed and null
  // returned. Entering the page in `trayStandIns` is what lets its clicks and theme changes
  // through.
  const openStandIn = async (tray: TrayIcon, image: string): Promise<TrayStandIn | null> => {
    const ctx = await contextReady;
    const page = await openWindowPage(ctx);
    if (tray.isDestroyed()) {
      await page.close().catch(() => {});
      return null;
    }
    trayStandIns.set(page, tray);
    page.on("close", () => trayStandIns.delete(page));
    await page.emulateMedia({ colorScheme: colorScheme(nativeTheme.themeSource) });
    return openTrayStandIn(page, await ctx.newCDPSession(page), image, tray.getBounds());
  };

  // Null stands for no window, a window of another class, or one whose page is not attached yet or
  // already released; menus and message boxes then show nothing.
  const pageOf = (window: BrowserWindow | undefined): Page | null =>
    window instanceof ChromiumBrowserWindow ? window.page : null;

  return {
    app,
    BrowserWindow: ChromiumBrowserWindow,
    ipcMain,
    Menu: createMenuClass(async (items, window, position) => {
      const page = pageOf(window);
      if (!page) return null;
      const id = `menu-${++overlayCount}`;
      return (await page.evaluate(
        pageScript(showOverlayMenu, {
          id,
          items: overlayItems(items),
          x: position.x ?? null,
          y: position.y ?? null,
          pointerKey: POINTER_KEY,
        }),
      )) as number[] | null;
    }),
    Tray: class extends TrayIcon {
      private _standIn: Promise<TrayStandIn | null> = Promise.resolve(null);

      constructor(image: string) {
        super(
          image,
          () => trayBoundsOn(screen.getPrimaryDisplay()),
          () =>
            void this._standIn.then((standIn) => {
              if (!standIn) return;
              trayStandIns.delete(standIn.page);
              standIn.close();
            }),
        );
        // Headless, nothing is drawn: the icon is only its bounds and its clicks.
        if (!options.headless)
          this._standIn = openStandIn(this, image).catch((error) => {
            console.error("The tray icon could not be drawn:", error);
            return null;
          });
      }
    },
    dialog: {
      // Any way of ending without an answer, such as a page that closes under the box, counts as
      // cancelling: the response is `cancelId`, or -1 when none was given.
      async showMessageBox(window: BrowserWindow, box: MessageBoxOptions): Promise<MessageBoxReturnValue> {
        const page = pageOf(window);
        const cancelId = box.cancelId ?? -1;
        if (!page) return { response: cancelId };
        const id = `box-${++overlayCount}`;
        // Closes only the box with this id. The listener is removed in `finally`, so a signal that
        // outlives the box does not touch the page later.
        const abort = () => void page.evaluate(pageScript(closeOverlay, id)).catch(() => {});
        box.signal?.addEventListener("abort", abort);
        try {
          const response = (await page.evaluate(
            pageScript(showOverlayBox, {
              id,
              message: box.message,
              detail: box.detail ?? "",
              buttons: box.buttons ?? ["OK"],
              defaultId: box.defaultId ?? -1,
              cancelId,
            }),
          )) as number;
          return { response };
        } catch {
          return { response: cancelId };
        } finally {
          box.signal?.removeEventListener("abort", abort);
        }
      },
    },
    // Chromium app windows have no system notifications of their own; a shown notification is only counted.
    Notification: createNotificationClass(() => {}, false),
    nativeTheme,
    screen,
    shell: { openExternal: options.openExternal ?? openWithSystem },
    protocol: {
      // Before the launch the folder is only remembered, and `_launch` sets up its route.
      serveFolder(origin, folder) {
        servedFolders.set(origin, folder);
        if (context) void serve(context, origin, folder);
      },
      forwardToService(origin, target) {
        // The folder must be registered first. Checking here gives the caller the error at once,
        // even before the browser runs.
        if (!servedFolders.has(origin)) throw new Error(`No folder is served under ${origin}`);
        forwardedOrigins.set(origin, target);
        if (context) void forward(context, origin, target);
      },
    },
    platform: process.platform,
  };
}
