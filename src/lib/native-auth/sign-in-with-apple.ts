/*
 * Turns the native module's one callback into a promise that resolves or rejects with the result's
 * fields, minus the is_error flag.
 */
import {
  NATIVE_AUTH_UNAVAILABLE,
  type AppleSignInResult,
  type MacSignInWithAppleModule,
} from "./native-auth";

export type AppleSignInCredential = Omit<AppleSignInResult, "is_error"> & { idToken?: string };

export interface AppleSignInFailure {
  code?: string;
  message?: string;
  [field: string]: unknown;
}

/** Runs Sign in with Apple for the window; fails at once where the module does not exist. */
export function signInWithApple(
  windowHandle: Buffer,
  appleLogin: MacSignInWithAppleModule | null,
  platform: NodeJS.Platform = process.platform,
): Promise<AppleSignInCredential> {
  if (platform !== "darwin" || !appleLogin) return Promise.reject(new Error(NATIVE_AUTH_UNAVAILABLE));
  return new Promise((resolve, reject) => {
    appleLogin.signInWithApple((result) => {
      const { is_error: isError, ...rest } = result;
      // The flag is text, so only the exact string "true" rejects. The rejected value is a plain
      // object, not an Error.
      if (isError === "true") reject(rest as AppleSignInFailure);
      else resolve(rest);
    }, windowHandle);
  });
}
