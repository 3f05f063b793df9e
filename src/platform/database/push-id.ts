// Keys for `push`: eight characters of time and twelve of randomness, in an alphabet whose ASCII
// order is its value order, so that keys sort by creation time (and by call order within one client).
const alphabet = "-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz";

let lastTime = -1;
const lastRandom: number[] = [];

export function newPushKey(now = Date.now()): string {
  const timePart: string[] = [];
  let time = now;
  for (let i = 7; i >= 0; i--) {
    timePart[i] = alphabet[time % 64];
    time = Math.floor(time / 64);
  }
  if (now === lastTime) {
    // Same millisecond: count the random part up by one so that the order of calls holds.
    let i = 11;
    while (i >= 0 && lastRandom[i] === 63) lastRandom[i--] = 0;
    if (i >= 0) lastRandom[i]++;
  } else {
    lastTime = now;
    const bytes = new Uint8Array(12);
    crypto.getRandomValues(bytes);
    for (let i = 0; i < 12; i++) lastRandom[i] = bytes[i] % 64;
  }
  return timePart.join("") + lastRandom.map((n) => alphabet[n]).join("");
}
