// Which page a path may show for the sign-in state: signed-out users go to the sign-in page, signed-in users
// leave it; the public pages are left alone either way.
import { AuthStateName } from "../app-view-model/auth-state";

export const AUTH_PATH = "/auth";

export const publicRoutesPathRegexes = ["/app-auth/*", "/privacy-policy", "/integrations-connect"];

// Not anchored: a path that contains a public page's path anywhere is public.
const publicPath = new RegExp(publicRoutesPathRegexes.map((pattern) => `(${pattern})`).join("|"));

export function isPublicPath(path: string): boolean {
  return publicPath.test(path);
}

/** The path the guard navigates to, or null to stay. Nothing moves while the state is not known yet. */
export function guardNavigation(state: AuthStateName | undefined, path: string): string | null {
  if (isPublicPath(path)) return null;
  if (state === AuthStateName.Authenticated) return path === AUTH_PATH ? "/" : null;
  // Already on the sign-in page: another entry of it would only lengthen the history.
  if (state === AuthStateName.Unauthenticated) return path === AUTH_PATH ? null : AUTH_PATH;
  return null;
}
