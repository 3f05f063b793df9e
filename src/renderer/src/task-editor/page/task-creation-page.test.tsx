// @vitest-environment happy-dom
import { of } from "rxjs";
import { HotKeyScopesProvider } from "../../ui/shortcuts";
import { Firestore, MemoryEngine } from "#platform/firestore";
import { CommandManager } from "../../core/commands";
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import { MainViewModelContext } from "../../shell/main-view-model/main-view-model-context";
import { fakeAppViewModel } from "../../shell/test-support/fake-app-view-model";
import { mount } from "../../shell/test-support/mount";
import { AppViewModelContext } from "../../shell/app-view-model/app-view-model-context";
import { TaskCreationPageViewModel } from "../task-creation-page-view-model";
import { user } from "../test-support/task-editor-fixture";
import { TaskCreationPage, type TaskCreationPageProps } from "./task-creation-page";

// The spies sit on the class prototype, so unless restored they would stay in place for any later
// test in the file.
afterEach(() => vi.restoreAllMocks());

it("connects one editor model per request while shown, and disconnects each when it goes", () => {
  const connected: TaskCreationPageViewModel[] = [];
  const disconnected: TaskCreationPageViewModel[] = [];
  // Spying on the prototype reaches the view models the page builds for itself, which the test has
  // no other handle on. The replacement has to be a `function`, since an arrow would not receive
  // the instance as `this`.
  vi.spyOn(TaskCreationPageViewModel.prototype, "connect").mockImplementation(function (
    this: TaskCreationPageViewModel,
  ) {
    connected.push(this);
  });
  vi.spyOn(TaskCreationPageViewModel.prototype, "disconnect").mockImplementation(function (
    this: TaskCreationPageViewModel,
  ) {
    disconnected.push(this);
  });
  // Cast through `unknown` because this object has only a few of the main view model's members.
  const main = {
    firestore: new Firestore(new MemoryEngine()),
    user,
    commandManager: new CommandManager({ limit: 0 }),
    firstDayOfWeek$: of(1),
    changeViewSelected: vi.fn(async () => true),
  } as unknown as MainViewModel;
  const element = (props: TaskCreationPageProps) => (
    <HotKeyScopesProvider>
      <AppViewModelContext.Provider value={fakeAppViewModel().appViewModel}>
        <MainViewModelContext.Provider value={main}>
          <TaskCreationPage {...props} />
        </MainViewModelContext.Provider>
      </AppViewModelContext.Provider>
    </HotKeyScopesProvider>
  );
  const start = new Date(2027, 2, 17, 10, 0);
  const end = new Date(2027, 2, 17, 10, 15);
  // One object is kept for both of the first two renders, because the page's memo compares
  // `initValueToCreate` by identity, not by its `uniqueKey` or times.
  const first = { uniqueKey: "a", start, end, colorNamed: "mandy" };
  const mounted = mount(element({ type: "create", initValueToCreate: first }), { inDocument: true });
  mounted.rerender(element({ type: "create", initValueToCreate: first }));
  expect(connected).toHaveLength(1);
  // A different request object makes the memo build a second editor: two connected so far, and
  // only the first one let go.
  mounted.rerender(
    element({ type: "create", initValueToCreate: { uniqueKey: "b", start, end, colorNamed: "mandy" } }),
  );
  expect(connected).toHaveLength(2);
  expect(disconnected).toEqual([connected[0]]);
  mounted.unmount();
  // Unmounting releases the editor still connected, so both lists end up with the same instances
  // in the same order.
  expect(disconnected).toEqual(connected);
});
