import { splitPath } from "#platform/firestore";

/** The collection whose documents are sign-in sessions, read once by id without a sign-in. */
export const authSessionsCollection = "auth-sessions";

/** Whether the holder of `uid`'s ID token may read or write the document or collection at `path`. */
export function mayAccess(uid: string | null, path: string): boolean {
  const segments = splitPath(path);
  return uid !== null && segments.length >= 2 && segments[0] === "users" && segments[1] === uid;
}

/** The session id when `path` names one sign-in session document, else null. */
export function authSessionIdOf(path: string): string | null {
  const segments = splitPath(path);
  return segments.length === 2 && segments[0] === authSessionsCollection ? segments[1] : null;
}
