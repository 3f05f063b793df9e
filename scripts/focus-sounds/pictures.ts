// The sound cards' pictures: a seeded scene of colour bands and specks for each place, 320 by 200 pixels.
import { seededRandom } from "./noise";

export const pictureWidth = 320;
export const pictureHeight = 200;

type Rgb = [number, number, number];

interface Scene {
  seed: number;
  /** Colour stops from the top edge to the bottom. */
  bands: Rgb[];
  specks: { colour: Rgb; count: number; length: number; slant: number };
}

const scenes: Record<string, Scene> = {
  "focus-rain.jpg": {
    seed: 5,
    bands: [
      [70, 84, 104],
      [98, 116, 138],
      [52, 64, 82],
    ],
    specks: { colour: [190, 205, 225], count: 420, length: 14, slant: 0.25 },
  },
  "focus-stream.jpg": {
    seed: 7,
    bands: [
      [120, 160, 150],
      [40, 110, 120],
      [30, 80, 96],
    ],
    specks: { colour: [210, 235, 235], count: 260, length: 6, slant: 2 },
  },
  "focus-garden.jpg": {
    seed: 9,
    bands: [
      [150, 190, 120],
      [70, 130, 70],
      [40, 90, 50],
    ],
    specks: { colour: [235, 200, 90], count: 180, length: 3, slant: 0 },
  },
  "focus-coffee-shop.jpg": {
    seed: 13,
    bands: [
      [120, 84, 60],
      [90, 60, 44],
      [58, 38, 28],
    ],
    specks: { colour: [240, 200, 140], count: 90, length: 4, slant: 0 },
  },
  "focus-beach.jpg": {
    seed: 17,
    bands: [
      [140, 190, 225],
      [50, 130, 180],
      [225, 205, 160],
    ],
    specks: { colour: [245, 245, 240], count: 200, length: 10, slant: 8 },
  },
};

function bandColour(bands: Rgb[], y: number): Rgb {
  const position = (y / (pictureHeight - 1)) * (bands.length - 1);
  const index = Math.min(Math.floor(position), bands.length - 2);
  const f = position - index;
  return [0, 1, 2].map((c) => bands[index][c] * (1 - f) + bands[index + 1][c] * f) as Rgb;
}

export function drawPicture(name: string): Uint8Array {
  const { seed, bands, specks } = scenes[name];
  const random = seededRandom(seed);
  const rgba = new Uint8Array(pictureWidth * pictureHeight * 4);
  for (let y = 0; y < pictureHeight; y += 1) {
    const [r, g, b] = bandColour(bands, y);
    for (let x = 0; x < pictureWidth; x += 1) {
      const grain = (random() - 0.5) * 10;
      rgba.set([r + grain, g + grain, b + grain, 255], (y * pictureWidth + x) * 4);
    }
  }
  for (let n = 0; n < specks.count; n += 1) {
    const x0 = random() * pictureWidth;
    const y0 = random() * pictureHeight;
    const alpha = 0.35 + random() * 0.5;
    for (let k = 0; k < specks.length; k += 1) {
      const x = Math.round(x0 + (specks.slant * k) / specks.length);
      const y = Math.round(y0 + (specks.slant === 8 ? 0 : k));
      if (x < 0 || y < 0 || x >= pictureWidth || y >= pictureHeight) continue;
      const at = (y * pictureWidth + x) * 4;
      for (let c = 0; c < 3; c += 1) rgba[at + c] = rgba[at + c] * (1 - alpha) + specks.colour[c] * alpha;
    }
  }
  return rgba;
}

export const pictureNames = Object.keys(scenes);
