// A stand-in for the scheduler's frames in tests of the root: it attaches the scroll container with a chosen
// visible height (happy-dom lays nothing out), records the context and the events it is given, and offers a card and an
// all-day cell to drag from the zones a frame puts them in.
import type { SchedulerContextValue } from "../scheduler-types";
import type { SchedulerEvent } from "../scheduler-event";
import { useSchedulerContext, useSchedulerEvents } from "../scheduler-context";
import { SCHEDULER_ALL_DAY_EVENTS_ZONE } from "../dnd-zones";
import { CustomDndZoneProvider } from "../../ui/dnd/zone-context";
import { useCustomDraggable } from "../../ui/dnd/use-custom-draggable";

export const frameProbe = {
  visibleHeight: 600,
  frame: undefined as "day" | "week" | undefined,
  context: undefined as SchedulerContextValue | undefined,
  events: undefined as readonly SchedulerEvent[] | undefined,
  element: null as HTMLDivElement | null,
  renders: 0,
  reset() {
    this.visibleHeight = 600;
    this.frame = undefined;
    this.context = undefined;
    this.events = undefined;
    this.element = null;
    this.renders = 0;
  },
};

export function DragSource({ id }: { id: string }) {
  const { setNodeRef, listeners, attributes } = useCustomDraggable({ id, type: "calendar-item", data: {} });
  return <div ref={setNodeRef} data-drag-source={id} {...listeners} {...attributes} />;
}

export function FrameProbe({ frame }: { frame: "day" | "week" }) {
  const context = useSchedulerContext();
  frameProbe.frame = frame;
  frameProbe.context = context;
  frameProbe.events = useSchedulerEvents();
  frameProbe.renders += 1;
  return (
    <div
      data-scheduler-frame={frame}
      ref={(node) => {
        if (node) {
          Object.defineProperty(node, "clientHeight", {
            configurable: true,
            get: () => frameProbe.visibleHeight,
          });
        }
        context.containerRef.current = node;
        frameProbe.element = node;
      }}
    >
      <DragSource id="card" />
      <CustomDndZoneProvider zone={SCHEDULER_ALL_DAY_EVENTS_ZONE}>
        <DragSource id="all-day-cell" />
      </CustomDndZoneProvider>
    </div>
  );
}
