/**
 * What the scheduler reads of an event. Callers pass richer records (the calendar core's
 * `CalendarItemForScheduler`); every other field is kept and handed back untouched in callbacks.
 */
export interface SchedulerEvent {
  /** Unique among the events: the key of selection, layout and drag. */
  id: string;
  start?: Date | null;
  end?: Date | null;
  isAllDay?: boolean | number | null;
  /** Breaks ties between equal starts, lower first. */
  priority: number;
  /** False keeps the event out of every selection; absent allows it. */
  selectable?: boolean;
  /** False keeps the card from being dragged; absent allows it. */
  draggable?: boolean;
  /** Only true gives resize handles. */
  resizable?: boolean;
  /** The stub of a newly drawn event: no handles, the pointer passes through. */
  isPlaceholder?: boolean;
}

export function isTimedEvent(event: SchedulerEvent): boolean {
  return !event.isAllDay;
}
