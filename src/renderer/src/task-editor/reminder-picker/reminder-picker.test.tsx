// @vitest-environment happy-dom
import { act } from "react";
import { useBehaviorSubject } from "../../shell/hooks/view-model-hooks";
import { mount, type Mounted } from "../../shell/test-support/mount";
import type { ReminderKey } from "../reminders";
import { TaskProvider } from "../task-context";
import type { TaskCreationPageViewModel } from "../task-creation-page-view-model";
import { editorSetup } from "../test-support/task-editor-fixture";
import { nextReminderSelection, reminderButtonLabel } from "./reminder-options";
import { ReminderPicker } from "./reminder-picker";

describe("reminder selection", () => {
  // The reported lists are in selection order, and the last key decides the result. In the first
  // row "none" comes last and wins alone; in the second "5m" comes last, so "none" is filtered
  // out. An empty list has no last key and stays empty, without falling back to "none".
  it.each<[string, ReminderKey[], ReminderKey[]]>([
    ["No Alarm ticked last stands alone", ["startTime", "10m", "none"], ["none"]],
    ["a preset ticked after No Alarm clears it", ["none", "5m"], ["5m"]],
    ["unticking the last reminder leaves none", [], []],
    ["presets keep their order", ["15m", "startTime"], ["15m", "startTime"]],
  ])("%s", (_, reported, expected) => {
    expect(nextReminderSelection(reported)).toEqual(expected);
  });

  it.each<[ReminderKey[], string]>([
    [["startTime", "5m", "1h"], "At start time & 2 more"],
    [["15m"], "15 mins before"],
    [[], "Reminders"],
  ])("labels %j as %s", (keys, label) => {
    // This t knows two labels, builds the count text itself and returns any other key unchanged.
    // Three keys split into the first one, "At start time", and two others, so the count is 2 and
    // the label ends in "& 2 more".
    const t = (key: string, values?: Record<string, string | number>) =>
      ({ atStartTime: "At start time", "15MinsBefore": "15 mins before" })[key] ??
      (key === "countMore" ? `& ${values?.count} more` : key);
    expect(reminderButtonLabel(keys, "Reminders", t)).toBe(label);
  });
});

let mounted: Mounted | undefined;
// Clearing the variable keeps a later test that mounts nothing from unmounting an old tree a
// second time.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/**
 * Closes the loop that the controlled picker needs: a change goes into the model's subject, and
 * the subject's new value comes back as the selected keys. Without it a second pick would start
 * from the old selection.
 */
function Picker({
  model,
  onOpenChange,
}: {
  model: TaskCreationPageViewModel;
  onOpenChange: (open: boolean) => void;
}) {
  return (
    <TaskProvider value={{ onReminderPickerOpenChange: onOpenChange }}>
      <ReminderPicker
        placeholder="Reminders"
        remindersSelected={useBehaviorSubject(model.remindersSelected)}
        onRemindersSelectedChange={(keys) => model.remindersSelected.next(keys)}
      />
    </TaskProvider>
  );
}

const button = () => document.querySelector<HTMLButtonElement>("[data-testid=reminder-picker]")!;
/**
 * Matches by part of the text and takes the first hit. "5 mins before" is also contained in "15
 * mins before", so this finds the right row only because the 5-minute preset stands earlier in the
 * menu.
 */
const row = (label: string) =>
  [...document.querySelectorAll<HTMLElement>("[role=menuitemcheckbox]")].find((item) =>
    item.textContent?.includes(label),
  )!;

/**
 * Ticks or unticks one row, pressing the button only when no menu is on the page, so several picks
 * can follow each other in one opening.
 */
function pick(label: string) {
  if (!document.querySelector("[role=menu]")) act(() => button().click());
  const item = row(label);
  act(() => {
    item.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: "mouse" }));
    item.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerType: "mouse" }));
    item.click();
  });
}

describe("ReminderPicker", () => {
  it("saves the presets ticked after No Alarm as alarms in ticking order", async () => {
    // The model writes after a delay, so the test moves a fake clock forward; the finally block
    // restores the real one even when an expectation throws.
    vi.useFakeTimers();
    try {
      const onOpenChange = vi.fn();
      const { model, read } = editorSetup();
      model.connect();
      model.name.next("Call");
      // The new task is written first, with its name.
      await act(() => vi.advanceTimersByTimeAsync(300));
      mounted = mount(<Picker model={model} onOpenChange={onOpenChange} />, { inDocument: true });
      expect(button().textContent).toBe("At start time");
      pick("No Alarm");
      // The menu reports the start time followed by "none", and the newly ticked "none" replaces
      // the whole selection.
      expect(model.remindersSelected.getValue()).toEqual(["none"]);
      pick("15 mins before");
      pick("5 mins before");
      // The label leads with 15 minutes because it was ticked first, although 5 minutes stands
      // higher in the menu.
      expect(button().textContent).toBe("15 mins before & 1 more");
      await act(() => vi.advanceTimersByTimeAsync(400));
      // Offsets are seconds before the start, hence negative: 15 × 60 gives -900 and 5 × 60 gives
      // -300, in ticking order.
      expect((await read())?.alarms).toEqual([
        { relativeOffsetInSecs: -900 },
        { relativeOffsetInSecs: -300 },
      ]);
      expect(onOpenChange).toHaveBeenCalledWith(true);
      // Picking a ticked row again unticks it. With both gone the selection is empty, not "none",
      // so the button shows the placeholder.
      pick("15 mins before");
      pick("5 mins before");
      expect(button().textContent).toBe("Reminders");
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect((await read())?.alarms).toEqual([]);
      model.disconnect();
    } finally {
      vi.useRealTimers();
    }
  });
});
