/*
 * Checks, on a fake clock, when a failed listener is started again: after a wait, on a sign-in
 * change, or not at all once cancelled. Each test schedules a restart whose answer it controls,
 * then moves the clock or the signed-in user and counts the calls. A restart that resolves false
 * leads to another try, and one that resolves true ends the round. The number of sign-in listeners
 * still registered shows whether the recovery has let go of its watch.
 */
import { ListenerRecovery, type SignInWatch } from "./listener-recovery";

/** A sign-in whose user and changes the test sets. */
function signIn(initial: string | undefined) {
  let uid = initial;
  const listeners = new Set<() => void>();
  const watch: SignInWatch = {
    isSignedIn: (asked) => asked === uid,
    onChange: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return {
    watch,
    change(next: string | undefined) {
      // Set before the listeners run, so one that asks isSignedIn at once sees the new user.
      uid = next;
      // Runs over a copy, since a listener may unsubscribe or subscribe again while it is being
      // called.
      [...listeners].forEach((listener) => listener());
    },
    get watching() {
      return listeners.size;
    },
  };
}

describe("ListenerRecovery", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("starts again after the wait, with longer waits while restarts fail and the shortest after a success", async () => {
    const recovery = new ListenerRecovery(signIn("u").watch, [100, 1_000]);
    const answers = [false, false, true];
    const restart = vi.fn(async () => answers.shift() ?? true);
    recovery.schedule("u", restart);
    // 99 ms and then 1 ms pin the first wait to exactly 100; the async form also lets the
    // restart's promise settle.
    await vi.advanceTimersByTimeAsync(99);
    expect(restart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(restart).toHaveBeenCalledTimes(1);
    // Failed: the next waits are the longer one, which repeats.
    await vi.advanceTimersByTimeAsync(999);
    expect(restart).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(restart).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(restart).toHaveBeenCalledTimes(3);
    expect(recovery.isPending).toBe(false);
    recovery.succeeded();
    recovery.schedule("u", restart);
    // Without the reset by succeeded, this wait would be 1,000 ms and the fourth call would not
    // have come yet.
    await vi.advanceTimersByTimeAsync(100);
    expect(restart).toHaveBeenCalledTimes(4);
  });

  it("waits for its user: nothing while signed out or signed in as another, at once when the user is back", async () => {
    const auth = signIn(undefined);
    const recovery = new ListenerRecovery(auth.watch, [100]);
    const restart = vi.fn(async () => true);
    recovery.schedule("u", restart);
    await vi.advanceTimersByTimeAsync(500);
    auth.change("someone else");
    expect(restart).not.toHaveBeenCalled();
    auth.change("u");
    // No time passes after the change, so the restart has to be called within the change itself.
    expect(restart).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.watching).toBe(0);
  });

  it("after cancel tries nothing more, not even when a restart under way fails", async () => {
    const auth = signIn("u");
    const recovery = new ListenerRecovery(auth.watch, [100]);
    // Assigned only once the restart runs, so the 100 ms must pass before fail is called.
    let fail!: () => void;
    const restart = vi.fn(() => new Promise<boolean>((resolve) => (fail = () => resolve(false))));
    recovery.schedule("u", restart);
    await vi.advanceTimersByTimeAsync(100);
    recovery.cancel();
    fail();
    await vi.advanceTimersByTimeAsync(1_000);
    auth.change("u");
    expect(restart).toHaveBeenCalledTimes(1);
    expect(auth.watching).toBe(0);
  });

  it("answers a sign-in change made while a restart was under way at once when that restart fails", async () => {
    const auth = signIn("u");
    // The second wait is a full minute, so a second call after 0 ms can only come from the sign-in
    // change.
    const recovery = new ListenerRecovery(auth.watch, [100, 60_000]);
    let finish!: (attached: boolean) => void;
    const restart = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    recovery.schedule("u", restart);
    await vi.advanceTimersByTimeAsync(100);
    expect(restart).toHaveBeenCalledTimes(1);
    // A fresh token arrives while the first restart is still being refused.
    auth.change("u");
    expect(restart).toHaveBeenCalledTimes(1);
    finish(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(restart).toHaveBeenCalledTimes(2);
    // Without a change meanwhile, a failure waits its turn again.
    finish(false);
    // The earlier change was used up by the second try, so the third comes only at 60,000 ms.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(restart).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(restart).toHaveBeenCalledTimes(3);
    finish(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.watching).toBe(0);
  });
});
