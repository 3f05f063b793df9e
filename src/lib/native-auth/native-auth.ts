// The macOS sign-in modules: a web-authentication sheet attached to a window, and Sign in with Apple. They are
// native code that exists only on macOS; this build carries their interfaces, and every call reports that the
// module is unavailable on this platform.

export const NATIVE_AUTH_UNAVAILABLE = "The native sign-in modules are available only on macOS";

export interface WebAuthOptions {
  url: string;
  callbackScheme: string;
  windowHandle: Buffer;
}

export interface AuthRequest {
  /** Settles with the first callback-scheme URL that the sheet's page navigates to. */
  start(): Promise<string>;
  cancel(): void;
}

export interface MacWebAuthModule {
  AuthRequest: new (options: WebAuthOptions) => AuthRequest;
}

export interface AppleSignInResult {
  is_error?: string;
  code?: string;
  message?: string;
  idToken?: string;
  [field: string]: unknown;
}

export interface MacSignInWithAppleModule {
  signInWithApple(callback: (result: AppleSignInResult) => void, windowHandle: Buffer): void;
}

/** Loads `mac_web_auth`; null where it does not exist. */
export function loadMacWebAuth(): MacWebAuthModule | null {
  return null;
}

/** Loads `mac_sign_in_with_apple`; null where it does not exist. */
export function loadMacSignInWithApple(): MacSignInWithAppleModule | null {
  return null;
}

/** The development scheme registrar; here, as on every build that is not a macOS development run, it does nothing. */
export function setDevAppAsDefaultProtocolClient(_bundlePath: string, _scheme: string): void {}
