// The end-to-end tests shorten the database worker's export quiet period through the check page's address
// (`?exportQuietMs=250`), so they wait a moment instead of the real ten seconds.
import type { CalendarClientWorkerOptions } from "../../lib/calendar-db/client/calendar-client-worker";

export function workerOptionsFromAddress(search = location.search): CalendarClientWorkerOptions {
  const text = new URLSearchParams(search).get("exportQuietMs");
  const quietMs = text === null ? NaN : Number(text);
  return Number.isFinite(quietMs) ? { exportQuietMs: quietMs } : {};
}
