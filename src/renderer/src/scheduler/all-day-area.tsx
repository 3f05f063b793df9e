// What the strip of the one-day frame and the grid of the multi-day frame share: the label, the working list,
// the height report, the grid list of cells with its selection, and the handling of a drop.
import type { DragEndEvent } from "@dnd-kit/core";
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { GridList, type Selection } from "react-aria-components";
import { CustomDndDraggableCollection, useCustomDndZoneContext, type WithInitialActive } from "../ui/dnd";
import { useElementSize } from "../ui/hooks";
import { useTranslation } from "../localization/use-translation";
import { isAcceptedAllDayDrop, placeDroppedEvents, takeDroppedEvents } from "./all-day-events";
import { putInPlace } from "./events-working-list";
import { sameEntries } from "../../../lib/common/deep-equal";
import { DEFAULT_SCHEDULER_DRAGGABLE_TYPE } from "./scheduler-all-day-event-container";
import { useSchedulerContext, useSchedulerEvents } from "./scheduler-context";
import type { SchedulerEvent } from "./scheduler-event";
import type { SchedulerSelection } from "./scheduler-types";

export const ALL_DAY_GRID_LIST_LABEL = "all-day events";

/** "All-day", at the bottom right of the gutter. */
export function AllDayLabel({ className }: { className?: string }) {
  const { t } = useTranslation();
  return (
    <div
      className={`text-style-caption-1 text-on-surface-secondary flex min-w-12 shrink-0 items-end justify-end pr-2 pb-1 ${className ?? ""}`}
    >
      {t("allDay")}
    </div>
  );
}

/** Calls `onResize` with the element's height when first laid out and whenever it changes. */
export function useReportedHeight(
  element: RefObject<HTMLElement | null>,
  onResize: (height: number) => void,
) {
  const { height } = useElementSize(element);
  const report = useRef(onResize);
  report.current = onResize;
  useEffect(() => report.current(height), [height]);
}

/**
 * The area's own list, ordered as the area shows it: replaced whenever the caller passes a new `events` list,
 * changed at once by a drop.
 */
export function useAllDayWorkingList<E extends SchedulerEvent>(order: (events: readonly E[]) => E[]) {
  const events = useSchedulerEvents<E>();
  const [list, setList] = useState(() => order(events));
  const [followed, setFollowed] = useState(events);
  if (followed !== events) {
    setFollowed(events);
    // The same all-day events keep the list: a new reading of the timed ones leaves the grid undrawn.
    const next = order(events);
    if (!sameEntries(next, list)) setList(next);
  }
  return [list, setList] as const;
}

/**
 * The drop of a drag end on this area, if it is one: the dropped events placed on the target day, the working
 * list updated, the drop reported, the all-day selection emptied. `target` answers the target day and the day
 * an own event was drawn on, or null when the area has no target now.
 */
export function useAllDayDrop<E extends SchedulerEvent>(
  setList: (change: (list: E[]) => E[]) => void,
  handleSelectionChange: (selection: SchedulerSelection) => void,
) {
  const context = useSchedulerContext<E>();
  const zone = useCustomDndZoneContext();
  const latest = useRef(context);
  latest.current = context;
  return (
    event: WithInitialActive<DragEndEvent>,
    target: { day: Date; drawnOn: (event: E) => Date } | null,
  ): boolean => {
    const { layoutConfig, draggableType, getEventsFromExternalDraggingItem, onEventsChange, dateTimeConfig } =
      latest.current;
    const active = event.initialActive;
    if (!target || !isAcceptedAllDayDrop(active, event.over, layoutConfig.allDayEventsDroppableId)) {
      return false;
    }
    const { events, internal } = takeDroppedEvents<E>(active, event.over, {
      droppableId: layoutConfig.allDayEventsDroppableId,
      zone,
      draggableType: draggableType ?? DEFAULT_SCHEDULER_DRAGGABLE_TYPE,
      getEventsFromExternalDraggingItem,
    });
    const placed = placeDroppedEvents(events, internal, target.day, target.drawnOn, dateTimeConfig);
    setList((list) => putInPlace(list, placed, true));
    onEventsChange?.(placed, internal ? "re-schedule" : "external-drop");
    handleSelectionChange(new Set());
    return true;
  };
}

/**
 * The cells in a grid list with the toolkit's multiple selection ("replace": a click selects one, a modifier
 * click adds or removes), inside the draggable collection that lets a selected cell carry the others.
 */
export function AllDayGridList<E extends SchedulerEvent>({
  items,
  selectedKeys,
  onSelectionChange,
  dependencies,
  className,
  style,
  children,
}: {
  items: readonly E[];
  /** Values that, when changed, draw the cells again. */
  dependencies?: readonly unknown[];
  selectedKeys: readonly string[];
  onSelectionChange: (selection: ReadonlySet<string> | "all") => void;
  className?: string;
  style?: CSSProperties;
  children: (event: E) => ReactNode;
}) {
  return (
    <CustomDndDraggableCollection selectedKeys={selectedKeys}>
      <GridList
        aria-label={ALL_DAY_GRID_LIST_LABEL}
        layout="grid"
        selectionMode="multiple"
        selectionBehavior="replace"
        disabledBehavior="selection"
        items={items}
        dependencies={dependencies}
        selectedKeys={selectedKeys}
        onSelectionChange={(keys: Selection) =>
          onSelectionChange(keys === "all" ? "all" : new Set([...keys].map(String)))
        }
        className={`outline-none ${className ?? ""}`}
        style={style}
        // Empty, the grid is drawn with no height: no Tab stop that shows nothing.
        inert={items.length === 0}
      >
        {children}
      </GridList>
    </CustomDndDraggableCollection>
  );
}
