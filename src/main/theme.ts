/*
 * Applies the system, light or dark theme to the shell and stores the choice for the next start.
 * Values from the store or a page are checked against the known list first.
 */
import { nativeTheme, type ThemeSource } from "#platform/shell";
import { Channel } from "../bridge/channels";
import { host } from "./host-state";
import { onAppMessage } from "./sender";

const THEMES: readonly ThemeSource[] = ["system", "light", "dark"];

function isTheme(value: unknown): value is ThemeSource {
  return typeof value === "string" && (THEMES as readonly string[]).includes(value);
}

export function setTheme(theme: ThemeSource): void {
  nativeTheme.themeSource = theme;
  host().appStore.set("theme", theme);
}

/**
 * Needs the host state; a missing or unknown stored value leaves the shell's theme untouched.
 */
export function initializeTheme(): void {
  const stored = host().appStore.get("theme");
  if (isTheme(stored)) setTheme(stored);
}

export function isDarkMode(): boolean {
  return nativeTheme.shouldUseDarkColors;
}

export function getBackgroundColor(): string {
  return isDarkMode() ? "#505050" : "#ffffff";
}

export function registerThemeIpc(): void {
  onAppMessage(Channel.SetTheme, (_event, _window, theme: unknown) => {
    if (isTheme(theme)) setTheme(theme);
    else console.warn("Ignored an unknown theme");
  });
}
