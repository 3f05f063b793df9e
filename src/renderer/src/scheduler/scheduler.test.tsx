// @vitest-environment happy-dom
import type { Active } from "@dnd-kit/core";
import { act, type ReactNode } from "react";
import { mount, type Mounted } from "../shell/test-support/mount";
import { CustomDndZoneProvider } from "../ui/dnd/zone-context";
import { createTestDrag } from "../ui/dnd/test-support/test-drag-context";
import { useCustomDndMonitor } from "../ui/dnd/use-custom-dnd-monitor";
import { timelineSchedulerDateTimeConfig as config } from "./date-time-config";
import { defaultDayConfig, defaultWeekConfig } from "./layout-config";
import { Scheduler } from "./scheduler";
import { useSchedulerContext } from "./scheduler-context";
import type { SchedulerEvent } from "./scheduler-event";
import type { SchedulerProps } from "./scheduler-types";
import { DragSource, frameProbe } from "./test-support/frame-probe";

// Vitest lifts these mocks above the imports, so each factory imports the probe itself instead of
// using a name from the top of the file. With both frames replaced, the tests see what the
// scheduler publishes and not how a grid draws it.
vi.mock("./scheduler-day-view", async () => {
  const { FrameProbe } = await import("./test-support/frame-probe");
  return { SchedulerDayView: () => <FrameProbe frame="day" /> };
});
vi.mock("./scheduler-week-view", async () => {
  const { FrameProbe } = await import("./test-support/frame-probe");
  return { SchedulerWeekView: () => <FrameProbe frame="week" /> };
});

/**
 * Months count from 0, so this is 12 March, 14:30 local time, or 14.5 hours into the day.
 */
const NOW = new Date(2025, 2, 12, 14, 30);
/**
 * At 96 pixels an hour, scroll position 960 is exactly 10:00, and the 15 minute minimum is 24
 * pixels.
 */
const timeline = { hourSlotHeight: 96, eventMinDuration: 15 };

/**
 * The open record admits inputs the scheduler does not declare, which it hands on in its context.
 */
type Props = Partial<SchedulerProps> & Record<string, unknown>;
let mounted: Mounted | undefined;

/**
 * The rerender takes the complete next props and does not merge them with the earlier ones: an
 * input left out falls back to its default, so tests repeat the settings they want to keep.
 */
function show(props: Props = {}, wrap: (node: ReactNode) => ReactNode = (node) => node) {
  const element = (next: Props) => wrap(<Scheduler dateTimeConfig={config} {...next} />);
  mounted = mount(element(props));
  return { rerender: (next: Props) => mounted!.rerender(element(next)) };
}

/**
 * These read the probe at each call, so a test that compares contexts must store the earlier one
 * before it renders again.
 */
const context = () => frameProbe.context!;
const scrollTop = () => frameProbe.element!.scrollTop;
const hhmm = (seconds: number) => config.format(config.fromUnix(seconds), "yyyy-MM-dd HH:mm");

/**
 * A position set from code is followed by an explicit scroll event, and act flushes the state
 * updates it causes before the test reads the context.
 */
function userScrollsTo(top: number) {
  frameProbe.element!.scrollTop = top;
  act(() => void frameProbe.element!.dispatchEvent(new Event("scroll")));
}

/**
 * Starts go round the hours of one day: index 23 starts at 23:00 and index 24 at 00:00 again. Each
 * event lasts 1,800,000 ms, half an hour, and the ids stay distinct, so any count fits on the day.
 */
function timedEvents(count: number, day = NOW): SchedulerEvent[] {
  return Array.from({ length: count }, (_, index) => {
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), index % 24, 0);
    return { id: `t${index}`, start, end: new Date(start.getTime() + 1_800_000), priority: 0 };
  });
}
const allDayEvent = (id: string): SchedulerEvent => ({
  id,
  start: NOW,
  end: NOW,
  isAllDay: true,
  priority: 0,
});

// The clock must stand still before anything mounts, because the scheduler reads its opening day
// while it first renders.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  frameProbe.reset();
});

// Unmounting comes before the real timers return, so that effects are cleaned up on the same fake
// clock they started on.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

describe("Scheduler: frame and settings", () => {
  it.each<[number | undefined, "day" | "week"]>([
    [undefined, "day"],
    [1, "day"],
    [2, "week"],
    [7, "week"],
  ])("%s days show the %s frame", (daysToShow, frame) => {
    show({ daysToShow });
    expect(frameProbe.frame).toBe(frame);
    expect(context().daysToShow).toBe(daysToShow ?? 1);
  });

  it("lays partial settings over the defaults field by field and derives the minimum height", () => {
    // The explicit undefined must count as not given: the expected record still holds the default
    // droppable id.
    show({ singleDayConfig: { hourSlotHeight: 96, droppableId: undefined } });
    expect(context().layoutConfig).toEqual({ ...defaultDayConfig, hourSlotHeight: 96 });
    // A quarter of the 96 pixel hour.
    expect(context().eventMinHeight).toBe(24);
    expect(context().weekConfig).toEqual(defaultWeekConfig);

    show({ daysToShow: 3, singleDayConfig: { hourSlotHeight: 96 } });
    expect(context().layoutConfig).toBe(context().weekConfig);
    // The one-day hour of 96 pixels would give 24 again; another value shows that the minimum
    // follows the multi-day settings once three days are shown.
    expect(context().eventMinHeight).toBe(28.75);
  });

  it("keeps the settings and the context while the caller passes equal fresh records", () => {
    const { rerender } = show({ singleDayConfig: { ...timeline } });
    const [first, renders] = [context(), frameProbe.renders];
    // The settings are a new object with equal fields, and a date given as undefined equals no
    // date. Both the identity of the context and the render count must hold, since a fresh context
    // object would redraw every reader.
    rerender({ singleDayConfig: { ...timeline }, currentDate: undefined });
    expect(context()).toBe(first);
    expect(frameProbe.renders).toBe(renders);
  });

  it("hands a new list of events to its readers once each, and keeps the context for the events alone", () => {
    const { rerender } = show({ daysToShow: 7 });
    const [first, renders] = [context(), frameProbe.renders];
    const events = [{ id: "a", priority: 0, start: NOW, end: new Date(NOW.getTime() + 3_600_000) }];
    // Events travel to the provider beside the context value, so the reader is drawn once more
    // while the context object stays the same.
    rerender({ daysToShow: 7, events });
    expect(frameProbe.events).toBe(events);
    expect(context()).toBe(first);
    expect(frameProbe.renders).toBe(renders + 1);
    // New settings with new events: the reader is drawn once, with both.
    const later = [...events];
    // The new date gives a new first day and with it a new context. List and context arrive in one
    // pass, hence two renders in total after the first and not three.
    rerender({ daysToShow: 7, events: later, currentDate: new Date(2025, 2, 20) });
    expect(frameProbe.events).toBe(later);
    expect(context()).not.toBe(first);
    expect(frameProbe.renders).toBe(renders + 2);
  });

  it("publishes the first shown day, and keeps the opening day past midnight without a date", () => {
    show({ currentDate: new Date(2025, 2, 12, 14, 37, 5) });
    expect(config.format(context().currentDate, "yyyy-MM-dd HH:mm:ss.SSS")).toBe("2025-03-12 00:00:00.000");
    // Identity, not just equality: both names carry the same Date object.
    expect(context().startTime).toBe(context().currentDate);
    expect(config.format(context().endTime, "yyyy-MM-dd HH:mm:ss.SSS")).toBe("2025-03-12 23:59:59.999");

    const { rerender } = show({});
    // The clock moves to 00:05 of the next day. The opening time is memoized on the date
    // configuration, which does not change, so the redraw still shows the 12th.
    vi.setSystemTime(new Date(2025, 2, 13, 0, 5));
    rerender({ events: [] });
    expect(config.format(context().currentDate, "yyyy-MM-dd")).toBe("2025-03-12");
  });

  it("passes the caller's own inputs on and settles the documented defaults", () => {
    const onApplyTemplate = vi.fn();
    show({ onApplyTemplate, selectingTemplateName: "Deep work", timeToScrollTo: NOW, dndZone: "x" });
    // The cast is needed because inputs that are merely handed on are not all part of the
    // context's type.
    const value = context() as unknown as Record<string, unknown>;
    expect(value).toMatchObject({
      onApplyTemplate,
      selectingTemplateName: "Deep work",
      clearSelectionOnDateOrLayoutChange: true,
      keyboardNavigation: true,
      customHeaderWeekViewHeight: 34,
    });
    expect(frameProbe.events).toEqual([]);
    expect([...(value.selectedEvents as Set<string>)]).toEqual([]);
    // The scheduler takes these out of its props for its own use, so they must not slip through
    // with the rest. The events reach readers by their own route.
    for (const hidden of [
      "timeToScrollTo",
      "shouldScrollTopOnDateChange",
      "dndZone",
      "singleDayConfig",
      "events",
    ]) {
      expect(value).not.toHaveProperty(hidden);
    }
  });

  it("fails outside a scheduler", () => {
    function Outside() {
      useSchedulerContext();
      return null;
    }
    // React reports an error thrown while rendering on the console. The finally block restores it
    // even when the expectation fails.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      expect(() => mount(<Outside />)).toThrow("useSchedulerContext must be used within a SchedulerProvider");
    } finally {
      quiet.mockRestore();
    }
  });
});

describe("Scheduler: visible time window", () => {
  const allDay = [allDayEvent("a1"), allDayEvent("a2")];

  it("is absent up to 150 timed events, all-day events not counted", () => {
    // With the two all-day events the list holds 152 entries, which would pass the threshold if
    // they counted. An undefined window means that no hours are left out.
    show({ events: [...timedEvents(150), ...allDay], singleDayConfig: timeline });
    userScrollsTo(960);
    expect(context().timeInViewport).toBeUndefined();
  });

  it("covers the hours in view with an hour of margin above 150 timed events, none above midnight", () => {
    show({ events: [...timedEvents(151), ...allDay], singleDayConfig: timeline });
    // The top edge is at 960 / 96 = 10:00, and an hour of margin gives 09:00. The visible height
    // is 600, so the bottom edge is at 1560 / 96 = 16.25; with the margin that is 17.25, reported
    // as 17:00.
    userScrollsTo(960);
    const window = context().timeInViewport!;
    expect([hhmm(window.startTime), hhmm(window.endTime)]).toEqual(["2025-03-12 09:00", "2025-03-12 17:00"]);
    // An hour above the top would fall on the previous day, so the start is held at midnight. The
    // end is 6.25 + 1 = 7.25, reported as 07:00.
    userScrollsTo(0);
    expect(hhmm(context().timeInViewport!.startTime)).toBe("2025-03-12 00:00");
    expect(hhmm(context().timeInViewport!.endTime)).toBe("2025-03-12 07:00");
  });

  it("measures again when the caller's list crosses the threshold and when the day changes", () => {
    const { rerender } = show({ events: timedEvents(10), singleDayConfig: timeline });
    userScrollsTo(960);
    // No scroll event follows here: crossing the threshold alone must trigger the measurement, at
    // the position the user left.
    rerender({ events: timedEvents(151), singleDayConfig: timeline });
    expect(hhmm(context().timeInViewport!.startTime)).toBe("2025-03-12 09:00");
    const nextDay = new Date(2025, 2, 13, 8, 0);
    // Centring 14:30 puts the top at 1092 / 96 = 11.375, less an hour 10.375, reported as 10:00.
    // Measuring before scrolling would still give 09:00 from position 960.
    rerender({
      events: timedEvents(151),
      singleDayConfig: timeline,
      currentDate: nextDay,
      timeToScrollTo: null,
    });
    // The new day scrolls to the current time first: 14:30 in the middle.
    expect(hhmm(context().timeInViewport!.startTime)).toBe("2025-03-13 10:00");
  });

  it("follows the visible height as the element-size behaviour last measured it", () => {
    show({ events: timedEvents(151), singleDayConfig: timeline });
    userScrollsTo(960);
    // Half the former height: the bottom edge becomes 1260 / 96 = 13.125, with the margin 14.125,
    // reported as 14:00. The new height counts 100 ms after the resize, so the old end must still
    // stand at 99 ms.
    frameProbe.visibleHeight = 300;
    act(() => void window.dispatchEvent(new Event("resize")));
    act(() => void vi.advanceTimersByTime(99));
    expect(hhmm(context().timeInViewport!.endTime)).toBe("2025-03-12 17:00");
    act(() => void vi.advanceTimersByTime(1));
    expect(hhmm(context().timeInViewport!.endTime)).toBe("2025-03-12 14:00");
  });
});

describe("Scheduler: scrolling", () => {
  it("brings the current time to the middle when first shown", () => {
    show({ singleDayConfig: timeline });
    // The current time lies 1392 pixels down, and 300 is half the visible height. The literal
    // below pins the result independently of the formula.
    expect(scrollTop()).toBe(14.5 * 96 - 300);
    expect(scrollTop()).toBe(1092);
  });

  it("keeps a time to scroll to across a change of day, and centres the current time once it is cleared", () => {
    // The date is far from the shown day on purpose: just the time of day matters, giving 1728 -
    // 300 = 1428.
    const sixPmElsewhere = new Date(2024, 6, 1, 18, 0);
    const { rerender } = show({
      singleDayConfig: timeline,
      currentDate: new Date(2025, 2, 12),
      timeToScrollTo: sixPmElsewhere,
    });
    expect(scrollTop()).toBe(18 * 96 - 300);
    userScrollsTo(40);
    rerender({
      singleDayConfig: timeline,
      currentDate: new Date(2025, 2, 13),
      timeToScrollTo: sixPmElsewhere,
    });
    expect(scrollTop()).toBe(18 * 96 - 300);

    // One Date object serves both renders, because a fresh one would count as setting the date
    // anew and scroll. Going from null to undefined must then leave the position at 40.
    const sameDay = new Date(2025, 2, 13);
    rerender({ singleDayConfig: timeline, currentDate: sameDay, timeToScrollTo: null });
    userScrollsTo(40);
    rerender({ singleDayConfig: timeline, currentDate: sameDay, timeToScrollTo: undefined });
    expect(scrollTop()).toBe(40);
    rerender({ singleDayConfig: timeline, currentDate: new Date(2025, 2, 14), timeToScrollTo: undefined });
    expect(scrollTop()).toBe(1092);
  });

  it("scrolls when the caller sets the date anew, even to the same instant, unless told not to", () => {
    const { rerender } = show({ singleDayConfig: timeline, currentDate: new Date(2025, 2, 12) });
    userScrollsTo(40);
    // The same instant in a new Date object: the comparison is by identity, so a caller can ask
    // for the scroll again by passing a fresh date.
    rerender({ singleDayConfig: timeline, currentDate: new Date(2025, 2, 12) });
    expect(scrollTop()).toBe(1092);

    userScrollsTo(40);
    rerender({
      singleDayConfig: timeline,
      currentDate: new Date(2025, 2, 12),
      shouldScrollTopOnDateChange: false,
    });
    expect(scrollTop()).toBe(40);
  });

  it("leaves the user's scrolling alone on a change of days, events or selection", () => {
    // The shared Date object and the equal hour height in both configurations rule out the two
    // other causes of scrolling, leaving the changes under test.
    const currentDate = new Date(2025, 2, 12);
    const { rerender } = show({
      singleDayConfig: timeline,
      multiDayConfig: timeline,
      currentDate,
      daysToShow: 2,
    });
    userScrollsTo(40);
    rerender({ singleDayConfig: timeline, multiDayConfig: timeline, currentDate, daysToShow: 3 });
    rerender({
      singleDayConfig: timeline,
      multiDayConfig: timeline,
      currentDate,
      daysToShow: 3,
      events: timedEvents(3),
      selectedEvents: new Set(["t1"]),
    });
    expect(scrollTop()).toBe(40);
    // The one-day frame comes with a container of its own, left where it starts.
    rerender({ singleDayConfig: timeline, multiDayConfig: timeline, currentDate, daysToShow: 1 });
    expect([frameProbe.frame, scrollTop()]).toEqual(["day", 0]);
  });

  it("scrolls again when the hour height changes, and to the top for an invalid time", () => {
    const { rerender } = show({ singleDayConfig: timeline });
    userScrollsTo(40);
    // 14.5 * 115 - 300 = 1367.5: the same time is centred again, as position 40 would now stand
    // for another hour.
    rerender({ singleDayConfig: { hourSlotHeight: 115 } });
    expect(scrollTop()).toBe(14.5 * 115 - 300);
    rerender({ singleDayConfig: { hourSlotHeight: 115 }, timeToScrollTo: new Date(NaN) });
    expect(scrollTop()).toBe(0);
  });
});

describe("Scheduler: drag zones", () => {
  // The enclosing zone is put in front with a dash, and without one there is no prefix. A missing
  // zone name becomes "scheduler", and the second zone is the first with the all-day ending.
  it.each<[string | undefined, string | undefined, [string, string]]>([
    ["timeline", undefined, ["timeline-scheduler", "timeline-scheduler-all-day-events"]],
    [
      "template",
      "scheduler-template",
      ["template-scheduler-template", "template-scheduler-template-all-day-events"],
    ],
    [undefined, undefined, ["scheduler", "scheduler-all-day-events"]],
  ])("inside %s with zone %s the internal zones are %j", (enclosing, dndZone, zones) => {
    const within = (node: ReactNode) =>
      enclosing ? <CustomDndZoneProvider zone={enclosing}>{node}</CustomDndZoneProvider> : node;
    show({ dndZone }, within);
    expect(context().internalDndZones).toEqual(zones);
  });

  it("counts drags from its grid and its all-day area as inside, and others as outside", () => {
    const drag = createTestDrag();
    const zones: (string | undefined)[] = [];
    // Sits inside the drag context and notes the zone each drag carries at its start.
    function Monitor() {
      useCustomDndMonitor({
        onDragStart: ({ active }: { active: Active }) =>
          zones.push((active.data.current as { zone?: string }).zone),
      });
      return null;
    }
    let root: HTMLElement | undefined;
    // The list item sits beside the scheduler, under the same outer zone, so its zone becomes
    // "timeline-side-bar". It shares the prefix with the scheduler's zones and must still count as
    // outside.
    show({}, (node) => (
      <drag.Context>
        <div ref={(element) => void (element && (root = element))}>
          <Monitor />
          <CustomDndZoneProvider zone="timeline">
            {node}
            <CustomDndZoneProvider zone="side-bar">
              <DragSource id="list-item" />
            </CustomDndZoneProvider>
          </CustomDndZoneProvider>
        </div>
      </drag.Context>
    ));
    // Each drag is dropped before the next begins, so the zones are recorded one by one in this
    // order.
    for (const source of ["card", "all-day-cell", "list-item"]) {
      drag.start(root!.querySelector(`[data-drag-source=${source}]`)!);
      drag.drop();
    }
    expect(zones).toEqual(["timeline-scheduler", "timeline-scheduler-all-day-events", "timeline-side-bar"]);
    expect(zones.map((zone) => context().internalDndZones.includes(zone!))).toEqual([true, true, false]);
  });
});
