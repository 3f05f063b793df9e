// @vitest-environment happy-dom
import { mount, type Mounted } from "../shell/test-support/mount";
import {
  TaskProvider,
  templateSidebarTaskContextValue,
  useTaskContext,
  type TaskContextValue,
} from "./task-context";

let mounted: Mounted | undefined;
// The first test never assigns mounted, hence the optional call. Clearing it afterwards keeps a
// tree from being unmounted twice.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/**
 * Records the context value of each render, so the last entry of seen is what a widget currently
 * reads.
 */
function Probe({ seen }: { seen: TaskContextValue[] }) {
  seen.push(useTaskContext());
  return null;
}

describe("TaskContext", () => {
  it("fails for a widget outside every provider", () => {
    // React reports an error thrown while rendering through console.error; silencing it keeps the
    // expected failure out of the test output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => mount(<Probe seen={[]} />)).toThrow("useTaskContext must be used within a TaskProvider");
    quiet.mockRestore();
  });

  it("a nested provider keeps the outer members, replaces its own, and leaves members it gives as undefined", () => {
    const seen: TaskContextValue[] = [];
    const onMoveTask = vi.fn();
    const onNameChange = vi.fn();
    // The editor page, then the timeline wrapper, then the panel's open-change callbacks.
    mounted = mount(
      <TaskProvider value={{ colorNamed: "mandy", docExists: true, onMoveTask }}>
        <TaskProvider
          value={{ colorNamed: "havelock-blue", name: "Plan", onNameChange, docExists: undefined }}
        >
          <TaskProvider value={{ onDatePickerOpenChange: () => {} }}>
            <Probe seen={seen} />
          </TaskProvider>
        </TaskProvider>
      </TaskProvider>,
    );
    const value = seen.at(-1)!;
    // The middle provider replaces the colour and adds the name, but its undefined docExists
    // leaves the outer true in place. A plain object spread would have overwritten it with
    // undefined.
    expect(value).toMatchObject({ colorNamed: "havelock-blue", docExists: true, name: "Plan" });
    // Compared by identity: callbacks pass through the nested providers unwrapped.
    expect(value.onMoveTask).toBe(onMoveTask);
    expect(value.onNameChange).toBe(onNameChange);
    expect(value.onDatePickerOpenChange).toBeTypeOf("function");
  });

  // TaskProvider reads the context directly, not through useTaskContext, so having no outer value
  // is no error for it.
  it("a provider with no enclosing one starts from an empty record", () => {
    const seen: TaskContextValue[] = [];
    mounted = mount(
      <TaskProvider value={{}}>
        <Probe seen={seen} />
      </TaskProvider>,
    );
    expect(seen.at(-1)).toEqual({});
  });

  it("the template sidebar's value hides date, repeat and move, and reports a new item saved as it goes", () => {
    const onDeleteTask = vi.fn();
    // Carries two members that the parameter type omits, type and isShowMoveToButton. The cast
    // below lets them through, to show that the fixed members win at run time too and not only in
    // the types.
    const widened = { name: "Gym", itemId: "t1", onDeleteTask, type: "edit", isShowMoveToButton: true };
    const value = templateSidebarTaskContextValue(
      widened as Parameters<typeof templateSidebarTaskContextValue>[0],
    );
    // Here "edit" has become "create" and the move button's true has become false, because the
    // fixed members are spread last. The template's own members are unchanged.
    expect(value).toEqual({
      name: "Gym",
      itemId: "t1",
      onDeleteTask,
      isShowDatePicker: false,
      isShowRepeatPicker: false,
      isShowMoveToButton: false,
      type: "create",
      isAutoSave: true,
      searchedIconText: "",
    });
  });
});
