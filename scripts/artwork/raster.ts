// A small rasteriser for the placeholder images: shapes are sampled 4 × 4 times per pixel and laid over what
// is there already, so edges come out smooth.
import { flattenPath, parsePath, placePath, type Placement } from "./svg-path";

/**
 * Red, green and blue run from 0 to 255 but alpha from 0 to 1; `paint` takes a missing alpha as 1.
 */
export type Color = readonly [r: number, g: number, b: number, a?: number];

/** Whether a point (in pixels, from the top left) lies inside the shape. */
export type Shape = (x: number, y: number) => boolean;

const samples = 4;

export class Raster {
  /**
   * Four numbers per pixel, row by row from the top. Colours are not multiplied by alpha, and a
   * new raster is fully transparent because the array starts at zero.
   */
  readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  paint(shape: Shape, [r, g, b, a = 1]: Color): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let inside = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (shape(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) inside++;
          }
        }
        // Skipping untouched pixels also avoids a division by zero below, where both alphas would
        // be 0.
        if (inside === 0) continue;
        const alpha = (a * inside) / (samples * samples);
        const index = (y * this.width + x) * 4;
        const below = this.pixels[index + 3];
        // Source-over blending: white with 8 of 16 samples inside, over an opaque 100, gives (255
        // × 0.5 + 100 × 0.5) / 1 = 177.5 with alpha 1.
        const out = alpha + below * (1 - alpha);
        for (const [channel, value] of [r, g, b].entries()) {
          this.pixels[index + channel] =
            (value * alpha + this.pixels[index + channel] * below * (1 - alpha)) / out;
        }
        this.pixels[index + 3] = out;
      }
    }
  }

  rgba(): Uint8Array {
    const bytes = new Uint8Array(this.pixels.length);
    this.pixels.forEach((value, index) => {
      bytes[index] = Math.round(index % 4 === 3 ? value * 255 : value);
    });
    return bytes;
  }
}

/**
 * The right and bottom edges are left out, so two rectangles that share an edge don't both claim a
 * sample on it.
 */
export const rect =
  (x: number, y: number, width: number, height: number): Shape =>
  (px, py) =>
    px >= x && px < x + width && py >= y && py < y + height;

export const circle =
  (cx: number, cy: number, radius: number): Shape =>
  (px, py) =>
    (px - cx) ** 2 + (py - cy) ** 2 <= radius ** 2;

/** The area of path data (non-zero winding), placed into pixels. */
export function pathShape(data: string, placement: Placement = { scale: 1, dx: 0, dy: 0 }): Shape {
  const polygons = flattenPath(placePath(parsePath(data), placement));
  return (px, py) => {
    let winding = 0;
    for (const polygon of polygons) {
      for (let index = 0; index < polygon.length; index++) {
        const [x1, y1] = polygon[index];
        const [x2, y2] = polygon[(index + 1) % polygon.length];
        // Counting one end of each edge but not the other makes a shared corner count once.
        // Horizontal edges fail the test, so the division below can't be by zero.
        if (y1 <= py ? y2 > py : y2 <= py) {
          const crossing = x1 + ((py - y1) / (y2 - y1)) * (x2 - x1);
          if (crossing > px) winding += y2 > y1 ? 1 : -1;
        }
      }
    }
    return winding !== 0;
  };
}

/** Lines through the points, `width` wide, with round ends and joins. */
export function strokeShape(lines: [number, number][][], width: number): Shape {
  const half = width / 2;
  // A line of one point becomes a segment of no length, which is drawn as a round dot.
  const segments = lines.flatMap((points) =>
    points.length === 1
      ? [[points[0], points[0]]]
      : points.slice(1).map((point, index) => [points[index], point]),
  );
  return (px, py) =>
    segments.some(([[x1, y1], [x2, y2]]) => {
      const dx = x2 - x1;
      const dy = y2 - y1;
      const length = dx * dx + dy * dy;
      // Clamping to 0–1 measures from the nearer end once the point lies beyond the segment; this
      // gives the round ends and joins.
      const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / length));
      return (px - x1 - t * dx) ** 2 + (py - y1 - t * dy) ** 2 <= half * half;
    });
}
