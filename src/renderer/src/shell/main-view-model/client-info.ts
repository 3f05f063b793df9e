// What a device reports about itself into users/{uid} each time the main view connects or goes.
import { Timestamp } from "#platform/firestore";
import { browserLanguage, type BrowserLanguages } from "../browser-language";
import { deviceClock, lastSeenTimezone, type DeviceClock } from "../time-zone/last-seen-time-zone";

export interface ClientInfo {
  lastSeen: Timestamp;
  lastSeenLanguage: string;
  lastSeenTimezone: string;
}

export function clientInfoOf(
  currentLanguage: string | undefined,
  browser: BrowserLanguages | undefined,
  now: Date,
  clock: DeviceClock = deviceClock(),
): ClientInfo {
  return {
    lastSeen: Timestamp.fromDate(now),
    lastSeenLanguage: currentLanguage ? currentLanguage : browserLanguage(browser),
    lastSeenTimezone: lastSeenTimezone(clock),
  };
}
