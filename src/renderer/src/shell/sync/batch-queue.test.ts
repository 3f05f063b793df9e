/*
 * Drives the queue under fake timers, so retry delays pass only when a test advances the clock.
 * Batches come either from a hand-released promise or from a recorder that refuses a named batch a
 * set number of times. The tests then compare what was attempted with what was applied, and check
 * what `onGiveUp` hears once the delays run out.
 */
import { BatchQueue } from "./batch-queue";

describe("BatchQueue", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `failures` counts down in place: { a: 2 } makes "a" throw on its first two attempts and apply
  // on the third.
  function recorder(failures: Record<string, number> = {}) {
    const applied: string[] = [];
    const attempts: string[] = [];
    const task = (name: string) => async () => {
      attempts.push(name);
      if ((failures[name] ?? 0) > 0) {
        failures[name] -= 1;
        throw new Error(`refused ${name}`);
      }
      applied.push(name);
    };
    return { applied, attempts, task };
  }

  it("applies batches one at a time in arrival order", async () => {
    let release!: () => void;
    const order: string[] = [];
    const queue = new BatchQueue({ retryDelaysMs: [], onGiveUp: () => {} });
    // push runs the first task synchronously up to its promise, so `release` is already set when
    // it is called below.
    queue.push(() => new Promise<void>((resolve) => (release = () => (order.push("first"), resolve()))));
    queue.push(async () => void order.push("second"));
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual([]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(["first", "second"]);
  });

  it.each([
    ["a refusal that clears before the retries run out", 2, ["a", "a", "a", "b"], ["a", "b"], false],
    ["a refusal that outlasts every retry", 3, ["a", "a", "a"], [], true],
  ])("%s", async (_title, refusals, attempts, applied, gaveUp) => {
    const onGiveUp = vi.fn();
    const batches = recorder({ a: refusals });
    const queue = new BatchQueue({ retryDelaysMs: [1_000, 5_000], onGiveUp });
    queue.push(batches.task("a"));
    queue.push(batches.task("b"));
    await vi.advanceTimersByTimeAsync(999);
    // Nothing moves past the refused batch while it waits for its retry.
    expect(batches.attempts).toEqual(["a"]);
    // Reaches 7,000 ms in total, past the retries at 1,000 and 6,000 ms. Two refusals therefore
    // clear on the third attempt, while three use up both delays and "b" is dropped untried.
    await vi.advanceTimersByTimeAsync(6_001);
    expect(batches.attempts).toEqual(attempts);
    expect(batches.applied).toEqual(applied);
    expect(onGiveUp).toHaveBeenCalledTimes(gaveUp ? 1 : 0);
    expect(queue.size).toBe(0);
  });

  it.each([
    ["the refused batch removes rows", { a: true }, true],
    ["a batch dropped behind it removes rows", { b: true }, true],
    ["no dropped batch removes rows", {}, false],
  ])("on giving up tells whether %s", async (_title, removing: Record<string, boolean>, removes) => {
    const onGiveUp = vi.fn();
    // One delay allows two attempts, so two refusals are just enough to make the queue give up.
    const batches = recorder({ a: 2 });
    const queue = new BatchQueue({ retryDelaysMs: [1_000], onGiveUp });
    for (const name of ["a", "b"]) queue.push(batches.task(name), { removes: removing[name] });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(onGiveUp).toHaveBeenCalledWith(expect.any(Error), { removes });
    expect(queue.idle).toBe(true);
  });
});
