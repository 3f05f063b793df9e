// @vitest-environment happy-dom
import { act } from "react";
import { HotKeyScopesProvider } from "../../ui/shortcuts";
import { createMemoryRouter, RouterProvider } from "react-router";
import { BehaviorSubject } from "rxjs";
import { initializeFirestore, MemoryEngine } from "#platform/firestore";
import { CommandManager } from "../../core/commands";
import type { FirstDayOfWeek } from "../../core/date/first-day-of-week";
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import { MainViewModelContext } from "../../shell/main-view-model/main-view-model-context";
import type { ViewSelected, ViewSelectedBlocker } from "../../shell/main-view-model/view-selected";
import { fakeAppViewModel } from "../../shell/test-support/fake-app-view-model";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { AppViewModelContext } from "../../shell/app-view-model/app-view-model-context";
import { globalDialogQueue } from "../../ui/dialog-queue/global-dialog-queue";
import {
  SmartParseSharedData,
  type SmartParseResult,
} from "../../smart-parse-shared/smart-parse-shared-data";
import { DiscardQuestion } from "./discard-question";
import { SmartParseForm } from "./smart-parse-form";
import { SmartParseViewModel } from "./smart-parse-view-model";

/**
 * Held outside the tests so that afterEach can unmount the panel even when an assertion fails
 * midway.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  // The dialog queue is global and outlives a test, so leftovers are removed here. The loop runs
  // over a copy because remove changes the queue.
  for (const dialog of [...globalDialogQueue.queue]) globalDialogQueue.remove(dialog.key);
  vi.useRealTimers();
});

/**
 * Ids come from the index: result(["Gym"]) holds one task with the id "id-0". result([]) is a
 * result without tasks, which the panel treats differently from undefined.
 */
const result = (names: string[]): SmartParseResult => ({
  calendarItems: names.map((name, index) => ({ id: `id-${index}`, name })),
  explanation: "Here is your plan.",
});

/**
 * Mounts the real form and view model over an in-memory store; the main view model is a stub with
 * just the members these tests need. Fake timers go in before mounting, so that the panel's delays
 * run on them from the start.
 */
function renderPanel() {
  vi.useFakeTimers();
  const commands = new CommandManager({ limit: 0 });
  // The spy counts calls and still runs the real execute.
  const execute = vi.spyOn(commands, "execute");
  const viewModel = new SmartParseViewModel(
    commands,
    initializeFirestore({}, new MemoryEngine()),
    { uid: "u1", getIdToken: () => Promise.resolve("token") },
    new BehaviorSubject<FirstDayOfWeek>(1),
    new BehaviorSubject<string | undefined>("en"),
    { sharedData: new SmartParseSharedData() },
  );
  // What the stub was told: blocker is the one installed last, or undefined once cleared, and
  // selections lists the requested views in order.
  const state: { blocker?: ViewSelectedBlocker; selections: (ViewSelected | null)[] } = { selections: [] };
  const main = {
    commandManager: commands,
    changeViewSelected: vi.fn((view: ViewSelected | null) => {
      // Resolves without asking the blocker, so the tests call state.blocker themselves.
      state.selections.push(view);
      return Promise.resolve(true);
    }),
    changeViewSelectedBlocker: (blocker?: ViewSelectedBlocker) => (state.blocker = blocker),
  } as unknown as MainViewModel;
  const router = createMemoryRouter([{ path: "*", element: <SmartParseForm viewModel={viewModel} /> }]);
  // Mounted in the document, because an element outside it cannot take the focus and its key
  // events would not bubble up to the document.
  mounted = mount(
    <HotKeyScopesProvider>
      <AppViewModelContext.Provider value={fakeAppViewModel().appViewModel}>
        <MainViewModelContext.Provider value={main}>
          <RouterProvider router={router} />
        </MainViewModelContext.Provider>
      </AppViewModelContext.Provider>
    </HotKeyScopesProvider>,
    { inDocument: true },
  );
  return { viewModel, execute, state };
}

/**
 * Functions rather than stored elements, so each use finds the node that is in the document now.
 */
const panel = () => document.querySelector<HTMLElement>("[data-testid=smart-parse-panel]")!;
const prompt = () => document.querySelector<HTMLTextAreaElement>("[data-testid=smart-parse-prompt]")!;
/**
 * Keys go to the focused element, as real typing does, so each test depends on where the focus is.
 * A single letter such as "m" gets the code "KeyM", while "Enter" and "Escape" are their own
 * codes. The keyup ends the press, so no key stays held for the next one.
 */
const press = (key: string, modifiers: KeyboardEventInit = {}) =>
  act(() => {
    const code = key.length === 1 ? `Key${key.toUpperCase()}` : key;
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(new KeyboardEvent("keydown", { key, code, bubbles: true, ...modifiers }));
    target.dispatchEvent(new KeyboardEvent("keyup", { key, code, bubbles: true, ...modifiers }));
  });
/**
 * Timers may set React state; act applies those updates before the next assertion.
 */
const later = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const visibleDialog = () => globalDialogQueue.visibleDialogs[0];

describe("SmartParseForm", () => {
  it("takes the keyboard in its prompt, and shows the title and the counter", () => {
    renderPanel();
    expect(document.activeElement).toBe(prompt());
    expect(panel().querySelector("h2")!.textContent).toBe("Smart Parse");
    expect(panel().querySelector("[data-testid=smart-parse-counter]")!.textContent).toBe("0 / 1000");
    expect(prompt().maxLength).toBe(1000);
  });

  it("applies with Ctrl+Shift+Enter only when Apply could be pressed", () => {
    const { viewModel, execute } = renderPanel();
    // Two cases in which nothing may be applied: a prompt without a result, then a result without
    // tasks.
    act(() => viewModel.updatePrompt("plan"));
    press("Enter", { ctrlKey: true, shiftKey: true });
    act(() => viewModel.parseResponse$.next(result([])));
    press("Enter", { ctrlKey: true, shiftKey: true });
    expect(execute).not.toHaveBeenCalled();
    expect(viewModel.prompt$.getValue()).toBe("plan");

    // One task is enough: a single command runs and the prompt is emptied.
    act(() => viewModel.parseResponse$.next(result(["Gym"])));
    press("Enter", { ctrlKey: true, shiftKey: true });
    expect(execute).toHaveBeenCalledTimes(1);
    expect(viewModel.prompt$.getValue()).toBe("");
  });

  it("Escape in the prompt drops a result, else leaves the field; a second Escape closes the sidebar", () => {
    const { viewModel, state } = renderPanel();
    act(() => {
      viewModel.updatePrompt("plan");
      viewModel.parseResponse$.next(result(["Gym"]));
    });
    // The field handles this press itself, so only the result goes; the text and the focus stay.
    press("Escape");
    expect(viewModel.parseResponse$.getValue()).toBeUndefined();
    expect(viewModel.prompt$.getValue()).toBe("plan");
    expect(document.activeElement).toBe(prompt());

    // With no result left, the focus moves from the field to the panel. The same press must not
    // close the sidebar as well, hence no selection yet.
    press("Escape");
    expect(document.activeElement).toBe(panel());
    expect(state.selections).toEqual([]);
    // The focus is now on the panel, so its own Escape hot key answers and selects null.
    press("Escape");
    expect(state.selections).toEqual([null]);
  });

  it("disables the model menu while a result is shown", () => {
    const { viewModel } = renderPanel();
    const trigger = () => document.querySelector<HTMLButtonElement>("[data-testid=smart-parse-model]")!;
    expect(trigger().disabled).toBe(false);
    // "Mini" is the label of the default model, gpt-4o-mini.
    expect(trigger().textContent).toBe("Model: Mini");
    act(() => viewModel.parseResponse$.next(result(["Gym"])));
    expect(trigger().disabled).toBe(true);
  });

  it("guards the sidebar 100 ms after content appears: Smart Parse again discards, another view asks", async () => {
    const { viewModel, state } = renderPanel();
    act(() => viewModel.updatePrompt("plan"));
    // One millisecond short of blockerDelayMs; the next step completes the 100 and installs the
    // blocker.
    later(99);
    expect(state.blocker).toBeUndefined();
    later(1);
    expect(state.blocker).toBeDefined();

    // The prompt already counts as content, so hasContent stays true and the same blocker remains
    // in place.
    act(() => viewModel.parseResponse$.next(result(["Gym"])));
    expect(await state.blocker!({ type: "smart-parse" }, { type: "smart-parse" })).toBe(true);
    expect(viewModel.parseResponse$.getValue()).toBeUndefined();
    expect(visibleDialog()).toBeUndefined();

    let keep: boolean | Promise<boolean> = true;
    // Not awaited here, since the promise settles only after the dialog is answered, and the
    // dialog itself needs the 100 ms that follow.
    act(() => void (keep = state.blocker!({ type: "smart-parse" }, { type: "search" })));
    later(100);
    expect(visibleDialog()).toMatchObject({ title: "Discard Smart Parse?", actionLayout: "stacked" });
    act(() => visibleDialog().actions!.find((action) => action.text === "cancel")!.callback!());
    // True means the blocker holds the view: Cancel stays, while Discard below gives false and
    // lets the change through.
    expect(await keep).toBe(true);

    act(() => void (keep = state.blocker!({ type: "smart-parse" }, { type: "search" })));
    later(100);
    act(() => visibleDialog().actions!.find((action) => action.text === "discard")!.callback!());
    expect(await keep).toBe(false);

    // The result was dropped earlier, so emptying the prompt removes the last content and the
    // blocker goes after the same delay.
    act(() => viewModel.updatePrompt(""));
    later(100);
    expect(state.blocker).toBeUndefined();
  });
});

describe("DiscardQuestion", () => {
  const texts = () => ({ title: "Discard Smart Parse?", message: "Sure?" });
  // These tests mount no panel, so they install the fake timers themselves; the file's afterEach
  // restores the real ones.
  beforeEach(() => vi.useFakeTimers());

  it("asks once for the last request within 100 ms; the earlier ones keep what is shown", async () => {
    const question = new DiscardQuestion(texts);
    const first = question.ask();
    // The second request comes at 50 ms, inside the first one's delay, and replaces it: the first
    // resolves to false, and the dialog is up by 150 ms.
    vi.advanceTimersByTime(50);
    const second = question.ask();
    expect(await first).toBe(false);
    vi.advanceTimersByTime(100);
    expect(globalDialogQueue.visibleDialogs).toHaveLength(1);
    // Never twice at a time: a request while it is open keeps what is shown.
    expect(await question.ask()).toBe(false);
    // Gives a wrongly scheduled second dialog the time to appear; the queue must still hold one.
    vi.advanceTimersByTime(100);
    expect(globalDialogQueue.queue).toHaveLength(1);
    globalDialogQueue.visibleDialogs[0].actions![0].callback!();
    expect(await second).toBe(true);
    expect(globalDialogQueue.queue).toHaveLength(0);
  });

  it("counts a dismissal as Cancel, and closing the panel answers what waits", async () => {
    const question = new DiscardQuestion(texts);
    const dismissed = question.ask();
    vi.advanceTimersByTime(100);
    // Removing the dialog by its key closes it without running either action's callback from here.
    globalDialogQueue.remove(globalDialogQueue.visibleDialogs[0].key);
    expect(await dismissed).toBe(false);

    const waiting = question.ask();
    // Disposed before the 100 ms have passed, so the request is answered without a dialog, and
    // letting the time run out afterwards must not bring one up.
    question.dispose();
    expect(await waiting).toBe(false);
    vi.advanceTimersByTime(100);
    expect(globalDialogQueue.queue).toHaveLength(0);
  });
});
