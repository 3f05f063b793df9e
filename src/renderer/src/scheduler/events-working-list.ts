// The edits a grid of timed events makes to its working list between two lists of the caller: moved and
// resized events in place, events brought in by a move, and the scheduler's own entries.
import type { SchedulerDateTimeConfig } from "./date-time-config";
import type { SchedulerEvent } from "./scheduler-event";
import { SCHEDULER_NEW_EXTERNAL_EVENT_ID, SCHEDULER_TOP_PRIORITY } from "./scheduler-ids";

/** Each given event in place of the entry with its id; with `append`, those not listed go at the end. */
export function putInPlace<E extends SchedulerEvent>(
  list: readonly E[],
  events: readonly E[],
  append: boolean,
): E[] {
  const byId = new Map(events.map((event) => [event.id, event]));
  const next = list.map((entry) => byId.get(entry.id) ?? entry);
  if (!append) return next;
  const listed = new Set(list.map((entry) => entry.id));
  return [...next, ...events.filter((event) => !listed.has(event.id))];
}

/**
 * After a cancelled move, with the events as they were before it: those the caller never listed as timed
 * (an all-day event dragged down) leave, the others take back their former values.
 */
export function putBack<E extends SchedulerEvent>(
  list: readonly E[],
  before: readonly E[],
  callerTimedIds: ReadonlySet<string>,
): E[] {
  const leaving = new Set(before.filter((event) => !callerTimedIds.has(event.id)).map((event) => event.id));
  const kept = list.filter((entry) => !leaving.has(entry.id));
  return putInPlace(
    kept,
    before.filter((event) => !leaving.has(event.id)),
    false,
  );
}

export function withoutEntry<E extends SchedulerEvent>(list: readonly E[], id: string): readonly E[] {
  return list.some((entry) => entry.id === id) ? list.filter((entry) => entry.id !== id) : list;
}

/** The outside-drop indicator at `start`, 15 minutes long whatever the item lasts; replaced or appended. */
export function withExternalIndicator<E extends SchedulerEvent>(
  list: readonly E[],
  start: Date,
  config: SchedulerDateTimeConfig,
): E[] {
  const indicator = {
    id: SCHEDULER_NEW_EXTERNAL_EVENT_ID,
    isAllDay: false,
    start,
    end: config.add(start, 15, "minute"),
    priority: SCHEDULER_TOP_PRIORITY,
  } as SchedulerEvent as E;
  return putInPlace(list, [indicator], true);
}
