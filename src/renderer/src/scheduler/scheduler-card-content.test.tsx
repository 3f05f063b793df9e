// @vitest-environment happy-dom
import { mount, type Mounted } from "../shell/test-support/mount";
import { createTestDrag } from "../ui/dnd/test-support/test-drag-context";
import { timelineSchedulerDateTimeConfig as config } from "./date-time-config";
import { Scheduler } from "./scheduler";
import type { SchedulerEvent } from "./scheduler-event";
import type { SchedulerEventRenderProps } from "./scheduler-types";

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

function show(events: SchedulerEvent[]) {
  const drag = createTestDrag();
  const element = (next: SchedulerEvent[]) => (
    <drag.Context>
      <Scheduler dateTimeConfig={config} currentDate={day} events={next} renderEvent={renderEvent} />
    </drag.Context>
  );
  mounted = mount(element(events), { inDocument: true });
  return (next: SchedulerEvent[]) => mounted!.rerender(element(next));
}
const box = (id: string) => document.querySelector<HTMLElement>(`[data-scheduler-event-id="${id}"]`)!;

describe("a card placed anew", () => {
  const first = at("a", 10);

  it.each<[string, Named, string[], string]>([
    ["the same event keeps its drawn content", first, [], "a"],
    ["an equal event read anew is drawn again", at("a", 10), ["a"], "a"],
    ["a renamed event draws its new name", at("a", 10, "renamed"), ["renamed"], "renamed"],
  ])("%s, narrowed by a card added beside it", (_, next, drawn, shown) => {
    const update = show([first]);
    expect(box("a").style.width).toBe("100%");
    drawnFor.splice(0);
    update([next, at("b", 11)]);
    // The box follows its new place in every case; its content only when its event is another object.
    expect(box("a").style.width).not.toBe("100%");
    expect(drawnFor.filter((name) => name !== "b")).toEqual(drawn);
    expect(box("a").querySelector("[data-name]")!.getAttribute("data-name")).toBe(shown);
  });
});

describe("a card's place across its day", () => {
  it("follows each narrowing and widening, with or without its content drawn again, as a fresh grid places it", () => {
    const steps: [string, SchedulerEvent[]][] = [
      ["alone", [at("a", 10)]],
      ["narrowed, its content read anew", [at("a", 10, "renamed"), at("b", 11)]],
      ["narrowed further, its content kept", [at("a", 10, "renamed"), at("b", 11), at("c", 10)]],
      ["renamed at its place", [at("a", 10, "again"), at("b", 11), at("c", 10)]],
      ["moved down while narrowed", [at("a", 12, "again"), at("b", 11), at("c", 10)]],
      ["widened back", [at("a", 10, "again")]],
      ["renamed alone", [at("a", 10, "last")]],
    ];
    // Its place across the day and its time and height, none lost when the place is written anew.
    const placeOf = ({ style }: HTMLElement) => [
      style.width,
      style.marginLeft,
      style.top,
      style.height,
      style.marginBottom,
    ];
    const fresh = steps.map(([, events]) => {
      show(events);
      const place = placeOf(box("a"));
      mounted!.unmount();
      mounted = undefined;
      return place;
    });
    expect(new Set(fresh.map(([width]) => width)).size).toBeGreaterThan(2);
    expect(new Set(fresh.map(([, , top]) => top)).size).toBe(2);
    const update = show(steps[0][1]);
    for (const [index, [name, events]] of steps.entries()) {
      update(events);
      expect(placeOf(box("a")), name).toEqual(fresh[index]);
    }
  });
});
