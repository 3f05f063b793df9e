// The timed events of the multi-day grid: each event cut into one piece per shown day it touches, each day laid
// out on its own and placed in percent of all columns; and the windows that keep the drawing to the columns
// and hours near the visible part of the grid.
import { sameEntries } from "../../../lib/common/deep-equal";
import type { SchedulerDateTimeConfig } from "./date-time-config";
import { calculateEventLayout, type EventLayout } from "./event-layout";
import type { SchedulerEvent } from "./scheduler-event";
import type { TimeInViewport } from "./scheduler-types";

/** The shown columns' days in epoch seconds, both included; absent when nothing is culled by day. */
export interface DaysInViewport {
  startDate: number;
  endDate: number;
}

/** The first instants of the shown days, one calendar day apart. */
export function shownDays(currentDate: Date, daysToShow: number, config: SchedulerDateTimeConfig): Date[] {
  return Array.from({ length: Math.max(daysToShow, 1) }, (_, index) =>
    index === 0 ? currentDate : config.add(currentDate, index, "day"),
  );
}

/** The piece key of an event on column `column`: its id on its first day, else the id and the column. */
export function weekPieceId(eventId: string, isLeading: boolean, column: number): string {
  return isLeading ? eventId : `${eventId}-${column}`;
}

/**
 * The entries of each shown day: those that start or end on it, or span it. An end at the day's very first
 * instant leaves the day untouched, so an event up to midnight draws no sliver at 00:00 of the next column.
 * Days are told apart by their first instants, compared as numbers.
 */
export function weekDayEntries<E extends SchedulerEvent>(
  events: readonly E[],
  days: readonly Date[],
  config: SchedulerDateTimeConfig,
): E[][] {
  const bounds = [...days.map((day) => day.getTime()), config.add(days[days.length - 1], 1, "day").getTime()];
  const entries: E[][] = days.map(() => []);
  // Plain reads, no destructuring: this runs for every event and column at each new reading of the events.
  for (const event of events) {
    if (!event.start || !event.end) continue;
    const start = event.start.getTime();
    const end = event.end.getTime();
    for (let column = 0; column < days.length; column++) {
      const first = bounds[column];
      const next = bounds[column + 1];
      const startsOn = start >= first && start < next;
      const endsOn = end > first && end < next;
      if (startsOn || endsOn || (start <= first && end >= next - 1)) entries[column].push(event);
    }
  }
  return entries;
}

/** What the layout of each day was last made from, so that days whose entries did not change keep theirs. */
export interface WeekViewLayoutMemo<E extends SchedulerEvent = SchedulerEvent> {
  inputs?: readonly unknown[];
  /** The events the days' entries were last taken from. */
  events?: readonly E[];
  days: { entries: readonly E[]; pieces: EventLayout<E>[] }[];
}

/** Beyond this many events read anew, the days' entries are taken from the whole list again. */
const MOST_RENEWED_ENTRIES = 16;

export function createWeekViewLayoutMemo<E extends SchedulerEvent>(): WeekViewLayoutMemo<E> {
  return { days: [] };
}

const timeOf = (date: Date | null | undefined) => (date ? date.getTime() : NaN);

const sameTimes = (a: SchedulerEvent, b: SchedulerEvent) =>
  Object.is(timeOf(a.start), timeOf(b.start)) && Object.is(timeOf(a.end), timeOf(b.end));

/**
 * The days' entries of `events` made from those of the last list, when it is as long and differs only in a
 * few events read anew with the same times (a rename): those touch the same days, so each takes its former
 * entry's place there and the other days keep their very lists. Undefined when that does not hold (more or
 * fewer events, new times, many changes, or an event listed twice), for a reading of the whole list.
 */
function renewedDayEntries<E extends SchedulerEvent>(
  memo: WeekViewLayoutMemo<E>,
  events: readonly E[],
): E[][] | undefined {
  const last = memo.events;
  if (!last || last.length !== events.length || memo.days.length === 0) return undefined;
  const entries = memo.days.map((day) => day.entries as E[]);
  const copied = new Set<number>();
  let renewed = 0;
  for (let index = 0; index < events.length; index++) {
    const before = last[index];
    const after = events[index];
    if (before === after) continue;
    if (++renewed > MOST_RENEWED_ENTRIES || !sameTimes(before, after)) return undefined;
    for (let column = 0; column < entries.length; column++) {
      const place = entries[column].indexOf(before);
      if (place < 0) continue;
      if (entries[column].lastIndexOf(before) !== place) return undefined;
      if (!copied.has(column)) {
        entries[column] = [...entries[column]];
        copied.add(column);
      }
      entries[column][place] = after;
    }
  }
  return entries;
}

/** Placement reads only the entries' order, ids, times and priorities. */
function samePlacement<E extends SchedulerEvent>(before: readonly E[], after: readonly E[]): boolean {
  return (
    before.length === after.length &&
    before.every((entry, index) => {
      const other = after[index];
      return (
        entry === other ||
        (entry.id === other.id &&
          entry.priority === other.priority &&
          Object.is(timeOf(entry.start), timeOf(other.start)) &&
          Object.is(timeOf(entry.end), timeOf(other.end)))
      );
    })
  );
}

/** The kept pieces, each that showed an entry now read anew carrying the new one, the rest as they were. */
function withEntriesOf<E extends SchedulerEvent>(
  pieces: readonly EventLayout<E>[],
  before: readonly E[],
  after: readonly E[],
): EventLayout<E>[] {
  const renewed = new Map<E, E>();
  before.forEach((entry, index) => {
    if (entry !== after[index]) renewed.set(entry, after[index]);
  });
  return pieces.map((piece) => {
    const event = renewed.get(piece.event);
    return event ? { ...piece, event } : piece;
  });
}

/**
 * Every piece of the timed events, day 0 first; within a day by start, then priority. With a memo, a day whose
 * entries are the same objects as last time keeps its pieces (a drag changes one or two days of a week), and
 * a day whose entries keep their order, ids, times and priorities keeps its placement (a rename changes one
 * entry's other fields): only the pieces of the entries read anew are made again. Such a list is not even
 * sorted into days again: each renewed entry takes its former one's place in the days it touches.
 */
export function calculateWeekViewLayout<E extends SchedulerEvent>(
  events: readonly E[],
  days: readonly Date[],
  hourSlotHeight: number,
  eventMinHeight: number,
  config: SchedulerDateTimeConfig,
  memo: WeekViewLayoutMemo<E> = createWeekViewLayoutMemo(),
): EventLayout<E>[] {
  const inputs = [days, hourSlotHeight, eventMinHeight, config];
  if (!memo.inputs || !sameEntries(memo.inputs, inputs)) memo.days = [];
  memo.inputs = inputs;
  const share = 100 / days.length;
  const dayEntries = renewedDayEntries(memo, events) ?? weekDayEntries(events, days, config);
  memo.events = events;
  const perDay = dayEntries.map((entries, column) => {
    const kept = memo.days[column];
    if (kept && (kept.entries === entries || sameEntries(kept.entries, entries))) return kept;
    if (kept && samePlacement(kept.entries, entries))
      return { entries, pieces: withEntriesOf(kept.pieces, kept.entries, entries) };
    const dayStart = days[column];
    const dayEnd = config.endOf(dayStart, "day");
    const first = dayStart.getTime();
    const layouts = calculateEventLayout(entries, hourSlotHeight, eventMinHeight, dayStart, dayEnd, config);
    const pieces = layouts.map((layout) => {
      const isLeading = layout.event.start!.getTime() >= first;
      const id = weekPieceId(layout.event.id, isLeading, column);
      return {
        ...layout,
        id,
        key: id,
        isLeading,
        left: share * column + (layout.left / 100) * share,
        width: (layout.width / 100) * share,
      };
    });
    return { entries, pieces };
  });
  memo.days = perDay;
  return perDay.flatMap((day) => day.pieces);
}

/**
 * The columns near the visible part, from the horizontal scroll: one column more on the left, and to the
 * column the right edge reaches into.
 */
export function calculateDaysInViewport(
  scrollLeft: number,
  width: number,
  dayWidth: number,
  currentDate: Date,
  config: SchedulerDateTimeConfig,
): DaysInViewport {
  const first = Math.floor(scrollLeft / dayWidth);
  const last = Math.ceil((scrollLeft + width) / dayWidth);
  return {
    startDate: config.unix(config.add(currentDate, first === 0 ? 0 : first - 1, "day")),
    endDate: config.unix(config.add(currentDate, last, "day")),
  };
}

/** The visible hours moved to each shown day, as epoch milliseconds by the day's first instant. */
export type WeekHourWindows = ReadonlyMap<number, readonly [start: number, end: number]>;

/**
 * The window of visible hours (measured on the first shown day) moved to each shown day by whole calendar
 * days, or undefined when nothing is culled by hour.
 */
export function weekHourWindows(
  timeInViewport: TimeInViewport | undefined,
  days: readonly Date[],
  config: SchedulerDateTimeConfig,
): WeekHourWindows | undefined {
  if (!timeInViewport) return undefined;
  const windowStart = config.fromUnix(timeInViewport.startTime);
  const windowEnd = config.fromUnix(timeInViewport.endTime);
  const windowDay = config.startOf(windowStart, "day");
  return new Map(
    days.map((day) => {
      // Both are first instants of days: rounding absorbs the hour a clock change adds or takes.
      const shift = Math.round(config.diff(day, windowDay, "day"));
      const window = [
        config.add(windowStart, shift, "day").getTime(),
        config.add(windowEnd, shift, "day").getTime(),
      ] as const;
      return [day.getTime(), window];
    }),
  );
}

/**
 * The pieces to draw: those of the columns in view, then those whose event meets the visible hours of the
 * piece's own day. The whole event is tested, not its share of the day.
 */
export function cullWeekViewLayouts<E extends SchedulerEvent>(
  layouts: readonly EventLayout<E>[],
  daysInViewport: DaysInViewport | undefined,
  hourWindows: WeekHourWindows | undefined,
): readonly EventLayout<E>[] {
  if (!daysInViewport && !hourWindows) return layouts;
  const [first, last] = daysInViewport
    ? [daysInViewport.startDate * 1000, daysInViewport.endDate * 1000]
    : [-Infinity, Infinity];
  return layouts.filter(({ event, date }) => {
    const day = date.getTime();
    if (day < first || day > last) return false;
    const window = hourWindows?.get(day);
    return !window || (event.end!.getTime() > window[0] && event.start!.getTime() < window[1]);
  });
}
