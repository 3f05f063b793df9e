// @vitest-environment happy-dom
import { mount, type Mounted } from "../shell/test-support/mount";
import { createTestDrag } from "../ui/dnd/test-support/test-drag-context";
import { timelineSchedulerDateTimeConfig as config } from "./date-time-config";
import { Scheduler } from "./scheduler";
import type { SchedulerEvent } from "./scheduler-event";
import type { SchedulerEventRenderProps, SchedulerProps } from "./scheduler-types";

const day = new Date(2025, 2, 3);
const at = (id: string, hour: number, name = id): SchedulerEvent & { name: string } => ({
  id,
  name,
  priority: 0,
  start: new Date(2025, 2, 3, hour),
  end: new Date(2025, 2, 3, hour + 2),
});
type Named = SchedulerEvent & { name: string };

let mounted: Mounted | undefined;
afterEach(() => mounted?.unmount());

const drawnFor: string[] = [];
const renderEvent = (props: SchedulerEventRenderProps<SchedulerEvent>) => {
  const event = props.event as Named;
  drawnFor.push(event.name);
  return <span data-name={event.name}>{event.name}</span>;
};
const byName = ({
  nextEventLayout,
  prevEventLayout,
}: Parameters<NonNullable<SchedulerProps["shouldUpdateEvent"]>>[0]) =>
  (nextEventLayout.event as Named).name !== (prevEventLayout.event as Named).name;

function show(events: SchedulerEvent[], shouldUpdateEvent?: SchedulerProps["shouldUpdateEvent"]) {
  const drag = createTestDrag();
  const element = (next: SchedulerEvent[]) => (
    <drag.Context>
      <Scheduler
        dateTimeConfig={config}
        currentDate={day}
        events={next}
        renderEvent={renderEvent}
        shouldUpdateEvent={shouldUpdateEvent}
      />
    </drag.Context>
  );
  mounted = mount(element(events), { inDocument: true });
  return (next: SchedulerEvent[]) => mounted!.rerender(element(next));
}
const box = (id: string) => document.querySelector<HTMLElement>(`[data-scheduler-event-id="${id}"]`)!;

describe("a card placed anew", () => {
  beforeEach(() => void drawnFor.splice(0));

  it.each<[string, SchedulerProps["shouldUpdateEvent"], Named, string[], string]>([
    ["an equal event read anew keeps its drawn content", byName, at("a", 10), [], "a"],
    ["a renamed event draws its new name", byName, at("a", 10, "renamed"), ["renamed"], "renamed"],
    ["without a predicate, a new event object is drawn", undefined, at("a", 10, "other"), ["other"], "other"],
  ])("%s, narrowed by a card added beside it", (_, predicate, next, drawn, shown) => {
    const update = show([at("a", 10)], predicate);
    expect(box("a").style.width).toBe("100%");
    drawnFor.splice(0);
    update([next, at("b", 11)]);
    // The box follows its new place in every case; its content only when what it shows changed.
    expect(box("a").style.width).not.toBe("100%");
    expect(drawnFor.filter((name) => name !== "b")).toEqual(drawn);
    expect(box("a").querySelector("[data-name]")!.getAttribute("data-name")).toBe(shown);
  });
});
