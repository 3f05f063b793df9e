// @vitest-environment happy-dom
import { useRef } from "react";
import { mount } from "../../../shell/test-support/mount";
import { autoScrollSpeed } from "./auto-scroll-speed";
import { AutoScroller, type AutoScrollPointerEvent, type AutoScrollSettings } from "./auto-scroller";
import { useAutoScroll } from "./use-auto-scroll";

/**
 * With a band of 50 px, the bands are y below 150 or above 450 and x below 150 or above 550. The
 * points x = 350 and y = 300 lie outside them, so most cases exercise one axis alone.
 */
const box = { top: 100, bottom: 500, left: 100, right: 600 };

describe("autoScrollSpeed with speed 1 and a band of 50 px", () => {
  // The sides are not symmetric. At 10 px inside, the top gives -(150 - 110) / 50 = -0.8, the
  // right 50 / 10 = 5, and the left only half of that, -25 / 10 = -2.5.
  it.each([
    ["10 px inside the top edge", { x: 350, y: 110 }, { vx: 0, vy: -0.8 }],
    ["10 px inside the bottom edge: 0.8, raised to 1", { x: 350, y: 490 }, { vx: 0, vy: 1 }],
    ["10 px inside the right edge", { x: 590, y: 300 }, { vx: 5, vy: 0 }],
    ["10 px inside the left edge", { x: 110, y: 300 }, { vx: -2.5, vy: 0 }],
    ["60 px inside the top edge", { x: 350, y: 160 }, { vx: 0, vy: 0 }],
    ["60 px inside the bottom edge", { x: 350, y: 440 }, { vx: 0, vy: 0 }],
    ["60 px inside the left edge", { x: 160, y: 300 }, { vx: 0, vy: 0 }],
    ["60 px inside the right edge", { x: 540, y: 300 }, { vx: 0, vy: 0 }],
    ["30 px above the top edge: faster the farther", { x: 350, y: 70 }, { vx: 0, vy: -1.6 }],
    ["on the right edge the distance counts as 1 px", { x: 600, y: 300 }, { vx: 50, vy: 0 }],
    ["beyond the right edge: 1 px toward it", { x: 640, y: 300 }, { vx: 1, vy: 0 }],
    ["on the left edge the distance counts as 1 px", { x: 100, y: 300 }, { vx: -25, vy: 0 }],
    ["beyond the left edge: 1 px toward it", { x: 80, y: 300 }, { vx: -1, vy: 0 }],
    ["in a corner: both axes", { x: 590, y: 490 }, { vx: 5, vy: 1 }],
  ])("%s", (_case, pointer, expected) => {
    const speed = autoScrollSpeed(box, pointer, 50, 1);
    expect(speed.vx).toBeCloseTo(expected.vx, 10);
    expect(speed.vy).toBeCloseTo(expected.vy, 10);
  });
});

/**
 * A container of 400 × 500 px at `box` over content of the given size, whose scroll offsets the browser keeps
 * in whole pixels within their bounds, as Chromium does.
 */
function scrollContainer({ contentHeight = 2000, contentWidth = 2000, top = 1000, left = 1000 } = {}) {
  const element = document.createElement("div");
  const visible = { height: box.bottom - box.top, width: box.right - box.left };
  const offsets = { top, left };
  // Rounding matters here: a write of 999.84 reads back as 1000, so a scroller that relied on the
  // offset it reads would never get below it with such small steps.
  const clamp = (value: number, max: number) => Math.min(Math.max(Math.round(value), 0), max);
  Object.defineProperties(element, {
    clientHeight: { value: visible.height },
    clientWidth: { value: visible.width },
    scrollHeight: { value: contentHeight },
    scrollWidth: { value: contentWidth },
    scrollTop: {
      get: () => offsets.top,
      set: (value: number) => void (offsets.top = clamp(value, contentHeight - visible.height)),
    },
    scrollLeft: {
      get: () => offsets.left,
      set: (value: number) => void (offsets.left = clamp(value, contentWidth - visible.width)),
    },
  });
  // The test DOM does no layout, so the rectangle, like the sizes above, has to be supplied by
  // hand.
  element.getBoundingClientRect = () => ({ ...box, x: box.left, y: box.top, ...visible, toJSON: () => ({}) });
  return element;
}

const at = (x: number, y: number, target: EventTarget | null = null): AutoScrollPointerEvent => ({
  clientX: x,
  clientY: y,
  target,
});
const nearBottom = at(350, 490);
const nearTop = at(350, 110);

function setUp(container: HTMLElement, settings: Partial<AutoScrollSettings> = {}) {
  const heard = { directions: [] as string[], scrolls: [] as number[], cancels: 0 };
  // The scroller asks for its settings anew on every movement and step, so flipping this variable
  // through `refuse` takes effect at the next `handle` call.
  let consent = true;
  const scroller = new AutoScroller(() => ({
    container,
    shouldStartAutoScroll: () => consent,
    onAutoScroll: (direction) => heard.directions.push(direction),
    onScroll: () => heard.scrolls.push(Date.now()),
    onCancelAutoScroll: () => (heard.cancels += 1),
    ...settings,
  }));
  return { scroller, heard, refuse: () => (consent = false) };
}

beforeEach(() => {
  // Date is faked together with the timers so that the times recorded in `heard.scrolls` advance
  // with the simulated clock.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date"],
  });
});
afterEach(() => vi.useRealTimers());

describe("AutoScroller", () => {
  it("steps at the next frame and then after every interval and frame, in the pointer's direction", () => {
    const container = scrollContainer();
    const { scroller, heard } = setUp(container);
    scroller.handle(nearBottom);
    expect(heard.directions).toEqual(["down"]);
    expect(container.scrollTop).toBe(1000);
    vi.advanceTimersToNextFrame();
    expect(container.scrollTop).toBe(1001);
    vi.advanceTimersByTime(100);
    expect(container.scrollTop).toBeGreaterThan(1002);

    // The chain follows the pointer: a movement into the top band turns it upward.
    const before = container.scrollTop;
    // At y = 100 the speed is -(150 - 100) / 50 = -1. The first chain reads this shared speed too,
    // so from here both chains scroll upward.
    scroller.handle(at(350, 100));
    expect(heard.directions).toEqual(["down", "up"]);
    vi.advanceTimersByTime(200);
    expect(container.scrollTop).toBeLessThan(before);
    scroller.dispose();
  });

  it("keeps the exact position, so steps below a pixel move: −0.8 moves 4 px in 5 steps", () => {
    const container = scrollContainer();
    const { scroller, heard } = setUp(container);
    scroller.handle(nearTop);
    // Counts steps rather than frames, since a step also waits out its 5 ms interval. The exact
    // positions are 999.2, 998.4, 997.6, 996.8 and 996; adding -0.8 to the rounded offset each
    // time would end at 995 instead.
    while (heard.scrolls.length < 5) vi.advanceTimersToNextFrame();
    expect(container.scrollTop).toBe(996);
    scroller.dispose();
  });

  it("with speed 0.2 steps every 25 ms and still scrolls upward", () => {
    const container = scrollContainer();
    // The interval is 5 / 0.2 = 25 ms, and the speed at y = 110 is -0.2 × 40 / 50 = -0.16 px per
    // step.
    const { scroller, heard } = setUp(container, { speed: 0.2 });
    scroller.handle(nearTop);
    vi.advanceTimersByTime(2000);
    // After `slice(1)` the index lags by one, so `heard.scrolls[index]` is the step before `time`.
    const gaps = heard.scrolls.slice(1).map((time, index) => time - heard.scrolls[index]);
    expect(gaps.length).toBeGreaterThan(30);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(25);
    // The timer only requests a frame, so up to one frame of about 16 ms comes on top of the 25
    // ms.
    for (const gap of gaps) expect(gap).toBeLessThan(25 + 17);
    // −0.16 px per step: Chromium would round every single step away.
    expect(container.scrollTop).toBeLessThan(995);
    scroller.dispose();
  });

  it("ends the downward chain at the container's bottom; a further movement's pass ends at once", () => {
    // The largest offset is 2000 - 400 = 1600, so from 1597 exactly three steps of 1 px fit; the
    // fourth finds the end and schedules nothing more.
    const container = scrollContainer({ top: 1597 });
    const { scroller, heard } = setUp(container);
    scroller.handle(nearBottom);
    vi.advanceTimersByTime(1000);
    expect(container.scrollTop).toBe(1600);
    expect(heard.scrolls).toHaveLength(3);
    scroller.handle(nearBottom);
    vi.advanceTimersByTime(1000);
    expect(heard.scrolls).toHaveLength(3);
    scroller.dispose();
  });

  it("ends the upward chain at the top, and the leftward one at the left", () => {
    const container = scrollContainer({ top: 2, left: 1 });
    const { scroller } = setUp(container);
    // This point gives vy = -1 and vx = -2.5, so one movement starts two passes, and each of them
    // steps both axes.
    scroller.handle(at(110, 100));
    vi.advanceTimersByTime(1000);
    expect([container.scrollTop, container.scrollLeft]).toEqual([0, 0]);
    // Nothing was disposed, so a count of zero shows that every chain ended by itself at its edge.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("runs one chain per movement side by side: three movements, three steps per interval", () => {
    const container = scrollContainer();
    const { scroller } = setUp(container);
    for (let move = 0; move < 3; move += 1) scroller.handle(nearBottom);
    vi.advanceTimersToNextFrame();
    expect(container.scrollTop).toBe(1003);
    // Lets the three 5 ms timers fire; each then requests a frame, which the next line runs.
    vi.advanceTimersByTime(5);
    vi.advanceTimersToNextFrame();
    expect(container.scrollTop).toBe(1006);
    scroller.dispose();
  });

  it("a refusing shouldStartAutoScroll stops every chain at its next step and reports the cancel", () => {
    const container = scrollContainer();
    const { scroller, heard, refuse } = setUp(container);
    scroller.handle(nearBottom);
    // In the corner the speed is 5 to the right and 1 down, so both axes are moving when consent
    // is withdrawn.
    scroller.handle(at(590, 490));
    vi.advanceTimersByTime(100);
    const scrolled = { top: container.scrollTop, left: container.scrollLeft, steps: heard.scrolls.length };
    expect(scrolled.top).toBeGreaterThan(1000);
    expect(scrolled.left).toBeGreaterThan(1000);
    refuse();
    scroller.handle(nearBottom);
    // The cancel is reported by `handle` itself, once, and not by each chain that stops.
    expect(heard.cancels).toBe(1);
    vi.advanceTimersByTime(1000);
    expect({ top: container.scrollTop, left: container.scrollLeft, steps: heard.scrolls.length }).toEqual(
      scrolled,
    );
    // Cancelling leaves pending timers and frames in place; they run out during the second above,
    // and their steps return without scheduling another.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("does nothing without a container or without consent, and passes the event's target to the consent", () => {
    const consent = vi.fn(() => false);
    const target = document.createElement("span");
    const container = scrollContainer();
    // A missing `shouldStartAutoScroll` counts as a refusal, not as consent.
    const withoutConsent = new AutoScroller(() => ({ container, onCancelAutoScroll: vi.fn() }));
    withoutConsent.handle(nearBottom);
    const refusing = new AutoScroller(() => ({ container, shouldStartAutoScroll: consent }));
    refusing.handle(at(350, 490, target));
    // The container is checked before consent, so even a willing callback starts nothing here.
    const noContainer = new AutoScroller(() => ({ container: null, shouldStartAutoScroll: () => true }));
    noContainer.handle(nearBottom);
    vi.advanceTimersByTime(1000);
    expect(consent).toHaveBeenCalledWith(target, container);
    expect(container.scrollTop).toBe(1000);
  });
});

describe("useAutoScroll", () => {
  it("keeps its functions across drawings, uses the latest options, and drops pending steps when its view goes", () => {
    const container = scrollContainer();
    const seen: ReturnType<typeof useAutoScroll>[] = [];
    const scrolls: string[] = [];
    function View({ label }: { label: string }) {
      const containerRef = useRef<HTMLElement | null>(container);
      seen.push(
        useAutoScroll({
          containerRef,
          shouldStartAutoScroll: () => true,
          onScroll: () => scrolls.push(label),
        }),
      );
      return null;
    }
    const view = mount(<View label="first" />);
    view.rerender(<View label="second" />);
    expect(seen[1].handleAutoScroll).toBe(seen[0].handleAutoScroll);
    expect(seen[1].cancelAutoScroll).toBe(seen[0].cancelAutoScroll);
    // One step runs at the next frame, and its `onScroll` must come from the second drawing
    // although the scroller was created during the first.
    seen[1].handleAutoScroll(nearBottom);
    vi.advanceTimersToNextFrame();
    expect(scrolls).toEqual(["second"]);
    view.unmount();
    // The step above left its 5 ms timer pending; only the disposal on unmount brings the count to
    // zero.
    expect(vi.getTimerCount()).toBe(0);
  });
});
