import path from "node:path";
import { app, shellPlatform, type BrowserWindow, type ShellEvent } from "#platform/shell";
import { Channel } from "../bridge/channels";
import {
  loadMacSignInWithApple,
  setDevAppAsDefaultProtocolClient,
  type MacSignInWithAppleModule,
} from "../lib/native-auth/native-auth";
import { signInWithApple } from "../lib/native-auth/sign-in-with-apple";
import { WebAuth } from "../lib/native-auth/web-auth";
import { isSignInSessionId } from "../lib/common/sign-in-session";
import { parseDeepLink, URL_SCHEME } from "./deep-link";
import { getMainWindow, host, installOnce } from "./host-state";
import { openInBrowser } from "./open-external";
import { getPublicDomain } from "./public-domain";
import { onAppMessage } from "./sender";

const MAX_PENDING_SESSIONS = 16;

// A link signs in only with a session this app asked the browser to open and that has not been used yet, so a
// link crafted elsewhere cannot sign the user in to someone else's account.
const pendingSessions: string[] = [];

export function resetSignInSessions(): void {
  pendingSessions.length = 0;
}

function rememberSession(sessionId: string): void {
  if (!pendingSessions.includes(sessionId)) pendingSessions.push(sessionId);
  if (pendingSessions.length > MAX_PENDING_SESSIONS) pendingSessions.shift();
}

function takeSession(sessionId: string): boolean {
  const index = pendingSessions.indexOf(sessionId);
  if (index < 0) return false;
  pendingSessions.splice(index, 1);
  return true;
}

let appleLogin: MacSignInWithAppleModule | null = null;

/** Loads the native Sign in with Apple module on macOS, once, while the host starts. */
export function loadAppleLogin(): void {
  appleLogin = shellPlatform() === "darwin" ? loadMacSignInWithApple() : null;
}

export function signInPlatformValue(): "mas" | "mac" | "win" {
  if (host().settings.isMas) return "mas";
  return shellPlatform() === "darwin" ? "mac" : "win";
}

export function signInPageUrl(sessionId: string): string {
  const origin = getPublicDomain(host().settings).replace(/\/+$/, "");
  return `${origin}/app-auth/${encodeURIComponent(sessionId)}?desktop_protocol=${URL_SCHEME}&app-platform=${signInPlatformValue()}`;
}

/** Sends the session id of a sign-in link to the window's page, when this app created that session. */
export function handleAuthenticationDeepLink(link: string, window: BrowserWindow | null): void {
  const url = parseDeepLink(link);
  if (!url) {
    console.error("Error handling authentication deep link: not a link of this app");
    return;
  }
  const sessionId = url.searchParams.get("sessionId");
  if (sessionId === null) return;
  if (!takeSession(sessionId)) {
    console.warn("Ignored a sign-in link whose session this app did not start");
    return;
  }
  window?.webContents.send(Channel.SignInWithSessionId, sessionId);
}

/** Installed once per process; the handlers serve the current main window. */
export function registerAuthenticationIpc(): void {
  if (!installOnce("authentication-ipc")) return;
  onAppMessage(Channel.OpenAuthenticationPage, (_event, _window, request: unknown) => {
    const sessionId = (request as { sessionId?: unknown } | null)?.sessionId;
    if (!isSignInSessionId(sessionId)) {
      console.warn("Ignored a sign-in request without a valid session id");
      return;
    }
    rememberSession(sessionId);
    const url = signInPageUrl(sessionId);
    if (shellPlatform() === "darwin") {
      void startNativeSheet(url);
      return;
    }
    openInBrowser(url);
  });
  onAppMessage(Channel.SignInWithApple, () => {
    const main = getMainWindow();
    if (!main) return;
    signInWithApple(main.getNativeWindowHandle(), appleLogin, shellPlatform()).then(
      (credential) => main.webContents.send(Channel.AppleAuthenticationUpdate, credential),
      (failure: unknown) =>
        main.webContents.send(
          Channel.AppleAuthenticationUpdate,
          undefined,
          failure instanceof Error ? { message: failure.message } : failure,
        ),
    );
  });
}

async function startNativeSheet(url: string): Promise<void> {
  try {
    const main = getMainWindow();
    if (!main) throw new Error("No main window");
    const request = new WebAuth(
      { url, callbackScheme: URL_SCHEME, windowHandle: main.getNativeWindowHandle() },
      shellPlatform(),
    );
    const callbackUrl = await request.start();
    handleAuthenticationDeepLink(callbackUrl, getMainWindow());
  } catch (error) {
    console.error("Error starting auth request", error instanceof Error ? error.message : "");
  }
}

export interface DeepLinkHooks {
  onSecondInstance: () => void;
  callback: (link: string) => void;
}

/** The intake of links: a second instance's last argument (Windows, Linux) and the open-url event (macOS). */
export function handleDeepLink({ onSecondInstance, callback }: DeepLinkHooks): void {
  if (host().settings.isDev) {
    setDevAppAsDefaultProtocolClient(path.resolve(process.execPath, "../../.."), URL_SCHEME);
  }
  app.on("second-instance", (_event: ShellEvent, argv: string[]) => {
    onSecondInstance();
    // A start without a link (the app's launcher clicked again) only brings the window up.
    const link = argv[argv.length - 1] ?? "";
    if (parseDeepLink(link)) callback(link);
  });
  app.on("open-url", (event: ShellEvent, url: string) => {
    event.preventDefault();
    callback(url);
  });
}
