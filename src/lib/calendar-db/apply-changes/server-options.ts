// What a database host plugs into the query server to write cloud changes.
import type { CalendarServerOptions } from "../calendar-server";
import { applyChanges } from "./apply-changes";
import { reexpandShortSeries } from "./reexpand-on-open";

export function changeApplierOptions(): Pick<CalendarServerOptions, "applyChanges" | "onDatabaseOpened"> {
  return { applyChanges, onDatabaseOpened: (handle) => void reexpandShortSeries(handle) };
}
