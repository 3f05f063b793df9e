// What the sign-in pages reach outside themselves, gathered so that tests can replace each piece.
import {
  GoogleAuthProvider,
  OAuthProvider,
  getApp,
  getAuth,
  getRedirectResult,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signInWithRedirect,
  type Auth,
  type OAuthCredential,
  type UserCredential,
} from "#platform/auth";
import * as analytics from "#platform/analytics";
import type { DesktopBridgeApi } from "../../../../bridge/desktop-bridge";
import { appEnv } from "../../../../lib/build-settings/app-env";
import { desktopBridge, getPlatform, isMas, isRunningOnDesktop, type PlatformName } from "../runtime";
import { documentCookies, type PageCookies } from "./cookies";

export type SignInProvider = "google" | "apple" | "browser";

export interface AuthSessionDocument {
  customToken?: unknown;
}

export interface SignInServices {
  baseURL: string;
  cookies: PageCookies;
  fetch: typeof fetch;
  isDesktop(): boolean;
  platform(): PlatformName;
  isMas(): boolean;
  bridge(): DesktopBridgeApi | undefined;
  /** The page's address (for the query keys and the path). */
  href(): string;
  /** Leaves the page for an address (the deep link). */
  assign(url: string): void;
  alert(message: string): void;
  track(event: string, properties: Record<string, unknown>): void;
  redirect(providerId: "google.com" | "apple.com"): Promise<void>;
  redirectResult(): Promise<UserCredential | null>;
  signInWithCredential(credential: OAuthCredential): Promise<UserCredential>;
  signInWithEmail(email: string, password: string): Promise<UserCredential>;
  signInWithCustomToken(token: string): Promise<UserCredential>;
  /** The session's document, collected with the secret the session was created for. */
  readSession(sessionId: string, secret: string): Promise<AuthSessionDocument | null>;
}

function providerFor(providerId: "google.com" | "apple.com"): GoogleAuthProvider | OAuthProvider {
  // The account chooser always shows, so that a shared computer does not sign the last person in.
  if (providerId === "apple.com") return new OAuthProvider("apple.com");
  const google = new GoogleAuthProvider();
  google.setCustomParameters({ prompt: "select_account" });
  return google;
}

/** The services of a real page over the product's cloud app. */
export function pageSignInServices(authOf: () => Auth = () => getAuth(getApp())): SignInServices {
  // Reached on first use, so that a page can show before the cloud apps are made.
  const auth = () => authOf();
  // The local cloud service serves the pages, the cloud apps and the web service's paths on one origin, so the
  // pages reach those paths where they reach the cloud apps; the build setting serves pages without an origin.
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  const base = (origin && origin !== "null" ? origin : appEnv.API_BASE_URL).replace(/\/+$/, "");
  const page = globalThis as unknown as {
    location: { href: string; assign(url: string): void };
    alert(message: string): void;
  };
  return {
    baseURL: base,
    cookies: documentCookies,
    fetch: (input, init) => fetch(input, init),
    isDesktop: isRunningOnDesktop,
    platform: getPlatform,
    isMas,
    bridge: desktopBridge,
    href: () => page.location.href,
    assign: (url) => page.location.assign(url),
    alert: (message) => page.alert(message),
    track: (event, properties) => void analytics.track(event, properties).promise.catch(() => undefined),
    redirect: async (providerId) => {
      await signInWithRedirect(auth(), providerFor(providerId));
    },
    redirectResult: () => getRedirectResult(auth()),
    signInWithCredential: (credential) => signInWithCredential(auth(), credential),
    signInWithEmail: (email, password) => signInWithEmailAndPassword(auth(), email, password),
    signInWithCustomToken: (token) => signInWithCustomToken(auth(), token),
    readSession: async (sessionId, secret) => {
      const response = await fetch(`${base}/auth-sessions/${encodeURIComponent(sessionId)}/take`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ secret }),
      });
      return response.ok ? ((await response.json()) as AuthSessionDocument) : null;
    },
  };
}
