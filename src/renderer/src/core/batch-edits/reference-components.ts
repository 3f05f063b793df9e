import { DateTime } from "luxon";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import type { DateComponents } from "../date/date-components";
import { dateTimeToDateComponents } from "../date/date-time-components";

export interface ItemReferenceComponents {
  start: DateComponents;
  end: DateComponents;
}

/**
 * An occurrence's start and end as components, in the zone of the item's start components or the device's
 * (then without a zone field); the end in the start's zone. A missing instant gives an empty record.
 * Callers going over many items pass the device zone once: asking for it costs more than the conversion.
 */
export function referenceComponentsOf(
  item: Pick<CalendarItem, "start" | "end" | "startDateComponents">,
  deviceZone: string = DateTime.local().zoneName,
): ItemReferenceComponents {
  const zone = item.startDateComponents?.timezone ?? null;
  return {
    start: dateTimeToDateComponents(item.start, zone, deviceZone) ?? {},
    end: dateTimeToDateComponents(item.end, zone, deviceZone) ?? {},
  };
}
