// Display texts of shortcut key names, as tooltips show them.

/** From lower-case key name to its display text; the three modifiers are replaced per platform. */
export const kbdKeysMap: Readonly<Record<string, string>> = Object.freeze({
  meta: "",
  ctrl: "",
  alt: "",
  win: "⊞",
  windows: "⊞",
  command: "⌘",
  cmd: "⌘",
  shift: "shift",
  option: "⌥",
  enter: "↵",
  delete: "⌦",
  backspace: "⌫",
  escape: "⎋",
  tab: "⇥",
  capslock: "⇪",
  arrowup: "↑",
  arrowright: "→",
  arrowdown: "↓",
  arrowleft: "←",
  pageup: "⇞",
  pagedown: "⇟",
  home: "↖",
  end: "↘",
});

const platformGlyphs: Readonly<Record<string, readonly [mac: string, elsewhere: string]>> = {
  meta: ["⌘", "⊞"],
  alt: ["⌥", "alt"],
  ctrl: ["⌃", "ctrl"],
};

/** The display text of one key name; nothing for an empty name. */
export function getKbdKey(name: string | null | undefined, isMac: boolean): string | undefined {
  if (!name) return undefined;
  const lower = name.toLowerCase() === "mod" ? (isMac ? "meta" : "ctrl") : name.toLowerCase();
  if (Object.hasOwn(platformGlyphs, lower)) return platformGlyphs[lower][isMac ? 0 : 1];
  const entry = Object.hasOwn(kbdKeysMap, lower) ? kbdKeysMap[lower] : "";
  return (entry || name).toUpperCase();
}

/** Each key of a chord converted, joined again by the same separator; a key without text leaves its place empty. */
export function getKbdKeys(chord: string, isMac: boolean, separator = "+"): string {
  return chord
    .split(separator)
    .map((name) => getKbdKey(name, isMac) ?? "")
    .join(separator);
}
