// The focus timer page in a memory router beside a timeline page, over the real focus view model (its
// database answered by the test), a main view model that records the habit writes, and the page's dialog
// queue, whose questions the test answers by their buttons.
import { act } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { BehaviorSubject } from "rxjs";
import type { CalendarItemRecord } from "../../../../lib/calendar-db/types";
import type { BackgroundSound } from "../../core/focus-session";
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import { MainViewModelContext } from "../../shell/main-view-model/main-view-model-context";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { globalDialogQueue } from "../../ui/dialog-queue/global-dialog-queue";
import { FocusTimerPage } from "../focus-timer-page";
import { focusSetup } from "./focus-fixture";

/** Wednesday 11 February 2026, 09:00 in Berlin. */
export const nineAm = new Date("2026-02-11T09:00:00+01:00");

/**
 * Keeps a fixed order: the clock is faked before the model is built, the page is mounted, and then
 * the newest database request is answered with `rows`. A request must be waiting by then, as
 * answering with none throws.
 */
export function openFocusPage(
  rows: CalendarItemRecord[],
  { now = nineAm, sounds = [] as BackgroundSound[] } = {},
) {
  // Just the listed functions are faked, so promises still settle by themselves, while Date starts
  // at `now` and moves as the fake timers are advanced.
  vi.useFakeTimers({ now, toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  const setup = focusSetup(Promise.resolve(sounds));
  const checkIns: unknown[][] = [];
  const logs: unknown[][] = [];
  const viewSelected = new BehaviorSubject<unknown>(null);
  let created = 0;
  const main = {
    // Hands out the same model at each call and counts the calls, so a test can tell how often the
    // page asked for one.
    createFocusTimerViewModel: () => {
      created += 1;
      return setup.model;
    },
    // Each call gives a new helper, but all of them write to the one `checkIns` array, one
    // argument list per call.
    useHelper: () => ({ updateHabitCheckIn: (...args: unknown[]) => checkIns.push(args) }),
    saveLogToRealtimeDB: (...args: unknown[]) => logs.push(args),
    viewSelected,
  } as unknown as MainViewModel;
  const router = createMemoryRouter(
    [
      { path: "/focus-timer", element: <FocusTimerPage /> },
      { path: "/timeline", element: <div data-page="timeline" /> },
    ],
    { initialEntries: ["/focus-timer"] },
  );
  // The lookups below search `document`, so the page has to be attached to it.
  const mounted: Mounted = mount(
    <MainViewModelContext.Provider value={main}>
      <RouterProvider router={router} />
    </MainViewModelContext.Provider>,
    { inDocument: true },
  );
  act(() => setup.database.answer(rows));

  const query = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
  const byTestId = (id: string) => query(`[data-testid="${id}"]`);
  const text = (id: string) => byTestId(id)?.textContent ?? null;
  // Sends the full pointer and click sequence, bubbling so that React's listeners at the root
  // receive it. A null element throws, so a missing button can't pass as a press without effect.
  const press = (element: Element | null) => {
    if (!element) throw new Error("nothing to press");
    act(() => {
      element.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerId: 1, button: 0 }));
      element.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerId: 1, button: 0 }));
      element.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
    });
  };
  // Matches the button's whole text and takes the first hit; no hit becomes null, which makes
  // `press` throw.
  const pressButton = (label: string) =>
    press([...document.querySelectorAll("button")].find((button) => button.textContent === label) ?? null);
  // Unlike `press`, a null target is passed over silently.
  const key = (target: Element | null, init: KeyboardEventInit) => {
    act(() => {
      target?.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init }));
      target?.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true, cancelable: true, ...init }));
    });
  };
  const space = (target: Element | null = byTestId("focus-view")) => key(target, { key: " ", code: "Space" });
  // `void` drops the return value, so that `act` gets a plain synchronous callback.
  const advance = (ms: number) => {
    act(() => void vi.advanceTimersByTime(ms));
  };
  const dialogs = () => globalDialogQueue.queue;
  // Runs the chosen action's callback and does not itself take the dialog off the queue; an
  // unknown title or action throws.
  const answer = (title: string, action: string) => {
    const dialog = dialogs().find((entry) => entry.title === title);
    const chosen = dialog?.actions?.find((each) => each.text === action);
    if (!chosen) throw new Error(`no dialog "${title}" with "${action}"`);
    act(() => chosen.callback?.());
  };
  // Takes the dialog off the queue without calling any of its actions here.
  const dismiss = (title: string) => {
    const dialog = dialogs().find((entry) => entry.title === title);
    if (!dialog) throw new Error(`no dialog "${title}"`);
    act(() => globalDialogQueue.remove(dialog.key));
  };
  // The dialog queue is shared by the whole module graph, so leftovers would reach the next test.
  // The loop walks a copy because removing changes the queue, and real timers return last, after
  // the page's cleanup has run under the fake ones.
  const unmount = () => {
    mounted.unmount();
    for (const dialog of [...globalDialogQueue.queue]) globalDialogQueue.remove(dialog.key);
    vi.useRealTimers();
  };
  return {
    ...setup,
    router,
    viewSelected,
    checkIns,
    logs,
    // A function, because a plain number would be copied at the return and miss later calls.
    created: () => created,
    query,
    byTestId,
    text,
    press,
    pressButton,
    key,
    space,
    advance,
    dialogs,
    answer,
    dismiss,
    unmount,
  };
}
