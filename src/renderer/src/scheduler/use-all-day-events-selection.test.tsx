// @vitest-environment happy-dom
import { act } from "react";
import { mount, type Mounted } from "../shell/test-support/mount";
import { timelineSchedulerDateTimeConfig as config } from "./date-time-config";
import { Scheduler } from "./scheduler";
import { useSchedulerEvents } from "./scheduler-context";
import type { SchedulerEvent } from "./scheduler-event";
import type { SchedulerProps, SchedulerSelection } from "./scheduler-types";
import { useAllDayEventsSelection } from "./use-all-day-events-selection";

// The area stands in for a frame: it holds the all-day selection of the scheduler's all-day events.
const area = {
  selection: undefined as SchedulerSelection | undefined,
  handle: undefined as ((selection: SchedulerSelection) => void) | undefined,
};
function AllDayArea() {
  const events = useSchedulerEvents();
  const { selection, handleSelectionChange } = useAllDayEventsSelection(
    events.filter((event) => event.isAllDay),
  );
  area.selection = selection;
  area.handle = handleSelectionChange;
  return null;
}
vi.mock("./scheduler-day-view", () => ({ SchedulerDayView: () => <AllDayArea /> }));

const day = new Date(2025, 2, 3);
const allDay = (id: string, selectable?: boolean): SchedulerEvent => ({
  id,
  start: day,
  end: day,
  isAllDay: true,
  priority: 0,
  ...(selectable === undefined ? {} : { selectable }),
});
const events = [
  allDay("x"),
  allDay("y"),
  allDay("hidden", false),
  { id: "t", priority: 0, start: day, end: day },
];

let mounted: Mounted | undefined;
afterEach(() => mounted?.unmount());

function show(props: Partial<SchedulerProps>) {
  const told: string[][] = [];
  const element = (next: Partial<SchedulerProps>) => (
    <Scheduler
      dateTimeConfig={config}
      currentDate={day}
      events={events}
      onAllDayEventSelectionChange={(selection) => told.push([...selection])}
      {...next}
    />
  );
  mounted = mount(element(props));
  return {
    told,
    rerender: (next: Partial<SchedulerProps>) => mounted!.rerender(element({ ...props, ...next })),
  };
}

describe("the all-day selection", () => {
  it("resolves 'all' into the selectable all-day events and reports that set", () => {
    const { told } = show({ clearSelectionOnDateOrLayoutChange: false });
    act(() => area.handle!("all"));
    expect(told).toEqual([["x", "y"]]);
    expect(area.selection).toEqual(new Set(["x", "y"]));
  });

  it("follows the caller's value, and with clearing on empties at first show and on a date change", () => {
    const { told, rerender } = show({ selectedAllDayEvents: new Set(["x"]) });
    expect(told).toEqual([[]]);
    rerender({ selectedAllDayEvents: new Set(["y"]) });
    expect(area.selection).toEqual(new Set(["y"]));
    rerender({ currentDate: new Date(2025, 2, 4) });
    expect(told).toEqual([[], []]);
    expect(area.selection).toEqual(new Set());
  });

  it("with clearing off a date change keeps the selection and reports nothing", () => {
    const { told, rerender } = show({
      clearSelectionOnDateOrLayoutChange: false,
      selectedAllDayEvents: new Set(["x"]),
    });
    rerender({ currentDate: new Date(2025, 2, 4) });
    expect(told).toEqual([]);
    expect(area.selection).toEqual(new Set(["x"]));
  });
});
