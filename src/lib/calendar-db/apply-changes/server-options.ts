// What a database host plugs into the query server to write cloud changes.
import type { CalendarServerOptions } from "../calendar-server";
import { applyChanges } from "./apply-changes";
import { storeOccurrencesOfRange } from "./occurrences-on-demand";
import { reexpandShortSeries } from "./reexpand-on-open";

export function changeApplierOptions(): Pick<
  CalendarServerOptions,
  "applyChanges" | "onDatabaseOpened" | "prepareRange"
> {
  return {
    applyChanges,
    onDatabaseOpened: (handle) => void reexpandShortSeries(handle),
    prepareRange: (handle, range, expanderContext) =>
      void storeOccurrencesOfRange(handle, range, expanderContext),
  };
}
