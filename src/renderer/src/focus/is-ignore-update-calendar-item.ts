import type { CalendarItem } from "../../../lib/calendar-db/types";
import { ExternalSourceType, ItemType } from "../../../lib/common/vocabularies";

// Services whose repeating items still take a completion and new times from a close.
const repeatingWritable = new Set<string>([
  ExternalSourceType.AppleReminders,
  ExternalSourceType.MsTodo,
  ExternalSourceType.Gtasks,
  ExternalSourceType.Tallymark,
]);

export interface IgnoreUpdateCalendarItem {
  /** Neither close option applies: a repeating item of a service that owns its series. */
  isHideCheckboxes: boolean;
  /** An event is never marked complete by a close, though its times may move. */
  isHideMarkTaskAsComplete: boolean;
}

/** Occurrences and detached children count as repeating: their rows carry the series' rules. */
export function isIgnoreUpdateCalendarItem(
  item: Pick<CalendarItem, "integrationId" | "integrationType" | "recurrenceRules" | "itemType">,
): IgnoreUpdateCalendarItem {
  const firstRule = item.recurrenceRules?.[0];
  const isRepeating = typeof firstRule === "string" && firstRule !== "";
  return {
    isHideCheckboxes:
      Boolean(item.integrationId) && isRepeating && !repeatingWritable.has(item.integrationType ?? ""),
    isHideMarkTaskAsComplete: item.itemType === ItemType.Event,
  };
}
