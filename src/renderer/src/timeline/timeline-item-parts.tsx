// Pieces that the timeline's item views share: the time text, the ring of a card or block, the completion
// box, the preview's delete button, and clicks on inner controls kept from selecting the event.
import { useEffect, useRef, type CSSProperties, type RefObject } from "react";
import { AppIcon } from "../appearance";
import { mergeClassNames } from "../appearance/theme/class-names";
import { useTranslation } from "../localization/use-translation";
import type { CheckboxColors, RingColors } from "./timeline-item-colors";

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** "HH:mm" on the machine's 24-hour clock, as the scheduler's grid reads it; written out, as a week draws
 * hundreds of these and a formatter's parse of the pattern each time shows. */
const format = (value: Date) => `${twoDigits(value.getHours())}:${twoDigits(value.getMinutes())}`;

/** "HH:mm" when start and end are the same instant, else "HH:mm - HH:mm". */
export function timelineItemTimeText(start: Date | null | undefined, end: Date | null | undefined): string {
  if (!start) return end ? format(end) : "";
  if (!end || end.getTime() === start.getTime()) return format(start);
  return `${format(start)} - ${format(end)}`;
}

// Written out whole: the style build finds classes only as literal texts. The timed slot carries
// `data-scheduler-event-id`, the all-day cell `data-all-day-event-id`; the focus lands inside either.
const ringOnSlotHoverOrFocus = [
  "shadow-[inset_0_0_0_2px_transparent]",
  "[[data-scheduler-event-id]:hover_&]:shadow-[inset_0_0_0_2px_var(--ring-active)]",
  "[[data-scheduler-event-id]:focus-within_&]:shadow-[inset_0_0_0_2px_var(--ring-active)]",
  "[[data-all-day-event-id]:hover_&]:shadow-[inset_0_0_0_2px_var(--ring-active)]",
  "[[data-all-day-event-id]:focus-within_&]:shadow-[inset_0_0_0_2px_var(--ring-active)]",
].join(" ");

/**
 * The 2 px inner ring: transparent at rest, the active colour while the event's slot is hovered or holds the
 * focus, the normal colour while it is selected and the item stays put, the active colour while moving. A
 * preview has a dashed border in the normal colour instead.
 */
export function ringProps(
  colors: RingColors,
  { selected, moving, preview }: { selected: boolean; moving: boolean; preview: boolean },
): { className: string; style: CSSProperties } {
  const style = {
    "--ring-active": colors.active ?? "transparent",
    "--ring-normal": colors.normal ?? "transparent",
  } as CSSProperties;
  if (preview) return { className: "border border-dashed border-(--ring-normal)", style };
  if (moving) return { className: "shadow-[inset_0_0_0_2px_var(--ring-active)]", style };
  if (selected) return { className: "shadow-[inset_0_0_0_2px_var(--ring-normal)]", style };
  return { className: ringOnSlotHoverOrFocus, style };
}

/**
 * The scheduler selects an event on a click inside it; a click on one of the item's own buttons is the
 * button's. The scheduler listens on the slot itself, so the button's native listener must mark it first.
 */
export function useOwnClick<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const mark = (event: MouseEvent) => event.preventDefault();
    element.addEventListener("click", mark);
    return () => element.removeEventListener("click", mark);
  }, []);
  return ref;
}

/** Whether a pointer release landed on a button or inside one. */
export const isOnButton = (target: EventTarget | null) =>
  target instanceof Element && target.closest("button") !== null;

export function TimelineItemCheckbox({
  isCompleted,
  label,
  colors,
  size,
  onCompletionChange,
}: {
  isCompleted: boolean;
  /** The item's name, which the box is read by. */
  label: string;
  colors: CheckboxColors;
  /** rem */
  size: number;
  onCompletionChange?: (isCompleted: boolean) => void;
}) {
  return (
    <span
      className="relative flex shrink-0 items-center justify-center"
      style={{ width: `${size}rem`, height: `${size}rem` }}
    >
      {/* A native box: the scheduler leaves clicks on it alone, and the state is the item's alone. */}
      <input
        type="checkbox"
        data-testid="completion-checkbox"
        aria-label={label}
        checked={isCompleted}
        onChange={() => onCompletionChange?.(!isCompleted)}
        className="size-full cursor-pointer appearance-none rounded-[0.25rem] border focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))]"
        style={{ borderColor: colors.border, backgroundColor: colors.background }}
      />
      <svg viewBox="0 0 12 12" fill="none" aria-hidden className="pointer-events-none absolute size-[75%]">
        <path
          d="M10 3 4.5 8.5 2 6"
          pathLength={1}
          stroke={colors.tick ?? "transparent"}
          strokeWidth={1.6}
          strokeLinecap="round"
          strokeLinejoin="round"
          strokeDasharray={1}
          strokeDashoffset={isCompleted ? 0 : 1}
          className="transition-[stroke-dashoffset] duration-200"
        />
      </svg>
    </span>
  );
}

export function TimelineItemDeleteButton({
  onDelete,
  className,
}: {
  onDelete?: () => void;
  className?: string;
}) {
  const ref = useOwnClick<HTMLButtonElement>();
  const { t } = useTranslation();
  return (
    <button
      ref={ref}
      type="button"
      aria-label={t("delete")}
      data-testid="delete-preview"
      onClick={onDelete}
      className={mergeClassNames(
        "text-on-surface-secondary hover:text-on-surface-primary flex size-5 shrink-0 items-center justify-center rounded-md",
        className,
      )}
    >
      <AppIcon icon="close-rounded" width={12} height={12} aria-hidden />
    </button>
  );
}
