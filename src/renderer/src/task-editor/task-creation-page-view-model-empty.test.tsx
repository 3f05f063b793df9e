// @vitest-environment happy-dom
import { firstValueFrom, type Observable } from "rxjs";
import { UpdateDeleteType } from "../core/recurrence/update-delete-type";
import { mount } from "../shell/test-support/mount";
import type { TaskCreationPageViewModel } from "./task-creation-page-view-model";
import {
  TaskCreationPageViewModelContext,
  useTaskCreationPageViewModel,
  type TaskCreationPageViewModelValue,
} from "./task-creation-page-view-model-context";
import { TaskCreationPageViewModelEmpty } from "./task-creation-page-view-model-empty";

describe("TaskCreationPageViewModelEmpty", () => {
  const empty = new TaskCreationPageViewModelEmpty();

  it.each([
    ["name", ""],
    ["colorNamed", ""],
    ["iconNamed", ""],
    ["notes", ""],
    ["startTime", ""],
    ["endTime", ""],
    ["searchedIconText", ""],
    ["recurrenceString", ""],
    ["searchedRepeatText", ""],
    ["due", undefined],
    ["date", undefined],
    ["allIconNames", []],
    ["searchedIconNames", []],
    ["remindersSelected", []],
    ["searchedRepeatNames", []],
    ["subtasks", []],
    ["allColors", []],
    ["isLoadingIcon", false],
    ["alreadySelectedIcon", false],
    ["showSubtasks", { isShow: false }],
    ["type", "create"],
    ["isAutoSave", true],
    ["isDisabledRevertAndUpdate", true],
    ["docExists$", false],
    ["firstDayOfWeek$", 1],
  ] as const)("%s reads %j to a subscriber", async (member, expected) => {
    expect(await firstValueFrom(empty[member] as Observable<unknown>)).toEqual(expected);
  });

  it("rejects every editing operation without throwing at the caller", async () => {
    const calls: Array<[() => Promise<void>, string]> = [
      [() => empty.addSubtask(), "Method is not implements"],
      [() => empty.updateSubtaskName("x", 0), "Method is not implements"],
      [() => empty.toggleSubtaskCompletion(true, 0), "Method is not implements"],
      [() => empty.deleteSubtask(0), "Method is not implements"],
      [() => empty.revertChanged(), "Method is not implements"],
      [() => empty.onMoveTask("some_day", 1), "Method is not implements"],
      [() => empty.manualSave(UpdateDeleteType.All), `Method is not implements: ${UpdateDeleteType.All}`],
      [
        () => empty.manualDelete(UpdateDeleteType.Single),
        `Method is not implements: ${UpdateDeleteType.Single}`,
      ],
    ];
    for (const [call, message] of calls) {
      let result: Promise<void> | undefined;
      expect(() => (result = call())).not.toThrow();
      await expect(result).rejects.toThrow(message);
    }
  });

  it("fails at once for the option list, connect and disconnect", () => {
    expect(() => empty.computeOptionEdit()).toThrow("Method is not implements");
    expect(() => empty.connect()).toThrow("Method not implemented.");
    expect(() => empty.disconnect()).toThrow("Method not implemented.");
  });
});

describe("useTaskCreationPageViewModel", () => {
  function Probe({ seen }: { seen: TaskCreationPageViewModelValue[] }) {
    seen.push(useTaskCreationPageViewModel());
    return null;
  }

  it("gives the stand-by model outside a provider, the provided one inside, and fails for an empty value", () => {
    const seen: TaskCreationPageViewModelValue[] = [];
    mount(<Probe seen={seen} />).unmount();
    expect(seen[0]).toBeInstanceOf(TaskCreationPageViewModelEmpty);

    const real = { name: "real" } as unknown as TaskCreationPageViewModel;
    mount(
      <TaskCreationPageViewModelContext.Provider value={real}>
        <Probe seen={seen} />
      </TaskCreationPageViewModelContext.Provider>,
    ).unmount();
    expect(seen.at(-1)).toBe(real);

    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      mount(
        <TaskCreationPageViewModelContext.Provider value={undefined}>
          <Probe seen={[]} />
        </TaskCreationPageViewModelContext.Provider>,
      ),
    ).toThrow("useTaskCreationPageViewModel must be used within a TaskCreationPageViewModelContext");
    quiet.mockRestore();
  });
});
