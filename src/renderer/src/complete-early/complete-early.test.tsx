// @vitest-environment happy-dom
import { act } from "react";
import { BehaviorSubject } from "rxjs";
import { toast as sonner } from "sonner";
import {
  getDoc,
  initializeFirestore,
  MemoryEngine,
  setDoc,
  Timestamp,
  type DocumentData,
  type Firestore,
} from "#platform/firestore";
import { ToasterWrapper } from "../ui/toaster/toaster";
import { calendarItemDoc, CommandManager } from "../core/commands";
import type { ToastParams } from "../core/recurrence";
import { fakeAppViewModel } from "../shell/test-support/fake-app-view-model";
import { mount, type Mounted } from "../shell/test-support/mount";
import { AppViewModelContext } from "../shell/app-view-model/app-view-model-context";
import { checkAndShowCompleteEarlyToast } from "./complete-early-prompt";
import { ToastDispatcher } from "./toast-dispatcher";

const uid = "u1";
// January: Berlin is UTC+1 and New York UTC-5, six hours apart.
const at = (hour: number, minute = 0, timezone?: string) => ({
  year: 2026,
  month: 1,
  day: 15,
  hour,
  minute,
  ...(timezone ? { timezone } : {}),
});
/**
 * This constructor counts months from zero, so 0 here is the January that `at` writes as 1. It
 * also reads the hour in the process's own zone, so the expected values hold only when the tests
 * run on Berlin time.
 */
const berlin = (hour: number, minute = 0, second = 0) => new Date(2026, 0, 15, hour, minute, second);

let db: Firestore;
const ref = (id: string) => calendarItemDoc(db, uid, id);
/**
 * `isCompleted` comes before the spread, so a test can override it through its own data.
 */
const put = (id: string, data: DocumentData) => setDoc(ref(id), { isCompleted: true, ...data });
const read = async (id: string) => (await getDoc(ref(id))).data();

// Each test gets its own in-memory store, so documents with the same id do not leak from one test
// to another.
beforeEach(() => {
  vi.useFakeTimers();
  db = initializeFirestore({}, new MemoryEngine());
});
afterEach(() => vi.useRealTimers());

describe("checkAndShowCompleteEarlyToast", () => {
  async function requests(item: DocumentData, completedAt: Date): Promise<ToastParams[]> {
    await put("item", item);
    // The clock is set before the check runs, because the check takes the current time as the
    // moment of completion.
    vi.setSystemTime(completedAt);
    const published: ToastParams[] = [];
    await checkAndShowCompleteEarlyToast(ref("item"), {
      toast: { next: (params) => published.push(params) },
    });
    return published;
  }

  // The item ends at 11:00 and more than five minutes must be left: 10:54 leaves six and is
  // offered, 10:55 leaves exactly five and is not. Completion at the very start, 10:00, is not
  // offered either, since the item would end with no length.
  it.each([
    ["10:54", { start: at(10), end: at(11) }, berlin(10, 54), 1],
    ["10:54:59, seconds dropped", { start: at(10), end: at(11) }, berlin(10, 54, 59), 1],
    ["exactly 10:55", { start: at(10), end: at(11) }, berlin(10, 55), 0],
    ["10:58", { start: at(10), end: at(11) }, berlin(10, 58), 0],
    ["10:00 sharp", { start: at(10), end: at(11) }, berlin(10), 0],
    ["09:59", { start: at(10), end: at(11) }, berlin(9, 59), 0],
    ["no end", { start: at(10) }, berlin(10, 30), 0],
    ["no start", { end: at(11) }, berlin(10, 30), 0],
    ["all-day", { start: at(0), end: { ...at(0), day: 16 }, isAllDay: true }, berlin(10, 30), 0],
  ])("an item from 10:00 to 11:00 completed at %s: %i request", async (_label, span, completedAt, count) => {
    const published = await requests({ name: "Review", ...span }, completedAt);
    expect(published).toHaveLength(count);
    // Rows that expect no request have no parameters to compare. In the others the offered end is
    // 10:54, also for a completion at 10:54:59.
    if (count) {
      expect(published[0]).toEqual({
        taskName: "Review",
        calendarItemDocRef: ref("item"),
        endDateComponents: at(10, 54),
      });
    }
  });

  it("reads a start in another zone in that zone, and names it in the offered end", async () => {
    // 04:00 to 05:00 in New York is 10:00 to 11:00 in Berlin.
    const ny = "America/New_York";
    // Completion at 10:40 in Berlin is 04:40 in New York, which is the expected end. The item has
    // no name, so the request carries an empty one.
    const published = await requests({ start: at(4, 0, ny), end: at(5, 0, ny) }, berlin(10, 40));
    expect(published).toEqual([
      { taskName: "", calendarItemDocRef: ref("item"), endDateComponents: at(4, 40, ny) },
    ]);
  });

  it('fails with "Item not found" for a missing document and publishes nothing', async () => {
    const next = vi.fn();
    await expect(checkAndShowCompleteEarlyToast(ref("gone"), { toast: { next } })).rejects.toThrow(
      "Item not found",
    );
    expect(next).not.toHaveBeenCalled();
  });

  // Half an hour is left at 10:30, so this item would be offered if there were a view model; the
  // check must still finish without an error.
  it("checks without an application view model and publishes nowhere", async () => {
    await put("item", { start: at(10), end: at(11) });
    vi.setSystemTime(berlin(10, 30));
    await expect(checkAndShowCompleteEarlyToast(ref("item"), undefined)).resolves.toBeUndefined();
  });
});

describe("ToastDispatcher", () => {
  let mounted: Mounted | undefined;
  let holder: BehaviorSubject<ToastParams | undefined>;

  // The toaster and the dispatcher share one fake view model, and `holder` is its toast subject,
  // so a request sent to it reaches the mounted dispatcher. The tree is mounted in the document
  // because `toasts` searches there.
  beforeEach(() => {
    const fake = fakeAppViewModel();
    holder = fake.fields.toast;
    mounted = mount(
      <AppViewModelContext.Provider value={fake.appViewModel}>
        <ToasterWrapper appViewModel={fake.appViewModel} />
        <ToastDispatcher />
      </AppViewModelContext.Provider>,
      { inDocument: true },
    );
  });
  // Toasts live in the library's shared state, outside the React tree, so they are dismissed and
  // their pending timers run before the unmount; otherwise one could show up in the next test. The
  // timers are still fake at this point, since the outer hook that restores them runs after this
  // one.
  afterEach(() => {
    act(() => void sonner.dismiss());
    act(() => void vi.runOnlyPendingTimers());
    mounted?.unmount();
    mounted = undefined;
  });

  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // A dismissed toast leaves in steps (next frame, then its exit animation), each started by a render.
  const leave = async () => {
    for (let step = 0; step < 3; step += 1) await advance(250);
  };
  const toasts = () => [...document.querySelectorAll<HTMLElement>("[data-testid=complete-early]")];
  // Apply is found by its text, the close cross by its `aria-label`, as it shows only an icon.
  const button = (toast: HTMLElement, name: string) =>
    [...toast.querySelectorAll<HTMLElement>("button")].find(
      (element) => element.textContent === name || element.getAttribute("aria-label") === name,
    )!;
  const press = async (element: HTMLElement) => {
    act(() => element.click());
    // The write is not awaited by the toast; let the store finish it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  };

  /** Completes an item now and runs the check as the list views do. */
  async function completeEarly(id: string, item: DocumentData) {
    await put(id, item);
    // Passing the holder itself as the toast host sends the request along the real path: check,
    // holder, dispatcher, toast.
    await act(() => checkAndShowCompleteEarlyToast(ref(id), { toast: holder }));
    await advance(0);
  }

  it("shows the question with the name as text, stays 5000 ms, then clears the holder", async () => {
    vi.setSystemTime(berlin(10, 40));
    // The name holds markup and a translation placeholder; both must appear literally, neither
    // rendered as HTML nor filled in again.
    await completeEarly("a", { name: "<b>Standup</b> {{taskName}}", start: at(10), end: at(11) });
    expect(toasts().map((toast) => toast.textContent)).toEqual([
      "Complete <b>Standup</b> {{taskName}} Early?Adjust end time to now?Apply",
    ]);
    expect(toasts()[0].querySelector("b")).toBeNull();
    // One millisecond short of the duration the request is still held; the next one completes 5000
    // ms and the automatic close clears the holder.
    await advance(4999);
    expect(holder.getValue()?.taskName).toBe("<b>Standup</b> {{taskName}}");
    await advance(1);
    expect(holder.getValue()).toBeUndefined();
    await leave();
    expect(toasts()).toHaveLength(0);
  });

  it("Apply writes the moment of completion as the end, with the modification stamps, outside the undo history, and closes", async () => {
    // Spying on the prototype catches an undo step recorded through any command manager, whichever
    // instance runs it.
    const recorded = vi.spyOn(CommandManager.prototype, "execute");
    vi.setSystemTime(berlin(10, 40, 20));
    await completeEarly("a", { name: "Review", start: at(10), end: at(11) });
    // Three seconds pass between completion and Apply, which tells the two times apart: the end
    // stays at the captured 10:40, while the modification stamp shows 10:40:23.
    vi.setSystemTime(berlin(10, 40, 23));
    await press(button(toasts()[0], "Apply"));
    const written = await read("a");
    expect(written).toMatchObject({ end: at(10, 40), lastModifiedDate: berlin(10, 40, 23).toISOString() });
    expect(written?.serverLastModifiedDate).toBeInstanceOf(Timestamp);
    expect(recorded).not.toHaveBeenCalled();
    recorded.mockRestore();
    // The holder is cleared as soon as Apply is pressed, whereas the toast element stays until its
    // exit has run.
    expect(holder.getValue()).toBeUndefined();
    await leave();
    expect(toasts()).toHaveLength(0);
  });

  it("Apply on an item whose start names another zone writes an end in that zone", async () => {
    const ny = "America/New_York";
    vi.setSystemTime(berlin(10, 40));
    await completeEarly("a", { start: at(4, 0, ny), end: at(5, 0, ny) });
    await press(button(toasts()[0], "Apply"));
    expect((await read("a"))?.end).toEqual(at(4, 40, ny));
  });

  it("two early completions show two toasts, and each Apply ends its own item", async () => {
    vi.setSystemTime(berlin(10, 30));
    await completeEarly("a", { name: "First", start: at(10), end: at(11) });
    vi.setSystemTime(berlin(10, 31));
    await completeEarly("b", { name: "Second", start: at(10, 15), end: at(12) });
    // The toasts are looked up by name, so the test does not depend on the order in which the
    // stack places them.
    const [second, first] = ["Second", "First"].map((name) =>
      toasts().find((toast) => toast.textContent?.includes(name)),
    );
    expect(toasts()).toHaveLength(2);
    // The newer toast is applied first, and the other item must keep its end of 11:00. The older
    // toast then writes 10:30 and not 10:31, because each toast keeps its own request even after
    // the holder has moved on to a later one or been cleared.
    await press(button(second!, "Apply"));
    expect((await read("b"))?.end).toEqual(at(10, 31));
    expect((await read("a"))?.end).toEqual(at(11));
    await press(button(first!, "Apply"));
    expect((await read("a"))?.end).toEqual(at(10, 30));
  });

  it("the close button clears the holder and changes nothing", async () => {
    vi.setSystemTime(berlin(10, 30));
    await completeEarly("a", { name: "Review", start: at(10), end: at(11) });
    await press(button(toasts()[0], "Close"));
    expect(holder.getValue()).toBeUndefined();
    // The end is still 11:00: closing dismisses the offer without writing to the document.
    expect((await read("a"))?.end).toEqual(at(11));
    await leave();
    expect(toasts()).toHaveLength(0);
  });

  it("shows nothing for an empty holder, and one toast per request", async () => {
    // An undefined value is also what the holder receives after each toast closes, so the
    // dispatcher must ignore it.
    act(() => holder.next(undefined));
    await advance(0);
    expect(toasts()).toHaveLength(0);
    vi.setSystemTime(berlin(10, 30));
    await completeEarly("a", { name: "Review", start: at(10), end: at(11) });
    // The same request met again (a new subscription replays it) is not shown twice.
    act(() => holder.next(holder.getValue()));
    await advance(0);
    expect(toasts()).toHaveLength(1);
  });
});
