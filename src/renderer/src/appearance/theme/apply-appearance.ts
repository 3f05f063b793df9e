import { Channel } from "../../../../bridge/channels";
import { desktopChannel, isRunningOnDesktop } from "../../shell/runtime";
import { pageStorage, type KeyValueStorage } from "#platform/storage";
import { isAccentColor } from "./accent-colors";

export const ACCENT_COLOR_LOCAL_STORAGE_KEY = "accentColor";
export const APPEARANCE_LOCAL_STORAGE_KEY = "appearance";

export interface AppearanceTarget {
  root: Element;
  storage: KeyValueStorage;
  isDesktop: boolean;
  /** Sends "set-theme" to the desktop host. */
  setHostTheme(theme: "light" | "dark" | "system"): void;
}

function pageTarget(): AppearanceTarget {
  return {
    root: document.documentElement,
    storage: pageStorage(),
    isDesktop: isRunningOnDesktop(),
    setHostTheme: (theme) => desktopChannel().send(Channel.SetTheme, theme),
  };
}

/**
 * Applies the user's accent preset: stored under "accentColor" and set as `data-accent-color`; anything that
 * is no preset other than the default (null, absent, "default", an unknown name) removes both.
 */
export function applyAccentColor(accent: unknown, target: AppearanceTarget = pageTarget()): void {
  if (isAccentColor(accent) && accent !== "default") {
    target.storage.setItem(ACCENT_COLOR_LOCAL_STORAGE_KEY, accent);
    target.root.setAttribute("data-accent-color", accent);
  } else {
    target.storage.removeItem(ACCENT_COLOR_LOCAL_STORAGE_KEY);
    target.root.removeAttribute("data-accent-color");
  }
}

/**
 * Applies the user's appearance: "light" or "dark" is stored under "appearance" and forced (on the desktop
 * through the host's native theme, in the browser by `data-theme`); anything else removes the key and
 * follows the system.
 */
export function applyAppearance(appearance: unknown, target: AppearanceTarget = pageTarget()): void {
  const forced = appearance === "light" || appearance === "dark" ? appearance : null;
  if (forced) target.storage.setItem(APPEARANCE_LOCAL_STORAGE_KEY, forced);
  else target.storage.removeItem(APPEARANCE_LOCAL_STORAGE_KEY);
  if (target.isDesktop) target.setHostTheme(forced ?? "system");
  else if (forced) target.root.setAttribute("data-theme", forced);
  else target.root.removeAttribute("data-theme");
}

/** Applies the accent and appearance kept from the last session, before the user's settings arrive. */
export function applyStoredAppearance(target: AppearanceTarget = pageTarget()): void {
  applyAccentColor(target.storage.getItem(ACCENT_COLOR_LOCAL_STORAGE_KEY), target);
  applyAppearance(target.storage.getItem(APPEARANCE_LOCAL_STORAGE_KEY), target);
}
