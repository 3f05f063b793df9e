// @vitest-environment happy-dom
import { act, createRef, type RefObject } from "react";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { TaskProvider } from "../task-context";
import { usePickerField, type PickerField } from "./picker-field";

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

function Probe({ fieldRef, reports }: { fieldRef: RefObject<PickerField | null>; reports: boolean[] }) {
  const field = usePickerField({ onOpenChange: (open) => reports.push(open) });
  fieldRef.current = field;
  return null;
}

function setUp() {
  const container = document.createElement("div");
  container.tabIndex = -1;
  document.body.append(container);
  const fieldRef = createRef<PickerField>();
  const reports: boolean[] = [];
  mounted = mount(
    <TaskProvider value={{ containerRef: { current: container } }}>
      <Probe fieldRef={fieldRef} reports={reports} />
    </TaskProvider>,
    { inDocument: true },
  );
  const field = () => fieldRef.current!;
  const continued: string[] = [];
  const key = (name: string) =>
    act(() =>
      field().buttonProps.onKeyDown({
        key: name,
        altKey: false,
        ctrlKey: false,
        metaKey: false,
        shiftKey: false,
        continuePropagation: () => continued.push(name),
      }),
    );
  return { field, reports, container, key, continued };
}

describe("picker field protocol", () => {
  it.each([
    ["the button gets the focus", ["focus"], true, [true]],
    ["the button is pressed", ["press"], true, [true]],
    ["Enter on the button", ["Enter"], true, [true]],
    ["a choice, then the focus comes back", ["focus", "close", "focus"], false, [true, false]],
    ["Escape in the popover, then the focus comes back", ["press", "dismiss", "focus"], false, [true, false]],
    [
      "a second focus after the return opens again",
      ["focus", "close", "focus", "focus"],
      true,
      [true, false, true],
    ],
    ["Escape on the button", ["Escape"], false, []],
  ])("%s", (_name, steps, isOpen, reports) => {
    const probe = setUp();
    for (const step of steps) {
      if (step === "focus") act(() => probe.field().buttonProps.onFocus());
      else if (step === "press") act(() => probe.field().buttonProps.onPress());
      else if (step === "close") act(() => probe.field().close());
      else if (step === "dismiss") act(() => probe.field().onPopoverOpenChange(false));
      else probe.key(step);
    }
    expect(probe.field().isOpen).toBe(isOpen);
    expect(probe.reports).toEqual(reports);
  });

  it("Escape on the button hands the focus to the editor container and stops there; other keys go on to the views around", () => {
    const probe = setUp();
    probe.key("Escape");
    expect(document.activeElement).toBe(probe.container);
    probe.key("Enter");
    expect(probe.continued).toEqual(["Enter"]);
  });
});
