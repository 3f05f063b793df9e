// @vitest-environment happy-dom
import { mount } from "../shell/test-support/mount";
import { FocusTimerViewModelContext, useFocusTimerViewModel } from "./focus-timer-view-model-context";
import { focusSetup } from "./test-support/focus-fixture";

/**
 * Records what the hook returns on every render, so a test can inspect the value from outside the
 * component tree.
 */
function Reader({ seen }: { seen: unknown[] }) {
  seen.push(useFocusTimerViewModel());
  return null;
}

describe("useFocusTimerViewModel", () => {
  it("hands the provided view model to the views", () => {
    const { model } = focusSetup();
    const seen: unknown[] = [];
    const view = mount(
      <FocusTimerViewModelContext.Provider value={model}>
        <Reader seen={seen} />
      </FocusTimerViewModelContext.Provider>,
    );
    // One entry per render: a second render during the mount would add another and fail this too.
    expect(seen).toEqual([model]);
    view.unmount();
  });

  it("fails where none is provided", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // With no provider above it, the context yields its undefined default, and the hook throws
    // while Reader renders.
    expect(() => mount(<Reader seen={[]} />)).toThrow(
      "useFocusTimerViewModel must be used within a FocusTimerViewModelContext",
    );
    error.mockRestore();
  });
});
