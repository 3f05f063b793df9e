// Smart Parse results as preview rows on the timeline: a plain parsed item once, a repeating one once per
// occurrence in the range. Previews exist on screen only.
import { DateTime } from "luxon";
import { createOccurrencesFromCalendarItem } from "../../../lib/calendar-db/apply-changes/occurrence-expansion";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { calendarItemSchema } from "../core/calendar-item/calendar-item-schema";
import { calendarItemFirestoreToCalendarItem } from "../core/calendar-item/firestore-to-calendar-item";
import type { DateComponents } from "../core/date/date-components";
import { dateComponentsToDateTime } from "../core/date/date-time-components";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";
import type { PreviewCalendarItem } from "../day-templates";
import type { SmartParseResult } from "../smart-parse-shared";
import { isAllDayFlag } from "../core/date/all-day";

export type { PreviewCalendarItem };

export function isPreviewCalendarItem(item: CalendarItem): item is PreviewCalendarItem {
  return (item as { isPreview?: unknown }).isPreview === true;
}

const isRepeating = (item: CalendarItem) => (item.recurrenceRules?.length ?? 0) > 0;

/** The occurrence's local day at the series' wall-clock hour and minute. */
function atClockOf(day: Date, clock: DateComponents | null | undefined, zone: string): Date {
  return DateTime.fromJSDate(day)
    .setZone(clock?.timezone || zone)
    .set({ hour: clock?.hour ?? 0, minute: clock?.minute ?? 0, second: 0, millisecond: 0 })
    .toJSDate();
}

function previewsOfItem(
  row: CalendarItem,
  [first, last]: [Date, Date],
  dayCount: number,
  firstDayOfWeek: FirstDayOfWeek,
  zone: string,
): PreviewCalendarItem[] {
  const start = dateComponentsToDateTime(row.startDateComponents, zone)?.toJSDate();
  if (!start) return [];
  if (!isRepeating(row)) return [{ ...row, isPreview: true }];
  if (start > last) return [];
  // The rule runs from the series' own start; only the occurrences inside the range are kept.
  const occurrences = createOccurrencesFromCalendarItem(
    row.id,
    row.startDateComponents!,
    row.endDateComponents,
    isAllDayFlag(row.isAllDay),
    row.recurrenceRules ?? [],
    firstDayOfWeek,
    dayCount,
    undefined,
    null,
    { notBefore: first, before: last },
  );
  return occurrences.map((occurrence) => {
    const occurrenceStart = atClockOf(occurrence.occurrenceDate, row.startDateComponents, zone);
    return {
      ...row,
      isPreview: true,
      start: occurrenceStart,
      end: row.endDateComponents
        ? atClockOf(occurrence.occurrenceDate, row.endDateComponents, zone)
        : occurrenceStart,
      startDateComponents: row.startDateComponents ?? null,
      endDateComponents: row.endDateComponents ?? null,
      detachDateComponents: row.detachDateComponents ?? null,
    };
  });
}

/**
 * Preview rows of a parse result in a range. A parsed item that fails the item schema, or whose rule cannot
 * be read, gives no previews; the others still show.
 */
export function smartParsePreviews(
  result: SmartParseResult | undefined,
  range: [Date, Date],
  firstDayOfWeek: FirstDayOfWeek,
): PreviewCalendarItem[] {
  if (!result) return [];
  const zone = DateTime.local().zoneName;
  const [first, last] = range;
  const dayCount =
    Math.round(
      DateTime.fromJSDate(last).startOf("day").diff(DateTime.fromJSDate(first).startOf("day"), "days").days,
    ) + 1;
  const previews = result.calendarItems.flatMap((parsed) => {
    const validated = calendarItemSchema.safeParse(parsed);
    if (!validated.success) {
      console.warn("Smart Parse item left out of the previews", parsed.id, validated.error.issues);
      return [];
    }
    const row = calendarItemFirestoreToCalendarItem(parsed.id, validated.data, zone, firstDayOfWeek);
    try {
      return previewsOfItem(row, range, dayCount, firstDayOfWeek, zone);
    } catch (error) {
      console.warn("Smart Parse item's repetition could not be read", parsed.id, error);
      return [];
    }
  });
  return previews.filter((preview) => preview.start && preview.start >= first && preview.start < last);
}
