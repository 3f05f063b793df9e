// A user's calendar as the cloud store holds it, made up deterministically for the benchmarks: item
// documents over two years around a fixed day, open-ended weekly series with a few detached occurrences,
// habit-app series with two years of daily logs and check-ins.
import type { FirestoreCalendarItem } from "../../src/renderer/src/core/calendar-item/calendar-item-schema";
import type { HabitCheckInRow, HabitLogRow } from "../../src/lib/calendar-db/types";

/** The benchmarks' "today": every data set and window is laid out around it. */
export const benchToday = new Date(2025, 5, 2, 12, 0, 0);

const DayMs = 86_400_000;
/**
 * Offsets run from 0 to 729 and are counted from 365 days before the bench day, so the bench day
 * is offset 365 and the last day is 1 June 2026.
 */
const SpanDays = 730;

export interface CalendarDataSet {
  documents: Array<{ id: string; data: FirestoreCalendarItem }>;
  habitLogs: HabitLogRow[];
  habitCheckIns: HabitCheckInRow[];
}

/**
 * `items` is the total number of documents, not of single items. With 1000 items, 100 series and
 * 10 habits, the habits, the series and their 10 detached occurrences take 120, which leaves 880
 * single ones. If the others already reach the total, no single item is added.
 */
export interface DataSetShape {
  items: number;
  series: number;
  habits: number;
}

/** A small deterministic generator, so that every run measures the same data. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` could pass 2^53 and lose them
    // to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned, so the quotient lies in [0, 1). It never reaches
    // 1, which keeps `Math.floor(next() * n)` a valid index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Reads the date in the local zone and counts months from 1. Without the time, the hour and minute
 * keys are absent rather than zero.
 */
function components(date: Date, withTime = true) {
  return withTime
    ? {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
      }
    : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const pad = (value: number) => String(value).padStart(2, "0");
/**
 * Day, month, year without separators: 2 June 2025 gives "02062025".
 */
const checkInDateOf = (date: Date) =>
  `${pad(date.getDate())}${pad(date.getMonth() + 1)}${date.getFullYear()}`;

const colors = ["red", "blue", "green", "yellow", "purple", null];

/**
 * All sections draw from one generator in a fixed order, so an added, removed or reordered
 * `next()` call changes everything generated after it, as does another number of habits or series.
 */
export function calendarDataSet(shape: DataSetShape, seed = 1): CalendarDataSet {
  const next = random(seed);
  const firstDay = new Date(benchToday.getFullYear(), benchToday.getMonth(), benchToday.getDate() - 365);
  // The Date constructor carries the day offset over month ends and keeps the local hour across
  // clock changes, which adding multiples of `DayMs` would not.
  const dayAt = (offset: number, hour: number, minute = 0) =>
    new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate() + offset, hour, minute);
  const stamp = new Date(benchToday.getTime() - DayMs).toISOString();
  const documents: CalendarDataSet["documents"] = [];
  const habitLogs: HabitLogRow[] = [];
  const habitCheckIns: HabitCheckInRow[] = [];

  // Habit-app series: daily, each its own goal, with a log and a check-in on most days of two years.
  const periodicities = ["daily", "weekly", "monthly", "default"] as const;
  for (let index = 0; index < shape.habits; index += 1) {
    const habitId = `habit${index}`;
    // Every fourth habit gets "default" and shares the goal id "default"; the others get a goal id
    // of their own.
    const periodicity = periodicities[index % periodicities.length];
    const start = dayAt(0, 7 + (index % 12), (index * 5) % 60);
    documents.push({
      id: `tallymark-${habitId}`,
      data: {
        name: `Habit ${index}`,
        itemType: "reminder",
        start: components(start),
        end: components(new Date(start.getTime() + 30 * 60_000)),
        recurrenceRules: ["RRULE:FREQ=DAILY"],
        externalSource: "tallymark",
        externalRaw: {
          id: habitId,
          goal: { id: periodicity === "default" ? "default" : `goal${index}`, periodicity },
        },
        lastModifiedDate: stamp,
      },
    });
    for (let day = 0; day < SpanDays; day += 1) {
      // About 85% of the 730 days remain, some 620 logs per habit. A skipped day uses one draw, a
      // kept one six.
      if (next() < 0.15) continue;
      const at = dayAt(day, 6 + Math.floor(next() * 14), Math.floor(next() * 60));
      habitLogs.push({
        id: `${habitId}-log${day}`,
        habitId,
        isInOccurrence: true,
        startAt: at.toISOString(),
        value: 1 + Math.floor(next() * 30),
        valueInBaseUnit: 1 + Math.floor(next() * 30),
        unitSymbol: "min",
      });
      const checkInDate = checkInDateOf(at);
      habitCheckIns.push({
        id: `${habitId}-${checkInDate}`,
        habitId,
        checkInDate,
        value: next() < 0.8 ? 2 : 1,
      });
    }
  }

  // Open-ended weekly series, some with a detached occurrence.
  for (let index = 0; index < shape.series; index += 1) {
    const id = `series${index}`;
    // The offset is at most 359, so each series has begun before the bench day.
    const start = dayAt(Math.floor(next() * 360), 8 + (index % 10), index % 2 === 0 ? 0 : 30);
    const allDay = index % 13 === 0;
    documents.push({
      id,
      data: {
        name: `Series ${index}`,
        itemType: index % 3 === 0 ? "event" : "reminder",
        start: components(start, !allDay),
        end: components(new Date(start.getTime() + (allDay ? DayMs : 3_600_000)), !allDay),
        isAllDay: allDay,
        recurrenceRules: ["RRULE:FREQ=WEEKLY"],
        colorNamed: colors[index % colors.length],
        lexoRank: `0|${String(index).padStart(6, "0")}:`,
        lastModifiedDate: stamp,
      },
    });
    if (index % 10 === 0) {
      // Whole weeks after the start, so the date falls on an occurrence of the series: index 10
      // gives 20 + 10 = 30 weeks. `detachedDate` names this replaced occurrence, while the
      // document's own start is two hours later.
      const replaced = new Date(start.getTime() + 7 * DayMs * (20 + (index % 30)));
      const moved = new Date(replaced.getTime() + 2 * 3_600_000);
      documents.push({
        id: `${id}-detached`,
        data: {
          name: `Series ${index} (moved)`,
          itemType: "reminder",
          start: components(moved),
          end: components(new Date(moved.getTime() + 3_600_000)),
          isDetached: true,
          recurringItemId: id,
          detachedDate: components(replaced),
          lastModifiedDate: stamp,
        },
      });
    }
  }

  // Single items: mostly one-hour tasks and events, some all-day, a few lasting several days, some
  // without an end, undated tasks with a due period, a few deleted.
  while (documents.length < shape.items) {
    // Numbering continues from the documents already there, so after 120 of them the first id is
    // `item120`.
    const index = documents.length;
    const id = `item${index}`;
    // One draw picks the kind against rising bounds: 10% undated, 10% all-day, 1% lasting several
    // days, 5% without an end and the remaining 74% timed.
    const kind = next();
    const day = Math.floor(next() * SpanDays);
    const start = dayAt(day, 7 + Math.floor(next() * 13), [0, 15, 30, 45][Math.floor(next() * 4)]);
    const base: FirestoreCalendarItem = {
      name: `Item ${index}`,
      itemType: next() < 0.3 ? "event" : "reminder",
      isCompleted: next() < 0.25,
      isDeleted: next() < 0.01,
      colorNamed: colors[index % colors.length],
      lexoRank: `0|${String(index).padStart(6, "0")}:`,
      notes: next() < 0.2 ? `Notes of item ${index}` : null,
      lastModifiedDate: stamp,
    };
    let data: FirestoreCalendarItem;
    if (kind < 0.1) {
      const due = dayAt(day, 0);
      data = { ...base, due: { year: due.getFullYear(), month: due.getMonth() + 1, day: due.getDate() } };
    } else if (kind < 0.2) {
      data = {
        ...base,
        isAllDay: true,
        start: components(dayAt(day, 0), false),
        end: components(dayAt(day + 1, 0), false),
      };
    } else if (kind < 0.21) {
      const days = 2 + Math.floor(next() * 4);
      data = { ...base, start: components(start), end: components(new Date(start.getTime() + days * DayMs)) };
    } else if (kind < 0.26) {
      data = { ...base, start: components(start) };
    } else {
      // 60 stands twice, so one hour comes up in two of five cases.
      const minutes = [30, 60, 60, 90, 120][Math.floor(next() * 5)];
      data = {
        ...base,
        start: components(start),
        end: components(new Date(start.getTime() + minutes * 60_000)),
      };
    }
    documents.push({ id, data });
  }
  return { documents, habitLogs, habitCheckIns };
}
