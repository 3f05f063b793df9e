// The block of a timed item in the multi-day timeline: a colour line, the time and the name.
import { useMemo, type CSSProperties, type MouseEvent, type RefObject } from "react";
import { mergeClassNames } from "../appearance/theme/class-names";
import { weekViewItemColors } from "./timeline-item-colors";
import { ringProps, timelineItemTimeText } from "./timeline-item-parts";
import { isHabitItem, type TimelineItemEvent } from "./timeline-item-rules";
import { useTimelineIntegrationItem, useTimelineItemActions } from "./use-timeline-integration-item";
import { useTimelineItemPalette } from "./use-timeline-item-palette";

export interface TimelineWeekViewItemProps {
  event: TimelineItemEvent;
  eventHeight: number;
  isSelected: boolean;
  isDragging: boolean;
  isOtherDragging: boolean;
  sourceRef?: RefObject<HTMLDivElement | null>;
}

/**
 * The block's fill over its opaque surface colour: an opaque fill is the background colour itself, a
 * see-through one (a habit's tint, a colour with alpha) an image layer above the surface. The image costs
 * style time, and almost every fill of a week is opaque.
 */
export function blockFillStyle(fill: string | undefined): CSSProperties {
  if (fill === undefined) return {};
  return opaqueColor.test(fill)
    ? { backgroundColor: fill }
    : { backgroundImage: `linear-gradient(${fill}, ${fill})` };
}
// Six or three hex digits, "rgb(r, g, b)" or a theme token: what the palettes give for opaque colours.
const opaqueColor = /^(#[0-9a-f]{6}|#[0-9a-f]{3}|rgb\(\d+, ?\d+, ?\d+\)|rgb\(var\(--[\w-]+\)\))$/i;

/** Below this height the time and the name share one line. */
export const WEEK_VIEW_ITEM_COMPACT_HEIGHT = 55;
/** At this height or less the time takes the smallest type. */
export const WEEK_VIEW_ITEM_MINIMAL_HEIGHT = 24;

export function TimelineWeekViewItem({
  event,
  eventHeight,
  isSelected,
  isDragging,
  isOtherDragging,
  sourceRef,
}: TimelineWeekViewItemProps) {
  const maybeDragging = isDragging || isOtherDragging;
  const integration = useTimelineIntegrationItem(event, maybeDragging);
  const { handleItemClick } = useTimelineItemActions(event, integration);
  const isCompactMode = eventHeight < WEEK_VIEW_ITEM_COMPACT_HEIGHT;
  const isMinimalMode = eventHeight <= WEEK_VIEW_ITEM_MINIMAL_HEIGHT;
  // Only the item's own flag: a habit at its goal still draws open here.
  const isCompleted = event.isCompleted === true || event.isCompleted === 1;
  const preview = event.isPreview === true;
  const palette = useTimelineItemPalette(event, { fallBackToLastChosen: true });
  const habit = isHabitItem(event);
  const colors = useMemo(
    () =>
      weekViewItemColors(
        {
          moving: maybeDragging,
          dragged: isDragging,
          selected: isSelected,
          completed: isCompleted,
          preview,
          habit,
        },
        palette,
      ),
    [maybeDragging, isDragging, isSelected, isCompleted, preview, habit, palette],
  );
  const { start, end } = event;
  const timeText = useMemo(() => timelineItemTimeText(start, end), [start, end]);
  const ring = ringProps(colors.containerBorderColors, {
    selected: isSelected,
    moving: maybeDragging,
    preview,
  });
  // A selected habit keeps its light tint, where the accent's text colour would not read.
  const selectedStill = isSelected && !maybeDragging && !habit;

  const handleMouseUp = (pointer: MouseEvent) => {
    if (pointer.button === 0) handleItemClick(isSelected);
  };

  return (
    // One element for the block, its gap and its opaque underlay, and the time's half strength in its
    // colour, not an opacity layer: a week draws hundreds of these blocks.
    <div
      ref={sourceRef}
      data-testid="timeline-week-view-item"
      data-selected={isSelected || undefined}
      data-mode={isMinimalMode ? "minimal" : isCompactMode ? "compact" : "normal"}
      onMouseUp={handleMouseUp}
      className={mergeClassNames(
        "bg-surface-l0 mr-1 flex h-full min-w-0 gap-2 rounded-md p-0.5 pr-1.5",
        ring.className,
      )}
      style={{ ...ring.style, ...blockFillStyle(colors.mainBackgroundColor) }}
    >
      <div
        data-testid="item-line"
        className="min-w-1 shrink-0 self-stretch rounded-full"
        style={{ background: colors.leftVerticalLineColor }}
      />
      <div
        className={mergeClassNames(
          "flex min-w-0 flex-1 overflow-hidden whitespace-nowrap",
          isCompactMode ? "flex-row items-center gap-1.5" : "flex-col justify-start pt-0.5",
        )}
      >
        <span
          data-testid="item-time-row"
          className={mergeClassNames(
            "shrink-0",
            isMinimalMode ? "text-style-footnote" : "text-style-subhead",
            selectedStill
              ? "text-on-accent/50"
              : isCompleted
                ? "text-on-surface-secondary/50"
                : "text-on-surface-primary/50",
            isCompleted && "line-through",
          )}
        >
          {timeText}
        </span>
        <span
          data-testid="item-name"
          className={mergeClassNames(
            "text-style-body emphasized min-w-0 truncate",
            isCompleted
              ? "text-on-surface-secondary line-through"
              : selectedStill
                ? "text-on-accent"
                : "text-on-surface-primary",
          )}
        >
          {event.name}
        </span>
      </div>
    </div>
  );
}
