/** A failed sign-in call; `code` is the service's ("auth/invalid-credential", "auth/email-already-in-use", …). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "AuthError";
  }
}

export const AuthErrorCode = {
  NetworkRequestFailed: "auth/network-request-failed",
  OperationNotSupported: "auth/operation-not-supported-in-this-environment",
  InvalidRefreshToken: "auth/invalid-refresh-token",
  NoCurrentUser: "auth/no-current-user",
} as const;
