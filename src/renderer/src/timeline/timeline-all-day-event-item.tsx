// The chip of an all-day item, in both timeline views: a colour bar, the name, the service's logo or the
// completion box, and the preview's delete button.
import { useMemo, type MouseEvent, type RefObject } from "react";
import { mergeClassNames } from "../appearance/theme/class-names";
import { IntegrationIcon } from "../integrations";
import { allDayEventItemColors, PREVIEW_BORDER_COLOR } from "./timeline-item-colors";
import { TimelineItemCheckbox, TimelineItemDeleteButton } from "./timeline-item-parts";
import { isHabitItem, type TimelineItemEvent } from "./timeline-item-rules";
import { useTimelineEventCompletion } from "./use-timeline-event-completion";
import { useTimelineIntegrationItem, useTimelineItemActions } from "./use-timeline-integration-item";
import { useTimelineItemPalette } from "./use-timeline-item-palette";

/**
 * Splits the all-day item into a component that knows the timeline's rules and a chip that only
 * draws. The outer component gets click, deletion and completion from hooks on the event and
 * passes them down as plain values and callbacks. The chip combines those with the item's palette
 * into colours, so another caller can draw the same chip with its own state.
 */
export interface TimelineAllDayEventItemProps {
  event: TimelineItemEvent;
  isSelected: boolean;
  isDragging: boolean;
  isOtherDragging: boolean;
  sourceRef?: RefObject<HTMLDivElement | null>;
  /** Set in the multi-day view. */
  forceHideCompletionCheckbox?: boolean;
}

/**
 * The checkbox needs both the completion rules' consent and a view that does not hide it. Hiding
 * it leaves `isCompleted` untouched, so a completed item in the multi-day view is still struck
 * through.
 */
export function TimelineAllDayEventItem({
  event,
  isSelected,
  isDragging,
  isOtherDragging,
  sourceRef,
  forceHideCompletionCheckbox = false,
}: TimelineAllDayEventItemProps) {
  // Told of a drag whether this item or another one is moving. Its result feeds the actions hook
  // on the next line, so the two stay in this order.
  const integration = useTimelineIntegrationItem(event, isDragging || isOtherDragging);
  const { handleItemClick, handleDeletePreview } = useTimelineItemActions(event, integration);
  const completion = useTimelineEventCompletion(event);
  return (
    <TimelineAllDayEventChip
      event={event}
      isSelected={isSelected}
      isDragging={isDragging}
      isOtherDragging={isOtherDragging}
      sourceRef={sourceRef}
      isCompleted={completion.isCompleted}
      showCheckbox={completion.shouldShowCompletionCheckbox && !forceHideCompletionCheckbox}
      onCompletionChange={(next) => void completion.handleCompletionChange(next)}
      onMouseUp={() => handleItemClick(isSelected)}
      onDelete={handleDeletePreview}
    />
  );
}

/**
 * The hiding flag is left out because the chip receives the decision already made, as
 * `showCheckbox`.
 */
export interface TimelineAllDayEventChipProps extends Omit<
  TimelineAllDayEventItemProps,
  "forceHideCompletionCheckbox"
> {
  isCompleted?: boolean;
  /**
   * Also decides about the logo, since the two share one place: an item with an `integrationType`
   * shows its logo when this is false and only the checkbox when it is true.
   */
  showCheckbox?: boolean;
  onCompletionChange?: (isCompleted: boolean) => void;
  /** A primary-button release on the chip. */
  onMouseUp?: () => void;
  onDelete?: () => void;
}

/** The chip as drawn, without the timeline's item rules: the day-template editor draws its items with it. */
export function TimelineAllDayEventChip({
  event,
  isSelected,
  isDragging,
  isOtherDragging,
  sourceRef,
  isCompleted = false,
  showCheckbox = false,
  onCompletionChange,
  onMouseUp,
  onDelete,
}: TimelineAllDayEventChipProps) {
  // True for the dragged chip and for the others during a drag. With `isDragging` false and
  // `isOtherDragging` true, the colours get `moving` true but `dragged` false, which tells the two
  // cases apart.
  const maybeDragging = isDragging || isOtherDragging;
  // A missing flag counts as no preview. The result switches the dashed border, the colours and
  // the delete button together.
  const preview = event.isPreview === true;
  const palette = useTimelineItemPalette(event, { fallBackToLastChosen: false });
  const habit = isHabitItem(event);
  // The state object is new at each drawing, so the dependencies list its flags one by one. A flag
  // added to the object must be added to the list too, or the chip keeps its old colours when that
  // flag changes.
  const colors = useMemo(
    () =>
      allDayEventItemColors(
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

  // Releases of the other buttons are ignored, so a right-click does not count as a click on the
  // item.
  const handleMouseUp = (pointer: MouseEvent) => {
    if (pointer.button === 0) onMouseUp?.();
  };

  // `data-selected` is left off entirely when false, so the selector `[data-selected]` matches
  // selected chips only. For the name, completion goes before selection: a chip that is both gets
  // the secondary, struck-through text and not the white one.
  return (
    <div
      ref={sourceRef}
      data-testid="timeline-all-day-event-item"
      data-selected={isSelected || undefined}
      onMouseUp={handleMouseUp}
      className={mergeClassNames(
        "flex h-6 min-w-0 items-center gap-1.5 overflow-hidden rounded-md pr-1.5 pl-1 whitespace-nowrap",
        preview && "border border-dashed",
      )}
      style={{
        backgroundColor: colors.mainBackgroundColor,
        borderColor: preview ? PREVIEW_BORDER_COLOR : undefined,
      }}
    >
      <span
        data-testid="item-bar"
        className="h-5 w-[0.1875rem] shrink-0 rounded-full"
        style={{ background: colors.highlightLineColor }}
      />
      <span
        data-testid="item-name"
        className={mergeClassNames(
          "text-style-callout min-w-0 flex-1 truncate",
          isCompleted
            ? "text-on-surface-secondary line-through"
            : isSelected
              ? "text-white"
              : "text-on-surface-primary",
        )}
      >
        {event.name}
      </span>
      {event.integrationType && !showCheckbox && (
        <IntegrationIcon provider={event.integrationType} className="size-3.5 shrink-0" />
      )}
      {showCheckbox && (
        <TimelineItemCheckbox
          isCompleted={isCompleted}
          label={event.name}
          colors={colors.checkbox}
          size={0.875}
          onCompletionChange={onCompletionChange}
        />
      )}
      {preview && <TimelineItemDeleteButton onDelete={onDelete} className="size-4" />}
    </div>
  );
}
