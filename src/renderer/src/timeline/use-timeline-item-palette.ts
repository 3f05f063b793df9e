import { useMemo } from "react";
import { defaultColorNamed, useCalendarItemColor, useIconColorInterfaceByScheme } from "../appearance";
import { useColorSelected } from "../ui/color-selected/color-selected";
import { defaultTallymarkColor } from "../integrations/habits";
import { dayViewItemColors, type DayViewItemColors, type TimelineItemPalette } from "./timeline-item-colors";
import type { TimelineItemEvent } from "./timeline-item-rules";

/**
 * The colours an item view draws from: its service's colour, else its own colour name, else (for cards and
 * blocks, not chips) the colour the user last chose for a task, else "havelock-blue"; and its habit colour.
 */
export function useTimelineItemPalette(
  event: Pick<TimelineItemEvent, "colorNamed" | "integrationType" | "color">,
  { fallBackToLastChosen }: { fallBackToLastChosen: boolean },
): TimelineItemPalette {
  const itemColor = useCalendarItemColor(event, true);
  const { colorSelected } = useColorSelected();
  const colorName = itemColor ?? (fallBackToLastChosen ? colorSelected : undefined) ?? defaultColorNamed;
  const palette = useIconColorInterfaceByScheme(colorName);
  const habitColor = event.color || defaultTallymarkColor;
  return useMemo(() => ({ palette, habitColor }), [palette, habitColor]);
}

export function useTimelineDayViewItemUIColors({
  maybeDragging,
  isDragging,
  isMinimalMode,
  isSelected,
  isCompleted,
  event,
  isTallymark,
}: {
  maybeDragging: boolean;
  isDragging: boolean;
  isMinimalMode: boolean;
  isSelected: boolean;
  isCompleted: boolean;
  event: TimelineItemEvent;
  isTallymark: boolean;
}): DayViewItemColors {
  const colors = useTimelineItemPalette(event, { fallBackToLastChosen: true });
  const preview = event.isPreview === true;
  return useMemo(
    () =>
      dayViewItemColors(
        {
          moving: maybeDragging,
          dragged: isDragging,
          minimal: isMinimalMode,
          selected: isSelected,
          completed: isCompleted,
          preview,
          habit: isTallymark,
        },
        colors,
      ),
    [maybeDragging, isDragging, isMinimalMode, isSelected, isCompleted, preview, isTallymark, colors],
  );
}
