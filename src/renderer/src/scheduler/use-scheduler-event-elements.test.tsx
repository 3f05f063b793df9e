// @vitest-environment happy-dom
import type { ReactElement } from "react";
import { mount, type Mounted } from "../shell/test-support/mount";
import type { EventLayout } from "./event-layout";
import { defaultDayConfig, defaultWeekConfig } from "./layout-config";
import { SchedulerEventContainer } from "./scheduler-event-container";
import { SchedulerExternalDropIndicator } from "./scheduler-external-drop-indicator";
import { SCHEDULER_NEW_EXTERNAL_EVENT_ID } from "./scheduler-ids";
import { useSchedulerEventElements, type SchedulerEventSharedProps } from "./use-scheduler-event-elements";

const piece = (id: string, key = id): EventLayout => ({
  id,
  key,
  event: { id, priority: 0, start: new Date(2025, 2, 3, 10), end: new Date(2025, 2, 3, 11) },
  date: new Date(2025, 2, 3),
  isLeading: true,
  top: 960,
  height: 96,
  left: 0,
  width: 100,
});
const onEnd = () => {};
const shared: SchedulerEventSharedProps<never> = {
  topOffset: 0,
  layoutConfig: defaultDayConfig,
  onEventResizeEnd: onEnd,
};

let drawn: ReactElement[] = [];
function Probe({ pieces, props }: { pieces: EventLayout[]; props: SchedulerEventSharedProps<never> }) {
  drawn = useSchedulerEventElements(
    pieces as EventLayout<never>[],
    props,
    (layout) => layout.key ?? layout.id,
  );
  return null;
}

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});
function draw(pieces: EventLayout[], props = shared) {
  if (mounted) mounted.rerender(<Probe pieces={pieces} props={props} />);
  else mounted = mount(<Probe pieces={pieces} props={props} />);
  return drawn;
}

describe("the grid's card elements", () => {
  const [a, b, c] = [piece("a"), piece("b"), piece("c")];

  it.each<[string, () => EventLayout[], SchedulerEventSharedProps<never>, string[]]>([
    ["the same pieces, fresh equal shared props", () => [a, b, c], { ...shared }, ["a", "b", "c"]],
    ["a piece read anew (a renamed event)", () => [a, { ...b }, c], shared, ["a", "c"]],
    ["pieces moved to other places (culling)", () => [c, a], shared, ["c", "a"]],
    ["a new piece among the kept ones", () => [a, piece("d"), b, c], shared, ["a", "b", "c"]],
    ["another top offset", () => [a, b, c], { ...shared, topOffset: 4 }, []],
    ["another layout config", () => [a, b, c], { ...shared, layoutConfig: defaultWeekConfig }, []],
    ["another resize start handler", () => [a, b, c], { ...shared, onEventResizeStart: () => {} }, []],
    ["another resize end handler", () => [a, b, c], { ...shared, onEventResizeEnd: () => {} }, []],
    ["another redraw predicate", () => [a, b, c], { ...shared, shouldUpdate: () => true }, []],
  ])("%s", (_, next, props, keptKeys) => {
    const before = new Map(draw([a, b, c]).map((element) => [element.key, element]));
    const pieces = next();
    const after = draw(pieces, props);
    const kept = after.filter((element) => before.get(element.key) === element).map((element) => element.key);
    expect(kept).toEqual(keptKeys);
    // Each element, kept or new, carries the piece and props it now stands for, in the pieces' order.
    after.forEach((element, index) => {
      expect(element.type).toBe(SchedulerEventContainer);
      expect(element.props).toEqual({ eventLayout: pieces[index], ...props });
      expect((element.props as { eventLayout: EventLayout }).eventLayout).toBe(pieces[index]);
    });
  });

  it("draws the piece of an item dragged in from outside as the drop indicator, with the grid's offset", () => {
    const incoming = piece(SCHEDULER_NEW_EXTERNAL_EVENT_ID);
    const [indicator, card] = draw([incoming, a], { ...shared, topOffset: -30 });
    expect(indicator.type).toBe(SchedulerExternalDropIndicator);
    expect(indicator.props).toEqual({ eventLayout: incoming, topOffset: -30 });
    expect(card.type).toBe(SchedulerEventContainer);
  });
});
