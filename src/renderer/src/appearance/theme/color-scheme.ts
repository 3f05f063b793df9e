import { useSyncExternalStore } from "react";

export type ColorScheme = "light" | "dark";

const darkQuery = "(prefers-color-scheme: dark)";

/**
 * The scheme in force: `data-theme` on the root when it names a scheme, else the system's preference, as in
 * the stylesheet (which ignores any other value of the attribute).
 */
export function _checkAppearance(): ColorScheme {
  const forced = document.documentElement.getAttribute("data-theme");
  if (forced === "light" || forced === "dark") return forced;
  return window.matchMedia(darkQuery).matches ? "dark" : "light";
}

// One watch of the root and the system for every view that reads the scheme (a week of timeline cards reads it
// hundreds of times), set up with the first reader and taken down with the last.
const readers = new Set<() => void>();
let watched: ColorScheme | undefined;
let stopWatching: (() => void) | undefined;

function startWatching(): void {
  watched = _checkAppearance();
  const update = () => {
    const next = _checkAppearance();
    if (next === watched) return;
    watched = next;
    for (const reader of [...readers]) reader();
  };
  const observer = new MutationObserver(update);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ["data-theme"] });
  const query = window.matchMedia(darkQuery);
  query.addEventListener("change", update);
  stopWatching = () => {
    observer.disconnect();
    query.removeEventListener("change", update);
    watched = undefined;
  };
}

function subscribe(reader: () => void): () => void {
  readers.add(reader);
  if (readers.size === 1) startWatching();
  return () => {
    readers.delete(reader);
    if (readers.size > 0) return;
    stopWatching?.();
    stopWatching = undefined;
  };
}

// Before the first reader subscribes, a redraw of hundreds of new readers asks in one go: one reading serves
// the rest of the task.
let readInTask: ColorScheme | undefined;
function currentScheme(): ColorScheme {
  if (watched) return watched;
  if (readInTask === undefined) {
    readInTask = _checkAppearance();
    queueMicrotask(() => (readInTask = undefined));
  }
  return readInTask;
}

/** The current scheme; re-renders when a root attribute or the system's preference changes it. */
export function useColorScheme(): ColorScheme {
  return useSyncExternalStore(subscribe, currentScheme, currentScheme);
}
