// A plain card body for the timeline's events: name and times on the item's colour.
import type { CalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import type { SchedulerEventRenderProps } from "../scheduler";
import { mergeClassNames } from "../appearance";

/**
 * A missing date gives an empty string, so an event without an end still shows its start and the
 * dash. The empty locale list leaves the format to the runtime's default locale: 14:05 may read
 * "2:05 PM" or "14:05".
 */
const time = (date: Date | null | undefined) =>
  date ? date.toLocaleTimeString([], { hour: "numeric", minute: "2-digit" }) : "";

export function TimelineEventBody({
  event,
  isSelected,
}: SchedulerEventRenderProps<CalendarItemForScheduler>) {
  // The flag comes as a boolean or as the number 1. Null, undefined and 0 all leave the card
  // undimmed.
  const done = event.isCompleted === true || event.isCompleted === 1;
  return (
    <div
      data-testid="timeline-event"
      data-event-id={event.id}
      className={mergeClassNames(
        "flex h-full w-full flex-col overflow-hidden rounded-md border-l-[3px] border-accent bg-accent/15 px-1.5 py-0.5 text-footnote text-on-surface-primary",
        isSelected && "ring-2 ring-accent",
        done && "opacity-60 line-through",
      )}
    >
      <span className="truncate font-medium">{event.name}</span>
      {event.isAllDay ? null : (
        <span className="truncate text-on-surface-secondary">
          {time(event.start)} - {time(event.end)}
        </span>
      )}
    </div>
  );
}
