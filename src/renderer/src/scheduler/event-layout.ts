// Places the timed events of one day on the grid. The grid is a wall clock: a time lies at
// (hour × 60 + minute) × hourSlotHeight / 60 below 00:00 on every day, the days the clocks change included,
// so cards, hour labels, snapping and the visible window agree.
import type { SchedulerDateTimeConfig } from "./date-time-config";
import type { SchedulerEvent } from "./scheduler-event";

/** The overlap column of one event. */
export interface EventPosition<E extends SchedulerEvent = SchedulerEvent> {
  event: E;
  /** Column, from 1 at the left. */
  position: number;
  /** Columns the day's width is divided into for this event. */
  overlapNum: number;
  /** Columns the event spans from its own rightwards. */
  widthMultiNum: number;
}

/** One drawn timed event. */
export interface EventLayout<E extends SchedulerEvent = SchedulerEvent> {
  /** The event's id; a multi-day segment not starting on its day adds "-" and the day's index. */
  id: string;
  /** Multi-day frame only, equal to `id`. */
  key?: string;
  /** Unclamped. */
  event: E;
  /** Start of the day the layout belongs to. */
  date: Date;
  /** The event starts on that day. */
  isLeading: boolean;
  /** Pixels from the top of the day, unrounded. */
  top: number;
  /** Pixels, unrounded, never below the minimum height. */
  height: number;
  /** Percent of the events area. */
  left: number;
  width: number;
  /** True keeps the layout from being drawn. */
  isHidden?: boolean;
}

const MINUTES_PER_DAY = 24 * 60;

const invalidDate = () => new Date(NaN);

/** The event's start and end, clamped to the day window. */
export function getEventTime(
  event: SchedulerEvent,
  startTime: Date,
  endTime: Date,
  config: SchedulerDateTimeConfig,
): { start: Date; end: Date } {
  const start = event.start ?? invalidDate();
  const end = event.end ?? invalidDate();
  return {
    start: config.diff(start, startTime, "day") < 0 ? startTime : start,
    end: config.diff(end, endTime, "day") > 0 ? endTime : end,
  };
}

/** Wall-clock minutes of a date from its local midnight, optionally with the seconds of its minute. */
function wallClockMinutes(date: Date, config: SchedulerDateTimeConfig, withSeconds: boolean): number {
  const minutes = config.get(date, "hour") * 60 + config.get(date, "minute");
  return withSeconds ? minutes + config.diff(date, config.startOf(date, "minute"), "minute") : minutes;
}

function topOf(start: Date, hourSlotHeight: number, config: SchedulerDateTimeConfig): number {
  return (wallClockMinutes(start, config, false) * hourSlotHeight) / 60;
}

function heightOf(
  start: Date,
  end: Date,
  top: number,
  hourSlotHeight: number,
  eventMinHeight: number,
  config: SchedulerDateTimeConfig,
): number {
  // An end before the start (or none) would otherwise read as a later time of another day.
  if (!config.isSameOrAfter(end, start)) return eventMinHeight;
  const height = (wallClockMinutes(end, config, true) * hourSlotHeight) / 60 - top;
  return Number.isNaN(height) ? eventMinHeight : Math.max(height, eventMinHeight);
}

export function getEventTopOffset(
  event: SchedulerEvent,
  hourSlotHeight: number,
  startTime: Date,
  endTime: Date,
  config: SchedulerDateTimeConfig,
): number {
  return topOf(getEventTime(event, startTime, endTime, config).start, hourSlotHeight, config);
}

export function getEventHeight(
  event: SchedulerEvent,
  hourSlotHeight: number,
  eventMinHeight: number,
  startTime: Date,
  endTime: Date,
  config: SchedulerDateTimeConfig,
): number {
  const { start, end } = getEventTime(event, startTime, endTime, config);
  return heightOf(start, end, topOf(start, hourSlotHeight, config), hourSlotHeight, eventMinHeight, config);
}

interface Box {
  top: number;
  height: number;
}

function boxOf(
  event: SchedulerEvent,
  hourSlotHeight: number,
  eventMinHeight: number,
  startTime: Date,
  endTime: Date,
  config: SchedulerDateTimeConfig,
): Box {
  const { start, end } = getEventTime(event, startTime, endTime, config);
  const top = topOf(start, hourSlotHeight, config);
  return { top, height: heightOf(start, end, top, hourSlotHeight, eventMinHeight, config) };
}

/** Whole-pixel rows of a box: overlap is decided on what is drawn, minimum height included. */
function pixelRows(box: Box): { top: number; bottom: number } {
  const top = Math.floor(box.top);
  return { top, bottom: top + Math.floor(box.height) };
}

/** Boxes that only touch do not overlap; both bottoms must lie strictly below the other's top. */
function rowsOverlap(aTop: number, aBottom: number, bTop: number, bBottom: number): boolean {
  return aBottom > bTop && bBottom > aTop;
}

export function isTwoEventsOverlap(
  first: SchedulerEvent,
  second: SchedulerEvent,
  eventMinHeight: number,
  hourSlotHeight: number,
  startTime: Date,
  endTime: Date,
  config: SchedulerDateTimeConfig,
): boolean {
  const a = pixelRows(boxOf(first, hourSlotHeight, eventMinHeight, startTime, endTime, config));
  const b = pixelRows(boxOf(second, hourSlotHeight, eventMinHeight, startTime, endTime, config));
  return rowsOverlap(a.top, a.bottom, b.top, b.bottom);
}

/** The least column from 1 that is not taken. */
export function getLowestMissingPosition(positions: readonly number[]): number {
  // The answer is at most one past the list's length, so only columns up to there need marking.
  const taken = new Uint8Array(positions.length + 2);
  for (const position of positions)
    if (position >= 1 && position <= positions.length + 1) taken[position] = 1;
  let candidate = 1;
  while (taken[candidate]) candidate += 1;
  return candidate;
}

const startKey = (event: SchedulerEvent) => (event.start ? event.start.getTime() : NaN);

/** Indices by the events' own start, then priority; ties keep the input order (the sort is stable). */
function sortedOrder(events: readonly SchedulerEvent[]): number[] {
  const starts = events.map(startKey);
  return events
    .map((_, index) => index)
    .sort((a, b) => starts[a] - starts[b] || events[a].priority - events[b].priority);
}

/** Where to look for the events whose rows may overlap a box: a range of `order`, the events by top. */
interface OverlapCandidates {
  order: Int32Array;
  /** The first place in `order` whose event may reach below `top`. */
  from(top: number): number;
  /** The place in `order` after the last event starting above `bottom`. */
  to(bottom: number): number;
}

/**
 * The events by their top row, and the reach of the tallest box: an event overlaps a box only if it starts
 * above the box's bottom and less than the tallest height above its top. A day of hundreds of short events
 * then tests each against its neighbours only. Boxes without a top overlap nothing and are left out.
 */
function overlapCandidates(tops: Float64Array, bottoms: Float64Array): OverlapCandidates {
  const placed: number[] = [];
  let tallest = 0;
  for (let index = 0; index < tops.length; index += 1) {
    if (Number.isNaN(tops[index])) continue;
    placed.push(index);
    if (bottoms[index] - tops[index] > tallest) tallest = bottoms[index] - tops[index];
  }
  const order = Int32Array.from(placed.sort((a, b) => tops[a] - tops[b]));
  const sortedTops = Float64Array.from(order, (index) => tops[index]);
  // The first place whose top is above `limit` (or at or above it when `inclusive`).
  const firstAfter = (limit: number, inclusive: boolean) => {
    let low = 0;
    let high = sortedTops.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (sortedTops[middle] > limit || (inclusive && sortedTops[middle] === limit)) high = middle;
      else low = middle + 1;
    }
    return low;
  };
  return {
    order,
    from: (top) => firstAfter(top - tallest, false),
    to: (bottom) => firstAfter(bottom, true),
  };
}

interface PlacedEvents<E extends SchedulerEvent> {
  positions: EventPosition<E>[];
  boxes: Box[];
}

/**
 * Column assignment over boxes worked out once per event; pairs are tested on their whole-pixel rows by
 * index, so neither an id nor a repeated id can mix two pairs up.
 */
function placeEvents<E extends SchedulerEvent>(
  events: readonly E[],
  eventMinHeight: number,
  hourSlotHeight: number,
  startTime: Date,
  endTime: Date,
  config: SchedulerDateTimeConfig,
): PlacedEvents<E> {
  const order = sortedOrder(events);
  const positions = order.map<EventPosition<E>>((index) => ({
    event: events[index],
    position: 1,
    overlapNum: 1,
    widthMultiNum: 1,
  }));
  const boxes = order.map((index) =>
    boxOf(events[index], hourSlotHeight, eventMinHeight, startTime, endTime, config),
  );
  const count = positions.length;
  if (count <= 1) return { positions, boxes };

  const tops = new Float64Array(count);
  const bottoms = new Float64Array(count);
  boxes.forEach((box, index) => {
    const rows = pixelRows(box);
    tops[index] = rows.top;
    bottoms[index] = rows.bottom;
  });
  const nearby = overlapCandidates(tops, bottoms);
  // Column, column count and span per event in sorted order, kept flat: the passes read them often.
  const column = new Int32Array(count).fill(1);
  const columnCount = new Int32Array(count).fill(1);
  const span = new Int32Array(count).fill(1);

  // Each event takes the lowest column free among the earlier events it overlaps.
  const earlier: number[] = [];
  const earlierColumns: number[] = [];
  for (let current = 1; current < count; current += 1) {
    earlier.length = 0;
    earlierColumns.length = 0;
    const top = tops[current];
    const bottom = bottoms[current];
    // The earliest overlapping event in sorted order lends its column count.
    let first = -1;
    for (let at = nearby.from(top), end = nearby.to(bottom); at < end; at += 1) {
      const other = nearby.order[at];
      if (other >= current || !rowsOverlap(top, bottom, tops[other], bottoms[other])) continue;
      earlier.push(other);
      earlierColumns.push(column[other]);
      if (first < 0 || other < first) first = other;
    }
    const columns = earlier.length + 1;
    for (const other of earlier) if (columnCount[other] < columns) columnCount[other] = columns;
    column[current] = getLowestMissingPosition(earlierColumns);
    const firstCount = first >= 0 ? columnCount[first] : 0;
    columnCount[current] = Math.max(columns, columnCount[current], firstCount);
    span[current] = columnCount[current];
  }

  // Widening, latest start first; the second pass carries raised column counts along chains of overlaps.
  for (let pass = 0; pass < 2; pass += 1) {
    for (let current = count - 1; current >= 0; current -= 1) {
      const own = column[current];
      let any = false;
      let columns = columnCount[current];
      let nextColumn = Infinity;
      const top = tops[current];
      const bottom = bottoms[current];
      for (let at = nearby.from(top), end = nearby.to(bottom); at < end; at += 1) {
        const other = nearby.order[at];
        if (!rowsOverlap(top, bottom, tops[other], bottoms[other])) continue;
        any = true;
        if (columnCount[other] > columns) columns = columnCount[other];
        if (column[other] > own && column[other] < nextColumn) nextColumn = column[other];
      }
      if (!any) continue;
      span[current] = nextColumn === Infinity ? columns - (own - 1) : nextColumn - own;
      columnCount[current] = columns;
    }
  }
  positions.forEach((entry, index) => {
    entry.position = column[index];
    entry.overlapNum = columnCount[index];
    entry.widthMultiNum = span[index];
  });
  return { positions, boxes };
}

/** One column assignment per event, ordered by start and priority. */
export function calculateEventsPositions<E extends SchedulerEvent>(
  events: readonly E[],
  eventMinHeight: number,
  hourSlotHeight: number,
  startTime: Date,
  endTime: Date,
  config: SchedulerDateTimeConfig,
): EventPosition<E>[] {
  return placeEvents(events, eventMinHeight, hourSlotHeight, startTime, endTime, config).positions;
}

/** One layout per event of the day window, ordered by start and priority. */
export function calculateEventLayout<E extends SchedulerEvent>(
  events: readonly E[],
  hourSlotHeight: number,
  eventMinHeight: number,
  startTime: Date,
  endTime: Date,
  config: SchedulerDateTimeConfig,
): EventLayout<E>[] {
  const { positions, boxes } = placeEvents(
    events,
    eventMinHeight,
    hourSlotHeight,
    startTime,
    endTime,
    config,
  );
  return positions.map(({ event, position, overlapNum, widthMultiNum }, index) => ({
    id: event.id,
    event,
    date: startTime,
    isLeading: true,
    top: boxes[index].top,
    height: boxes[index].height,
    left: (100 * (position - 1)) / overlapNum,
    width: (100 * widthMultiNum) / overlapNum,
  }));
}

/**
 * The time that a number of wall-clock minutes after a day's midnight names: the hour and minute set on that
 * day, or on a later or earlier day when the minutes run past it. A time inside a skipped hour comes out an
 * hour later.
 */
export function wallClockTimeOnDay(dayStart: Date, minutes: number, config: SchedulerDateTimeConfig): Date {
  const days = Math.floor(minutes / MINUTES_PER_DAY);
  const rest = minutes - days * MINUTES_PER_DAY;
  const day = days === 0 ? dayStart : config.add(dayStart, days, "day");
  return config.setTime(day, Math.floor(rest / 60), rest % 60);
}

// A distance worked out from a snapped time must snap back to it, despite the rounding of pixel arithmetic.
const SNAP_TOLERANCE = 1e-9;

/** The time at a distance in pixels below the start of the date's day, snapped down to the minute step. */
export function convertDistanceToStartTime(
  date: Date,
  distance: number,
  hourSlotHeight: number,
  minuteStep: number,
  config: SchedulerDateTimeConfig,
): Date {
  const minutes = (distance * 60) / hourSlotHeight;
  const snapped = Math.floor(minutes / minuteStep + SNAP_TOLERANCE) * minuteStep;
  return wallClockTimeOnDay(config.startOf(date, "day"), snapped, config);
}

/** Both dates fall on the same local calendar day. */
export function isSameDate(first: Date, second: Date): boolean {
  return (
    first.getFullYear() === second.getFullYear() &&
    first.getMonth() === second.getMonth() &&
    first.getDate() === second.getDate()
  );
}

/** The event has times and lies at least partly in the day (an event of no length at the day's start counts). */
export function touchesDay(event: SchedulerEvent, dayStart: Date, dayEnd: Date): boolean {
  if (!event.start || !event.end) return false;
  const start = event.start.getTime();
  const end = event.end.getTime();
  return start <= dayEnd.getTime() && (end > dayStart.getTime() || start >= dayStart.getTime());
}
