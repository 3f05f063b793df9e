// The tray's day list: one row per occurrence, all-day rows first, then by start.
import type { MenubarCalendarItem } from "./menubar-commands";

function startMs(item: MenubarCalendarItem): number | undefined {
  return item.start ? new Date(item.start).getTime() : undefined;
}

/** The same occurrence answered twice counts once; the first stays. */
export function uniqueOccurrences(items: readonly MenubarCalendarItem[]): MenubarCalendarItem[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = `${item.id}__${startMs(item) ?? ""}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** All-day before timed, then by start; the sort is stable, so equal starts keep their order. */
export function sortDayItems(items: readonly MenubarCalendarItem[]): MenubarCalendarItem[] {
  return [...items].sort((a, b) => {
    const allDay = Number(Boolean(b.isAllDay)) - Number(Boolean(a.isAllDay));
    if (allDay !== 0) return allDay;
    return (startMs(a) ?? 0) - (startMs(b) ?? 0);
  });
}

/** The day's rows with the placeholder put first and ordered in, ahead of rows with its start. */
export function dayListWithPlaceholder(
  items: readonly MenubarCalendarItem[],
  placeholder: MenubarCalendarItem | undefined,
): MenubarCalendarItem[] {
  const sorted = sortDayItems(uniqueOccurrences(items));
  return placeholder ? sortDayItems([placeholder, ...sorted]) : sorted;
}
