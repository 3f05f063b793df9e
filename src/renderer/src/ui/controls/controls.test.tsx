// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { DesktopChannel } from "../../../../bridge/desktop-bridge";
import "../../shell/test-support/mount";
import { Avatar } from "./avatar";
import { CircleLoader } from "./circle-loader";
import { CustomButton } from "./custom-button";
import { ExternalLink } from "./external-link";
import { progressArc } from "./progress-arc";
import { Search } from "./search";
import { SpinningProgressCircle } from "./spinning-progress-circle";

/**
 * A fresh container per test, attached to the document because focus only moves to elements that
 * are in it.
 */
let host: HTMLElement;
/**
 * Stays undefined until the first draw of a test; the progressArc tests never create one.
 */
let root: Root | undefined;
// What the page decided about a click, read before the guard below cancels the browser's own navigation.
let clickPrevented: boolean | undefined;
/**
 * Sits on the window, above React's root container, so a bubbling click reaches it after the
 * component's handlers have run and defaultPrevented already holds their decision.
 */
const guard = (event: Event) => {
  clickPrevented = event.defaultPrevented;
  event.preventDefault();
};

beforeEach(() => {
  // No test here reaches the network: pictures never load by themselves and links never navigate.
  vi.spyOn(window, "fetch").mockImplementation(() => new Promise<Response>(() => {}));
  window.addEventListener("click", guard);
  host = document.createElement("div");
  document.body.append(host);
});

afterEach(() => {
  // Unmounting comes before the host is removed, and inside act, so that effect clean-ups finish
  // within the test that caused them.
  act(() => root?.unmount());
  root = undefined;
  host.remove();
  window.removeEventListener("click", guard);
  vi.restoreAllMocks();
  // The desktop tests install this global; left behind, it would carry over into the tests that
  // expect a plain browser.
  delete (globalThis as { desktopChannel?: DesktopChannel }).desktopChannel;
});

/** Draws into the document, so that focus works. */
function show(element: ReactNode) {
  // One root serves the whole test, so a second draw updates the mounted component instead of
  // mounting a new one. The Avatar and Search tests depend on that to see how changed props are
  // handled.
  root ??= createRoot(host);
  act(() => root!.render(element));
}

/**
 * Returns true when the page cancelled the click, false when it left it to the browser, and
 * undefined when the event never reached the window. The reset keeps an earlier click's answer
 * from being reported again.
 */
function click(element: Element): boolean | undefined {
  clickPrevented = undefined;
  // Without bubbles neither React's root nor the guard would hear the event; without cancelable
  // preventDefault would have no effect and the result could never be true.
  act(() => void element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true })));
  return clickPrevented;
}

describe("ExternalLink", () => {
  it("in the browser runs only the caller's click and lets the browser open a new tab", () => {
    const onClick = vi.fn();
    show(
      <ExternalLink href="https://example.com/" onClick={onClick}>
        Open
      </ExternalLink>,
    );
    const link = host.querySelector("a")!;
    expect([link.getAttribute("target"), link.getAttribute("rel")]).toEqual([
      "_blank",
      "noopener noreferrer",
    ]);
    // False means the browser would have followed the link itself; only the guard stopped it.
    expect(click(link)).toBe(false);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("on the desktop hands the address to the host, then runs the caller's click, and never navigates", () => {
    const calls: string[] = [];
    (globalThis as { desktopChannel?: DesktopChannel }).desktopChannel = {
      // Host messages and the caller's click go into the same array, so a single comparison checks
      // both their content and their order.
      send: (channel, ...values) => calls.push(`${channel} ${values.join(" ")}`),
      invoke: () => Promise.resolve(),
      on: () => () => {},
    };
    show(
      <ExternalLink href="/privacy-policy" onClick={() => calls.push("caller")}>
        Open
      </ExternalLink>,
    );
    expect(click(host.querySelector("a")!)).toBe(true);
    // The path is handed over as written, with no origin put before it.
    expect(calls).toEqual(["open-external /privacy-policy", "caller"]);
  });

  it("draws an unsafe address as its children without a link, and sends nothing", () => {
    const send = vi.fn();
    (globalThis as { desktopChannel?: DesktopChannel }).desktopChannel = {
      send,
      invoke: () => Promise.resolve(),
      on: () => () => {},
    };
    show(
      <ExternalLink href="javascript:alert(1)" className="note">
        <b>Open</b>
      </ExternalLink>,
    );
    expect(host.querySelector("a")).toBeNull();
    expect(host.querySelector("span.note b")?.textContent).toBe("Open");
    // The click lands on the child, which is still drawn, and bubbles through the span that took
    // the link's place.
    click(host.querySelector("b")!);
    expect(send).not.toHaveBeenCalled();
  });
});

describe("Avatar", () => {
  it("shows the placeholder until the picture loads, and again when a new address fails", () => {
    // Silences the expected log entry and counts it: one for the failed picture, none for the one
    // that loaded.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    show(<Avatar url="https://pictures.example/a.png" />);
    const state = () => host.querySelector("[data-testid=avatar]")!.getAttribute("data-state");
    expect(state()).toBe("placeholder");
    act(() => void host.querySelector("img")!.dispatchEvent(new Event("load")));
    expect(state()).toBe("picture");

    // The same Avatar gets a new address while it shows a picture, so the loaded state of the
    // first address must not carry over to the second.
    show(<Avatar url="https://pictures.example/broken.png" />);
    expect(state()).toBe("placeholder");
    act(() => void host.querySelector("img")!.dispatchEvent(new Event("error")));
    expect(state()).toBe("placeholder");
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});

describe("small controls", () => {
  it("CircleLoader takes the caller's border colour over its own", () => {
    show(<CircleLoader className="size-4" style={{ borderColor: "rgb(1, 2, 3)" }} />);
    const loader = host.querySelector("span")!;
    expect(loader.style.borderColor).toBe("rgb(1, 2, 3)");
    expect(loader.className).toContain("size-4");
  });

  // The first row passes no props and so pins the defaults; in the second, React turns the number
  // 16 into "16px".
  it.each([
    [{}, "28px", "#ffffff"],
    [{ size: 16, color: "rgb(1, 2, 3)" }, "16px", "rgb(1, 2, 3)"],
  ])("SpinningProgressCircle %j turns a ring of %s in %s", (props, size, color) => {
    show(<SpinningProgressCircle {...props} />);
    const ring = host.querySelector<HTMLElement>("[role=presentation]")!;
    expect([ring.style.width, ring.style.height, ring.style.color]).toEqual([size, size, color]);
    expect(ring.className).toContain("animate-spin");
  });

  it("CustomButton lets the caller's background win and shows children instead of the title", () => {
    show(
      <CustomButton customType="primary" title="Title" className="bg-error">
        Children
      </CustomButton>,
    );
    const button = host.querySelector("button")!;
    expect(button.textContent).toBe("Children");
    // Split into whole class names, so that a longer name containing "bg-error" could not satisfy
    // the check. The kind's own "bg-accent" has to be gone, not merely followed by the caller's
    // class.
    expect(button.className.split(" ")).toContain("bg-error");
    expect(button.className.split(" ")).not.toContain("bg-accent");
  });

  it("Search focuses its input when asked to, also later, hands its input to the caller and reports text", () => {
    let input: HTMLInputElement | null = null;
    const seen: string[] = [];
    const field = (focus: boolean) => (
      <Search
        ref={(element) => void (input = element)}
        isDefaultFocusInput={focus}
        onChange={(text) => seen.push(text)}
      />
    );
    // Starts without focus, so that the later draw shows the effect running again when the flag
    // turns true, not just on mount.
    show(field(false));
    expect(input).toBeInstanceOf(HTMLInputElement);
    expect(input!.getAttribute("aria-label")).toBe("search-account");
    expect(document.activeElement).not.toBe(input);
    show(field(true));
    expect(document.activeElement).toBe(input);

    // React remembers the last value set through the element's own property and ignores an input
    // event that brings no change. Calling the prototype's setter goes past that record, so the
    // event counts as typing and onChange runs.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    act(() => {
      setValue.call(input, "dentist");
      input!.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect(seen).toEqual(["dentist"]);
  });
});

describe("progressArc", () => {
  const base = {
    value: 0,
    minValue: 0,
    maxValue: 100,
    strokeWidth: 2,
    isIndeterminate: false,
    isIndeterminateValue: 0.8,
  };
  // Radius is 16 less the line width: 14 for a width of 2, 12 for 4. With a minimum of 10 and a
  // maximum of 30, the value 15 gives (15 - 10) / (30 - 10) = 0.25. The value 150 gives 1.5, which
  // makes the dash offset negative, about -43.98.
  it.each([
    ["a quarter", { value: 25 }, 14, 0.25],
    ["from a minimum above zero", { value: 15, minValue: 10, maxValue: 30 }, 14, 0.25],
    ["past the maximum, not clamped", { value: 150 }, 14, 1.5],
    ["indeterminate, whatever the value", { value: 10, isIndeterminate: true }, 14, 0.8],
    ["a wider line", { value: 50, strokeWidth: 4 }, 12, 0.5],
  ])("%s", (_name, input, radius, fraction) => {
    const arc = progressArc({ ...base, ...input });
    expect(arc.radius).toBe(radius);
    expect(arc.fraction).toBeCloseTo(fraction, 10);
    // Compared to ten decimals because c·(1 - f) here and c - f·c in the code can round
    // differently.
    expect(arc.dashOffset).toBeCloseTo(2 * Math.PI * radius * (1 - fraction), 10);
  });
});
