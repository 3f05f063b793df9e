// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { AppViewModelContext } from "../../shell/app-view-model/app-view-model-context";
import { fakeAppViewModel } from "../../shell/test-support/fake-app-view-model";
import { mount } from "../../shell/test-support/mount";
import { GroupByView } from "./group-by-view";

describe("a picker above a list", () => {
  it("reports the first of new choices, keeps its choice for equal ones, and shows names translated", () => {
    const onChangeGroupBy = vi.fn();
    const app = fakeAppViewModel().appViewModel;
    const picker = (choices: { id: string; name: string }[]) => (
      <AppViewModelContext.Provider value={app}>
        <GroupByView choices={choices} onChangeGroupBy={onChangeGroupBy} />
      </AppViewModelContext.Provider>
    );
    // Placed in the document because the assertions look the trigger up through
    // document.querySelector.
    const view = mount(picker([{ id: "all", name: "all" }]), { inDocument: true });
    // The first choice is reported by the mount effect alone, with no click.
    expect(onChangeGroupBy.mock.calls).toEqual([["all"]]);
    expect(document.querySelector("[data-testid=group-by-trigger]")!.textContent).toContain("All");
    const boards = [
      { id: "b1", name: "Home" },
      { id: "b2", name: "" },
    ];
    // "all" is not among the boards, so the choice moves to b1 and is reported once.
    view.rerender(picker(boards));
    expect(onChangeGroupBy.mock.calls).toEqual([["all"], ["b1"]]);
    // Copies give a new array and new objects with equal content: the choice stays b1, the effect
    // does not run again, and the count remains 2.
    view.rerender(picker(boards.map((board) => ({ ...board }))));
    expect(onChangeGroupBy).toHaveBeenCalledTimes(2);
    expect(document.querySelector("[data-testid=group-by-trigger]")!.textContent).toContain("Home");
    view.unmount();
  });
});
