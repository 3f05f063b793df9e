/** A desktop sign-in session id as the web service issues it; anything else is refused on both sides. */
export const SIGN_IN_SESSION_ID = /^[A-Za-z0-9_-]{8,128}$/;

export function isSignInSessionId(value: unknown): value is string {
  return typeof value === "string" && SIGN_IN_SESSION_ID.test(value);
}

export const DESKTOP_URL_SCHEME = "dayloom";

/** The link with which the browser page hands a finished session back to the desktop app. */
export function desktopSignInLink(sessionId: string): string {
  return `${DESKTOP_URL_SCHEME}://open?sessionId=${encodeURIComponent(sessionId)}`;
}
