// Local wall-clock time for the statements, worked out as SQLite's 'localtime' and 'utc' modifiers do, but
// from the zone the process's own dates use (the one the query windows are laid out in). Without a TZ
// setting each 'localtime' of the native engine asks the C library, which looks at the zone file again
// every time; a range query converts hundreds of instants. The functions take and give julian day numbers,
// so that SQLite still reads the text forms and each value is read once.

/** Names of the SQL functions: the local instant of a UTC one, and the UTC instant of a local one. */
export const LocalJulianDay = "localJulianDay";
export const UtcJulianDay = "utcJulianDay";

const UnixEpochJulianMs = 210_866_760_000_000;
const DayMs = 86_400_000;
/** SQLite asks for offsets only from 1970 to 18 January 2038, and maps other years to 2000–2003. */
const LastAskedMs = 2_147_385_600_000;

/** The zone's offset (ms) at a UTC instant, as SQLite asks for it: at the whole second, years mapped. */
function offsetMs(utcMs: number): number {
  let at = utcMs;
  if (utcMs < 0 || utcMs > LastAskedMs) {
    const mapped = new Date(utcMs);
    // The same leap-year position, as SQLite maps it (C's remainder keeps the sign, like JavaScript's).
    mapped.setUTCFullYear(2000 + (mapped.getUTCFullYear() % 4));
    at = mapped.getTime();
  }
  return -new Date(Math.floor(at / 1000) * 1000).getTimezoneOffset() * 60_000;
}

function unixMsOf(julianDay: number): number {
  return Math.round(julianDay * DayMs) - UnixEpochJulianMs;
}

function julianDayOf(unixMs: number): number {
  return (unixMs + UnixEpochJulianMs) / DayMs;
}

/** The local wall-clock time (as Unix milliseconds) of a UTC instant: what `localJulianDay` answers. */
export function localMsOf(utcMs: number): number {
  return utcMs + offsetMs(utcMs);
}

/**
 * The UTC instant of a local wall-clock time (both as Unix milliseconds): SQLite's own search, which
 * guesses, converts back and corrects at most three times (so a time in a gap lands where SQLite puts it).
 */
export function utcMsOfLocal(localMs: number): number {
  let guess = localMs;
  let error = 0;
  let count = 0;
  do {
    guess -= error;
    error = guess + offsetMs(guess) - localMs;
  } while (error !== 0 && count++ < 3);
  return guess;
}

/** `julianday(x, 'localtime')` from `julianday(x)`; null stays null. */
export function localJulianDay(julianDay: unknown): number | null {
  if (typeof julianDay !== "number" || !Number.isFinite(julianDay)) return null;
  return julianDayOf(localMsOf(unixMsOf(julianDay)));
}

/** `julianday(x, 'utc')` from `julianday(x)` of a local wall-clock time (see `utcMsOfLocal`). */
export function utcJulianDay(julianDay: unknown): number | null {
  if (typeof julianDay !== "number" || !Number.isFinite(julianDay)) return null;
  return julianDayOf(utcMsOfLocal(unixMsOf(julianDay)));
}

/** SQL of the local instant of `instant` (an expression SQLite reads as a date-time), as a julian day. */
export function localInstant(instant: string): string {
  return `${LocalJulianDay}(julianday(${instant}))`;
}

/** SQL of the UTC instant of the local wall-clock time `local`, as a julian day. */
export function utcInstantOfLocal(local: string): string {
  return `${UtcJulianDay}(julianday(${local}))`;
}

/** Registers the functions with a connection (both engines call this as they open one). */
export function registerLocalTime(register: (name: string, body: (value: unknown) => unknown) => void): void {
  register(LocalJulianDay, localJulianDay);
  register(UtcJulianDay, utcJulianDay);
}

/** The TZ setting where there is one (a Node process's zone changes only when it is set). */
function zoneSetting(): string {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return env?.TZ ?? "";
}

let knownZone: { probe: string; key: string } | undefined;

/**
 * Names the zone the functions follow: the TZ setting and the zone's name. Asking for the name costs about
 * 80 µs, so it is asked again only when a cheap probe changes (the setting and the offsets now and at the
 * year's two halves); a zone change that keeps all three goes unseen until one of them changes.
 */
export function localZoneKey(): string {
  const now = new Date();
  const year = now.getFullYear();
  const setting = zoneSetting();
  const probe =
    `${setting}|${now.getTimezoneOffset()}|${new Date(year, 0, 1).getTimezoneOffset()}|` +
    `${new Date(year, 6, 1).getTimezoneOffset()}`;
  if (knownZone?.probe !== probe) {
    knownZone = { probe, key: `${setting}|${Intl.DateTimeFormat().resolvedOptions().timeZone}` };
  }
  return knownZone.key;
}
