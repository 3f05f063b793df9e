// The page a signed-in user returns to: the sidebar keeps the last main page's path, "/" leads back to it.
import { pageStorage, type KeyValueStorage } from "#platform/storage";

export const REDIRECT_PATH_LOCAL_STORAGE_KEY = "redirectPath";
export const DEFAULT_MAIN_PATH = "/timeline";

// Resolves the paths of this app; a text that lands on another origin ("//host", "/\host") is none of them.
const pathBase = "https://app.dayloom.invalid";

/**
 * A path of this app: one leading "/", never "//" or "/\" (which address another site), and no control
 * character, which URL parsing drops and so could turn a path into an address of another site.
 */
export function isAppPath(path: unknown): path is string {
  if (typeof path !== "string" || !path.startsWith("/")) return false;
  if (path[1] === "/" || path[1] === "\\") return false;
  if ([...path].some((char) => char.charCodeAt(0) < 0x20 || char === "\u007f")) return false;
  try {
    return new URL(path, pathBase).origin === pathBase;
  } catch {
    return false;
  }
}

/** The saved path of the last main page, or "/timeline" when none is saved or the saved text is no app path. */
export function getOldPathFromLocal(storage: KeyValueStorage = pageStorage()): string {
  const saved = storage.getItem(REDIRECT_PATH_LOCAL_STORAGE_KEY);
  return saved && isAppPath(saved) ? saved : DEFAULT_MAIN_PATH;
}

/** Keeps the path of the main page on screen for the next start; a text that is no app path is not kept. */
export function savePathToLocal(path: string, storage: KeyValueStorage = pageStorage()): void {
  if (isAppPath(path)) storage.setItem(REDIRECT_PATH_LOCAL_STORAGE_KEY, path);
}

/** Where "/" leads: the saved path, except that the older day and week timelines open today's. */
export function indexRedirectPath(savedPath: string): string {
  return savedPath.includes("timeline/day") || savedPath.includes("timeline/week")
    ? "/timeline/today"
    : savedPath;
}

/** Forgets the kept path, so that the next sign-in starts on the default page. */
export function clearPathFromLocal(storage: KeyValueStorage = pageStorage()): void {
  storage.removeItem(REDIRECT_PATH_LOCAL_STORAGE_KEY);
}
