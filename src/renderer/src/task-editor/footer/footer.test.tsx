// @vitest-environment happy-dom
import { act } from "react";
import { fakeAppViewModel } from "../../shell/test-support/fake-app-view-model";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { AppViewModelContext } from "../../shell/app-view-model/app-view-model-context";
import { TaskProvider, templateSidebarTaskContextValue, type TaskContextValue } from "../task-context";
import { Footer, type FooterProps } from "./footer";

/**
 * Holds the tree of the running test so that the hook below can take it down. A test that unmounts
 * by itself sets this back to undefined, and the optional call then does nothing.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/**
 * Mounts the footer under the two contexts it reads. The returned rerender sends a new context
 * value through the same element tree and the same fake, so React updates the mounted footer and
 * keeps its state instead of building another one.
 */
function renderFooter(context: TaskContextValue, props: FooterProps = {}) {
  const fake = fakeAppViewModel();
  const element = (value: TaskContextValue) => (
    <AppViewModelContext.Provider value={fake.appViewModel}>
      <TaskProvider value={value}>
        <Footer {...props} />
      </TaskProvider>
    </AppViewModelContext.Provider>
  );
  // The queries in these tests start from document, so the tree has to be attached to it.
  mounted = mount(element(context), { inDocument: true });
  return { fake, rerender: (value: TaskContextValue) => mounted!.rerender(element(value)) };
}

/**
 * The labels come in document order, so comparing the arrays checks the order of the buttons as
 * well as their presence.
 */
const buttonLabels = () =>
  [...document.querySelectorAll("footer button")].map((button) => button.getAttribute("aria-label"));
const moveButton = () => document.querySelector<HTMLButtonElement>('footer button[aria-label="Move"]')!;

describe("Footer", () => {
  // The footer's props cover only the date and repeat buttons. The move button follows the context
  // and is shown by default, so the third case gets its lone "Checklist" only because the template
  // context value turns the move button off.
  it.each([
    ["the dated editor", {}, {}, ["Checklist", "Date", "Repeat", "Move"]],
    ["the undated editor", {}, { isShowRepeatButton: false }, ["Checklist", "Date", "Move"]],
    [
      "the day-template editor",
      templateSidebarTaskContextValue({}),
      { isShowDateButton: false, isShowRepeatButton: false },
      ["Checklist"],
    ],
  ])("%s shows its buttons", (_name, context, props, labels) => {
    renderFooter(context, props);
    expect(buttonLabels()).toEqual(labels);
  });

  it("calls the context's callback of each button", () => {
    const heard: string[] = [];
    renderFooter({
      onFooterSubtasksButtonPress: () => heard.push("checklist"),
      onFooterDateButtonPress: () => heard.push("date"),
      onFooterRepeatButtonPress: () => heard.push("repeat"),
    });
    for (const label of ["Checklist", "Date", "Repeat"]) {
      const button = document.querySelector<HTMLButtonElement>(`footer button[aria-label="${label}"]`)!;
      // A press is sent as the browser would send it: pointer down, pointer up, then click. The
      // exact comparison at the end also proves that the three events together count as one press,
      // not two.
      act(() => {
        button.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: "mouse" }));
        button.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerType: "mouse" }));
        button.dispatchEvent(new MouseEvent("click", { bubbles: true }));
      });
    }
    expect(heard).toEqual(["checklist", "date", "repeat"]);
  });

  it("keeps the move button disabled until the task's document exists", () => {
    const { rerender } = renderFooter({ docExists: false });
    expect(moveButton().disabled).toBe(true);
    rerender({ docExists: true });
    expect(moveButton().disabled).toBe(false);
  });

  // The expected 3 is the footer's height in rem, pushed by its effect on mount; the effect's
  // cleanup pushes 0 on unmount.
  it("lifts the bottom of the window by its height while shown", () => {
    const { fake } = renderFooter({});
    expect(fake.fields.bottomPadding$.getValue()).toBe(3);
    mounted!.unmount();
    // Cleared here so that the hook after the test does not unmount the same tree twice.
    mounted = undefined;
    expect(fake.fields.bottomPadding$.getValue()).toBe(0);
  });
});
