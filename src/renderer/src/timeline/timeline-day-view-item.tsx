// The card of a timed item on the one-day timeline: icon, time, name, subtask and habit progress, completion
// box, the preview's delete button and the habit's log buttons, in three size modes by the card's height.
import { useMemo, useState, type MouseEvent, type RefObject } from "react";
import { habitIconClassName, iconClassName } from "../appearance";
import { mergeClassNames } from "../appearance/theme/class-names";
import { defaultTallymarkColor, useTallymark } from "../integrations/habits";
import { IntegrationIcon } from "../integrations";
import { useTranslation } from "../localization/use-translation";
import { TimelineHabitLogPopover } from "./timeline-habit-log-popover";
import {
  isOnButton,
  ringProps,
  timelineItemTimeText,
  TimelineItemCheckbox,
  TimelineItemDeleteButton,
  useOwnClick,
} from "./timeline-item-parts";
import type { TimelineItemEvent } from "./timeline-item-rules";
import { useTimelineDayViewItemUIColors } from "./use-timeline-item-palette";

export interface TimelineDayViewItemProps {
  event: TimelineItemEvent;
  /**
   * Compared directly with the two height thresholds below. The card never measures itself, so the
   * caller must pass a new height whenever the item is resized.
   */
  eventHeight: number;
  isSelected: boolean;
  isDragging: boolean;
  /**
   * Changes the text colour and the ring just as `isDragging` does; only the palette hook also
   * receives `isDragging` on its own.
   */
  isOtherDragging: boolean;
  isCompleted?: boolean;
  shouldShowCompletionCheckbox?: boolean;
  shouldShowDeleteButton?: boolean;
  onCompletionChange?: (isCompleted: boolean) => void;
  onMouseUp?: () => void;
  onDelete?: () => void;
  /**
   * Attached to the outermost element, so the referenced box includes the card's right padding.
   */
  sourceRef?: RefObject<HTMLDivElement | null>;
}

/** Below this height the time and the name share one line. */
export const DAY_VIEW_ITEM_COMPACT_HEIGHT = 68;
/** Below this height the card draws its smallest form. */
export const DAY_VIEW_ITEM_MINIMAL_HEIGHT = 48;

/** Done and total subtasks; none when the map is empty or missing. */
export function subtaskCounts(subtasks: Record<string, unknown> | null | undefined): [number, number] {
  // The keys play no part. A null or missing map becomes an empty list, which gives [0, 0] and
  // keeps the count out of the time row.
  const entries = Object.values(subtasks ?? {});
  // Any truthy flag counts as done, so 1 and true are equal. A null entry still adds to the total:
  // { a: { isCompleted: 1 }, b: { isCompleted: 0 }, c: null } gives [1, 3].
  const done = entries.filter((entry) => (entry as { isCompleted?: unknown } | null)?.isCompleted).length;
  return [done, entries.length];
}

function Dot() {
  return <span aria-hidden className="size-[0.1875rem] shrink-0 rounded-full bg-current" />;
}

/**
 * Height picks the layout, while the habit data and the palette pick icon and colours. The pieces
 * `icon`, `timeRow` and `name` are built once and placed in the same tree for all three modes, so
 * a mode changes classes and sizes; only the habit's button disappears, in minimal mode.
 */
export function TimelineDayViewItem({
  event,
  eventHeight,
  isSelected,
  isDragging,
  isOtherDragging,
  isCompleted = false,
  shouldShowCompletionCheckbox = false,
  shouldShowDeleteButton = false,
  onCompletionChange,
  onMouseUp,
  onDelete,
  sourceRef,
}: TimelineDayViewItemProps) {
  const { t } = useTranslation();
  const maybeDragging = isDragging || isOtherDragging;
  // Minimal implies compact, as 48 is below 68. Height 47 sets both flags, 48 and 67 set only this
  // one, and 68 sets neither.
  const isCompactMode = eventHeight < DAY_VIEW_ITEM_COMPACT_HEIGHT;
  const isMinimalMode = eventHeight < DAY_VIEW_ITEM_MINIMAL_HEIGHT;
  const habit = useTallymark(event);
  const colors = useTimelineDayViewItemUIColors({
    maybeDragging,
    isDragging,
    isMinimalMode,
    isSelected,
    isCompleted,
    event,
    isTallymark: habit.isTallymark,
  });
  const { start, end, subtasks } = event;
  // Dates are compared by identity here: a new Date for the same moment recomputes the text, and a
  // Date changed in place would leave the old text standing.
  const timeText = useMemo(() => timelineItemTimeText(start, end), [start, end]);
  // The same holds for the subtask map: it has to be replaced, not mutated, for the count to
  // follow.
  const [subtasksDone, subtasksTotal] = useMemo(() => subtaskCounts(subtasks), [subtasks]);
  const preview = event.isPreview === true;
  // The ring's class and style both go on the frame. The frame's background is written after the
  // spread style, so it wins over a background the ring might bring.
  const ring = ringProps(colors.containerBorderColors, {
    selected: isSelected,
    moving: maybeDragging,
    preview,
  });

  // A selected habit keeps its light tint, where the accent's text colour would not read.
  const textColor = isCompleted
    ? "text-on-surface-secondary"
    : isSelected && !maybeDragging && !habit.isTallymark
      ? "text-on-accent"
      : "text-on-surface-primary";

  // Only a release of the primary button reaches the caller, and not one that `isOnButton`
  // recognises, so using a control inside the card does not also count as a release on the card.
  const handleMouseUp = (pointer: MouseEvent) => {
    if (pointer.button !== 0 || isOnButton(pointer.target)) return;
    onMouseUp?.();
  };

  // A habit's glyph comes from the tallymark's own icon name, not from the event's `iconNamed`.
  const glyphClass = habit.isTallymark
    ? habitIconClassName(habit.tallymarkIconNamed)
    : iconClassName(event.iconNamed);
  // Both forms shrink in minimal mode. The glyph turns white when the palette supplies no icon
  // colour.
  const icon = habit.isShowIntegrationIcon ? (
    <IntegrationIcon provider={event.integrationType} className={isMinimalMode ? "size-3" : "size-5"} />
  ) : (
    <i
      aria-hidden
      data-testid="item-glyph"
      className={mergeClassNames(
        glyphClass,
        "not-italic leading-none",
        isMinimalMode ? "text-[0.75rem]" : "text-base",
      )}
      style={{ color: colors.iconColor ?? "white" }}
    />
  );

  // Each dot is rendered together with the part it precedes, so a missing count or progress leaves
  // no stray separator. Two of five subtasks and no habit progress read as time, dot, "2/5".
  // Completion strikes through the time but not the counts.
  const timeRow = (
    <div
      data-testid="item-time-row"
      className={mergeClassNames(
        "flex min-w-0 shrink-0 items-center gap-1 opacity-50",
        isMinimalMode ? "text-style-footnote" : "text-style-subhead",
      )}
    >
      {habit.isTallymark && <IntegrationIcon provider="tallymark" className="size-3.5" />}
      <span className={mergeClassNames(isCompleted && "line-through")}>{timeText}</span>
      {subtasksTotal > 0 && (
        <>
          <Dot />
          <span data-testid="subtask-count">{`${subtasksDone}/${subtasksTotal}`}</span>
        </>
      )}
      {habit.progressString && (
        <>
          <Dot />
          <span data-testid="habit-progress">{habit.progressString}</span>
        </>
      )}
    </div>
  );
  // The time row does not shrink, so when both share one line it is the name that gives way and is
  // cut with an ellipsis; `min-w-0` is what lets a flex child get that narrow.
  const name = (
    <div
      data-testid="item-name"
      className={mergeClassNames(
        "text-style-body emphasized min-w-0 truncate",
        isCompleted && "line-through",
      )}
    >
      {event.name}
    </div>
  );

  // `data-selected` is undefined rather than false when unselected, which leaves the attribute
  // off. The minimal test comes first in `data-mode` because a minimal card is compact too.
  return (
    <div
      ref={sourceRef}
      data-testid="timeline-day-view-item"
      data-selected={isSelected || undefined}
      data-mode={isMinimalMode ? "minimal" : isCompactMode ? "compact" : "normal"}
      className="h-full pr-1"
    >
      <div className="bg-surface-l0 h-full rounded-md">
        <div
          data-testid="item-frame"
          onMouseUp={handleMouseUp}
          className={mergeClassNames(
            "h-full overflow-hidden p-0.5",
            isMinimalMode ? "rounded-[0.3125rem]" : "rounded-md",
            ring.className,
          )}
          style={{ ...ring.style, backgroundColor: colors.containerBackgroundColor }}
        >
          <div
            data-testid="item-box"
            className={mergeClassNames(
              "flex h-full min-w-0 items-center gap-1.5 overflow-hidden pr-1.5",
              isMinimalMode ? "rounded-[0.1875rem]" : "rounded-[0.3125rem]",
            )}
            style={{ backgroundColor: colors.mainBackgroundColor }}
          >
            <div
              data-testid="item-icon-slot"
              className={mergeClassNames(
                "flex shrink-0 items-center justify-center self-stretch",
                isMinimalMode ? "pl-1" : "min-w-[2.1875rem]",
              )}
              style={{ background: colors.iconContainerBackgroundColor }}
            >
              {icon}
            </div>
            <div
              className={mergeClassNames(
                "flex min-w-0 flex-1 overflow-hidden whitespace-nowrap",
                textColor,
                isCompactMode ? "flex-row items-center gap-1.5" : "flex-col justify-center",
              )}
            >
              {timeRow}
              {name}
            </div>
            {shouldShowCompletionCheckbox && (
              <TimelineItemCheckbox
                isCompleted={isCompleted}
                label={event.name}
                colors={colors.checkbox}
                size={isMinimalMode ? 0.75 : 1}
                onCompletionChange={onCompletionChange}
              />
            )}
            {shouldShowDeleteButton && <TimelineItemDeleteButton onDelete={onDelete} />}
            {habit.isTallymark && !habit.isAutoLog && !isMinimalMode && (
              <HabitButton
                habit={habit}
                startAt={event.start}
                label={t("log")}
                color={event.color || defaultTallymarkColor}
              />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * A scalar habit logs one more on each click and has no popover. For the others the click opens
 * the log popover, which reports its closing through `onOpenChange`.
 */
function HabitButton({
  habit,
  startAt,
  label,
  color,
}: {
  habit: ReturnType<typeof useTallymark>;
  /** The habit colour, "#RRGGBB". */
  color: string;
  /**
   * Used only by the popover; the "+1" path ignores it.
   */
  startAt: Date | null | undefined;
  label: string;
}) {
  // One ref serves two purposes: `useOwnClick` works on the button through it, and the popover
  // takes it as its trigger.
  const ref = useOwnClick<HTMLButtonElement>();
  const [isOpen, setOpen] = useState(false);
  // The tints append two alpha digits to the colour: 33 is 51/255, or 20%, and 26 is 38/255, about
  // 15%. This works only for six-digit hex; a colour name or one that already has alpha would
  // become invalid CSS.
  return (
    <>
      <button
        ref={ref}
        type="button"
        data-testid="habit-button"
        onClick={() => (habit.isScalar ? habit.onAddOne() : setOpen(true))}
        className="text-style-subhead emphasized h-5 shrink-0 rounded-md border px-1.5"
        style={{ backgroundColor: color + "33", borderColor: color + "26", color }}
      >
        {habit.isScalar ? "+1" : label}
      </button>
      {!habit.isScalar && (
        <TimelineHabitLogPopover
          triggerRef={ref}
          isOpen={isOpen}
          onOpenChange={setOpen}
          habit={habit}
          startAt={startAt}
          label={label}
          placement="bottom end"
        />
      )}
    </>
  );
}
