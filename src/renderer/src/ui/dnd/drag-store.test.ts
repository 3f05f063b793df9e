// @vitest-environment happy-dom
import type { Active, Over } from "@dnd-kit/core";
import { DateTime } from "luxon";
import { isOverAcceptActive } from "./accept";
import { CustomDndStore, cloneDragRecord, initialStoreData } from "./custom-dnd-store";
import type { CustomDndAccepts, CustomDndOverlay } from "./custom-dnd-types";
import { getIdWithZone } from "./zone-id";

/**
 * The node is a plain string so that a test can read it back as text; the modifiers play no part
 * in these tests.
 */
const overlay = (id: string, node: string): CustomDndOverlay => ({ id, node, modifiers: [] });

/**
 * Builds a drag library record whose `data` is a reference, with the item's own payload one level
 * deeper, under `data.current.data`. `type` must be passed even when it is `undefined`, which
 * stands for an item registered without a type.
 */
function activeRecord(type: string | undefined, payload: unknown = {}): Active {
  return {
    id: "x",
    data: { current: { rawId: "x", type, data: payload } },
    rect: { current: { initial: null, translated: null } },
  };
}

/**
 * "absent" leaves the `accepts` key out of the data altogether. That differs from passing `null`,
 * which sets the key: the table below expects the first to take every item and the second to
 * refuse.
 */
function overRecord(accepts: CustomDndAccepts | "absent"): Over {
  const data = accepts === "absent" ? { rawId: "t" } : { rawId: "t", accepts };
  return {
    id: "t",
    rect: { top: 0, left: 0, width: 1, height: 1, bottom: 1, right: 1 },
    disabled: false,
    data: { current: data },
  };
}

describe("CustomDndStore", () => {
  it("keeps an overlay's place when it is updated and appends a new id after a removal", () => {
    const store = new CustomDndStore();
    store.addOrUpdateOverlay(overlay("a", "A"));
    store.addOrUpdateOverlay(overlay("b", "B"));
    store.addOrUpdateOverlay(overlay("a", "A2"));
    // Joining id and node checks place and content in one go: "aA2" in front means the second "a"
    // replaced the first where it stood, neither moving behind "b" nor adding a third entry.
    expect(store.store.state.overlays.map((entry) => `${entry.id}${String(entry.node)}`)).toEqual([
      "aA2",
      "bB",
    ]);
    store.removeOverlay("a");
    store.addOrUpdateOverlay(overlay("c", "C"));
    expect(store.store.state.overlays.map((entry) => entry.id)).toEqual(["b", "c"]);
  });

  it("builds a new state per operation, carries the other fields over and notifies before returning", () => {
    const store = new CustomDndStore();
    expect(store.store.state).toEqual(initialStoreData);
    // The listener notes the active id at each notification. The two operations that follow must
    // give exactly `[null, "x"]`: the overlay is added while nothing is active, then the item is
    // set. A call made on subscribing would show up as an extra `null`, and a deferred one would
    // be missing, since nothing is awaited.
    const heard: unknown[] = [];
    store.store.subscribe((state) => heard.push(state.active?.id ?? null));
    store.addOrUpdateOverlay(overlay("a", "A"));
    const withOverlay = store.store.state;
    store.setActiveItem(activeRecord("calendar-item"));
    expect(heard).toEqual([null, "x"]);
    expect(store.store.state).not.toBe(withOverlay);
    // Identity, not equality: setting the active item must hand on the very same overlay list, so
    // a reader comparing references sees no change in it.
    expect(store.store.state.overlays).toBe(withOverlay.overlays);
    store.setActiveItem(null);
    expect(store.store.state.active).toBeNull();
    // The initial record is shared by the module's users, so an operation that wrote into it would
    // leak one store's state into the next.
    expect(initialStoreData).toEqual({ overlays: [], active: null, over: null });
  });
});

describe("cloneDragRecord", () => {
  it("copies records and the values behind references, and keeps functions, elements and class instances usable", () => {
    const element = document.createElement("div");
    const onDrop = () => "dropped";
    // Berlin is two hours ahead of UTC in May, which is where the `+02:00` in the expected text
    // further down comes from.
    const start = DateTime.fromISO("2024-05-01T09:00:00", { zone: "Europe/Berlin" });
    const payload = { calendarItem: { title: "a", start: new Date(0), startTime: start }, element, onDrop };
    const live = activeRecord("calendar-item", payload);
    const copy = cloneDragRecord(live);

    // Both the nested payload and the value behind `data.current` are changed after copying. A
    // copy that shared either one would show "changed" or "other".
    payload.calendarItem.title = "changed";
    (live.data.current as { type: string }).type = "other";
    expect(copy.data.current).toMatchObject({
      type: "calendar-item",
      data: { calendarItem: { title: "a" } },
    });
    const copied = (copy.data.current as { data: typeof payload }).data;
    // Elements and functions are handed over as they are: a copied element would no longer be the
    // one on the page.
    expect(copied.element).toBe(element);
    expect(copied.onDrop).toBe(onDrop);
    expect(copied.calendarItem.start).toEqual(new Date(0));
    // A `Date` can be changed in place, so the copy needs one of its own with the same time.
    expect(copied.calendarItem.start).not.toBe(payload.calendarItem.start);
    // Calling a method proves that the class instance kept its prototype; a copy made field by
    // field into a plain object would have no `plus`.
    expect(copied.calendarItem.startTime.plus({ hours: 1 }).toISO()).toBe("2024-05-01T10:00:00.000+02:00");
    // The platform's own deep copy refuses functions, and this payload holds one, so it cannot
    // take the place of `cloneDragRecord`.
    expect(() => structuredClone(live)).toThrow();
  });
});

describe("isOverAcceptActive", () => {
  // The first column only names the case. The `as const` keeps each row's literal types, so the
  // lists become readonly and need the cast in the body.
  it.each([
    ["absent accepts, any type", "absent", "calendar-item", true],
    ["absent accepts, an item without a type", "absent", undefined, true],
    ["null accepts", null, "calendar-item", false],
    ["a list holding the type", ["calendar-item"], "calendar-item", true],
    ["a list without the type", ["calendar-item-day-template"], "calendar-item", false],
    ["a list and an item without a type", ["calendar-item"], undefined, false],
    ["an empty list", [], "calendar-item", false],
    ["one type alone", "calendar-item", "calendar-item", true],
    // One text is a list of one, never a text to search in.
    ["one type alone, a longer type containing it", "calendar-item", "calendar-item-day-template", false],
    ["one type alone, a shorter type inside it", "calendar-item-day-template", "calendar-item", false],
  ] as const)("%s → %s", (_case, accepts, type, expected) => {
    expect(isOverAcceptActive(overRecord(accepts as CustomDndAccepts | "absent"), activeRecord(type))).toBe(
      expected,
    );
  });

  it("is false without a target or without a dragged item", () => {
    expect(isOverAcceptActive(null, activeRecord("calendar-item"))).toBe(false);
    expect(isOverAcceptActive(undefined, activeRecord("calendar-item"))).toBe(false);
    // A target without `accepts` takes any type, even a missing one, so only the lack of a dragged
    // item can make this false.
    expect(isOverAcceptActive(overRecord("absent"), null)).toBe(false);
  });
});

describe("getIdWithZone", () => {
  // The zone goes in front, joined by a hyphen, and the id is kept as it is, slash included:
  // "side-bar" and "/timeline" give "side-bar-/timeline". Without a zone the id comes back
  // unchanged.
  it.each([
    ["/timeline", "side-bar", "side-bar-/timeline"],
    ["/timeline", undefined, "/timeline"],
    ["/timeline", "", "/timeline"],
    ["a", "timeline-scheduler", "timeline-scheduler-a"],
  ])("%s in zone %j → %s", (id, zone, expected) => {
    expect(getIdWithZone(id, zone)).toBe(expected);
  });
});
