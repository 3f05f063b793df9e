import { useRef } from "react";
import { mergeClassNames } from "../appearance/theme/class-names";
import { CustomDndZoneProvider, useCustomDndMonitor, useCustomDroppable } from "../ui/dnd";
import {
  AllDayGridList,
  AllDayLabel,
  useAllDayDrop,
  useAllDayWorkingList,
  useReportedHeight,
} from "./all-day-area";
import { stripEvents } from "./all-day-events";
import { SCHEDULER_ALL_DAY_EVENTS_ZONE } from "./dnd-zones";
import { SchedulerAllDayEventContainer } from "./scheduler-all-day-event-container";
import { useSchedulerContext } from "./scheduler-context";
import type { SchedulerEvent } from "./scheduler-event";
import { useAllDayEventsSelection } from "./use-all-day-events-selection";

/** The all-day strip of the one-day frame, in its own drag zone. */
export function SchedulerDayViewAllDayEvents({ onResize }: { onResize: (height: number) => void }) {
  return (
    <CustomDndZoneProvider zone={SCHEDULER_ALL_DAY_EVENTS_ZONE}>
      <DayViewAllDayStrip onResize={onResize} />
    </CustomDndZoneProvider>
  );
}

/**
 * The shown day's all-day events by priority, flowing in equal columns; at most a quarter of the window high,
 * scrolling beyond. Whatever is dropped on it becomes an all-day event of the shown day; its own events keep
 * their days.
 */
function DayViewAllDayStrip<E extends SchedulerEvent>({ onResize }: { onResize: (height: number) => void }) {
  const { layoutConfig, currentDate } = useSchedulerContext<E>();
  const [list, setList] = useAllDayWorkingList<E>(stripEvents);
  const { selectedKeys, handleSelectionChange } = useAllDayEventsSelection(list);
  const droppable = useCustomDroppable({
    id: layoutConfig.allDayEventsDroppableId,
    accepts: layoutConfig.droppableAccepts,
    canScroll: false,
  });
  const area = useRef<HTMLDivElement>(null);
  useReportedHeight(area, onResize);

  const drop = useAllDayDrop<E>(setList, handleSelectionChange);
  useCustomDndMonitor({
    onDragEnd: (event) => void drop(event, { day: currentDate, drawnOn: () => currentDate }),
  });

  return (
    <div ref={area} data-testid="all-day-area" className="border-separator flex shrink-0 border-b">
      <AllDayLabel />
      <div
        ref={droppable.setNodeRef}
        data-testid="all-day-drop-area"
        className={mergeClassNames(
          "min-h-7 min-w-0 flex-1 overflow-y-auto p-0.5",
          droppable.isOverAcceptedActive && "bg-list-item-highlight",
        )}
        style={{ maxHeight: "25vh" }}
      >
        <AllDayGridList
          items={list}
          selectedKeys={selectedKeys}
          onSelectionChange={handleSelectionChange}
          className="grid gap-1"
          style={{ gridTemplateColumns: "repeat(auto-fill, minmax(17.08125rem, 1fr))" }}
        >
          {(event) => <SchedulerAllDayEventContainer event={event} />}
        </AllDayGridList>
      </div>
    </div>
  );
}
