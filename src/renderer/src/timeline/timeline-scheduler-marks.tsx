// What the timeline draws on its grid while the user draws a new task or moves events: the new task's
// placeholder with its times, and the line with the start time a move would give.
import { useCalendarItemColor, useIconColorInterfaceByScheme } from "../appearance";
import { mergeClassNames } from "../appearance/theme/class-names";
import { useTranslation } from "../localization/use-translation";
import {
  timelineSchedulerDateTimeConfig as dateTime,
  type SchedulerEventDragIndicatorProps,
  type SchedulerEventPlaceholderProps,
} from "../scheduler";
import { themeColor } from "./timeline-item-colors";
import type { TimelineItemEvent } from "./timeline-item-rules";

/** Below this height the placeholder's time and title share one line. */
export const PLACEHOLDER_COMPACT_HEIGHT = 57.5;

/**
 * The scheduler hands over the box height, and that alone picks the layout: time beside title when
 * low, time above title otherwise. The width leaves a strip free at the right, 0.625rem in a
 * one-day view and 0.25rem otherwise, and each margin matches its width calculation, so change the
 * two together.
 */
export function TimelineAddNewEventPlaceholder({
  event,
  height,
  daysToShow = 0,
}: SchedulerEventPlaceholderProps) {
  const { t } = useTranslation();
  // A null or undefined date becomes empty text, so only the dash remains on that side of the
  // range.
  const format = (value: Date | null | undefined) => (value ? dateTime.format(value, "HH:mm") : "");
  // The comparison is strict: 57 gives one line, 57.5 already gives two.
  const compact = height < PLACEHOLDER_COMPACT_HEIGHT;
  return (
    <div
      data-testid="timeline-new-event-placeholder"
      data-compact={compact || undefined}
      className={mergeClassNames(
        "bg-accent text-on-accent flex h-full overflow-hidden rounded-lg px-2 py-1 whitespace-nowrap",
        compact ? "flex-row items-center gap-1.5" : "flex-col",
        daysToShow === 1 ? "mr-2.5 w-[calc(100%-0.625rem)]" : "mr-1 w-[calc(100%-0.25rem)]",
      )}
    >
      <span className="text-style-subhead shrink-0 opacity-80">{`${format(event.start)} - ${format(event.end)}`}</span>
      <span className="text-style-body emphasized truncate">{t("newTask")}</span>
    </div>
  );
}

/**
 * The root has no height and sits at the top edge, and its children are shifted up by half their
 * own height, so label, line and dot share one centre. The line and the dot take their colour from
 * the root through the current text colour.
 */
export function TimelineSchedulerIndicator({
  time,
  event,
}: SchedulerEventDragIndicatorProps<TimelineItemEvent>) {
  const colorName = useCalendarItemColor(event, true);
  const palette = useIconColorInterfaceByScheme(colorName);
  // Completion can come as a boolean or as the number 1; null, 0 and undefined count as open.
  const completed = event.isCompleted === true || event.isCompleted === 1;
  const color = completed ? themeColor("surface-l3") : palette?.backgroundColor;
  return (
    <div
      data-testid="timeline-drag-indicator"
      className="pointer-events-none absolute inset-x-0 top-0 h-0"
      style={{ color }}
    >
      <div
        data-testid="timeline-drag-indicator-time"
        className="bg-main text-style-subhead emphasized absolute top-0 -left-12 w-12 -translate-x-[0.3125rem] -translate-y-1/2 pr-1 text-right"
      >
        {time}
      </div>
      <div className="absolute top-0 right-1 left-0 -translate-y-1/2 border-t-2 border-dashed border-current" />
      <div className="absolute top-0 left-0 size-2 -translate-x-1/2 -translate-y-1/2 rounded-full bg-current" />
    </div>
  );
}
