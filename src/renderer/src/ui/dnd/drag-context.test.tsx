// @vitest-environment happy-dom
import type { Active, ClientRect, Modifier, Over } from "@dnd-kit/core";
import { act } from "react";
import { mount } from "../../shell/test-support/mount";
import { isDragAutoScrollEnabled } from "./can-scroll";
import { CustomDndDragOverlay, type CustomDndDragOverlayProps } from "./custom-dnd-drag-overlay";
import { CustomDndPreventWheelProvider } from "./custom-dnd-prevent-wheel-provider";
import { customDndStore } from "./custom-dnd-store";
import { selectShownModifiers, selectShownOverlay } from "./dnd-overlays";
import { createCustomSnapCenterToCursor, createCustomSnapVerticalCenterToCursor } from "./snap-modifiers";
import { createTestDrag } from "./test-support/test-drag-context";
import { useCustomDraggable } from "./use-custom-draggable";
import { useCustomDroppable } from "./use-custom-droppable";
import { CustomDndZoneProvider } from "./zone-context";

/**
 * Keyed by the raw id and filled by the ref in `Item`, so that a test can start a drag on the real
 * element. Entries are not removed on unmount; the next mount under the same id overwrites them.
 */
const elements = new Map<string, HTMLElement>();

function Item({ id }: { id: string }) {
  const draggable = useCustomDraggable({ id, type: "calendar-item", data: { title: id } });
  return (
    <div
      ref={(node) => {
        draggable.setNodeRef(node);
        // React also calls a ref with null when it detaches it, which happens on unmount; without
        // this check the map would lose its element.
        if (node) elements.set(id, node);
      }}
      {...draggable.listeners}
      {...draggable.attributes}
    />
  );
}

function Target({ id }: { id: string }) {
  return <div ref={useCustomDroppable({ id }).setNodeRef} />;
}

/**
 * Reads the store directly instead of through a hook, so it gives the state at the moment of the
 * call. No preview with content becomes null.
 */
const shown = () => selectShownOverlay(customDndStore.store.state.overlays)?.node ?? null;
/**
 * Leaves the transform as it is: the tests look only at whether this very function arrives in the
 * shown preview's modifiers.
 */
const modifierA: Modifier = ({ transform }) => transform;

describe("drag previews", () => {
  // Previews register in the order of the list, and that order decides which one wins when several
  // have content. `text` is both the React key and the start of the drawn string, so it must be
  // unique within a list.
  function setUp(previews: Array<Omit<CustomDndDragOverlayProps, "children"> & { text: string }>) {
    const drag = createTestDrag();
    const tree = (list: typeof previews) => (
      <drag.Context>
        <CustomDndZoneProvider zone="right-side-bar">
          <Item id="row" />
        </CustomDndZoneProvider>
        <Target id="grid" />
        <Target id="header" />
        {list.map(({ text, ...props }) => (
          <CustomDndDragOverlay key={text} {...props}>
            {({ initialActive }) => `${text}:${String(initialActive.id)}`}
          </CustomDndDragOverlay>
        ))}
      </drag.Context>
    );
    const view = mount(tree(previews));
    return { drag, view, rerender: (list: typeof previews) => view.rerender(tree(list)) };
  }

  it("shows the first registered preview with content; the other takes over when it empties", () => {
    const { drag, view } = setUp([
      { text: "grid", when: ({ over }) => over?.id === "grid", modifiers: [modifierA] },
      { text: "anywhere" },
    ]);
    // Both previews are listed while idle, but neither has content, so nothing is shown and the
    // modifiers fall back to the empty list.
    expect(customDndStore.store.state.overlays).toHaveLength(2);
    expect(shown()).toBeNull();
    expect(selectShownModifiers(customDndStore.store.state.overlays)).toEqual([]);

    drag.start(elements.get("row")!);
    // No target yet, so the condition of "grid" fails and the second preview wins. The id is the
    // qualified one: zone "right-side-bar" and raw id "row" give "right-side-bar-row".
    expect(shown()).toBe("anywhere:right-side-bar-row");
    drag.move("grid");
    expect(shown()).toBe("grid:right-side-bar-row");
    expect(selectShownModifiers(customDndStore.store.state.overlays)).toEqual([modifierA]);
    drag.move("header");
    expect(shown()).toBe("anywhere:right-side-bar-row");
    expect(selectShownModifiers(customDndStore.store.state.overlays)).toEqual([]);
    drag.drop();
    expect(shown()).toBeNull();
    view.unmount();
    // The store is shared by the whole module, so a preview left behind here would be counted by
    // the next test.
    expect(customDndStore.store.state.overlays).toEqual([]);
  });

  it("pointer movements over one target leave the registrations alone", () => {
    const { drag, view } = setUp([{ text: "anywhere" }]);
    drag.start(elements.get("row")!);
    drag.move("grid");
    const overlays = customDndStore.store.state.overlays;
    for (let step = 0; step < 20; step += 1) drag.move();
    // Compares identity: `addOrUpdateOverlay` builds a new array on each call, so registering even
    // an equal preview again would fail here.
    expect(customDndStore.store.state.overlays).toBe(overlays);
    drag.drop();
    view.unmount();
  });

  // A zone name must match exactly: "side-bar" does not match "right-side-bar", though a test with
  // `endsWith` does. In the last case the zone would match, but `when` returns false and wins.
  it.each([
    ["the dragged item's zone by name", { zone: "right-side-bar" }, true],
    ["another zone by name", { zone: "side-bar" }, false],
    ["a zone test", { zone: (zone: string | undefined) => zone?.endsWith("side-bar") ?? false }, true],
    ["`when` decides over `zone`", { when: () => false, zone: "right-side-bar" }, false],
  ])("chooses by %s", (_case, options, isShown) => {
    const { drag, view } = setUp([{ text: "preview", ...options }]);
    drag.start(elements.get("row")!);
    drag.move("grid");
    expect(shown() !== null).toBe(isShown);
    drag.drop();
    view.unmount();
  });

  it("hands a modifiers function the preview's arguments, with the zones of the copy and the target", () => {
    const seen: unknown[] = [];
    const { drag, view } = setUp([
      {
        text: "preview",
        modifiers: ({ zone, overZone, over }) => {
          seen.push({ zone, overZone, over: over?.id ?? null });
          return [modifierA];
        },
      },
    ]);
    drag.start(elements.get("row")!);
    drag.move("grid");
    // The target "grid" stands outside every zone provider, hence the undefined `overZone`. Only
    // the latest call is checked, since the number of calls is not part of the rule.
    expect(seen.at(-1)).toEqual({ zone: "right-side-bar", overZone: undefined, over: "grid" });
    expect(selectShownModifiers(customDndStore.store.state.overlays)).toEqual([modifierA]);
    drag.drop();
    view.unmount();
  });
});

describe("whether the library auto-scrolls", () => {
  const record = (canScroll: boolean | undefined) =>
    ({ id: "x", data: { current: canScroll === undefined ? {} : { canScroll } } }) as unknown as Active &
      Over;

  // The target's boolean wins, then the item's, then true. So target true over item false gives
  // true, while a target without a value under an item that says false gives false.
  it.each([
    ["no copy of a target, an item without a say", null, record(undefined), true],
    ["a time grid (true) under an item that says false", record(true), record(false), true],
    ["an all-day strip (false)", record(false), record(true), false],
    ["a target without a say: the item's false", record(undefined), record(false), false],
    ["neither says anything", record(undefined), record(undefined), true],
    ["idle", null, null, true],
  ])("%s", (_case, over, active, enabled) => {
    expect(isDragAutoScrollEnabled({ over, active })).toBe(enabled);
  });
});

describe("snap modifiers", () => {
  // The pointer goes down 30 right of and 10 below the rectangle's corner at (100, 200). With the
  // transform (15, -20) it ends at (145, 190).
  const pointerDown = new MouseEvent("pointerdown", { clientX: 130, clientY: 210 });
  const transform = { x: 15, y: -20, scaleX: 1, scaleY: 1 };
  const rect = (width: number, height: number): ClientRect => ({
    left: 100,
    top: 200,
    width,
    height,
    right: 100 + width,
    bottom: 200 + height,
  });
  const apply = (
    modifier: Modifier,
    draggingNodeRect: ClientRect | null,
    activatorEvent: Event | null = pointerDown,
  ) =>
    modifier({
      activatorEvent,
      draggingNodeRect,
      transform,
      active: null,
      activeNodeRect: null,
      containerNodeRect: null,
      over: null,
      overlayNodeRect: null,
      scrollableAncestors: [],
      scrollableAncestorRects: [],
      windowRect: null,
    });
  // Where the pointer is now: where it went down, moved by the drag.
  const pointer = { x: 130 + transform.x, y: 210 + transform.y };
  // The preview's centre after the move. An 80 by 40 preview moved by (5, -30) has its centre at
  // 100 + 5 + 40 = 145 and 200 - 30 + 20 = 190, exactly the pointer.
  const centre = (moved: { x: number; y: number }, width: number, height: number) => ({
    x: 100 + moved.x + width / 2,
    y: 200 + moved.y + height / 2,
  });
  const snap = createCustomSnapCenterToCursor({ defaultWidth: 200, defaultHeight: 50 });

  it.each([
    ["a measured preview", 80, 40, 80, 40],
    ["a preview 0 wide counts as 200", 0, 40, 200, 40],
    ["a preview 0 high counts as 50", 80, 0, 80, 50],
  ])(
    "centre snap puts the centre of %s under the pointer",
    (_case, width, height, countedWidth, countedHeight) => {
      // A width of 0 is replaced by the default 200, so x must be 145 - 100 - 100 = -55; a height
      // of 0 counts as 50, so y is 190 - 200 - 25 = -35.
      const moved = apply(snap, rect(width, height));
      expect(centre(moved, countedWidth, countedHeight)).toEqual(pointer);
      expect([moved.scaleX, moved.scaleY]).toEqual([1, 1]);
    },
  );

  it("the vertical snap centres on y alone; without pointer coordinates or a rectangle nothing changes", () => {
    // The default height of 0 plays no part, because the rectangle has a height of 40: y becomes
    // -30 and x stays 15.
    const moved = apply(createCustomSnapVerticalCenterToCursor({ defaultHeight: 0 }), rect(80, 40));
    expect(moved.x).toBe(transform.x);
    expect(centre(moved, 80, 40).y).toBe(pointer.y);
    // `toBe` asks for the same transform object back, not an equal copy.
    expect(apply(snap, null)).toBe(transform);
    expect(apply(snap, rect(80, 40), new KeyboardEvent("keydown"))).toBe(transform);
  });
});

describe("CustomDndPreventWheelProvider", () => {
  it("cancels the wheel's default action while the store holds a copy, and only then", () => {
    const view = mount(<CustomDndPreventWheelProvider />);
    const wheel = () => {
      // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
      // false even during a drag.
      const event = new WheelEvent("wheel", { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(wheel()).toBe(false);
    // `act` flushes the renders and effects caused by the store change before the next wheel event
    // is sent.
    act(() =>
      customDndStore.setActiveItem({
        id: "x",
        data: { current: {} },
        rect: { current: { initial: null, translated: null } },
      }),
    );
    expect(wheel()).toBe(true);
    act(() => customDndStore.setActiveItem(null));
    expect(wheel()).toBe(false);
    view.unmount();
  });
});
