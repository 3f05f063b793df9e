/** The accent presets in picker order; "default" is the absence of `data-accent-color`. */
export const accentColors = [
  "gray",
  "pink",
  "purple",
  "orange",
  "yellow",
  "green",
  "red",
  "default",
] as const;

export type AccentColor = (typeof accentColors)[number];

export function isAccentColor(value: unknown): value is AccentColor {
  return typeof value === "string" && (accentColors as readonly string[]).includes(value);
}

/** The preset's own colour in a scheme, as the stylesheet holds it at the root. */
export function accentPresetColor(accent: AccentColor, scheme: "light" | "dark"): string {
  return `rgb(var(--color-accent-${accent}-${scheme}))`;
}
