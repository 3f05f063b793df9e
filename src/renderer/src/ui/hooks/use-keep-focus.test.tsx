// @vitest-environment happy-dom
import { mount } from "../../shell/test-support/mount";
import { useKeepFocus } from "./use-keep-focus";

/**
 * The tabindex of -1 lets a script focus the div. Without it the hook's focus call would have no
 * effect and the first test could not see the focus come back.
 */
function region(): { container: HTMLElement; input: HTMLInputElement } {
  const container = document.body.appendChild(document.createElement("div"));
  container.tabIndex = -1;
  const input = container.appendChild(document.createElement("input"));
  return { container, input };
}

function Probe({ element }: { element: HTMLElement | null }) {
  useKeepFocus({ getElement: () => element });
  return null;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("useKeepFocus", () => {
  it("takes the focus back when it leaves an element inside, and leaves the watched element's own blur alone", () => {
    const { container, input } = region();
    const outside = document.body.appendChild(document.createElement("button"));
    const view = mount(<Probe element={container} />);
    input.focus();
    input.blur();
    expect(document.activeElement).toBe(container);
    // Counting starts while the container itself holds the focus, so the single blur is its own.
    // The hook ignores a blur whose target is the watched element, which is why the button keeps
    // the focus.
    const blurs = vi.fn();
    container.addEventListener("blur", blurs);
    outside.focus();
    expect(blurs).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(outside);
    view.unmount();
  });

  it("moves to a new element, and lets go of every element on unmount", () => {
    const first = region();
    const second = region();
    const view = mount(<Probe element={first.container} />);
    // The same component stays mounted, so the hook's effect must stop watching the first element
    // before it watches the second.
    view.rerender(<Probe element={second.container} />);
    first.input.focus();
    first.input.blur();
    expect(document.activeElement).not.toBe(first.container);
    second.input.focus();
    second.input.blur();
    expect(document.activeElement).toBe(second.container);
    view.unmount();
    // The elements outlive the component, so only a removed listener explains the focus not
    // returning.
    second.input.focus();
    second.input.blur();
    expect(document.activeElement).not.toBe(second.container);
  });
});
