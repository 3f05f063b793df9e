import type {
  App,
  BrowserWindowConstructor,
  Dialog,
  IpcMain,
  MenuConstructor,
  NativeTheme,
  NotificationConstructor,
  Screen,
  Protocol,
  Shell,
  ShellEngine,
  TrayConstructor,
} from "./types";

export type * from "./types";
import type * as Types from "./types";

// Each class name is both the constructor and the type of its instances, as in the platform's own module.
export type BrowserWindow = Types.BrowserWindow;
export type Tray = Types.Tray;
export type Menu = Types.Menu;
export type Notification = Types.Notification;

// The one place that decides which engine serves the host: the host's entry installs the Chromium engine,
// unit tests install the fake. Host modules import the names below as they would the platform's own module.
let current: ShellEngine | null = null;

export function useShellEngine(engine: ShellEngine | null): void {
  current = engine;
}

function engine(): ShellEngine {
  if (!current) throw new Error("No shell engine installed");
  return current;
}

function forward<K extends keyof ShellEngine>(key: K): ShellEngine[K] {
  // A function target keeps `new` and statics working for the window, tray and notification classes.
  const target = function () {} as unknown as object;
  return new Proxy(target, {
    get: (_target, property) => {
      const real = engine()[key] as unknown as Record<PropertyKey, unknown>;
      const value = Reflect.get(real, property, real);
      return typeof value === "function" && property !== "constructor" ? value.bind(real) : value;
    },
    set: (_target, property, value) => Reflect.set(engine()[key] as object, property, value),
    construct: (_target, args) =>
      Reflect.construct(engine()[key] as unknown as new (...a: unknown[]) => object, args),
  }) as ShellEngine[K];
}

export const app: App = forward("app");
export const BrowserWindow: BrowserWindowConstructor = forward("BrowserWindow");
export const ipcMain: IpcMain = forward("ipcMain");
export const Menu: MenuConstructor = forward("Menu");
export const Tray: TrayConstructor = forward("Tray");
export const dialog: Dialog = forward("dialog");
export const Notification: NotificationConstructor = forward("Notification");
export const nativeTheme: NativeTheme = forward("nativeTheme");
export const screen: Screen = forward("screen");
export const shell: Shell = forward("shell");
export const protocol: Protocol = forward("protocol");

/** The operating system's name as the host runtime reports it (the engine may stand in for another one). */
export function shellPlatform(): NodeJS.Platform {
  return engine().platform;
}

// The engines; the host's entry chooses one (see `useShellEngine`).
export { createChromiumShell } from "./chromium/chromium-shell";
export { chromiumArgs, findChromium, shouldRunHeadless } from "./chromium/find-chromium";
export { singleDisplay } from "./common/screen";
