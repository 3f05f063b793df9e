// The desktop host's local database: built here, started by the host start-up at its place in the order.
import { appWindowOf } from "../sender";
import { CalendarServerDesktop } from "./calendar-server-desktop";
import type { CalendarServerDesktopOptions } from "./calendar-server-desktop";

export { CalendarServerDesktop } from "./calendar-server-desktop";
export type { CalendarServerDesktopOptions } from "./calendar-server-desktop";

/** The database host of this process; only the app's own pages may send it requests. */
export function createDatabaseHost(
  options: Partial<CalendarServerDesktopOptions> = {},
): CalendarServerDesktop {
  return new CalendarServerDesktop({ isAppSender: (event) => appWindowOf(event) !== null, ...options });
}
