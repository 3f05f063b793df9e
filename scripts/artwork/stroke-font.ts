// Capital letters and digits of our own, as centre lines to be stroked: enough to write a placeholder's initials.
// Coordinates are in cap heights, y growing downwards from the top of the letters.

type Point = [number, number];

interface Glyph {
  width: number;
  lines: Point[][];
}

/** Points along an ellipse; angles in degrees, counter-clockwise from the right, as on paper. */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  const steps = Math.max(2, Math.ceil(Math.abs(to - from) / 10));
  return Array.from({ length: steps + 1 }, (_, step) => {
    const angle = ((from + ((to - from) * step) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(angle), cy - ry * Math.sin(angle)];
  });
}

const glyphs: Record<string, Glyph> = {
  A: {
    width: 0.72,
    lines: [
      [
        [0, 1],
        [0.36, 0],
        [0.72, 1],
      ],
      [
        [0.13, 0.64],
        [0.59, 0.64],
      ],
    ],
  },
  C: { width: 0.68, lines: [arc(0.36, 0.5, 0.36, 0.5, 45, 315)] },
  D: { width: 0.66, lines: [[[0, 0], [0.22, 0], ...arc(0.22, 0.5, 0.44, 0.5, 90, -90), [0, 1], [0, 0]]] },
  G: { width: 0.7, lines: [[...arc(0.36, 0.5, 0.36, 0.5, 45, 360), [0.4, 0.5]]] },
  L: {
    width: 0.55,
    lines: [
      [
        [0, 0],
        [0, 1],
        [0.55, 1],
      ],
    ],
  },
  M: {
    width: 0.82,
    lines: [
      [
        [0, 1],
        [0, 0],
        [0.41, 0.62],
        [0.82, 0],
        [0.82, 1],
      ],
    ],
  },
  N: {
    width: 0.66,
    lines: [
      [
        [0, 1],
        [0, 0],
        [0.66, 1],
        [0.66, 0],
      ],
    ],
  },
  O: { width: 0.74, lines: [arc(0.37, 0.5, 0.37, 0.5, 0, 360)] },
  P: { width: 0.6, lines: [[[0, 1], [0, 0], [0.32, 0], ...arc(0.32, 0.27, 0.27, 0.27, 90, -90), [0, 0.54]]] },
  R: {
    width: 0.62,
    lines: [
      [[0, 1], [0, 0], [0.32, 0], ...arc(0.32, 0.27, 0.27, 0.27, 90, -90), [0, 0.54]],
      [
        [0.3, 0.54],
        [0.62, 1],
      ],
    ],
  },
  S: {
    width: 0.62,
    lines: [[...arc(0.31, 0.26, 0.29, 0.26, 30, 270), ...arc(0.31, 0.74, 0.31, 0.26, 90, -150)]],
  },
  T: {
    width: 0.7,
    lines: [
      [
        [0, 0],
        [0.7, 0],
      ],
      [
        [0.35, 0],
        [0.35, 1],
      ],
    ],
  },
  U: { width: 0.66, lines: [[[0, 0], ...arc(0.33, 0.66, 0.33, 0.34, 180, 360), [0.66, 0]]] },
  "3": {
    width: 0.6,
    lines: [[...arc(0.29, 0.26, 0.29, 0.26, 150, -90), ...arc(0.29, 0.74, 0.31, 0.26, 90, -150)]],
  },
};

const spacing = 0.2;

/** The centre lines of `text`, in cap heights, starting at the left edge; and the total width. */
export function layoutText(text: string): { width: number; lines: Point[][] } {
  let x = 0;
  const lines: Point[][] = [];
  for (const character of text) {
    const glyph = glyphs[character];
    if (!glyph) throw new Error(`No glyph for "${character}"`);
    lines.push(...glyph.lines.map((line) => line.map(([gx, gy]): Point => [gx + x, gy])));
    x += glyph.width + spacing;
  }
  return { width: x - spacing, lines };
}
