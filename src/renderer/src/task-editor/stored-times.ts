// The editor's time fields as a stored document holds them, so that an open editor can take over a move made
// elsewhere (a drag of its card, an undo, another device) without writing anything back.
import { DateTime } from "luxon";
import { deepEqual } from "../../../lib/common/deep-equal";
import { calendarItemSchema, validateDocument } from "../core/calendar-item";
import type { DueDateComponents } from "../core/date/date-components";
import { dateComponentsToInstant } from "../core/date/date-time-components";
import { getFormattedTime } from "./task-editor-defaults";

export interface EditorTimes {
  date: Date | undefined;
  startTime: string;
  endTime: string;
  due: DueDateComponents | undefined;
}

/** What a stored document's times are read from: its time fields as stored and the zone they are read in. */
export interface StoredTimeFields {
  start: unknown;
  end: unknown;
  due: unknown;
  zone: string;
}

export function storedTimeFieldsOf(snapshot: { get(field: string): unknown }): StoredTimeFields {
  return {
    start: snapshot.get("start"),
    end: snapshot.get("end"),
    due: snapshot.get("due"),
    zone: DateTime.local().zoneName,
  };
}

/** The times of a stored document, read as the editor reads an opened item; undefined for an invalid one. */
export function storedTimesOf(document: unknown, zone = DateTime.local().zoneName): EditorTimes | undefined {
  const result = validateDocument(calendarItemSchema, document);
  if (!result.success) return undefined;
  const start = dateComponentsToInstant(result.data.start, zone);
  const end = dateComponentsToInstant(result.data.end, zone);
  return {
    date: start,
    startTime: start ? getFormattedTime(start) : "",
    endTime: end ? getFormattedTime(end) : "",
    due: result.data.due ?? undefined,
  };
}

/**
 * Whether two sets of times stand for the same stored values: a dated task by its local day and clock times
 * (its due is that day), an undated one by its due (the clock times it shows are only offered).
 */
export function sameEditorTimes(a: EditorTimes, b: EditorTimes): boolean {
  const dayOf = (date: Date | undefined) => (date ? DateTime.fromJSDate(date).toISODate() : null);
  if (dayOf(a.date) !== dayOf(b.date)) return false;
  if (a.date) return a.startTime === b.startTime && a.endTime === b.endTime;
  return deepEqual(a.due ?? null, b.due ?? null);
}
