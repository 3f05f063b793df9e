import { useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { CustomDndZoneProvider, useCustomDndMonitor, useCustomDroppable } from "../ui/dnd";
import {
  AllDayGridList,
  AllDayLabel,
  useAllDayDrop,
  useAllDayWorkingList,
  useReportedHeight,
} from "./all-day-area";
import {
  allDayGridTemplate,
  allDayTargetColumn,
  gridEvents,
  gridTemplateAreas,
  isAcceptedAllDayDrop,
} from "./all-day-events";
import { SCHEDULER_ALL_DAY_EVENTS_ZONE } from "./dnd-zones";
import { SchedulerAllDayEventContainer } from "./scheduler-all-day-event-container";
import { useSchedulerContext } from "./scheduler-context";
import type { SchedulerEvent } from "./scheduler-event";
import { useAllDayEventsSelection } from "./use-all-day-events-selection";
import { shownDays } from "./week-view-layout";

/** Pixels between two columns of cells; with it each column takes a day column's width. */
const COLUMN_GAP = 8;

export interface SchedulerWeekViewAllDayEventsProps {
  onResize: (height: number) => void;
  /** Pixels per day column. */
  dayWidth: number;
  /** The scheduler's scrolling container, whose sideways scroll the grid follows. */
  containerRef: RefObject<HTMLElement | null>;
}

/** The all-day grid of the multi-day frame, in its own drag zone. */
export function SchedulerWeekViewAllDayEvents(props: SchedulerWeekViewAllDayEventsProps) {
  return (
    <CustomDndZoneProvider zone={SCHEDULER_ALL_DAY_EVENTS_ZONE}>
      <WeekViewAllDayGrid {...props} />
    </CustomDndZoneProvider>
  );
}

/**
 * One column per shown day above the day columns, each day's events stacked from the top; at most a quarter
 * of the window high, scrolling beyond. A dragged item lights the column under its left edge, and a drop puts
 * it on that column's day.
 */
function WeekViewAllDayGrid<E extends SchedulerEvent>({
  onResize,
  dayWidth,
  containerRef,
}: SchedulerWeekViewAllDayEventsProps) {
  const { layoutConfig, currentDate, daysToShow, dateTimeConfig } = useSchedulerContext<E>();
  const [list, setList] = useAllDayWorkingList<E>(gridEvents);
  const { selectedKeys, handleSelectionChange } = useAllDayEventsSelection(list);
  const droppable = useCustomDroppable({
    id: layoutConfig.allDayEventsDroppableId,
    accepts: layoutConfig.droppableAccepts,
    canScroll: false,
  });
  const area = useRef<HTMLDivElement | null>(null);
  useReportedHeight(area, onResize);

  const days = useMemo(
    () => shownDays(currentDate, daysToShow, dateTimeConfig),
    [currentDate, daysToShow, dateTimeConfig],
  );
  const template = useMemo(
    () => allDayGridTemplate(list, days, dateTimeConfig),
    [list, days, dateTimeConfig],
  );
  const areas = useMemo(() => gridTemplateAreas(template.rows), [template]);
  const areaOf = useMemo(
    () => new Map(template.placed.map(({ event, area }) => [event.id, area])),
    [template],
  );
  const items = useMemo(() => template.placed.map(({ event }) => event), [template]);

  // Drawn anew only when its cells or their places change: the toolkit's empty grid list sets its state in
  // every commit it takes part in, which would pull the page's pending effects in before the paint.
  const grid = useMemo(
    () => (
      <AllDayGridList
        items={items}
        dependencies={[areaOf]}
        selectedKeys={selectedKeys}
        onSelectionChange={handleSelectionChange}
        className="relative grid"
        style={{
          gridTemplateColumns: `repeat(${daysToShow}, ${Math.max(dayWidth - COLUMN_GAP, 0)}px)`,
          gridTemplateAreas: areas,
          columnGap: COLUMN_GAP,
          rowGap: "0.125rem",
          paddingLeft: COLUMN_GAP / 2,
        }}
      >
        {(event) => (
          <SchedulerAllDayEventContainer event={event} style={{ gridArea: areaOf.get(event.id) }} />
        )}
      </AllDayGridList>
    ),
    [items, areaOf, areas, selectedKeys, handleSelectionChange, daysToShow, dayWidth],
  );

  const [column, setColumn] = useState<number | null>(null);
  const columnRef = useRef<number | null>(null);
  const showColumn = (next: number | null) => {
    columnRef.current = next;
    setColumn(next);
  };
  const drop = useAllDayDrop<E>(setList, handleSelectionChange);
  useCustomDndMonitor({
    onDragMove: ({ active, over, initialActive }) => {
      const container = containerRef.current;
      const left = active.rect.current.translated?.left;
      if (!container || left === undefined) return;
      if (!isAcceptedAllDayDrop(initialActive, over, layoutConfig.allDayEventsDroppableId)) return;
      const next = allDayTargetColumn(
        left,
        container.getBoundingClientRect().left,
        container.scrollLeft,
        dayWidth,
        daysToShow,
      );
      if (next !== columnRef.current) showColumn(next);
    },
    onDragEnd: (event) => {
      const target = columnRef.current;
      showColumn(null);
      if (target === null) return;
      const day = dateTimeConfig.add(currentDate, target, "day");
      // An event begun before the first shown day is drawn in the first column.
      const drawnOn = (event: E) =>
        event.start && event.start.getTime() > currentDate.getTime() ? event.start : currentDate;
      drop(event, { day, drawnOn });
    },
    onDragCancel: () => showColumn(null),
  });

  // The cells stay above their days: the grid takes the container's sideways scroll a frame after it moves.
  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let frame = 0;
    const follow = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (area.current) area.current.scrollLeft = container.scrollLeft;
      });
    };
    follow();
    container.addEventListener("scroll", follow, { capture: true, passive: true });
    return () => {
      cancelAnimationFrame(frame);
      container.removeEventListener("scroll", follow, { capture: true });
    };
  }, [containerRef, dayWidth, daysToShow]);

  return (
    <div data-testid="all-day-area" className="border-separator relative flex shrink-0 border-b">
      <AllDayLabel className="bg-surface-l1 relative z-20" />
      <div
        ref={(element) => {
          area.current = element;
          droppable.setNodeRef(element);
        }}
        data-testid="all-day-drop-area"
        className="no-scrollbar min-h-7 min-w-0 flex-1 overflow-x-hidden overflow-y-auto"
        style={{ maxHeight: "25vh" }}
      >
        <div className="relative min-h-full py-0.5" style={{ width: dayWidth * daysToShow }}>
          {column !== null && (
            <div
              data-testid="all-day-column-highlight"
              className="bg-list-item-highlight absolute top-0 bottom-0"
              style={{ left: column * dayWidth, width: dayWidth }}
            />
          )}
          {grid}
        </div>
      </div>
    </div>
  );
}
