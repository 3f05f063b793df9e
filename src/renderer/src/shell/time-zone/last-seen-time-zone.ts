// The zone name a device reports as `lastSeenTimezone`: its own IANA zone; the offset table only when
// the runtime names none (by offset alone New York in summer would read "America/Santiago").
import { timezones } from "./timezones";

export const fallbackTimeZone = "Europe/London";

/** First row of the table with the offset (minutes to add for UTC), else "Europe/London". */
export function timeZoneByOffset(offsetInMinutes: number): string {
  return timezones.find((row) => row.offsetInMinutes === offsetInMinutes)?.value ?? fallbackTimeZone;
}

export interface DeviceClock {
  zoneName: string | undefined;
  offsetInMinutes: number;
}

export function deviceClock(): DeviceClock {
  return {
    zoneName: Intl.DateTimeFormat().resolvedOptions().timeZone,
    offsetInMinutes: new Date().getTimezoneOffset(),
  };
}

export function lastSeenTimezone(clock: DeviceClock = deviceClock()): string {
  return clock.zoneName ? clock.zoneName : timeZoneByOffset(clock.offsetInMinutes);
}
