// The sign-in layer: the calls of the cloud sign-in API that the app makes, served by the local
// cloud service's accounts. Google and Apple cannot be reached from here and say so.
import type { CloudApp } from "./app";
import { Auth, type FetchFunction } from "./auth";
import { AuthError, AuthErrorCode } from "./auth-error";
import { defaultPersistence, type AuthPersistence } from "./persistence";
import type { OAuthCredential, OAuthProvider } from "./providers";
import { collectRedirectSignIn, startRedirectSignIn } from "./redirect";
import type { User, UserCredential } from "./user";

export { Auth, tokenRefreshMarginMs } from "./auth";
export { AuthError, AuthErrorCode } from "./auth-error";
export { deleteApp, getApp, initializeApp, type CloudApp, type CloudAppOptions } from "./app";
export { InMemoryPersistence, type AuthPersistence } from "./persistence";
export { GoogleAuthProvider, OAuthProvider, type OAuthCredential } from "./providers";
export { User, type UserCredential } from "./user";

const instances = new WeakMap<CloudApp, Auth>();

/** The app's sign-in instance, made on first use with local storage (or memory outside pages). */
export function getAuth(app: CloudApp): Auth {
  return instances.get(app) ?? initializeAuth(app);
}

/** Makes the app's sign-in instance with a chosen store (Node, tests); once per app. */
export function initializeAuth(
  app: CloudApp,
  options: { persistence?: AuthPersistence; fetch?: FetchFunction } = {},
) {
  if (instances.has(app)) throw new Error(`Sign-in for the cloud app "${app.name}" is initialised already`);
  const auth = new Auth(app, options.persistence ?? defaultPersistence(), options.fetch);
  instances.set(app, auth);
  return auth;
}

export function onIdTokenChanged(auth: Auth, next: (user: User | null) => void): () => void {
  return auth.onIdTokenChanged(next);
}

/** Like `onIdTokenChanged`, but silent on token refreshes of the same user. */
export function onAuthStateChanged(auth: Auth, next: (user: User | null) => void): () => void {
  let last: User | null | undefined;
  return auth.onIdTokenChanged((user) => {
    if (user === last) return;
    last = user;
    next(user);
  });
}

export function createUserWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return auth.createUser(email, password);
}

export function signInWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return auth.signInWithPassword(email, password);
}

export function signInWithCustomToken(auth: Auth, customToken: string): Promise<UserCredential> {
  return auth.signInWithCustomToken(customToken);
}

export function signOut(auth: Auth): Promise<void> {
  return auth.signOut();
}

export function getIdToken(user: User, forceRefresh = false): Promise<string> {
  return user.getIdToken(forceRefresh);
}

function unreachableProvider(providerId: string): AuthError {
  const name = providerId === "google.com" ? "Google" : providerId === "apple.com" ? "Apple" : providerId;
  return new AuthError(
    AuthErrorCode.OperationNotSupported,
    `Sign-in with ${name} cannot be reached from this machine; sign in with e-mail and password instead.`,
  );
}

/** Google and Apple sign in through the local service's stand-in provider page. */
export async function signInWithRedirect(auth: Auth, provider: OAuthProvider): Promise<never> {
  if (provider.providerId !== "google.com" && provider.providerId !== "apple.com")
    throw unreachableProvider(provider.providerId);
  return startRedirectSignIn(auth, provider);
}

export async function signInWithPopup(_auth: Auth, provider: OAuthProvider): Promise<never> {
  throw unreachableProvider(provider.providerId);
}

export async function signInWithCredential(_auth: Auth, credential: OAuthCredential): Promise<never> {
  throw unreachableProvider(credential.providerId);
}

/** The sign-in that the page's return from the provider carries, once; null when there is none. */
export async function getRedirectResult(auth: Auth): Promise<UserCredential | null> {
  return collectRedirectSignIn(auth);
}
