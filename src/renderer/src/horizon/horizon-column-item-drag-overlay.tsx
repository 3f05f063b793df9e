// The drag preview of horizon rows: the dragged row's card, or, for a carried selection, up to five cards
// stacked on one spot with the dragged one straight on top and a badge of how many rows move.
import { useLayoutEffect, useRef, type CSSProperties } from "react";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { CalendarItemDragData } from "../calendar-layout";
import { SvgCheck } from "../ui/controls";
import { CustomDndDragOverlay, CustomDndType, type CustomDndItemData } from "../ui/dnd";
import { HorizonRowName } from "./horizon-row-name";

const CARD_WIDTH = 398;
const CARD_HEIGHT = 32;
/**
 * Limits the cards taken from the selection; a dragged row outside them is added on top of this,
 * so six cards can show.
 */
const MAX_PREVIEWED = 5;
const STEP_PX = 10;
const ENTER_MS = 100;
/**
 * Must stay above the z-index of the other cards, which is their position in the stack, at most 5.
 */
const TOP_LAYER = 1000;

interface PreviewCard {
  item: CalendarItem;
  /**
   * The row's index from its drag data, not its place in the stack.
   */
  index: number;
}

/** The vertical offset a card of a carried row enters from, by its carried index against the dragged one. */
export function cardEntryOffset(index: number, draggedIndex: number): number {
  // With the dragged row at index 3, row 0 enters from -30 px, row 1 from -10, row 2 from -20 and
  // row 5 from 50, while the dragged card does not slide.
  if (index === draggedIndex) return 0;
  if (index > draggedIndex) return index * STEP_PX;
  return index === 0 ? -draggedIndex * STEP_PX : -index * STEP_PX;
}

/** The cards of a carried selection: the first five carried rows, the dragged one in front when not among them. */
export function previewCards(drag: CustomDndItemData<CalendarItemDragData>): PreviewCard[] {
  const dragged = drag.data.calendarItem;
  // Entries without a calendar item are dropped, and a missing index counts as 0.
  const carried = (drag.selectedItems ?? []).flatMap((entry) => {
    const data = entry.data.current as CalendarItemDragData | undefined;
    return data?.calendarItem ? [{ item: data.calendarItem, index: data.index ?? 0 }] : [];
  });
  const first = carried.slice(0, MAX_PREVIEWED);
  // Rows are matched by id, so the dragged one is not shown twice when its record is a different
  // object.
  if (!dragged || first.some((card) => card.item.id === dragged.id)) return first;
  return [{ item: dragged, index: drag.data.index ?? 0 }, ...first];
}

function Card({
  item,
  style,
  count,
  enterFrom,
  fade,
}: {
  item: CalendarItem;
  style?: CSSProperties;
  count?: number;
  enterFrom?: number;
  fade?: "in" | "out";
}) {
  const card = useRef<HTMLDivElement>(null);
  const rotate = style?.rotate ?? "0deg";
  // A layout effect starts the animation before the first paint, so the card does not flash at its
  // resting place. Where elements have no animate function, the card simply appears at rest.
  useLayoutEffect(() => {
    const element = card.current;
    if (!element?.animate) return;
    // Without a fade the card slides in through the translate property, which is separate from
    // rotate, so its tilt holds during the slide.
    const frames =
      fade === undefined
        ? [{ translate: `0 ${enterFrom ?? 0}px` }, { translate: "0 0" }]
        : fade === "in"
          ? [{ opacity: 0 }, { opacity: 1 }]
          : [{ opacity: 1 }, { opacity: 0 }];
    element.animate(frames, { duration: ENTER_MS, easing: "cubic-bezier(0.2, 0.9, 0.3, 1)", fill: "both" });
  }, [enterFrom, fade, rotate]);
  // Completion may be held as a boolean or as 1; any other value, null included, leaves the box
  // unchecked.
  const isCompleted = item.isCompleted === true || item.isCompleted === 1;
  return (
    <div
      ref={card}
      data-testid="horizon-drag-card"
      style={{ width: CARD_WIDTH, height: CARD_HEIGHT, ...style }}
      className="absolute top-0 left-0 flex items-center gap-2 rounded-md bg-surface-l1 px-2 text-sm shadow-lg ring-1 ring-separator"
    >
      <span className="relative flex size-3.5 shrink-0">
        <input
          type="checkbox"
          tabIndex={-1}
          readOnly
          disabled
          checked={isCompleted}
          className="size-3.5 appearance-none rounded-[0.1875rem] border border-[rgb(209_213_219)] bg-white checked:border-accent checked:bg-accent"
        />
        {isCompleted ? (
          <SvgCheck aria-hidden className="pointer-events-none absolute top-px left-px" />
        ) : null}
      </span>
      <HorizonRowName name={item.name} isCompleted={isCompleted} />
      {count !== undefined ? (
        <span
          data-testid="horizon-drag-count"
          className="flex h-5 min-w-5 shrink-0 items-center justify-center rounded-full bg-accent px-1.5 text-xs font-semibold text-white"
        >
          {count}
        </span>
      ) : null}
    </div>
  );
}

export function HorizonColumnItemDragOverlay({ active }: { active: CustomDndItemData | undefined }) {
  // The record is cast only after its type matches; any other drag, or none, falls through to the
  // empty box at the end.
  const drag =
    active?.type === CustomDndType.CalendarItem
      ? (active as CustomDndItemData<CalendarItemDragData>)
      : undefined;
  const dragged = drag?.data?.calendarItem;
  // The cards are positioned absolutely and give their parent no size, so the box states its own
  // and anchors them at its corner.
  const box: CSSProperties = { position: "relative", width: CARD_WIDTH, height: CARD_HEIGHT };
  // A selection of one takes the single-card path below, which fades in and has no badge.
  if (drag && dragged && (drag.selectedItems?.length ?? 0) > 1) {
    const draggedIndex = drag.data.index ?? 0;
    const cards = previewCards(drag);
    return (
      <div style={box}>
        {cards.map((card, position) => {
          // The dragged card lies level on top and carries the badge, which counts the whole
          // selection: 12 carried rows read 12 over five or six cards. The others tilt by
          // position, from -3 degrees at 0 to 2 at 5.
          const isDragged = card.item.id === dragged.id;
          return (
            <Card
              key={card.item.id}
              item={card.item}
              count={isDragged ? drag.selectedItems?.length : undefined}
              enterFrom={cardEntryOffset(card.index, draggedIndex)}
              style={
                isDragged ? { zIndex: TOP_LAYER } : { zIndex: position, rotate: `${(position % 7) - 3}deg` }
              }
            />
          );
        })}
      </div>
    );
  }
  if (dragged) {
    return (
      <div style={box}>
        <Card item={dragged} fade="in" />
      </div>
    );
  }
  return <div style={box} />;
}

/** Registers the preview for drags that start in the horizon strip. */
export function HorizonColumnItemDragOverlayHost() {
  return (
    <CustomDndDragOverlay zone="horizon">
      {(args) => (
        <HorizonColumnItemDragOverlay
          active={args.initialActive.data.current as CustomDndItemData | undefined}
        />
      )}
    </CustomDndDragOverlay>
  );
}
