// @vitest-environment happy-dom
import { act, type KeyboardEvent } from "react";
import { doc, setDoc } from "#platform/firestore";
import { CountdownState } from "../core/focus-session";
import { MainViewModelContext } from "../shell/main-view-model";
import type { MainViewModel } from "../shell/main-view-model/main-view-model";
import { mount, type Mounted } from "../shell/test-support/mount";
import { globalDialogQueue } from "../ui/dialog-queue/global-dialog-queue";
import { FocusTimerViewModelContext } from "./focus-timer-view-model-context";
import { focusSetup, itemRow, uid } from "./test-support/focus-fixture";
import { useFocusView } from "./use-focus-view";

/**
 * The explicit +01:00 offset pins the same instant (08:00 UTC) whatever zone the machine runs in.
 */
const nineAm = new Date("2026-02-11T09:00:00+01:00");
const report = itemRow({
  id: "report",
  name: "write report",
  start: nineAm,
  end: new Date(nineAm.getTime() + 3600_000),
});

/**
 * Both are filled in by `setup` and read by `afterEach`. The empty first `teardown` lets the
 * cleanup run even when `setup` failed before connecting the model.
 */
let mounted: Mounted | undefined;
let teardown = () => {};
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  teardown();
  // The queue is shared by the whole module graph, so a question left here would be the first
  // entry a later test reads.
  globalDialogQueue.queue.forEach((entry) => globalDialogQueue.remove(entry.key));
  document.body.replaceChildren();
  vi.useRealTimers();
});

async function setup() {
  // Only the timers and `Date` are faked. Microtasks stay real, so awaited store writes and `act`
  // settle without advancing the clock.
  vi.useFakeTimers({
    now: nineAm,
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  const { model, database, firestore } = focusSetup();
  // The item as stored, for the close's write.
  await setDoc(doc(firestore, "users", uid, "calendarItems", report.id), { name: report.name });
  model.connect();
  teardown = () => model.disconnect();
  // Holds just two members, and the cast hides that from the compiler: a close path that reads any
  // other member of the main view model gets undefined here.
  const main = {
    useHelper: () => ({ updateHabitCheckIn: () => {} }),
    saveLogToRealtimeDB: () => {},
  } as unknown as MainViewModel;
  // Reassigned at each render of `Probe`. That is why `setup` returns a getter: a destructured
  // value would keep the status and handlers of an old render.
  let focus!: ReturnType<typeof useFocusView>;
  function Probe() {
    focus = useFocusView();
    // A div takes focus from a script only with a tabIndex. Without it `container.current.focus()`
    // would do nothing and the `activeElement` checks would fail.
    return <div ref={focus.container} tabIndex={-1} data-testid="area" />;
  }
  mounted = mount(
    <MainViewModelContext.Provider value={main}>
      <FocusTimerViewModelContext.Provider value={model}>
        <Probe />
      </FocusTimerViewModelContext.Provider>
    </MainViewModelContext.Provider>,
    { inDocument: true },
  );
  // The item arrives after mounting, as a query's answer would; the empty async `act` then lets
  // pending promises and the renders they cause finish.
  act(() => database.answer([report]));
  await act(async () => {});
  const area = document.querySelector<HTMLElement>('[data-testid="area"]')!;
  const key = (name: string, target: EventTarget = area, defaultPrevented = false) => {
    // Carries just the fields `onKeyDown` reads. The returned boolean tells whether the key was
    // taken, since the handler calls `preventDefault` only after passing its checks.
    const event = { key: name, target, defaultPrevented, preventDefault: vi.fn() };
    act(() => focus.onKeyDown(event as unknown as KeyboardEvent<HTMLElement>));
    return event.preventDefault.mock.calls.length > 0;
  };
  return { model, area, key, focus: () => focus };
}

/**
 * Returns the marked element rather than the field around it. For the time segment that is the `b`
 * inside the spinbutton, so the handler has to look at ancestors to recognise it.
 */
const inField = (html: string) => {
  const holder = document.createElement("div");
  holder.innerHTML = html;
  document.body.append(holder);
  return holder.querySelector("[data-target]")!;
};

describe("the focus area's keys", () => {
  // Columns are the label, whether Space pauses, whether the session is started first, the event's
  // target and `defaultPrevented`. The target is a function because the table is built before any
  // test has its document; undefined falls back to the area itself.
  it.each<[string, boolean, boolean, () => EventTarget | undefined, boolean]>([
    ["before the start", false, false, () => undefined, false],
    ["while running", true, true, () => undefined, false],
    ["from a text field", false, true, () => inField('<input data-target="" />'), false],
    [
      "from a time segment",
      false,
      true,
      () => inField('<div role="spinbutton"><b data-target=""></b></div>'),
      false,
    ],
    ["once taken by another handler", false, true, () => undefined, true],
  ])("Space %s: pauses %s", async (_, pauses, started, target, defaultPrevented) => {
    const { key, focus } = await setup();
    if (started) act(() => focus().onPressStart());
    // Undefined before the start and Running otherwise. Comparing with it shows that an ignored
    // key leaves the session as it was.
    const before = focus().status;
    expect(key(" ", target(), defaultPrevented)).toBe(pauses);
    expect(focus().status).toBe(pauses ? CountdownState.Paused : before);
  });

  it("resumes by Space while paused, and leaves other keys alone", async () => {
    const { key, focus } = await setup();
    act(() => focus().onPressStart());
    expect(key("Enter")).toBe(false);
    // The first Space goes from Running to Paused, the second from Paused back to Running.
    key(" ");
    key(" ");
    expect(focus().status).toBe(CountdownState.Running);
  });
});

describe("the focus area's session", () => {
  it("takes the keyboard at each new state and shows the item's name only while paused and after the end", async () => {
    const { area, focus } = await setup();
    expect([document.activeElement === area, focus().isShowTaskInfo]).toEqual([false, false]);
    act(() => focus().onPressStart());
    expect([document.activeElement === area, focus().isShowTaskInfo]).toEqual([true, false]);
    // Focus is dropped on purpose: otherwise the next check would pass on the focus left over from
    // Start and prove nothing about the pause.
    area.blur();
    act(() => focus().onPressPauseResume());
    expect([document.activeElement === area, focus().isShowTaskInfo, focus().isSession]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("stops only once the question is answered, and Close then ends the session", async () => {
    const { focus } = await setup();
    act(() => focus().onPressStart());
    act(() => focus().onPressStop());
    expect(focus().status).toBe(CountdownState.Running);
    const [question] = globalDialogQueue.queue;
    expect(question.title).toBe("Stop Focus Session");
    // Runs the button's callback directly, as a press on it would; up to this point the session
    // was still Running.
    act(() => question.actions!.find((action) => action.text === "stop")!.callback!());
    expect([focus().status, focus().isEnded, focus().isSession]).toEqual([
      CountdownState.Stopped,
      true,
      false,
    ]);
    expect(focus().closeOptions).toEqual({ isHideCheckboxes: false, isHideMarkTaskAsComplete: false });
    act(() => focus().onPressClose());
    // After Close there is no session info left, so the status is undefined again, as before
    // Start.
    expect(focus().status).toBeUndefined();
  });
});
