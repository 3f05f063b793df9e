// Colour texts of the palette ("#" and six hexadecimal digits) as numbers, for the see-through tints of the
// timeline's cards and previews.

export interface RgbColor {
  r: number;
  g: number;
  b: number;
  /** "rgb(r, g, b)", or "rgba(r, g, b, alpha)" with an alpha. */
  toString(alpha?: number): string;
}

/**
 * Reads red, green and blue from the first six digits after an optional "#"; an alpha pair after them is
 * ignored. A shorter text gives components that are not numbers, so a style built from it has no effect.
 */
export function hexToRgb(text: string): RgbColor {
  const digits = text.startsWith("#") ? text.slice(1) : text;
  const component = (from: number) => {
    const pair = digits.slice(from, from + 2);
    return /^[0-9a-f]{2}$/i.test(pair) ? parseInt(pair, 16) : NaN;
  };
  const r = component(0);
  const g = component(2);
  const b = component(4);
  return {
    r,
    g,
    b,
    toString: (alpha?: number) =>
      alpha === undefined ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`,
  };
}
