// @vitest-environment happy-dom
import type { Active } from "@dnd-kit/core";
import { act } from "react";
import { mount } from "../../shell/test-support/mount";
import { customDndStore } from "./custom-dnd-store";
import { createTestDrag } from "./test-support/test-drag-context";
import { useCustomDraggable } from "./use-custom-draggable";
import { useCustomDroppable } from "./use-custom-droppable";
import { useDebounceOverDroppable } from "./use-debounce-over-droppable";
import { CustomDndZoneProvider } from "./zone-context";

/**
 * Runs a spring-loaded drop target through simulated drags under fake timers and checks when its
 * two callbacks are called. `setUp` draws two draggable items, the target inside a zone and a
 * second target outside it; `Item` records its node in the shared map, from which `start` picks
 * the node to drag. A test starts a drag, moves it by library id, lets time pass with `wait`, and
 * then drops, cancels or unmounts. The drag store outlives a test, so it is reset after each one
 * along with the map and the timers.
 */
const elements = new Map<string, HTMLElement>();

function Item({ id, type = "calendar-item" }: { id: string; type?: string }) {
  const draggable = useCustomDraggable({ id, type, data: { title: id } });
  return (
    <div
      ref={(node) => {
        // The node serves twice: the library needs it for the draggable, and `start` needs it to
        // begin the drag on the same element.
        draggable.setNodeRef(node);
        if (node) elements.set(id, node);
      }}
      {...draggable.listeners}
    />
  );
}

function Entry(props: {
  onDebounceOver: (active: Active) => void;
  onDragEnd: (active: Active) => void;
  disabled?: boolean;
}) {
  const droppable = useDebounceOverDroppable({
    id: "/timeline",
    accepts: "calendar-item",
    debounceMs: 600,
    ...props,
  });
  return <div ref={droppable.setNodeRef} />;
}

function Elsewhere() {
  // Drawn outside the zone provider, so its library id is the raw "elsewhere" with no prefix.
  const droppable = useCustomDroppable({ id: "elsewhere" });
  return <div ref={droppable.setNodeRef} />;
}

/**
 * The library id as `getIdWithZone` builds it: the zone "side-bar", a hyphen and the raw id
 * "/timeline".
 */
const entryId = "side-bar-/timeline";

function setUp(options: { disabled?: boolean } = {}) {
  const drag = createTestDrag();
  const onDebounceOver = vi.fn();
  const onDragEnd = vi.fn();
  const view = mount(
    <drag.Context>
      <Item id="a" />
      <Item id="template-event" type="calendar-item-day-template" />
      <CustomDndZoneProvider zone="side-bar">
        <Entry onDebounceOver={onDebounceOver} onDragEnd={onDragEnd} disabled={options.disabled} />
      </CustomDndZoneProvider>
      <Elsewhere />
    </drag.Context>,
  );
  // Advancing inside `act` lets React finish the updates that a fired timer causes before the
  // expectations run.
  const wait = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  return { drag, onDebounceOver, onDragEnd, view, wait, start: (id = "a") => drag.start(elements.get(id)!) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  elements.clear();
  // A drag context that left the page mid-drag leaves its copy behind.
  customDndStore.setActiveItem(null);
  customDndStore.setOverItem(null);
});

describe("a spring-loaded drop target", () => {
  it("calls nothing after 599 ms of rest and moving away, once with the copy after 600 ms", () => {
    const { drag, onDebounceOver, view, wait, start } = setUp();
    start();
    drag.move(entryId);
    // One millisecond short of the 600 the target asks for; moving away then clears the timer, so
    // the next 1000 ms have nothing left to fire.
    wait(599);
    drag.move("elsewhere");
    wait(1000);
    expect(onDebounceOver).not.toHaveBeenCalled();

    drag.move(entryId);
    wait(600);
    // The extra time shows that the timer fires once per arrival: resting longer does not arm it
    // again.
    wait(2000);
    expect(onDebounceOver).toHaveBeenCalledTimes(1);
    expect(onDebounceOver.mock.calls[0][0]).toMatchObject({ id: "a", data: { current: { rawId: "a" } } });
    drag.drop();
    view.unmount();
  });

  it("calls nothing when the drag is cancelled 300 ms after arriving", () => {
    const { drag, onDebounceOver, onDragEnd, view, wait, start } = setUp();
    start();
    drag.move(entryId);
    wait(300);
    // A cancel only clears the timer, so neither callback is called, unlike a drop on the target.
    drag.cancel();
    wait(1000);
    expect(onDebounceOver).not.toHaveBeenCalled();
    expect(onDragEnd).not.toHaveBeenCalled();
    view.unmount();
  });

  it("a drop on another target calls no onDragEnd here and clears the pending timer; a drop here calls it", () => {
    const { drag, onDebounceOver, onDragEnd, view, wait, start } = setUp();
    start();
    drag.move(entryId);
    wait(100);
    // The move clears the timer at 100 ms. The drop then reports another target's id, which fails
    // the comparison with this target's library id.
    drag.move("elsewhere");
    drag.drop();
    wait(1000);
    expect(onDragEnd).not.toHaveBeenCalled();
    expect(onDebounceOver).not.toHaveBeenCalled();

    start();
    drag.move(entryId);
    wait(100);
    // Dropped after 100 of the 600 ms: the drop clears the timer first and then calls `onDragEnd`,
    // so the debounce callback stays silent.
    drag.drop();
    wait(1000);
    expect(onDebounceOver).not.toHaveBeenCalled();
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    expect(onDragEnd.mock.calls[0][0]).toMatchObject({ id: "a" });
    view.unmount();
  });

  it("ignores an item whose type it does not take", () => {
    const { drag, onDebounceOver, onDragEnd, view, wait, start } = setUp();
    // This type begins with the accepted "calendar-item" but is longer, so a match by prefix would
    // fail this test.
    start("template-event");
    drag.move(entryId);
    wait(1000);
    drag.drop();
    expect(onDebounceOver).not.toHaveBeenCalled();
    expect(onDragEnd).not.toHaveBeenCalled();
    view.unmount();
  });

  it("when disabled never becomes the target, so it starts no timer", () => {
    const { drag, onDebounceOver, onDragEnd, view, wait, start } = setUp({ disabled: true });
    start();
    drag.move(entryId);
    // Counted before any time passes, so it shows that no timer was armed at all, not merely that
    // none called back.
    expect(vi.getTimerCount()).toBe(0);
    wait(1000);
    drag.drop();
    expect(onDebounceOver).not.toHaveBeenCalled();
    expect(onDragEnd).not.toHaveBeenCalled();
    view.unmount();
  });

  it("drops its pending timer when it leaves the page", () => {
    const { drag, onDebounceOver, view, wait, start } = setUp();
    start();
    drag.move(entryId);
    // No drop or cancel comes before the unmount; the cleanup of the target's effect is what has
    // to clear the timer.
    view.unmount();
    wait(1000);
    expect(onDebounceOver).not.toHaveBeenCalled();
  });
});
