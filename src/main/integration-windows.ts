import { BrowserWindow } from "#platform/shell";
import { Channel } from "../bridge/channels";
import { ExternalSourceType } from "../lib/common/vocabularies";
import { parseDeepLink } from "./deep-link";
import { host } from "./host-state";
import { focusWindow } from "./main-window";
import { openInBrowser } from "./open-external";
import { webAppOrigin } from "./public-domain";
import { appUrlPrefixes } from "./host-settings";
import { onAppMessage } from "./sender";
import { loadAppPage, onEveryLoad, standardWebPreferences } from "./window-page";

const THINGS3 = "things3";
const INTEGRATION_ID = /^[A-Za-z0-9_-]{1,128}$/;
const KNOWN_PROVIDERS: readonly string[] = Object.values(ExternalSourceType);

/** Open in-app connect windows by integration key. */
const newWindow = new Map<string, BrowserWindow>();
/** Windows opened by integration links, by set-up route: one window per target, however often the link comes. */
const linkWindows = new Map<string, BrowserWindow>();

export function resetIntegrationWindows(): void {
  newWindow.clear();
  linkWindows.clear();
}

/** The set-up route of a connection, or null when the link's provider or id is not one this app knows. */
export function integrationRoute(providerId: string, integrationId: string): string | null {
  if (!KNOWN_PROVIDERS.includes(providerId) || !INTEGRATION_ID.test(integrationId)) return null;
  return `/integrations/${encodeURIComponent(providerId)}/${encodeURIComponent(integrationId)}`;
}

function createIntegrationWindow(): BrowserWindow {
  const window = new BrowserWindow({ autoHideMenuBar: true, webPreferences: standardWebPreferences() });
  return window;
}

function openOnRoute(route: string): BrowserWindow {
  const window = createIntegrationWindow();
  onEveryLoad(window, () => window.webContents.send(Channel.DefaultNavigation, route));
  void loadAppPage(window);
  window.on("ready-to-show", () => window.show());
  return window;
}

function isAppAddress(url: string): boolean {
  return appUrlPrefixes(host().settings).some((prefix) => url.startsWith(prefix));
}

export function registerIntegrationIpc(getMainWindow: () => BrowserWindow | null): void {
  onAppMessage(Channel.ConnectIntegrationSuccess, (_event, sender, integrationId: unknown) => {
    const main = getMainWindow();
    if (!main || main.isDestroyed() || typeof integrationId !== "string") return;
    focusWindow(main);
    main.webContents.send(Channel.ConnectIntegrationUpdate, integrationId);
    // The set-up window is done. Its page asks to close as well, which the browser refuses to a window
    // that scripts did not open.
    if (sender !== main && !sender.isDestroyed()) sender.close();
  });

  onAppMessage(Channel.OpenUrlInNewWindow, (_event, _window, request: unknown) => {
    const { key, url } = (request ?? {}) as { key?: unknown; url?: unknown };
    if (typeof key !== "string" || typeof url !== "string") return;
    const existing = newWindow.get(key);
    if (existing && !existing.isDestroyed()) {
      focusWindow(existing);
      return;
    }
    if (key !== THINGS3) {
      const forward = browserAddress(url);
      openInBrowser(`${publicUrl()}/integrations-connect?redirectUrl=${encodeURIComponent(forward)}`);
      return;
    }
    let window: BrowserWindow;
    if (host().settings.isDev) {
      // Development pages pass an absolute address; only the app's own pages may load in an app window.
      if (!isAppAddress(url)) return;
      window = createIntegrationWindow();
      void loadAppPage(window, url);
      window.on("ready-to-show", () => window.show());
    } else {
      if (!url.startsWith("/") || url.startsWith("//")) return;
      window = openOnRoute(url);
    }
    newWindow.set(key, window);
    window.on("closed", () => {
      if (newWindow.get(key) === window) newWindow.delete(key);
    });
  });
}

/**
 * The app's origin is the local cloud service forwarded into the app's windows; the browser reaches the
 * service at its own address, where the return page then follows it as one of its own.
 */
function browserAddress(url: string): string {
  const { appOrigin, cloudServiceUrl } = host().settings;
  const parsed = URL.canParse(url) ? new URL(url) : null;
  if (!parsed || parsed.origin !== new URL(appOrigin).origin) return url;
  return `${cloudServiceUrl.replace(/\/+$/, "")}${parsed.pathname}${parsed.search}${parsed.hash}`;
}

// The connect page always lives on the production web app, in development runs too.
const publicUrl = () => webAppOrigin(host().settings);

export function handleIntegrationDeepLink(link: string): void {
  const url = parseDeepLink(link);
  if (!url) return;
  const providerId = url.searchParams.get("providerId");
  const integrationId = url.searchParams.get("integrationId");
  if (providerId === null || integrationId === null) return;
  const route = integrationRoute(providerId, integrationId);
  if (!route) {
    console.warn("Ignored an integration link with an unknown provider or id");
    return;
  }
  const existing = linkWindows.get(route);
  if (existing && !existing.isDestroyed()) {
    focusWindow(existing);
    return;
  }
  const window = openOnRoute(route);
  linkWindows.set(route, window);
  window.on("closed", () => {
    if (linkWindows.get(route) === window) linkWindows.delete(route);
  });
}
