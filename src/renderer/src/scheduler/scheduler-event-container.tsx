import {
  createContext,
  memo,
  use,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { mergeClassNames } from "../appearance/theme/class-names";
import { useCustomDraggable } from "../ui/dnd";
import { SectionItem } from "../ui/section-list";
import type { EventLayout } from "./event-layout";
import { useSchedulerCardContext } from "./scheduler-context";
import type { SchedulerEvent } from "./scheduler-event";
import type { SchedulerLayoutConfig } from "./scheduler-types";
import { useInteractionLock } from "./use-interaction-lock";
import { ResizeCancelKey, useSchedulerResizable } from "./use-scheduler-resizable";

export interface SchedulerEventContainerProps<E extends SchedulerEvent = SchedulerEvent> {
  eventLayout: EventLayout<E>;
  /** Added to the layout's top. */
  topOffset?: number;
  layoutConfig: SchedulerLayoutConfig;
  onEventResizeStart?: (event: E) => void;
  onEventResizeEnd?: (event: E) => void;
  shouldUpdate?: (layouts: { nextEventLayout: EventLayout<E>; prevEventLayout: EventLayout<E> }) => boolean;
}

/**
 * Whether a card keeps its drawing: only its geometry, its handlers and the caller's predicate redraw it, so a
 * grid of hundreds of cards redraws only those that moved. A change of the event's content alone does not.
 */
export function isSameEventContainer<E extends SchedulerEvent>(
  prev: SchedulerEventContainerProps<E>,
  next: SchedulerEventContainerProps<E>,
): boolean {
  // Plain reads: this runs for every card of a grid at each new reading of the events.
  const a = prev.eventLayout;
  const b = next.eventLayout;
  if (
    prev.onEventResizeEnd !== next.onEventResizeEnd ||
    prev.onEventResizeStart !== next.onEventResizeStart ||
    prev.topOffset !== next.topOffset ||
    a.id !== b.id ||
    a.top !== b.top ||
    a.left !== b.left ||
    a.width !== b.width ||
    a.height !== b.height ||
    a.isHidden !== b.isHidden
  ) {
    return false;
  }
  return !next.shouldUpdate?.({ nextEventLayout: b, prevEventLayout: a });
}

/** A click on a control or a drawn icon inside a card is the control's, not a selection. */
export function isSelectionClickTarget(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return true;
  return !(target instanceof HTMLInputElement || target instanceof SVGElement);
}

const isSelectionClick = (event: MouseEvent) => isSelectionClickTarget(event.target);

/**
 * Enter or Space on the focused card itself presses it as a click does (its own controls keep their keys). In
 * the capture phase: the events area's list and the page's hot keys would take the key first otherwise.
 */
function pressOnKey(event: KeyboardEvent<HTMLElement>): void {
  if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
  if (event.repeat || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  event.preventDefault();
  event.stopPropagation();
  event.currentTarget.click();
}

/** What a card takes from its draggable: stable references while a drag runs, so the card body is kept. */
interface CardDragState {
  setNodeRef: (element: HTMLElement | null) => void;
  attributes: ReturnType<typeof useCustomDraggable>["attributes"];
  listeners: ReturnType<typeof useCustomDraggable>["listeners"];
  isDragging: boolean;
  isOtherDragging: boolean;
  isSelected: boolean;
}

type CardBodyProps<E extends SchedulerEvent> = SchedulerEventContainerProps<E> & CardDragState;

/**
 * The card's place across its day and the positioned box that shows it. One object for the card's whole
 * life, so the context below never changes: a new place is written to the box's style directly, and neither
 * the card body nor React's walk through it for the context's readers runs for it.
 */
interface CardPlacement {
  left: number;
  width: number;
  box: HTMLElement | null;
}

const CardPlacementContext = createContext<CardPlacement>({ left: 0, width: 100, box: null });

/**
 * The card's positioned box, placed across its day by the card's placement. A card added to a day narrows
 * every card it overlaps, often the whole day's: those get a new place on this box alone.
 */
function PlacedBox({ style, ref, ...props }: ComponentProps<"div">) {
  const placement = use(CardPlacementContext);
  const placed = useCallback(
    (element: HTMLDivElement | null) => {
      placement.box = element;
      if (typeof ref === "function") ref(element);
      else if (ref) ref.current = element;
    },
    [placement, ref],
  );
  return (
    <div
      {...props}
      ref={placed}
      style={{ ...style, marginLeft: `${placement.left}%`, width: `${placement.width}%` }}
    />
  );
}

/** The card's placement, its box moved to a new place before the frame is drawn. */
function useCardPlacement(left: number, width: number): CardPlacement {
  const [placement] = useState<CardPlacement>(() => ({ left, width, box: null }));
  useLayoutEffect(() => {
    if (placement.left === left && placement.width === width) return;
    placement.left = left;
    placement.width = width;
    if (placement.box) placeBox(placement.box, left, width);
  }, [placement, left, width]);
  return placement;
}

let draftBox: HTMLElement | undefined;

/**
 * Both of the box's new measures in one write of its style: the scrollbars watch the grid for changes and
 * read the whole style of the changed element for each write, which a new card does for every card it narrows.
 * The measures are set on a detached box with the same style first, whose writes nobody watches.
 */
function placeBox(box: HTMLElement, left: number, width: number): void {
  draftBox ??= document.createElement("div");
  const draft = draftBox.style;
  draft.cssText = box.style.cssText;
  draft.marginLeft = `${left}%`;
  draft.width = `${width}%`;
  box.style.cssText = draft.cssText;
}

/**
 * The layout the card body is drawn with: the previous one while only its place across the day differs,
 * which the positioned box takes from the placement. The drag data holds this layout too: what reads it
 * takes the event and its times, never the card's place across the day.
 */
function useBodyLayout<E extends SchedulerEvent>(layout: EventLayout<E>): EventLayout<E> {
  const kept = useRef(layout);
  const a = kept.current;
  if (
    a !== layout &&
    !(
      a.id === layout.id &&
      a.key === layout.key &&
      a.event === layout.event &&
      a.date.getTime() === layout.date.getTime() &&
      a.isLeading === layout.isLeading &&
      a.top === layout.top &&
      a.height === layout.height &&
      a.isHidden === layout.isHidden
    )
  ) {
    kept.current = layout;
  }
  return kept.current;
}

// The drag library's context changes on every accepted position of the dragged card and redraws every
// draggable: this thin part takes that, and the card body below redraws only when its own drag state does.
const SchedulerEventContainerInner = memo(function SchedulerEventContainerInner<E extends SchedulerEvent>(
  props: SchedulerEventContainerProps<E>,
) {
  const { eventLayout } = props;
  const { draggableType, getDraggableData } = useSchedulerCardContext<E>();
  const { event } = eventLayout;
  const draggable = useCustomDraggable({
    id: eventLayout.id,
    type: draggableType ?? "scheduler-event",
    data: getDraggableData ? getDraggableData(eventLayout) : { layout: eventLayout, event },
    disabled: event.draggable === false,
  });
  return (
    <SchedulerEventCard<E>
      {...props}
      setNodeRef={draggable.setNodeRef}
      attributes={draggable.attributes}
      listeners={draggable.listeners}
      isDragging={draggable.isDragging}
      isOtherDragging={draggable.isOtherDragging}
      isSelected={draggable.isSelected}
    />
  );
}) as <E extends SchedulerEvent>(props: SchedulerEventContainerProps<E>) => ReactNode;

const SchedulerEventCard = memo(function SchedulerEventCard<E extends SchedulerEvent>({
  eventLayout,
  topOffset = 0,
  layoutConfig,
  onEventResizeStart,
  onEventResizeEnd,
  ...draggable
}: CardBodyProps<E>) {
  const { renderEvent, dateTimeConfig, daysToShow } = useSchedulerCardContext<E>();
  const { event, date } = eventLayout;
  const resize = useSchedulerResizable({
    event,
    startTime: date,
    onResizeStart: onEventResizeStart,
    onResizeEnded: onEventResizeEnd,
  });
  const drawn = resize.resizingEvent;
  const [isHovered, setIsHovered] = useState(false);
  const isInteracting = resize.isResizing || draggable.isDragging || draggable.isOtherDragging;
  const locked = useInteractionLock(isInteracting);
  const selectionDisabled = locked || event.selectable === false || !eventLayout.isLeading;

  const height =
    resize.isResizing && resize.eventHeight !== undefined ? resize.eventHeight : eventLayout.height;
  const top =
    eventLayout.top +
    topOffset +
    (resize.isResizing && resize.resizeDirection === "up" ? eventLayout.height - height : 0);

  const hourSlotHeight = layoutConfig.hourSlotHeight;
  const canResize = event.resizable === true && event.isPlaceholder !== true;
  const hasTopHandle = canResize && eventLayout.top > 0;
  const hasBottomHandle =
    canResize && eventLayout.top + eventLayout.height < 24 * hourSlotHeight - hourSlotHeight / 60;

  const { isDragging, isOtherDragging, isSelected } = draggable;
  const { isResizing } = resize;
  // Kept while its event and what it is drawn with are the same objects: a card moved or narrowed (a card
  // added to its day narrows the overlapping ones) redraws its positioned box, not its content.
  const content = useMemo(() => {
    if (!renderEvent) {
      const time = (value: Date | null | undefined) => (value ? dateTimeConfig.format(value, "HH:mm") : "");
      return `${time(drawn.start)} - ${time(drawn.end)}`;
    }
    return renderEvent({
      event: drawn,
      isDragOverlay: false,
      isHovered,
      eventHeight: height,
      isDragging,
      isOtherDragging,
      isResizing,
      isSelected,
      daysToShow,
    });
  }, [
    renderEvent,
    dateTimeConfig,
    drawn,
    isHovered,
    height,
    isDragging,
    isOtherDragging,
    isResizing,
    isSelected,
    daysToShow,
  ]);
  // In the flow of the events area, all at its top: its bottom margin takes back its height, so the next card
  // starts there too, and its relative offset moves it down to its time. Placed out of the flow, each of the
  // hundreds of cards of a week would be laid out again whenever one of them is added, moved or resized. An
  // offset, not a transform: a transform node of each card's own made every frame's layerizing of the page
  // (each key typed beside the grid) pass over hundreds more nodes. Its place across the day is the
  // positioned box's own.
  const outer: CSSProperties = { top, height, marginBottom: -height };
  // While resizing, an invisible band twice the card's height keeps the pointer over it. The band and the
  // handles are placed in the positioned box, 1 px in from its edges as the card's content is: a positioned
  // layer less for each of the hundreds of cards of a week.
  const band: CSSProperties | undefined = resize.isResizing
    ? { position: "absolute", left: 1, right: 1, top: 1 - height / 2, height: height * 2 }
    : undefined;

  return (
    <SectionItem item={eventLayout} isDisabled={selectionDisabled} filterClickEvent={isSelectionClick}>
      <PlacedBox
        id={eventLayout.id}
        // A row of the events area's grid: the row carries the selection, its cell the focus.
        role="row"
        data-scheduler-event-id={event.id}
        aria-label={`event at ${drawn.start ? dateTimeConfig.format(drawn.start, "dd/MM/yyyy HH:mm") : ""}`}
        // Sized by its layout alone, and a stacking context (z-index 0, raised while it is dragged or resized)
        // and the containing block of what it holds, so its resize handles stay within it: containing its size
        // and layout changes nothing drawn, and a change inside one card (a renamed task) lays out that card
        // only, not the hundreds of cards of the grid around it.
        className={mergeClassNames(
          "relative z-0 box-border p-px [contain:size_layout]",
          isInteracting && "z-50",
          event.isPlaceholder && "pointer-events-none",
        )}
        style={outer}
      >
        <div
          ref={draggable.setNodeRef}
          {...draggable.attributes}
          // A cell, not a button: the card holds controls of its own (its check box). Picked up, it says so
          // in a mark of its own, as a cell cannot be pressed.
          role="gridcell"
          aria-pressed={undefined}
          data-dragging={isDragging || undefined}
          {...draggable.listeners}
          onKeyDownCapture={pressOnKey}
          className={mergeClassNames("h-full", resize.isResizing && "cursor-ns-resize!")}
          onPointerEnter={() => setIsHovered(true)}
          onPointerLeave={() => setIsHovered(false)}
        >
          {band && <div aria-hidden style={band} />}
          {resize.isResizing && <ResizeCancelKey onCancel={resize.cancel} />}
          {hasTopHandle && (
            <div
              data-testid="resize-top"
              {...resize.resizeStarttimeProps}
              className="absolute top-px right-px left-px z-10 h-1 cursor-ns-resize!"
            />
          )}
          {content}
          {hasBottomHandle && (
            <div
              data-testid="resize-bottom"
              {...resize.resizeEndTimeProps}
              className="absolute right-px bottom-px left-px z-10 h-1 cursor-ns-resize!"
            />
          )}
        </div>
      </PlacedBox>
    </SectionItem>
  );
}) as <E extends SchedulerEvent>(props: CardBodyProps<E>) => ReactNode;

/** One timed card on the grid: placed by its layout, dragged, selected and resized; nothing while hidden. */
export const SchedulerEventContainer = memo(function SchedulerEventContainer<E extends SchedulerEvent>(
  props: SchedulerEventContainerProps<E>,
) {
  const { eventLayout } = props;
  const body = useBodyLayout(eventLayout);
  const placement = useCardPlacement(eventLayout.left, eventLayout.width);
  if (eventLayout.isHidden) return null;
  return (
    <CardPlacementContext value={placement}>
      <SchedulerEventContainerInner {...props} eventLayout={body} />
    </CardPlacementContext>
  );
}, isSameEventContainer) as <E extends SchedulerEvent>(props: SchedulerEventContainerProps<E>) => ReactNode;
