// @vitest-environment happy-dom
import type { Active } from "@dnd-kit/core";
import type { ReactNode } from "react";
import { mount } from "../../shell/test-support/mount";
import { customDndStore } from "./custom-dnd-store";
import type { CustomDndAccepts, CustomDndItemData } from "./custom-dnd-types";
import { CustomDndDraggableCollection, CustomDndOverrideDraggableCollection } from "./draggable-collection";
import { createTestDrag } from "./test-support/test-drag-context";
import {
  useCustomDndClonedActive,
  useCustomDndMonitor,
  type CustomDndMonitorHandlers,
} from "./use-custom-dnd-monitor";
import { useCustomDraggable } from "./use-custom-draggable";
import { useCustomDroppable } from "./use-custom-droppable";
import { CustomDndZoneProvider } from "./zone-context";

interface Payload {
  title: string;
}

type DraggableAnswers = ReturnType<typeof useCustomDraggable<Payload>>;

/** What the test components saw at their latest render, and their elements. */
const seen = {
  draggables: new Map<string, DraggableAnswers>(),
  elements: new Map<string, HTMLElement>(),
  targets: new Map<string, ReturnType<typeof useCustomDroppable>>(),
  clonedActive: [] as Array<Active | null>,
};

/**
 * The default type matches the one that the accepting target below admits. The title is the whole
 * payload, so changing it in a rerender changes what a live drag record holds.
 */
function Item({ id, title, type = "calendar-item" }: { id: string; title: string; type?: string }) {
  const draggable = useCustomDraggable<Payload>({ id, type, data: { title } });
  // Written during render, so after a rerender the map holds the latest answers, keyed by raw id
  // and not by the qualified one.
  seen.draggables.set(id, draggable);
  return (
    <div
      ref={(node) => {
        draggable.setNodeRef(node);
        if (node) seen.elements.set(id, node);
      }}
      {...draggable.listeners}
      {...draggable.attributes}
    />
  );
}

function Target({ id, accepts, disabled }: { id: string; accepts?: CustomDndAccepts; disabled?: boolean }) {
  const droppable = useCustomDroppable({ id, accepts, disabled });
  seen.targets.set(id, droppable);
  return <div ref={droppable.setNodeRef} />;
}

/**
 * Pushes once per render, so the list gives both the latest value of the hook and, by its length,
 * the number of renders.
 */
function ClonedActiveReader() {
  seen.clonedActive.push(useCustomDndClonedActive());
  return null;
}

type EventName = keyof CustomDndMonitorHandlers;
interface Heard {
  name: EventName;
  initialActive: Active | null;
  overId: unknown;
}

/**
 * Records every drag event in the order heard. `overId` becomes null both when an event has no
 * `over` field and when there is no target, so the two look alike in `heard`.
 */
function Monitor({ heard }: { heard: Heard[] }) {
  const record =
    (name: EventName) => (event: { initialActive: Active | null; over?: { id: unknown } | null }) =>
      heard.push({ name, initialActive: event.initialActive, overId: event.over?.id ?? null });
  useCustomDndMonitor({
    onDragStart: record("onDragStart"),
    onDragMove: record("onDragMove"),
    onDragOver: record("onDragOver"),
    onDragEnd: record("onDragEnd"),
    onDragCancel: record("onDragCancel"),
  });
  return null;
}

/**
 * The library leaves `data.current` untyped, so the cast gives it this layer's record type. It
 * serves for the live record and the store's copy alike, and gives undefined when nothing is
 * dragged.
 */
const recordOf = (active: Active | null | undefined) =>
  active?.data.current as CustomDndItemData<Payload> | undefined;

/**
 * `content` is a function of the titles so that `rerender` can change payloads in the middle of a
 * drag while the same components stay mounted. Tests that never rerender ignore the argument.
 */
function setUp(content: (titles: Record<string, string>) => ReactNode, titles: Record<string, string> = {}) {
  const drag = createTestDrag();
  const heard: Heard[] = [];
  const tree = (next: Record<string, string>) => (
    <drag.Context>
      {content(next)}
      <Monitor heard={heard} />
      <ClonedActiveReader />
    </drag.Context>
  );
  const view = mount(tree(titles));
  return {
    drag,
    heard,
    rerender: (next: Record<string, string>) => view.rerender(tree(next)),
    unmount: view.unmount,
    // Takes the raw id, whereas `drag.move` takes the qualified id of a target.
    start: (id: string) => drag.start(seen.elements.get(id)!),
  };
}

// Raw ids such as "a" recur across tests, so leftovers would let a test read answers or elements
// of an unmounted tree.
afterEach(() => {
  seen.draggables.clear();
  seen.elements.clear();
  seen.targets.clear();
  seen.clonedActive = [];
});

describe("the store's copy of a drag", () => {
  // Both items are selected, so dragging "a" puts the payloads of "a" and "b" into its record.
  const selectedList = (titles: Record<string, string>) => (
    <CustomDndDraggableCollection selectedKeys={["a", "b"]}>
      <Item id="a" title={titles.a} />
      <Item id="b" title={titles.b} />
      <Target id="grid" />
    </CustomDndDraggableCollection>
  );

  it("stays as at drag start while the payload and its selected items change, and is null in the start event", () => {
    const { drag, heard, rerender, start, unmount } = setUp(selectedList, { a: "A", b: "B" });
    start("a");
    // Changes both payloads after the copy was taken. From here the live record and the copy must
    // differ, which a shallow copy of the record would not ensure for the selected items'
    // `current` values.
    rerender({ a: "A changed", b: "B changed" });
    drag.move("grid");

    const live = recordOf(seen.draggables.get("a")!.active)!;
    expect(live.data.title).toBe("A changed");
    expect(live.selectedItems!.map((item) => (item.data.current as Payload).title)).toEqual([
      "A changed",
      "B changed",
    ]);

    // A start handler gets null for `initialActive`, so code that needs the copy has to wait for a
    // later event.
    expect(heard[0]).toMatchObject({ name: "onDragStart", initialActive: null });
    const later = heard.slice(1);
    // Asks only that both kinds of event occur, not for their number or order.
    expect(later.map((event) => event.name)).toEqual(expect.arrayContaining(["onDragMove", "onDragOver"]));
    for (const event of later) {
      const copy = recordOf(event.initialActive)!;
      expect(event.initialActive!.id).toBe("a");
      expect(copy.data.title).toBe("A");
      expect(copy.selectedItems!.map((item) => (item.data.current as Payload).title)).toEqual(["A", "B"]);
    }
    expect(recordOf(seen.clonedActive.at(-1))!.data.title).toBe("A");
    drag.drop();
    unmount();
  });

  it("is taken at the start and at each change of target only: 100 moves over one target copy nothing", () => {
    const { drag, start, unmount } = setUp(selectedList, { a: "A", b: "B" });
    const changes: string[] = [];
    // Adds one entry per store update, as dragged id and target id with "-" for null: "a/-" is a
    // drag without a target.
    const stop = customDndStore.store.subscribe((state) =>
      changes.push(`${String(state.active?.id ?? "-")}/${String(state.over?.id ?? "-")}`),
    );
    start("a");
    const copy = customDndStore.store.state.active;
    drag.move("grid");
    for (let step = 0; step < 100; step += 1) drag.move();
    // Two updates in all: one for the start and one for reaching "grid". Any write during the 100
    // moves would add a third entry.
    expect(changes).toEqual(["a/-", "a/grid"]);
    const renders = seen.clonedActive.length;
    drag.move(null);
    expect(changes).toEqual(["a/-", "a/grid", "a/-"]);
    // `setOverItem` spreads the old state, so the active copy keeps its identity. A fresh clone
    // would be equal but fail `toBe`.
    expect(customDndStore.store.state.active).toBe(copy);
    // The hook follows the active copy alone, so a change of target does not draw its readers
    // again.
    expect(seen.clonedActive.length).toBe(renders);
    drag.drop();
    stop();
    unmount();
  });

  // `as const` keeps "drop" and "cancel" as literal types, which lets `drag[finish]` type-check as
  // a method call.
  it.each([
    ["a drop", "onDragEnd", "drop"],
    ["a cancel", "onDragCancel", "cancel"],
  ] as const)(
    "%s returns the store to idle and still hands every listener the copy",
    (_case, eventName, finish) => {
      // A listener registered after the store's keeper hears the end once the store is idle again.
      const late: Heard[] = [];
      // `late` is not an item's title here but a switch: the second monitor mounts only once the
      // key is set, and so registers after everything from the first render.
      const withLateListener = (titles: Record<string, string>) => (
        <>
          {selectedList(titles)}
          {titles.late ? <Monitor heard={late} /> : null}
        </>
      );
      const { drag, heard, rerender, start, unmount } = setUp(withLateListener, { a: "A", b: "B" });
      // Must come before the start, so that the late listener is in place for the whole drag.
      rerender({ a: "A", b: "B", late: "yes" });
      start("a");
      drag.move("grid");
      drag[finish]();
      // The store is idle by now, yet the end event recorded by each listener must still carry the
      // copy and the last target. A drop handler can therefore rely on its event, but not on the
      // store.
      expect(customDndStore.store.state).toMatchObject({ active: null, over: null });
      for (const listener of [heard, late]) {
        const last = listener.at(-1)!;
        expect(last).toMatchObject({ name: eventName, overId: "grid" });
        expect(recordOf(last.initialActive)!.data.title).toBe("A");
      }
      expect(seen.clonedActive.at(-1)).toBeNull();
      unmount();
    },
  );
});

describe("drop targets", () => {
  it("a target that accepts nothing still becomes the target under the pointer, and accepts nothing", () => {
    const { drag, start, unmount } = setUp(() => (
      <>
        <Item id="a" title="A" />
        <Target id="side-bar" accepts={null} />
        <Target id="cell" accepts="calendar-item" />
      </>
    ));
    start("a");
    drag.move("side-bar");
    // Acceptance does not decide the target: `over` and `isOver` are set although `accepts` is
    // null. Only the two `isOverAcceptedActive` answers, on the target and on the dragged item,
    // tell whether a drop is welcome.
    expect(customDndStore.store.state.over?.id).toBe("side-bar");
    expect(seen.targets.get("side-bar")!.isOver).toBe(true);
    expect(seen.targets.get("side-bar")!.isOverAcceptedActive).toBe(false);
    expect(seen.draggables.get("a")!.isOverAcceptedActive).toBe(false);
    drag.move("cell");
    // The single string counts as a list of one, and it equals the item's default type.
    expect(seen.targets.get("cell")!.isOverAcceptedActive).toBe(true);
    expect(seen.draggables.get("a")!.isOverAcceptedActive).toBe(true);
    drag.drop();
    unmount();
  });
});

describe("zones and ids", () => {
  // Zone names are joined from the outermost inwards with "-", followed by the raw id: "timeline",
  // "scheduler", "all-day-events" and "strip" give "timeline-scheduler-all-day-events-strip".
  // Outside any zone the id stays as it is, like "/horizon".
  it("qualifies ids by nested zones, and keeps one raw id for one item in two zones", () => {
    const { drag, start, unmount } = setUp(() => (
      <>
        <CustomDndZoneProvider zone="side-bar">
          <Target id="/timeline" />
        </CustomDndZoneProvider>
        <Target id="/horizon" />
        <CustomDndZoneProvider zone="right-side-bar">
          <Item id="a" title="in the list" />
        </CustomDndZoneProvider>
        <CustomDndZoneProvider zone="timeline">
          <CustomDndZoneProvider zone="scheduler">
            <Item id="a-event" title="on the timeline" />
            <CustomDndZoneProvider zone="all-day-events">
              <Target id="strip" />
            </CustomDndZoneProvider>
          </CustomDndZoneProvider>
        </CustomDndZoneProvider>
      </>
    ));
    start("a");
    const dragged = customDndStore.store.state.active!;
    expect([dragged.id, recordOf(dragged)!.rawId, recordOf(dragged)!.zone]).toEqual([
      "right-side-bar-a",
      "a",
      "right-side-bar",
    ]);
    for (const id of ["side-bar-/timeline", "/horizon", "timeline-scheduler-all-day-events-strip"]) {
      drag.move(id);
      expect(customDndStore.store.state.over?.id).toBe(id);
      // The raw id is taken as the part after the last hyphen, so "side-bar-/timeline" gives
      // "/timeline". This works only while no raw id in the list contains a hyphen itself.
      expect(customDndStore.store.state.over?.data.current).toMatchObject({ rawId: id.split("-").at(-1) });
    }
    drag.drop();
    unmount();
  });

  // Uses two separate mounts because `seen.elements` is keyed by raw id: in one tree, the second
  // "same" would overwrite the first.
  it("gives two registrations of one raw id two library ids", () => {
    const { drag, unmount } = setUp(() => (
      <>
        <CustomDndZoneProvider zone="right-side-bar">
          <Item id="same" title="list row" />
        </CustomDndZoneProvider>
      </>
    ));
    drag.start(seen.elements.get("same")!);
    // The drop sets the store's field to null but leaves this copy intact, so it can still be
    // compared after the unmount.
    const first = customDndStore.store.state.active!;
    drag.drop();
    unmount();

    const other = setUp(() => (
      <CustomDndZoneProvider zone="timeline">
        <CustomDndZoneProvider zone="scheduler">
          <Item id="same" title="event" />
        </CustomDndZoneProvider>
      </CustomDndZoneProvider>
    ));
    other.start("same");
    const second = customDndStore.store.state.active!;
    expect([first.id, second.id]).toEqual(["right-side-bar-same", "timeline-scheduler-same"]);
    expect([recordOf(first)!.rawId, recordOf(second)!.rawId]).toEqual(["same", "same"]);
    other.drag.drop();
    other.unmount();
  });
});

describe("selected items in a drag", () => {
  // The outer call fixes the selected raw ids; the inner function is the content for `setUp` and
  // ignores the titles.
  const three = (keys: string[]) => () => (
    <CustomDndDraggableCollection selectedKeys={keys}>
      <Item id="a" title="A" />
      <Item id="b" title="B" />
      <Item id="c" title="C" />
    </CustomDndDraggableCollection>
  );

  it("dragging a selected item: the record carries the selection; isOtherDragging on the other selected ones only", () => {
    const { drag, start, unmount } = setUp(three(["a", "b"]));
    expect(["a", "b", "c"].map((id) => seen.draggables.get(id)!.isSelected)).toEqual([true, true, false]);
    start("a");
    const record = recordOf(customDndStore.store.state.active)!;
    // The selection includes the dragged item itself, so a drop handler that moves `selectedItems`
    // must not add the dragged one again.
    expect(record.selectedItems!.map((item) => item.id)).toEqual(["a", "b"]);
    // "a" is false because it is the dragged item, and "c" because it is not selected; only "b"
    // moves along with another item.
    expect(["a", "b", "c"].map((id) => seen.draggables.get(id)!.isOtherDragging)).toEqual([
      false,
      true,
      false,
    ]);
    drag.drop();
    expect(["a", "b", "c"].map((id) => seen.draggables.get(id)!.isOtherDragging)).toEqual([
      false,
      false,
      false,
    ]);
    unmount();
  });

  it("dragging an unselected item: no selected items in its record, and no one is 'other dragging'", () => {
    const { drag, start, unmount } = setUp(three(["a", "b"]));
    start("c");
    // The key itself has to be absent, not merely undefined, since its presence marks the drag of
    // a selected item.
    expect(recordOf(customDndStore.store.state.active)).not.toHaveProperty("selectedItems");
    expect(["a", "b", "c"].map((id) => seen.draggables.get(id)!.isOtherDragging)).toEqual([
      false,
      false,
      false,
    ]);
    drag.drop();
    unmount();
  });

  it("under an override, a selected item carries the override's items, also of items not drawn", () => {
    // Never rendered as an `Item`, so it can reach the drag record only through the override's
    // `selectedItems`.
    const hidden = { id: "far", type: "calendar-item", data: { current: { title: "not drawn" } } };
    const { drag, start, unmount } = setUp(() => (
      <CustomDndDraggableCollection>
        <CustomDndOverrideDraggableCollection selectedItems={[hidden]} selectedKeys={["a", "far"]}>
          <Item id="a" title="A" />
          <Item id="b" title="B" />
        </CustomDndOverrideDraggableCollection>
      </CustomDndDraggableCollection>
    ));
    expect([seen.draggables.get("a")!.isSelected, seen.draggables.get("b")!.isSelected]).toEqual([
      true,
      false,
    ]);
    start("a");
    // The override's list is carried as given: "a" is dragged and selected by key, but is not
    // added to the items. `toEqual` is needed because the store holds a clone of `hidden`.
    expect(recordOf(customDndStore.store.state.active)!.selectedItems).toEqual([hidden]);
    drag.drop();
    unmount();
  });
});
