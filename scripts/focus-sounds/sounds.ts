// The five background sounds, each its own seeded noise shaped to suggest the place it is named after.
import {
  addAt,
  bandPass,
  highPass,
  loopLength,
  lowPass,
  mix,
  sampleRate,
  seededRandom,
  swell,
  whiteNoise,
} from "./noise";

function rain(): Float32Array {
  const random = seededRandom(11);
  const hiss = bandPass(whiteNoise(random), 400, 5000);
  const drops = new Float32Array(loopLength);
  // Drops land anywhere, also across the loop point, each a quick decaying tick.
  for (let n = 0; n < 1800; n += 1) {
    const start = Math.floor(random() * loopLength);
    const pitch = 1500 + random() * 2500;
    const level = 0.2 + random() * 0.6;
    addAt(drops, start, (t) => level * Math.sin(2 * Math.PI * pitch * t) * Math.exp(-t * 300), 400);
  }
  return mix(
    [
      [hiss, 1],
      [drops, 0.25],
    ],
    swell(2, 0.85),
  );
}

function stream(): Float32Array {
  const random = seededRandom(23);
  const water = bandPass(whiteNoise(random), 300, 2500);
  const gurgle = bandPass(whiteNoise(random), 150, 600);
  return mix(
    [
      [water, 1],
      [gurgle, 0.8],
    ],
    swell(4, 0.7),
  );
}

function garden(): Float32Array {
  const random = seededRandom(37);
  const breeze = lowPass(whiteNoise(random), 500);
  const birds = new Float32Array(loopLength);
  for (let n = 0; n < 26; n += 1) {
    const start = Math.floor(random() * loopLength);
    const base = 2500 + random() * 1500;
    const sweep = (random() - 0.5) * 3000;
    const length = Math.floor(sampleRate * (0.08 + random() * 0.12));
    const seconds = length / sampleRate;
    addAt(
      birds,
      start,
      (t) =>
        Math.sin(2 * Math.PI * (base * t + (sweep * t * t) / (2 * seconds))) *
        Math.sin((Math.PI * t) / seconds),
      length,
    );
  }
  return mix(
    [
      [breeze, 1],
      [birds, 0.05],
    ],
    swell(1, 0.8),
  );
}

function coffeeShop(): Float32Array {
  const random = seededRandom(41);
  const murmur = bandPass(whiteNoise(random), 200, 900);
  const room = lowPass(whiteNoise(random), 200);
  const clinks = new Float32Array(loopLength);
  for (let n = 0; n < 14; n += 1) {
    const start = Math.floor(random() * loopLength);
    const pitch = 3000 + random() * 2000;
    addAt(clinks, start, (t) => Math.sin(2 * Math.PI * pitch * t) * Math.exp(-t * 25), 4000);
  }
  return mix(
    [
      [murmur, 1],
      [room, 1.5],
      [clinks, 0.06],
    ],
    swell(5, 0.75, 1),
  );
}

function beachWaves(): Float32Array {
  const random = seededRandom(53);
  const surf = highPass(lowPass(whiteNoise(random), 1200), 80);
  const rush = lowPass(whiteNoise(random), 300);
  const wave = swell(2, 0.08);
  return mix(
    [
      [surf, 1],
      [rush, 1.2],
    ],
    (i) => wave(i) ** 2 + 0.05,
  );
}

/** The sounds by file name, in the order of the built-in list. */
export const focusSoundSignals: [file: string, make: () => Float32Array][] = [
  ["focus-sound-rain.mp3", rain],
  ["focus-sound-mountain-stream.mp3", stream],
  ["focus-sound-garden.mp3", garden],
  ["focus-sound-coffee-shop.mp3", coffeeShop],
  ["focus-sound-beach-wave.m4a", beachWaves],
];
