// Seeded noise shaped into seamless loops: every filter runs twice round the loop and keeps the second turn,
// and every envelope repeats a whole number of times, so the last sample leads into the first as any other.

export const sampleRate = 22_050;
export const loopSeconds = 20;
export const loopLength = sampleRate * loopSeconds;

/** A small seeded generator (mulberry32): the same seed gives the same loop on every machine. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export function whiteNoise(random: () => number, length = loopLength): Float32Array {
  const out = new Float32Array(length);
  for (let i = 0; i < length; i += 1) out[i] = random() * 2 - 1;
  return out;
}

/** A one-pole low pass at `hertz`, run round the loop until it has settled, so the loop point is seamless. */
export function lowPass(input: Float32Array, hertz: number): Float32Array {
  const a = Math.exp((-2 * Math.PI * hertz) / sampleRate);
  const out = new Float32Array(input.length);
  let y = 0;
  for (let turn = 0; turn < 2; turn += 1) {
    for (let i = 0; i < input.length; i += 1) {
      y = (1 - a) * input[i] + a * y;
      if (turn === 1) out[i] = y;
    }
  }
  return out;
}

export function highPass(input: Float32Array, hertz: number): Float32Array {
  const low = lowPass(input, hertz);
  return input.map((value, i) => value - low[i]);
}

export function bandPass(input: Float32Array, low: number, high: number): Float32Array {
  return highPass(lowPass(input, high), low);
}

/** A level that rises and falls `cycles` times per loop, between `floor` and 1. */
export function swell(cycles: number, floor: number, phase = 0): (i: number) => number {
  return (i) => floor + (1 - floor) * (0.5 - 0.5 * Math.cos((2 * Math.PI * cycles * i) / loopLength + phase));
}

/** Adds a short sound at `start`, wrapping past the loop's end to its beginning. */
export function addAt(
  target: Float32Array,
  start: number,
  sound: (t: number) => number,
  length: number,
): void {
  for (let k = 0; k < length; k += 1) target[(start + k) % target.length] += sound(k / sampleRate);
}

export function mix(parts: [Float32Array, number][], envelope?: (i: number) => number): Float32Array {
  const out = new Float32Array(loopLength);
  for (const [part, gain] of parts) for (let i = 0; i < loopLength; i += 1) out[i] += part[i] * gain;
  if (envelope) for (let i = 0; i < loopLength; i += 1) out[i] *= envelope(i);
  return out;
}

/** Scaled so that the loudest sample reaches `peak` of full scale, as 16-bit samples. */
export function toPcm(signal: Float32Array, peak = 0.7): Int16Array {
  let max = 0;
  for (const value of signal) max = Math.max(max, Math.abs(value));
  const scale = max === 0 ? 0 : (peak * 32_767) / max;
  return Int16Array.from(signal, (value) => Math.round(value * scale));
}
