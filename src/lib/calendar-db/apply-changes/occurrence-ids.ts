// Fresh occurrence ids: random UUIDs whose first twelve digits count up from a random start, so that the
// ids a process hands out follow one another in key order. A batch's rows then land at the end of the
// primary key's index as they are written, without sorting tens of thousands of random ids first; the
// random rest keeps ids of different devices and runs apart.

const hex = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, "0"));

/** The first eight digits, as a number and as text: started below 2^31, so that they cannot run out. */
let high = -1;
let highText = "";
/** The next four digits. */
let low = 0xffff;

/** A fresh occurrence id, after every id handed out before it in this process (as text compares). */
export function freshOccurrenceId(): string {
  if (low === 0xffff) {
    high = high < 0 ? crypto.getRandomValues(new Uint32Array(1))[0] >>> 1 : high + 1;
    highText = high.toString(16).padStart(8, "0");
    low = -1;
  }
  low += 1;
  return `${highText}-${hex[low >> 8]}${hex[low & 0xff]}${crypto.randomUUID().slice(13)}`;
}
