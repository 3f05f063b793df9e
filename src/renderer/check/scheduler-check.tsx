// The scheduler as a page shows it, with a few events of today and a side list of tasks to drag onto it, for
// the end-to-end tests to drive and photograph, and a layout run for the benchmark. `schedulerCheck.setProps`
// replaces inputs of the scheduler.
import type { Active } from "@dnd-kit/core";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import "../src/appearance/theme/app.css";
import { applyAppearance } from "../src/appearance";
import { mergeClassNames } from "../src/appearance/theme/class-names";
import { CustomDndProvider, CustomDndZoneProvider, useCustomDraggable } from "../src/ui/dnd";
import {
  Scheduler,
  timelineSchedulerDateTimeConfig as config,
  type SchedulerSelection,
} from "../src/scheduler";
import { calculateEventLayout } from "../src/scheduler/event-layout";
import { eventMinHeightOf, mergeLayoutConfig, defaultDayConfig } from "../src/scheduler/layout-config";
import type { SchedulerEvent } from "../src/scheduler/scheduler-event";
import type { SchedulerProps } from "../src/scheduler/scheduler-types";
import { medianMilliseconds, overlappingDayEvents } from "../src/scheduler/test-support/overlapping-events";

type CheckEvent = SchedulerEvent & { name: string };

/**
 * Fixed when the page loads: the sample events, the dropped tasks and the benchmark all use this
 * day, even if the page stays open past midnight.
 */
const today = config.startOf(config.currentDate(), "day");
const at = (hour: number, minute = 0) => config.setTime(today, hour, minute);

/**
 * The times cover the layout's cases: standup and review share 09:15 to 09:30, call lies wholly
 * inside focus, and lunch stands alone. Holiday is all-day, with its start and end both at the
 * start of today. Standup is the one event that asks for resizing.
 */
const sampleEvents: CheckEvent[] = [
  { id: "standup", name: "Standup", start: at(9), end: at(9, 30), priority: 0, resizable: true },
  { id: "review", name: "Design review", start: at(9, 15), end: at(10, 30), priority: 0 },
  { id: "lunch", name: "Lunch", start: at(12), end: at(13), priority: 0 },
  { id: "focus", name: "Focus block", start: at(14), end: at(16), priority: 0 },
  { id: "call", name: "Call", start: at(15), end: at(15, 20), priority: 0 },
  { id: "holiday", name: "Holiday", start: today, end: today, isAllDay: true, priority: 0 },
];

/**
 * Events drag under this type and side tasks under the next. Both have to be in droppableAccepts
 * below for the scheduler to be told to take them.
 */
const EVENT_TYPE = "check-event";
const TASK_TYPE = "check-task";
/**
 * Used for the single-day and the multi-day view as well as the benchmark. At 96 per hour, the
 * minimum duration of 15 minutes comes to a height of 24.
 */
const timelineConfig = {
  hourSlotHeight: 96,
  eventMinDuration: 15,
  droppableAccepts: [EVENT_TYPE, TASK_TYPE],
};

/** Tasks of the side list: minutes they last, or all-day. */
const tasks: { id: string; name: string; minutes: number | "all-day" }[] = [
  { id: "task-30", name: "Task 30 min", minutes: 30 },
  { id: "task-60", name: "Task 60 min", minutes: 60 },
  { id: "task-all-day", name: "All-day task", minutes: "all-day" },
];

function SideTask({ task }: { task: (typeof tasks)[number] }) {
  // The task itself travels as the drag's data; eventsFromTask reads it back from there when the
  // scheduler asks what the drag would become.
  const { setNodeRef, listeners, attributes, isDragging } = useCustomDraggable({
    id: task.id,
    type: TASK_TYPE,
    data: task,
  });
  return (
    <div
      ref={setNodeRef}
      {...listeners}
      {...attributes}
      data-testid={task.id}
      className={mergeClassNames(
        "bg-surface-l2 text-style-body text-text flex h-10 items-center rounded-md px-2",
        isDragging && "opacity-50",
      )}
    >
      {task.name}
    </div>
  );
}

/** The events a dragged task becomes: one, on the day it is held over, with its own length. */
function eventsFromTask(active: Active): CheckEvent[] | null {
  // The drag's current data may be absent, or belong to something other than a side task, so the
  // shape is read as optional and checked on the next line.
  const task = (active.data.current as { data?: (typeof tasks)[number] } | undefined)?.data;
  // The id is compared with the listed tasks, so a drag that carries some other data gives null
  // and not an event.
  if (!task || !tasks.some((listed) => listed.id === task.id)) return null;
  // The drag's position is not read here: a timed task is built at 09:00 today, so task-30 runs to
  // 09:30 and task-60 to 10:00. The all-day task gets the start of today at both ends, like the
  // Holiday sample.
  const start = at(9);
  const allDay = task.minutes === "all-day";
  // The id depends on the task alone, so repeated calls during one drag give the same event id,
  // and the prefix keeps it apart from the task's own id.
  return [
    {
      id: `dropped-${task.id}`,
      name: task.name,
      start: allDay ? today : start,
      end: allDay ? today : config.add(start, task.minutes as number, "minute"),
      isAllDay: allDay,
      priority: 0,
    },
  ];
}

/** A custom multi-day header of the given height, for the frame's measures. */
function makeCustomHeader(height: number) {
  // Each call to makeCustomHeader creates a new component type, so React mounts the header afresh
  // when the height is set again.
  return function CheckHeader() {
    return (
      <div
        data-testid="custom-header"
        className="bg-surface-l2 text-style-body flex items-center px-3"
        style={{ height }}
      >
        Custom header
      </div>
    );
  };
}

/** Every callback of the scheduler, in order, with times as "HH:mm". */
const calls: {
  name: string;
  /**
   * For onEventsChange, ids, spans and days run in parallel: the same index in each describes the
   * same event.
   */
  ids?: string[];
  spans?: string[];
  days?: string[];
  reason?: string;
  /**
   * Unlike the spans, this is a date (yyyy-MM-dd), filled in by onAddEvent.
   */
  start?: string;
}[] = [];
/**
 * A missing time prints as "-", so an event from 09:00 without an end reads "09:00–-". The day is
 * not part of the text, which is why the records carry it separately.
 */
const span = (event: SchedulerEvent) =>
  `${event.start ? config.format(event.start, "HH:mm") : "-"}–${event.end ? config.format(event.end, "HH:mm") : "-"}`;

/**
 * Does nothing until Check has rendered and put its state setter here. A call made before that is
 * dropped, not queued. The same holds for select below.
 */
let setProps: (props: Partial<SchedulerProps<CheckEvent>>) => void = () => {};
let select: (selection: SchedulerSelection) => void = () => {};

/**
 * The flags are spread last when the event is built, so they win over the values set there.
 */
type EventSpec = [
  id: string,
  name: string,
  startHour: number,
  startMinute: number,
  endHour: number,
  endMinute: number,
  flags?: { selectable?: boolean; isAllDay?: boolean },
];

function Check() {
  // Spread onto the scheduler after the fixed props, so an entry here replaces the matching one.
  // That includes callbacks: replacing onEventsChange also stops its records in calls.
  const [props, replace] = useState<Partial<SchedulerProps<CheckEvent>>>({});
  const [selected, setSelected] = useState<SchedulerSelection>(new Set());
  // Merges key by key, so showing other days keeps events set earlier. A key given as undefined
  // stays in the state and overrides the fixed prop with undefined; it does not bring the fixed
  // value back.
  setProps = (next) => replace((previous) => ({ ...previous, ...next }));
  select = setSelected;
  return (
    <CustomDndProvider>
      <div className="flex gap-4">
        <div data-testid="scheduler-box" style={{ width: 1000, height: 700 }}>
          <Scheduler<CheckEvent>
            draggableType={EVENT_TYPE}
            getEventsFromExternalDraggingItem={eventsFromTask}
            events={sampleEvents}
            dateTimeConfig={config}
            singleDayConfig={timelineConfig}
            multiDayConfig={timelineConfig}
            renderEvent={({ event, isSelected }) => (
              <div
                className={mergeClassNames(
                  "bg-accent text-on-accent text-style-caption-1 h-full rounded-md px-1",
                  isSelected && "ring-on-surface-primary ring-2",
                )}
              >
                {event.name}
              </div>
            )}
            renderEventPlaceholder={() => (
              <div className="bg-accent/30 border-accent h-full rounded-md border" />
            )}
            selectedEvents={selected}
            onEventSelectionChange={(selection) => {
              // The ids are copied into an array, so the record stays as it was at the time of the
              // call.
              calls.push({ name: "onEventSelectionChange", ids: [...selection] });
              // The selection is fed back as state, since the scheduler shows what selectedEvents
              // says. Event changes and additions are only recorded: the events shown stay the
              // same until setProps replaces them.
              setSelected(selection);
            }}
            onEventsChange={(events, reason) =>
              calls.push({
                name: "onEventsChange",
                ids: events.map((e) => e.id),
                spans: events.map(span),
                days: events.map((event) => (event.start ? config.format(event.start, "yyyy-MM-dd") : "-")),
                reason,
              })
            }
            onAddEvent={(event) =>
              calls.push({
                name: "onAddEvent",
                spans: [span(event)],
                start: config.format(event.start, "yyyy-MM-dd"),
              })
            }
            {...props}
          />
        </div>
        <CustomDndZoneProvider zone="check-side-list">
          <div data-testid="side-list" className="flex w-40 flex-col gap-2 self-start">
            {tasks.map((task) => (
              <SideTask key={task.id} task={task} />
            ))}
          </div>
        </CustomDndZoneProvider>
      </div>
    </CustomDndProvider>
  );
}

createRoot(document.getElementById("root")!).render(<Check />);

(globalThis as { schedulerCheck?: unknown }).schedulerCheck = {
  // The wrapper looks up the variable at the time of the call. Passing setProps itself would hand
  // out the empty function it still holds here, before the first render.
  setProps: (props: Partial<SchedulerProps<CheckEvent>>) => setProps(props),
  /** Shows the given days, the first at local midnight of `year-month-day`, or today. */
  showDays(daysToShow: number, date?: [year: number, month: number, day: number]) {
    // The month is given from 1 and Date counts from 0, so [2025, 3, 3] is 3 March. Without a
    // date, currentDate becomes undefined, which also clears a day set earlier.
    setProps({ daysToShow, currentDate: date ? new Date(date[0], date[1] - 1, date[2]) : undefined });
  },
  /** Events of the given day: [id, name, start hour, start minute, end hour, end minute]. */
  setEventsOn(date: [number, number, number], spans: EventSpec[]) {
    const day = new Date(date[0], date[1] - 1, date[2]);
    // Replaces the whole event list, the samples included, and does not add to it.
    setProps({
      events: spans.map(([id, name, startHour, startMinute, endHour, endMinute, flags]) => ({
        id,
        name,
        start: config.setTime(day, startHour, startMinute),
        end: config.setTime(day, endHour, endMinute),
        priority: 0,
        resizable: true,
        ...flags,
      })),
    });
  },
  /** `count` half-hour events of the given day, one every 9 minutes from 00:00 on, ids "m0", "m1", … */
  setManyEventsOn(date: [number, number, number], count: number) {
    const day = new Date(date[0], date[1] - 1, date[2]);
    setProps({
      events: Array.from({ length: count }, (_, index) => {
        // m0 starts at 00:00, m1 at 00:09, m2 at 00:18 and m3 at 00:27, so up to four events
        // overlap at once. The start is not capped at the day's end: m159 starts at 23:51 and ends
        // the next day, and m160 would start there.
        const start = config.add(day, index * 9, "minute");
        return {
          id: `m${index}`,
          name: `M${index}`,
          start,
          end: config.add(start, 30, "minute"),
          priority: index,
        };
      }),
    });
  },
  /** The caller's timed selection: ids, or "all". */
  select: (selection: string[] | "all") => select(selection === "all" ? "all" : new Set(selection)),
  setCustomHeader(height: number | null) {
    // The header and its height change together, because the scheduler is told the height
    // separately and it has to match what the header renders.
    setProps(
      height === null
        ? { customHeaderWeekView: undefined, customHeaderWeekViewHeight: undefined }
        : { customHeaderWeekView: makeCustomHeader(height), customHeaderWeekViewHeight: height },
    );
  },
  // Hands out the live array, so a reference held within the page goes on growing with later
  // callbacks.
  calls: () => calls,
  // Empties the array in place, because the callbacks go on pushing to this same one. The void
  // drops the removed records from the result.
  clearCalls: () => void calls.splice(0),
  setAppearance: (appearance: "light" | "dark") => applyAppearance(appearance),
  /** Median milliseconds to lay out `count` mutually overlapping events of one day at the timeline's scale. */
  layoutBench(count: number, rounds: number, batch: number): number {
    // The layout, the events and the end of the day are prepared before the measured function, so
    // their cost stays out of the result.
    const layout = mergeLayoutConfig(defaultDayConfig, timelineConfig);
    const events = overlappingDayEvents(count, today);
    const end = config.endOf(today, "day");
    return medianMilliseconds(
      () => calculateEventLayout(events, layout.hourSlotHeight, eventMinHeightOf(layout), today, end, config),
      rounds,
      batch,
    );
  },
};
