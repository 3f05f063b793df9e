// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mount, type Mounted } from "../shell/test-support/mount";
import { openRoute, settle } from "../shell/test-support/route-harness";
import { SectionListContext } from "../ui/section-list";
import { HorizonSectionList } from "./horizon-section-list";
import { HorizonSomedayColumnHeaderTitleInput } from "./horizon-someday-column";
import { HorizonViewModel } from "./horizon-view-model";

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("HorizonView", () => {
  it("keeps one view model and makes a controller only on the first drawing and a new parameter", async () => {
    const pushed = vi.spyOn(HorizonViewModel.prototype, "updateViewType");
    const opened = await openRoute("/horizon/week", (fake) => fake.signIn("user-1"));
    mounted = opened.mounted;
    expect(opened.page()).toBe("horizon");
    await act(() => opened.router.navigate("/horizon/week?again=1"));
    await settle();
    expect(pushed.mock.calls).toEqual([["week"]]);
    await act(() => opened.router.navigate("/horizon/month"));
    await settle();
    expect(pushed.mock.calls).toEqual([["week"], ["month"]]);
    expect(pushed.mock.contexts[1]).toBe(pushed.mock.contexts[0]);
  });
});

describe("HorizonSomedayColumnHeaderTitleInput", () => {
  it("writes one rename 300 ms after four quick letters, and follows a name from the store", async () => {
    vi.useFakeTimers();
    const renames: string[] = [];
    const list = new HorizonSectionList([], () => true);
    const draw = (value: string) => (
      <SectionListContext.Provider value={list}>
        <HorizonSomedayColumnHeaderTitleInput
          columnId="g1"
          placeholder="Group name"
          value={value}
          onChangeDebounce={(name) => renames.push(name)}
        />
      </SectionListContext.Provider>
    );
    mounted = mount(draw("Old"), { inDocument: true });
    const input = document.querySelector("input")!;
    const type = (text: string) =>
      act(() => {
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
        setter.call(input, text);
        input.dispatchEvent(new Event("input", { bubbles: true }));
      });
    for (const text of ["W", "Wo", "Wor", "Work"]) {
      type(text);
      act(() => void vi.advanceTimersByTime(100));
    }
    expect(renames).toEqual([]);
    act(() => void vi.advanceTimersByTime(200));
    expect(renames).toEqual(["Work"]);
    mounted.rerender(draw("Home"));
    expect(input.value).toBe("Home");
  });
});
