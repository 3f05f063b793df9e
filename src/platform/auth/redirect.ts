import type { Auth } from "./auth";
import { AuthError, AuthErrorCode } from "./auth-error";
import { serviceUrlOf } from "./app";
import type { OAuthProvider } from "./providers";
import type { UserCredential } from "./user";

/** The query key of the return address that carries the stand-in provider's one-time code. */
export const providerCodeKey = "__code";
const secretKey = "dayloom.auth.redirect-secret";

interface PageLocation {
  href: string;
  assign(url: string): void;
}

interface RedirectPage {
  location: PageLocation;
  sessionStorage: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  history: Pick<History, "replaceState">;
}

function page(): RedirectPage {
  const scope = globalThis as unknown as Partial<RedirectPage>;
  if (!scope.location || !scope.sessionStorage || !scope.history) {
    throw new AuthError(AuthErrorCode.OperationNotSupported, "A redirect sign-in needs a page");
  }
  return scope as RedirectPage;
}

function base64url(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

async function challengeOf(secret: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(secret));
  return base64url(new Uint8Array(digest));
}

/**
 * Leaves for the provider's page (the local service's stand-in). Only the hash of a secret goes
 * into the address; the secret stays in this tab's session storage until the code is redeemed.
 */
export async function startRedirectSignIn(auth: Auth, provider: OAuthProvider): Promise<never> {
  const { location, sessionStorage } = page();
  const secret = base64url(crypto.getRandomValues(new Uint8Array(32)));
  sessionStorage.setItem(secretKey, secret);
  const here = new URL(location.href);
  here.searchParams.delete(providerCodeKey);
  const target = new URL(`${serviceUrlOf(auth.app)}/__/auth/${encodeURIComponent(provider.providerId)}`);
  target.searchParams.set("return", here.pathname + here.search + here.hash);
  target.searchParams.set("challenge", await challengeOf(secret));
  location.assign(target.toString());
  // The page is leaving; nothing after this runs.
  return new Promise<never>(() => undefined);
}

/** Collects a redirect sign-in once: the code leaves the address and the secret leaves storage. */
export async function collectRedirectSignIn(auth: Auth): Promise<UserCredential | null> {
  const scope = globalThis as unknown as Partial<RedirectPage>;
  if (!scope.location || !scope.sessionStorage || !scope.history) return null;
  const here = new URL(scope.location.href);
  const code = here.searchParams.get(providerCodeKey);
  const secret = scope.sessionStorage.getItem(secretKey);
  if (code === null) return null;
  here.searchParams.delete(providerCodeKey);
  scope.history.replaceState(null, "", here.pathname + here.search + here.hash);
  scope.sessionStorage.removeItem(secretKey);
  if (secret === null) return null;
  return auth.signInWithProviderCode(code, secret);
}
