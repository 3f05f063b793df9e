import { shellPlatform, type BrowserWindow, type WebPreferences } from "#platform/shell";
import { buildBridgeScript } from "../bridge/bridge-script";
import { host } from "./host-state";
import { appPageUrl, appUrlPrefixes } from "./host-settings";

/** Page settings of every host window: the bridge before the page, an isolated page world, no host runtime. */
export function standardWebPreferences(options: { devTools?: boolean } = {}): WebPreferences {
  const settings = host().settings;
  return {
    preloadScript: buildBridgeScript({
      appUrlPrefixes: appUrlPrefixes(settings),
      platform: shellPlatform(),
      isMas: settings.isMas,
      isDevMode: settings.isDev,
    }),
    contextIsolation: true,
    nodeIntegration: false,
    sandbox: false,
    devTools: options.devTools ?? false,
  };
}

/** Loads the app's page (development server or entry page); a failed load is logged, not thrown. */
export function loadAppPage(window: BrowserWindow, url = appPageUrl(host().settings)): Promise<void> {
  return window.loadURL(url).catch((error) => console.error("Page did not load:", error));
}

/** Runs `callback` each time the window's page has finished loading. */
export function onEveryLoad(window: BrowserWindow, callback: () => void): void {
  window.webContents.on("did-finish-load", callback);
}
