// The scheduler inside a page's drag context, as the timeline wires it: timed cards and all-day cells that can
// be dragged between the grid and the all-day areas, a drag preview outside the grid, both selections owned
// by the page. `weekCheck` sets the days and events, reads every callback, and times the benchmark's runs.
import type { Active } from "@dnd-kit/core";
import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import "../src/appearance/theme/app.css";
import { applyAppearance } from "../src/appearance";
import { mergeClassNames } from "../src/appearance/theme/class-names";
import { Scheduler, timelineSchedulerDateTimeConfig as config } from "../src/scheduler";
import type { SchedulerEvent } from "../src/scheduler/scheduler-event";
import type { SchedulerProps } from "../src/scheduler/scheduler-types";
import { CustomDndDragOverlay, CustomDndProvider, type CustomDndItemData } from "../src/ui/dnd";

type CheckEvent = SchedulerEvent & { name: string };

/** An event as the tests write it: days from the first shown day, hour and minute. */
export interface EventSpec {
  id: string;
  name?: string;
  start: [day: number, hour: number, minute: number];
  end: [day: number, hour: number, minute: number];
  isAllDay?: boolean;
  selectable?: boolean;
  /** Timed events have resize handles unless this is false. */
  resizable?: boolean;
}

const DRAG_TYPE = "calendar-item";
const HOUR = 96;
const layout = { hourSlotHeight: HOUR, eventMinDuration: 15, droppableAccepts: [DRAG_TYPE] };

let firstDay = new Date(2025, 2, 3);
const at = ([day, hour, minute]: [number, number, number]) =>
  config.setTime(config.add(firstDay, day, "day"), hour, minute);
const toEvent = (spec: EventSpec): CheckEvent => ({
  id: spec.id,
  name: spec.name ?? spec.id,
  start: at(spec.start),
  end: at(spec.end),
  isAllDay: spec.isAllDay ?? false,
  selectable: spec.selectable,
  priority: 0,
  resizable: !spec.isAllDay && spec.resizable !== false,
});

const stamp = (date: Date | null | undefined) => (date ? config.format(date, "yyyy-MM-dd HH:mm") : "-");
interface Call {
  name: string;
  ids?: string[];
  reason?: string;
  events?: { id: string; start: string; end: string; isAllDay: boolean }[];
}
const calls: Call[] = [];

const eventOf = (active: Active) =>
  (active.data.current as CustomDndItemData<{ event?: CheckEvent }>).data?.event;
const overId = (over: { data: { current?: unknown } } | null) =>
  (over?.data.current as { rawId?: string } | undefined)?.rawId;

/** A card or cell: the event's name, ringed while selected. */
function Card({
  event,
  isSelected,
  isAllDay,
}: {
  event: CheckEvent;
  isSelected: boolean;
  isAllDay: boolean;
}) {
  return (
    <div
      data-testid={`card-${event.id}`}
      data-selected={isSelected || undefined}
      className={mergeClassNames(
        "bg-accent text-on-accent text-style-caption-1 overflow-hidden rounded-md px-1.5 whitespace-nowrap",
        isAllDay ? "py-0.5" : "h-full py-0.5",
        isSelected && "ring-on-surface-primary ring-2 ring-inset",
      )}
    >
      {event.name}
    </div>
  );
}

let setProps: (props: Partial<SchedulerProps<CheckEvent>>) => void = () => {};
let setEvents: (events: CheckEvent[]) => void = () => {};

function Check() {
  const [props, replace] = useState<Partial<SchedulerProps<CheckEvent>>>({});
  const [events, replaceEvents] = useState<CheckEvent[]>([]);
  const [selected, setSelected] = useState<ReadonlySet<string> | "all">(new Set());
  const [selectedAllDay, setSelectedAllDay] = useState<ReadonlySet<string> | "all">(new Set());
  const [width, setWidth] = useState(1000);
  setProps = (next) => replace((previous) => ({ ...previous, ...next }));
  setEvents = replaceEvents;
  widthSetter = setWidth;
  selectionSetters = { timed: setSelected, allDay: setSelectedAllDay };
  return (
    <CustomDndProvider>
      <div data-testid="scheduler-box" className="bg-surface-l1" style={{ width, height: 700 }}>
        <Scheduler<CheckEvent>
          events={events}
          currentDate={firstDay}
          daysToShow={7}
          dateTimeConfig={config}
          singleDayConfig={layout}
          multiDayConfig={layout}
          dndZone="timeline-scheduler"
          draggableType={DRAG_TYPE}
          allDayEventDraggableType={DRAG_TYPE}
          renderEvent={({ event, isSelected, eventHeight }) => (
            <Card event={event} isSelected={isSelected} isAllDay={eventHeight === 0} />
          )}
          renderEventPlaceholder={() => (
            <div className="bg-accent/30 border-accent h-full rounded-md border" />
          )}
          getEventsFromExternalDraggingItem={(active) => {
            const event = eventOf(active);
            return event ? [event] : null;
          }}
          selectedEvents={selected}
          selectedAllDayEvents={selectedAllDay}
          onEventSelectionChange={(selection) => {
            calls.push({ name: "onEventSelectionChange", ids: [...selection] });
            setSelected(selection);
          }}
          onAllDayEventSelectionChange={(selection) => {
            calls.push({ name: "onAllDayEventSelectionChange", ids: [...selection] });
            setSelectedAllDay(selection);
          }}
          onEventsChange={(changed, reason) =>
            calls.push({
              name: "onEventsChange",
              reason,
              events: changed.map((e) => ({
                id: e.id,
                start: stamp(e.start),
                end: stamp(e.end),
                isAllDay: e.isAllDay === true,
              })),
            })
          }
          onAddEvent={(event) =>
            calls.push({
              name: "onAddEvent",
              events: [{ id: event.id, start: stamp(event.start), end: stamp(event.end), isAllDay: false }],
            })
          }
          {...props}
        />
      </div>
      {/* Outside the time grid the dragged item follows the pointer as a chip. */}
      <CustomDndDragOverlay when={({ over }) => !overId(over)?.endsWith("-view")}>
        {({ initialActive }) => (
          <div
            data-testid="drag-preview"
            className="bg-accent text-on-accent text-style-caption-1 w-32 rounded-md px-1.5 py-0.5 shadow-lg"
          >
            {eventOf(initialActive)?.name}
          </div>
        )}
      </CustomDndDragOverlay>
    </CustomDndProvider>
  );
}

let widthSetter: (width: number) => void = () => {};
let selectionSetters: Record<"timed" | "allDay", (selection: ReadonlySet<string> | "all") => void> = {
  timed: () => {},
  allDay: () => {},
};

/**
 * `count` timed events spread over the shown days: in every hour of a day a group of three that overlap one
 * another (from :00, :10 and :20, 45, 45 and 30 minutes long), groups apart from each other.
 */
function benchEvents(count: number, days: number): CheckEvent[] {
  return Array.from({ length: count }, (_, index) => {
    const day = index % days;
    const slot = Math.floor(index / days);
    const hour = Math.floor(slot / 3) % 24;
    const member = slot % 3;
    const start = member * 10;
    const end = start + [45, 45, 30][member];
    return toEvent({ id: `bench-${index}`, start: [day, hour, start], end: [day, hour, end] });
  });
}

const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

createRoot(document.getElementById("root")!).render(<Check />);

(globalThis as { weekCheck?: unknown }).weekCheck = {
  setProps: (props: Partial<SchedulerProps<CheckEvent>>) => setProps(props),
  /** The first shown day at local midnight of year-month-day, and the number of days. */
  showDays(daysToShow: number, date?: [number, number, number]) {
    if (date) firstDay = new Date(date[0], date[1] - 1, date[2]);
    setProps({ daysToShow, currentDate: firstDay });
  },
  setEvents: (specs: EventSpec[]) => setEvents(specs.map(toEvent)),
  setWidth: (width: number) => widthSetter(width),
  select: (kind: "timed" | "allDay", ids: string[] | "all") =>
    selectionSetters[kind](ids === "all" ? "all" : new Set(ids)),
  calls: () => calls,
  clearCalls: () => void calls.splice(0),
  setAppearance: (appearance: "light" | "dark") => applyAppearance(appearance),
  /** Milliseconds from handing the scheduler `count` events to the end of the frame that shows them. */
  async firstFrameBench(count: number): Promise<number> {
    flushSync(() => setEvents([]));
    await nextPaint();
    const events = benchEvents(count, 7);
    const start = performance.now();
    flushSync(() => setEvents(events));
    await nextPaint();
    return performance.now() - start;
  },
  showBenchEvents: (count: number) => setEvents(benchEvents(count, 7)),
};
