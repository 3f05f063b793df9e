// @vitest-environment happy-dom
import { act, useRef, type RefObject } from "react";
import { mount } from "../../shell/test-support/mount";
import { useElementSize, type ElementOrRef, type ElementSize } from "./use-element-size";

/** A stand-in observer that the test triggers, and that records what it watches. */
class FakeResizeObserver {
  /**
   * The hook creates its observers itself, so the tests reach them through this list, in order of
   * creation.
   */
  static instances: FakeResizeObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(readonly callback: () => void) {
    FakeResizeObserver.instances.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.disconnected = true;
  }
  /**
   * Stands for a resize notice. It passes no entries, as the hook reads the size from the element.
   */
  fire() {
    this.callback();
  }
}

function sized(width: number, height: number): HTMLElement {
  const element = document.createElement("div");
  resize(element, width, height);
  return element;
}

function resize(element: HTMLElement, width: number, height: number) {
  // An own property hides the prototype's getter, as happy-dom does no layout. It must be
  // configurable, or a second `resize` of the same element would throw.
  Object.defineProperty(element, "clientWidth", { configurable: true, value: width });
  Object.defineProperty(element, "clientHeight", { configurable: true, value: height });
}

// The list is emptied so that index 0 is the current test's first observer.
beforeEach(() => {
  vi.useFakeTimers();
  FakeResizeObserver.instances = [];
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("useElementSize", () => {
  it("gives 0 × 0 for a reference that is empty at the first render, then the real size right after mounting", () => {
    const sizes: ElementSize[] = [];
    const element = sized(120, 40);
    function Probe() {
      const ref = useRef<HTMLDivElement>(null);
      sizes.push(useElementSize(ref));
      // Puts the sized element into the reference in place of the rendered one, and null when
      // React detaches it. The first render runs before this, so it finds the reference empty; the
      // effect runs after it and measures 120 × 40.
      return <div ref={(node) => void (ref.current = node && (element as HTMLDivElement))} />;
    }
    const view = mount(<Probe />);
    expect(sizes[0]).toEqual({ width: 0, height: 0 });
    expect(sizes.at(-1)).toEqual({ width: 120, height: 40 });
    view.unmount();
  });

  it("re-measures once per 100 ms of quiet after resizes, reading the reference afresh, and stops on unmount", () => {
    const sizes: ElementSize[] = [];
    const element = sized(10, 10);
    const ref: RefObject<Element | null> = { current: element };
    function Probe({ target }: { target: ElementOrRef }) {
      sizes.push(useElementSize(target));
      return null;
    }
    const view = mount(<Probe target={ref} />);
    expect(sizes.at(-1)).toEqual({ width: 10, height: 10 });
    const [observer] = FakeResizeObserver.instances;
    expect(observer.observed).toEqual([element]);

    resize(element, 20, 10);
    // Starts the quiet time at 0 ms. The window's resize at 50 ms starts it again, so nothing
    // changes at 149 ms and the size is read at 150 ms. The width of 20 is never reported.
    act(() => observer.fire());
    act(() => void vi.advanceTimersByTime(50));
    resize(element, 30, 10);
    act(() => void window.dispatchEvent(new Event("resize")));
    act(() => void vi.advanceTimersByTime(99));
    expect(sizes.at(-1)).toEqual({ width: 10, height: 10 });
    act(() => void vi.advanceTimersByTime(1));
    expect(sizes.at(-1)).toEqual({ width: 30, height: 10 });

    // The target is still the same reference object, so the effect does not run again and the
    // observer stays. The delayed reading finds null and gives 0 × 0.
    ref.current = null;
    act(() => observer.fire());
    act(() => void vi.advanceTimersByTime(100));
    expect(sizes.at(-1)).toEqual({ width: 0, height: 0 });

    ref.current = element;
    // Leaves a measurement pending, which unmounting must drop: no further render follows in the
    // next 100 ms.
    act(() => observer.fire());
    const rendersBefore = sizes.length;
    view.unmount();
    act(() => void vi.advanceTimersByTime(100));
    expect(observer.disconnected).toBe(true);
    expect(sizes).toHaveLength(rendersBefore);
  });

  it("moves its watchers to a new element and measures it at once", () => {
    const sizes: ElementSize[] = [];
    function Probe({ target }: { target: ElementOrRef }) {
      sizes.push(useElementSize(target));
      return null;
    }
    const first = sized(5, 6);
    const second = sized(7, 8);
    const view = mount(<Probe target={first} />);
    expect(sizes.at(-1)).toEqual({ width: 5, height: 6 });
    view.rerender(<Probe target={second} />);
    // No timer has been advanced, so this size comes from the effect's direct reading and not from
    // the debounced one.
    expect(sizes.at(-1)).toEqual({ width: 7, height: 8 });
    expect(FakeResizeObserver.instances.map((observer) => observer.disconnected)).toEqual([true, false]);
    expect(FakeResizeObserver.instances[1].observed).toEqual([second]);
    view.unmount();
  });
});
