// The rules of the all-day area, apart from its drawing: which events it shows in which order, where each sits
// in the multi-day grid, which column a dragged item is over, and what a drop makes of the dropped events.
import type { Active, Over } from "@dnd-kit/core";
import { acceptsType, type CustomDndAccepts, type CustomDndItemData } from "../ui/dnd";
import type { SchedulerDateTimeConfig } from "./date-time-config";
import { HOURS_GUTTER_WIDTH } from "./grid-measures";
import { isTimedEvent, type SchedulerEvent } from "./scheduler-event";

const byPriority = (a: SchedulerEvent, b: SchedulerEvent) => a.priority - b.priority;
const timeOf = (event: SchedulerEvent) => event.start?.getTime() ?? Number.NaN;

// Rows read back from the local database carry the flag as 1: every event that is not timed is all-day.
const isAllDayEvent = (event: SchedulerEvent) => !isTimedEvent(event);

/** The strip's events: the all-day ones, by priority (a stable sort keeps the caller's order on ties). */
export function stripEvents<E extends SchedulerEvent>(events: readonly E[]): E[] {
  return events.filter(isAllDayEvent).sort(byPriority);
}

/** The multi-day grid's events: the all-day ones, by start, then priority. */
export function gridEvents<E extends SchedulerEvent>(events: readonly E[]): E[] {
  return events.filter(isAllDayEvent).sort((a, b) => timeOf(a) - timeOf(b) || byPriority(a, b));
}

/** Words of an id in lower case joined by hyphens: "teamOffsite_2" gives "team-offsite-2". */
export function kebabCase(text: string): string {
  const words = text.match(/[A-Z]{2,}(?=[A-Z][a-z]+|\d|\b|_)|[A-Z]?[a-z]+|[A-Z]+|\d+/g) ?? [];
  return words.map((word) => word.toLowerCase()).join("-");
}

/** The name of an event's area in the multi-day grid. */
export function allDayGridAreaName(event: SchedulerEvent, config: SchedulerDateTimeConfig): string {
  const start = event.start ? config.format(event.start, "dd-MM-yyyy_HH-mm") : "";
  return `event_${start}_${kebabCase(event.id)}`;
}

/**
 * The column an event is drawn in: that of its start day; one begun before the first shown day sits in the
 * first column. Outside the shown days (or without a start), -1.
 */
export function allDayColumnOf(
  event: SchedulerEvent,
  days: readonly Date[],
  config: SchedulerDateTimeConfig,
): number {
  if (!event.start) return -1;
  const startDay = config.startOf(event.start, "day").getTime();
  if (startDay < days[0].getTime()) return 0;
  return days.findIndex((day) => day.getTime() === startDay);
}

export interface AllDayGridTemplate<E extends SchedulerEvent> {
  /** Rows of area names, "." where a day has no event in that row. */
  rows: string[][];
  /** The events that have an area, in the order of the working list. */
  placed: { event: E; area: string }[];
}

/** Each day's events stacked from the first row, in the order of the working list. */
export function allDayGridTemplate<E extends SchedulerEvent>(
  events: readonly E[],
  days: readonly Date[],
  config: SchedulerDateTimeConfig,
): AllDayGridTemplate<E> {
  const columns: string[][] = days.map(() => []);
  const placed: { event: E; area: string }[] = [];
  for (const event of events) {
    const column = allDayColumnOf(event, days, config);
    if (column < 0) continue;
    const area = allDayGridAreaName(event, config);
    columns[column].push(area);
    placed.push({ event, area });
  }
  const rowCount = Math.max(0, ...columns.map((column) => column.length));
  const rows = Array.from({ length: rowCount }, (_, row) => columns.map((column) => column[row] ?? "."));
  return { rows, placed };
}

/** The template as CSS `grid-template-areas`. */
export function gridTemplateAreas(rows: readonly string[][]): string | undefined {
  return rows.length === 0 ? undefined : rows.map((row) => `"${row.join(" ")}"`).join(" ");
}

/**
 * The column under a dragged item's left edge: its distance right of the gutter in the scrolled content, in
 * columns, rounded halves up and held to the shown columns.
 */
export function allDayTargetColumn(
  itemLeft: number,
  containerLeft: number,
  scrollLeft: number,
  dayWidth: number,
  daysToShow: number,
): number {
  const x = itemLeft - containerLeft - HOURS_GUTTER_WIDTH + scrollLeft;
  const column = Math.floor(x / dayWidth + 0.5);
  return Math.min(Math.max(column, 0), daysToShow - 1);
}

export interface AllDayDropSettings<E extends SchedulerEvent> {
  /** The drop target of this area. */
  droppableId: string;
  /** The drag zone of this area. */
  zone: string | undefined;
  draggableType: string | undefined;
  getEventsFromExternalDraggingItem?: (active: Active, over: Over | null) => E[] | null | undefined;
}

type DroppedRecord<E> = CustomDndItemData<{ event?: E } | undefined>;

/** Whether a drag end concerns this area: over its target, of an accepted type, with drag data. */
export function isAcceptedAllDayDrop(
  active: Active | null,
  over: Over | null,
  droppableId: string,
): active is Active {
  const target = over?.data.current as { rawId?: string; accepts?: CustomDndAccepts } | undefined;
  const item = active?.data.current as DroppedRecord<unknown> | undefined;
  if (!target || !item || target.rawId !== droppableId) return false;
  return acceptsType(target.accepts, item.type) && item.data !== undefined && item.data !== null;
}

/**
 * The events a drop brings, from the item as copied at drag start: the area's own cells (every selected one
 * when the drag carries the selection) are internal; anything else is what the caller makes of it.
 */
export function takeDroppedEvents<E extends SchedulerEvent>(
  active: Active,
  over: Over | null,
  settings: AllDayDropSettings<E>,
): { events: E[]; internal: boolean } {
  const item = active.data.current as DroppedRecord<E>;
  const own = item.data?.event;
  if (item.type === settings.draggableType && item.zone === settings.zone && own) {
    const selected = item.selectedItems
      ?.map((entry) => (entry.data.current as { event?: E } | undefined)?.event)
      .filter((event): event is E => event !== undefined);
    return { events: selected && selected.length > 0 ? selected : [own], internal: true };
  }
  return { events: settings.getEventsFromExternalDraggingItem?.(active, over) ?? [], internal: false };
}

/**
 * The dropped events as all-day events of the target day. The area's own events move by whole calendar days,
 * from the day they were drawn on, so that one of several days keeps its span; anything else starts and ends
 * at the target day's first instant.
 */
export function placeDroppedEvents<E extends SchedulerEvent>(
  events: readonly E[],
  internal: boolean,
  targetDay: Date,
  drawnOn: (event: E) => Date,
  config: SchedulerDateTimeConfig,
): E[] {
  return events.map((event) => {
    if (!internal || !event.start || !event.end) {
      return { ...event, start: targetDay, end: targetDay, isAllDay: true };
    }
    const days = Math.round(config.diff(targetDay, config.startOf(drawnOn(event), "day"), "day"));
    return {
      ...event,
      start: config.add(event.start, days, "day"),
      end: config.add(event.end, days, "day"),
      isAllDay: true,
    };
  });
}
