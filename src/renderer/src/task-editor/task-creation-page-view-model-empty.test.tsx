// @vitest-environment happy-dom
import { UpdateDeleteType } from "../core/recurrence/update-delete-type";
import { mount } from "../shell/test-support/mount";
import type { TaskCreationPageViewModel } from "./task-creation-page-view-model";
import {
  TaskCreationPageViewModelContext,
  useTaskCreationPageViewModel,
  type TaskCreationPageViewModelValue,
} from "./task-creation-page-view-model-context";
import { TaskCreationPageViewModelEmpty } from "./task-creation-page-view-model-empty";

// A widget outside an editor page gets the stand-by model (the hook below): what matters of it is that nothing
// it offers can write.
describe("TaskCreationPageViewModelEmpty", () => {
  const empty = new TaskCreationPageViewModelEmpty();

  it("fails every operation: an editing one without throwing at a caller that does not wait for it", async () => {
    // Held as functions so that each call starts inside its own expectation. Calling them while
    // building the list would start all of them at once, leaving later rejections without a
    // handler while the first is awaited.
    const editing: Array<() => Promise<void>> = [
      () => empty.addSubtask(),
      () => empty.updateSubtaskName("x", 0),
      () => empty.toggleSubtaskCompletion(true, 0),
      () => empty.deleteSubtask(0),
      () => empty.revertChanged(),
      () => empty.onMoveTask("some_day", 1),
      () => empty.manualSave(UpdateDeleteType.All),
      () => empty.manualDelete(UpdateDeleteType.Single),
    ];
    for (const call of editing) {
      let result: Promise<void> | undefined;
      // Two separate checks: the call itself must hand back a promise without throwing, and that
      // promise must then reject. An event handler that ignores the promise is therefore not
      // interrupted by an exception.
      expect(() => (result = call())).not.toThrow();
      await expect(result).rejects.toThrow();
    }
    // These three are expected to throw at the call itself, unlike the editing operations above.
    expect(() => empty.computeOptionEdit()).toThrow();
    expect(() => empty.connect()).toThrow();
    expect(() => empty.disconnect()).toThrow();
  });
});

describe("useTaskCreationPageViewModel", () => {
  function Probe({ seen }: { seen: TaskCreationPageViewModelValue[] }) {
    seen.push(useTaskCreationPageViewModel());
    return null;
  }

  it("gives the stand-by model outside a provider, the provided one inside, and fails for an empty value", () => {
    const seen: TaskCreationPageViewModelValue[] = [];
    // With no provider above it, the hook reads the default that the context was created with.
    mount(<Probe seen={seen} />).unmount();
    expect(seen[0]).toBeInstanceOf(TaskCreationPageViewModelEmpty);

    // Only identity is compared below, so a bare object cast to the type is enough.
    const real = { name: "real" } as unknown as TaskCreationPageViewModel;
    mount(
      <TaskCreationPageViewModelContext.Provider value={real}>
        <Probe seen={seen} />
      </TaskCreationPageViewModelContext.Provider>,
    ).unmount();
    expect(seen.at(-1)).toBe(real);

    // Keeps React's report of the expected render error out of the output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    // A provider whose value is undefined does not fall back to the context's default, which
    // applies only where there is no provider at all. The hook therefore sees undefined and
    // throws.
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
