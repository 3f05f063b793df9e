// @vitest-environment happy-dom
import { defaultDayConfig } from "./layout-config";
import type { EventLayout } from "./event-layout";
import {
  isSameEventContainer,
  isSelectionClickTarget,
  type SchedulerEventContainerProps,
} from "./scheduler-event-container";

const layout: EventLayout = {
  id: "a",
  event: { id: "a", priority: 0, start: new Date(2025, 2, 3, 10), end: new Date(2025, 2, 3, 11) },
  date: new Date(2025, 2, 3),
  isLeading: true,
  top: 960,
  height: 96,
  left: 0,
  width: 100,
};
const onEnd = () => {};
const props = (change: Partial<SchedulerEventContainerProps> = {}): SchedulerEventContainerProps => ({
  eventLayout: layout,
  layoutConfig: defaultDayConfig,
  onEventResizeEnd: onEnd,
  ...change,
});

describe("the card's redraw rule", () => {
  it.each<[string, Partial<SchedulerEventContainerProps>, boolean]>([
    ["a new layout object of the same geometry", { eventLayout: { ...layout } }, true],
    [
      "only the event's content",
      { eventLayout: { ...layout, event: { ...layout.event, priority: 3 } } },
      true,
    ],
    ["top", { eventLayout: { ...layout, top: 961 } }, false],
    ["height", { eventLayout: { ...layout, height: 97 } }, false],
    ["left", { eventLayout: { ...layout, left: 50 } }, false],
    ["width", { eventLayout: { ...layout, width: 50 } }, false],
    ["id", { eventLayout: { ...layout, id: "b" } }, false],
    ["isHidden", { eventLayout: { ...layout, isHidden: true } }, false],
    ["topOffset", { topOffset: 4 }, false],
    ["the resize handler", { onEventResizeEnd: () => {} }, false],
    ["the start handler", { onEventResizeStart: () => {} }, false],
    ["content, with a predicate that asks", { eventLayout: { ...layout }, shouldUpdate: () => true }, false],
    [
      "content, with a predicate that declines",
      { eventLayout: { ...layout }, shouldUpdate: () => false },
      true,
    ],
  ])("%s: kept %s", (_, change, kept) => {
    expect(isSameEventContainer(props(), props(change))).toBe(kept);
  });

  it("hands the predicate the next and the previous layout", () => {
    const shouldUpdate = vi.fn(() => false);
    const next = { ...layout };
    isSameEventContainer(props(), props({ eventLayout: next, shouldUpdate }));
    expect(shouldUpdate).toHaveBeenCalledWith({ nextEventLayout: next, prevEventLayout: layout });
  });
});

describe("clicks that select", () => {
  it("a checkbox or a drawn icon keeps its click; text and boxes select", () => {
    const checkbox = Object.assign(document.createElement("input"), { type: "checkbox" });
    const icon = document.createElementNS("http://www.w3.org/2000/svg", "path");
    expect([checkbox, icon, document.createElement("span")].map(isSelectionClickTarget)).toEqual([
      false,
      false,
      true,
    ]);
  });
});
