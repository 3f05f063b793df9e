// The token table of the style build: short names over the scheme variables of app.css, and the type scale.
// It extends the utility styling's default scale; nothing of that scale is removed.

/** Colour tokens that stand for the scheme variable of the same name and take an opacity modifier. */
export const schemeColorTokens = [
  "accent",
  "separator",
  "sidebar",
  "sidebar-selection",
  "secondary-sidebar-selection",
  "task-container-hover",
  "surface-l0",
  "surface-l1",
  "surface-l2",
  "surface-l3",
  "on-surface-primary",
  "on-surface-secondary",
  "on-accent",
  "error",
  "list-item-highlight",
  "control-foreground",
  "menu-background",
  "menu-separator",
] as const;

const variableColor = (variable: string) => `rgb(var(--color-${variable}) / <alpha-value>)`;

/** Size and line height of each type-scale token. */
export const typeScale = {
  "large-title": ["1.625rem", "2rem"],
  "title-1": ["1.375rem", "1.625rem"],
  "title-2": ["1.063rem", "1.375rem"],
  "title-3": ["0.938rem", "1.25rem"],
  headline: ["0.813rem", "1rem"],
  body: ["0.813rem", "1rem"],
  callout: ["0.75rem", "1rem"],
  subhead: ["0.688rem", "0.875rem"],
  footnote: ["0.625rem", "0.813rem"],
  "caption-1": ["0.625rem", "0.813rem"],
  "caption-2": ["0.625rem", "0.813rem"],
} as const satisfies Record<string, readonly [size: string, lineHeight: string]>;

export type TypeScaleName = keyof typeof typeScale;

/** Weight of each `text-style-` class, and its weight beside `emphasized`. */
export const textStyleWeights: Record<TypeScaleName, readonly [regular: number, emphasized: number]> = {
  "large-title": [400, 700],
  "title-1": [400, 600],
  "title-2": [400, 600],
  "title-3": [400, 600],
  headline: [600, 700],
  body: [400, 500],
  callout: [400, 600],
  subhead: [400, 600],
  footnote: [400, 600],
  "caption-1": [400, 500],
  "caption-2": [500, 600],
};

const mapScale = <T>(value: (entry: readonly [string, string]) => T) =>
  Object.fromEntries(Object.entries(typeScale).map(([name, entry]) => [name, value(entry)]));

const halfSteps = [3.5, 4.5, 5.5, 6.5, 7.5, 8.5, 9.5, 10.5, 11.5, 12.5, 13.5];

export const appThemeTokens = {
  colors: {
    ...Object.fromEntries(schemeColorTokens.map((token) => [token, variableColor(token)])),
    // Carries its alpha in the variable, so it takes no opacity modifier.
    "modal-backdrop": "rgb(var(--color-modal-backdrop))",
    transparent: "rgb(0 0 0 / 0)",
  },
  backgroundColor: { main: variableColor("background") },
  fontSize: mapScale(([size, lineHeight]) => [size, { lineHeight }]),
  lineHeight: mapScale(([, lineHeight]) => lineHeight),
  spacing: Object.fromEntries(halfSteps.map((step) => [String(step), `${step * 0.25}rem`])),
};
