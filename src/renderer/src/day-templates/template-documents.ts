// A day template's items placed on chosen days: the documents that applying writes, and the same items read
// back as rows for the previews. Only the date of an item changes; its times of day stay as stored.
import { DateTime } from "luxon";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { DayTemplate } from "../core/calendar-item/template-schema";
import type { FirestoreCalendarItem } from "../core/calendar-item/calendar-item-schema";
import { subtasksWithTextDates } from "../core/calendar-item/calendar-item-to-firestore";
import { toIsoUtcText } from "../core/calendar-item/instant-schema";
import { removeNilKeys } from "../../../lib/common/remove-nil-keys";
import type { DateComponents } from "../core/date/date-components";

type TemplateItem = DayTemplate["items"][number];

function onDay(components: DateComponents | null | undefined, day: DateTime): DateComponents | undefined {
  return components ? { ...components, year: day.year, month: day.month, day: day.day } : undefined;
}

const minuteOfDay = (components: DateComponents) => (components.hour ?? 0) * 60 + (components.minute ?? 0);

/**
 * The template item on one day (read in local time): due is that day alone, start and end keep their times.
 * An end earlier in the day than the start (23:00 to 01:00) ends on the next day, so the item never ends
 * before it starts.
 */
export function templateItemOnDay(item: TemplateItem, date: Date): TemplateItem {
  const day = DateTime.fromJSDate(date);
  const endsNextDay = item.start && item.end && minuteOfDay(item.end) < minuteOfDay(item.start);
  return {
    ...item,
    due: { year: day.year, month: day.month, day: day.day },
    start: onDay(item.start, day),
    end: onDay(item.end, endsNextDay ? day.plus({ days: 1 }) : day),
  };
}

/** The template item's own stamps belong to the template, not to the items an application makes. */
const notCopied = new Set(["creationDate", "serverLastModifiedDate"]);

/**
 * The item as a document to write: no empty fields, and every instant as ISO text, subtasks' included. A
 * validated template holds its instants as dates; written as they are, the store would keep time stamps
 * that the item's reader refuses.
 */
function asDocument(item: TemplateItem, lastModifiedDate: string): FirestoreCalendarItem {
  const document: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(removeNilKeys(item))) {
    if (notCopied.has(key)) continue;
    document[key] = value instanceof Date ? toIsoUtcText(value) : value;
  }
  if (item.subtasks) document.subtasks = subtasksWithTextDates(item.subtasks as CalendarItem["subtasks"]);
  document.lastModifiedDate = lastModifiedDate;
  return document as FirestoreCalendarItem;
}

/** All items of the first day, then all of the second, and so on; a single date counts as a list of one. */
export function templateToCalendarFirestoreItems(
  template: DayTemplate,
  dates: Date | readonly Date[],
): FirestoreCalendarItem[] {
  const days = dates instanceof Date ? [dates] : dates;
  const now = toIsoUtcText(new Date());
  return days.flatMap((date) => template.items.map((item) => asDocument(templateItemOnDay(item, date), now)));
}
