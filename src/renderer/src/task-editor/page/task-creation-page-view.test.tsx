// @vitest-environment happy-dom
import { act } from "react";
import { HotKeyScopesProvider, useHotKeyScopes, type HotKeyScopes } from "../../ui/shortcuts";
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import { MainViewModelContext } from "../../shell/main-view-model/main-view-model-context";
import { fakeAppViewModel } from "../../shell/test-support/fake-app-view-model";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { AppViewModelContext } from "../../shell/app-view-model/app-view-model-context";
import { KeyOfTime } from "../../core/date/key-of-time";
import { dueChoiceCommand, dueTodayOf } from "../due-picker";
import { TaskCreationPageViewModelContext } from "../task-creation-page-view-model-context";
import { editorSetup, item } from "../test-support/task-editor-fixture";
import { TaskCreationPageView } from "./task-creation-page-view";

/**
 * Shared with the cleanup, which also restores the real clock for the test that fakes it.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

/**
 * Filled by the probe each time it renders. It must sit inside the provider, since that is where
 * the hook finds the scopes.
 */
let hotKeyScopes: HotKeyScopes | undefined;
function ScopeProbe() {
  hotKeyScopes = useHotKeyScopes();
  return null;
}
/** The scopes on now. */
const activeScopes = () => hotKeyScopes?.activeScopes ?? [];

/**
 * Mounts the page with the three contexts it reads. The main view model is a stub with just two
 * members, and its command manager is the fixture's own, so a test's undo acts on the same history
 * as the page. Focus works only on attached elements, hence `inDocument`.
 */
function renderPage(setup: ReturnType<typeof editorSetup>) {
  const main = {
    commandManager: setup.commandManager,
    changeViewSelected: setup.main.changeViewSelected,
  } as unknown as MainViewModel;
  mounted = mount(
    <HotKeyScopesProvider>
      <ScopeProbe />
      <AppViewModelContext.Provider value={fakeAppViewModel().appViewModel}>
        <MainViewModelContext.Provider value={main}>
          <TaskCreationPageViewModelContext.Provider value={setup.model}>
            <TaskCreationPageView />
          </TaskCreationPageViewModelContext.Provider>
        </MainViewModelContext.Provider>
      </AppViewModelContext.Provider>
    </HotKeyScopesProvider>,
    { inDocument: true },
  );
}

/**
 * Tells the two editors apart by their test ids; "none" means that neither is in the document.
 */
const shownEditor = () =>
  document.querySelector("[data-testid=timeline-task-view]")
    ? "dated"
    : document.querySelector("[data-testid=horizon-task-view]")
      ? "undated"
      : "none";
const container = () => document.querySelector<HTMLElement>("[data-testid=task-creation-page]")!;
const nameField = () => container().querySelector("textarea")!;
/**
 * Sent to whatever has the focus, as a real key press would be, and bubbling so that the handlers
 * further out receive it too. Two calls in a row can therefore hit different elements.
 */
const escape = () =>
  act(() => {
    document.activeElement!.dispatchEvent(
      new KeyboardEvent("keydown", { key: "Escape", code: "Escape", bubbles: true }),
    );
  });

describe("TaskCreationPageView", () => {
  // Months count from 0 in `Date`, so 2 is March, the same month that `due` below writes as 3.
  const start = new Date(2027, 2, 17, 9, 0);
  const end = new Date(2027, 2, 17, 9, 30);

  // A due with only a year and a month has no day, so the undated editor opens. Setting and
  // clearing `date` then swaps the editors without a remount of the page, and the name must
  // survive the swap.
  it("picks the editor from the task's day, live, with the same name field handle", async () => {
    const setup = editorSetup({ item: item({ id: "a", name: "Plan", due: { year: 2027, month: 3 } }) });
    renderPage(setup);
    expect(shownEditor()).toBe("undated");
    act(() => setup.model.date.next(start));
    expect(shownEditor()).toBe("dated");
    expect(nameField().value).toBe("Plan");
    act(() => setup.model.date.next(undefined));
    expect(shownEditor()).toBe("undated");
  });

  it("a Today choice in the undated editor shows the dated one, and undo brings the undated one back", async () => {
    // The clock is fixed before `dueTodayOf` is called, so that Today is 17 March 2027 however
    // late the test runs.
    vi.useFakeTimers({ now: new Date(2027, 2, 17, 10, 0) });
    const setup = editorSetup({ item: item({ id: "a", name: "Plan" }) });
    renderPage(setup);
    await act(async () => {
      // The timers run inside the same `act`, so the command's work and the renders it causes are
      // finished before the check.
      setup.commandManager.execute(dueChoiceCommand(setup.model, KeyOfTime.Today, 1, dueTodayOf())!);
      await vi.runAllTimersAsync();
    });
    expect(shownEditor()).toBe("dated");
    // The task had no times before; it gets a quarter of an hour from 07:00, although the clock
    // stands at 10:00.
    expect([setup.model.startTime.getValue(), setup.model.endTime.getValue()]).toEqual(["07:00", "07:15"]);
    await act(async () => {
      setup.commandManager.undo();
      await vi.runAllTimersAsync();
    });
    expect(shownEditor()).toBe("undated");
  });

  // `textContent` joins the row's title and its value without a space, which gives "Planned
  // forSomeday". The missing Repeat button confirms that this footer is the undated editor's.
  it("the undated editor names its due, and its footer's date button opens the due menu", () => {
    const setup = editorSetup({ item: item({ id: "a", name: "Plan" }) });
    renderPage(setup);
    const footerDate = document.querySelector<HTMLButtonElement>('footer button[aria-label="Date"]')!;
    expect(
      document.querySelector("[data-testid=horizon-task-view] [data-testid^=input-section]")!.textContent,
    ).toBe("Planned forSomeday");
    expect(document.querySelector('footer button[aria-label="Repeat"]')).toBeNull();
    act(() => footerDate.click());
    expect(document.querySelector("[role=menu]")).not.toBeNull();
  });

  // The last column tells whether the name should hold the focus right after mounting: yes for a
  // new task, no for an existing one.
  it.each([
    ["a new task", { type: "create" as const, init: { uniqueKey: "k", start, end } }, true],
    ["an edited task", { item: item({ id: "a", start, end }) }, false],
  ])("%s: name focused at opening %s", (_, options, focused) => {
    renderPage(editorSetup(options));
    expect(document.activeElement === nameField()).toBe(focused);
  });

  // The first press must only leave the field; the view is closed, by selecting null, once the
  // container itself has the focus.
  it("Escape in the name focuses the container; a second Escape closes the editor", () => {
    const setup = editorSetup({ type: "create", init: { uniqueKey: "k", start, end } });
    renderPage(setup);
    expect(document.activeElement).toBe(nameField());
    escape();
    expect(document.activeElement).toBe(container());
    expect(setup.main.changeViewSelected).not.toHaveBeenCalled();
    escape();
    expect(setup.main.changeViewSelected).toHaveBeenCalledWith(null);
  });

  // The scope follows the focus, not the mounting: the page stays mounted throughout, yet its
  // scope goes off while the outside button is focused.
  it("holds the task-creation scope while the focus is inside, and gives the catch-all back when it leaves", () => {
    renderPage(editorSetup({ type: "create", init: { uniqueKey: "k", start, end } }));
    expect(activeScopes()).toEqual(["task-creation"]);
    const outside = document.createElement("button");
    // A detached button could not take the focus, so the page would never lose it.
    document.body.append(outside);
    act(() => outside.focus());
    expect(activeScopes()).toEqual(["*"]);
    act(() => nameField().focus());
    expect(activeScopes()).toEqual(["task-creation"]);
    // Added by hand, outside the mounted tree, so unmounting would not remove it.
    outside.remove();
  });
});
