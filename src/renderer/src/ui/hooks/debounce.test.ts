/*
 * The cases run `debounce` and `throttle` on fake timers and compare when each call got through,
 * and with which arguments. Table cases go through `drive`, which makes calls at set times and
 * collects time and label pairs; the cancel case steps the clock by hand.
 */
import { debounce, throttle } from "./debounce";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Calls the function at the given times (ms from now) and answers the times and arguments it ran with. */
function drive(
  make: (run: (label: string) => void) => (label: string) => void,
  calls: number[],
  until: number,
) {
  const start = Date.now();
  const runs: Array<[number, string]> = [];
  const fn = make((label) => runs.push([Date.now() - start, label]));
  for (const [index, at] of calls.entries()) {
    // The times in `calls` count from the start, so the clock moves by the difference, and they
    // must be in ascending order.
    vi.advanceTimersByTime(at - (Date.now() - start));
    fn(`call${index + 1}`);
  }
  vi.advanceTimersByTime(until - (Date.now() - start));
  return runs;
}

describe("debounce", () => {
  // In the `maxWait` case the timer set at 0 re-arms at 500 and 900 and runs call3 at 1000; call4
  // at 1200 starts a new timer, which runs call5 at 2000.
  it.each([
    ["a burst 100 ms apart runs once, wait after the last call", {}, [0, 100, 200], [[700, "call3"]]],
    [
      "a call after the wait starts a new burst",
      {},
      [0, 600],
      [
        [500, "call1"],
        [1100, "call2"],
      ],
    ],
    [
      "leading runs the first call at once, trailing the last",
      { leading: true },
      [0, 100],
      [
        [0, "call1"],
        [600, "call2"],
      ],
    ],
    ["leading alone runs a lone call once", { leading: true, trailing: false }, [0], [[0, "call1"]]],
    [
      "the longest wait runs a long burst every 1000 ms",
      { maxWait: 1000 },
      [0, 400, 800, 1200, 1600],
      [
        [1000, "call3"],
        [2000, "call5"],
      ],
    ],
  ])("%s", (_case, options, calls, expected) => {
    expect(drive((run) => debounce(run, 500, options), calls, 3000)).toEqual(expected);
  });

  it("drops a pending call on cancel and starts afresh afterwards", () => {
    const runs: string[] = [];
    const fn = debounce((label: string) => runs.push(label), 500);
    fn("a");
    vi.advanceTimersByTime(400);
    fn.cancel();
    vi.advanceTimersByTime(1000);
    fn("b");
    vi.advanceTimersByTime(500);
    expect(runs).toEqual(["b"]);
  });
});

describe("throttle", () => {
  // In the stream, call4 at 600 finds no timer and starts a full 500 ms one, so call5 runs at
  // 1100, not 1000.
  it.each([
    [
      "two calls at once run at 0 and at the wait's end",
      [0, 0],
      [
        [0, "call1"],
        [500, "call2"],
      ],
    ],
    [
      "a steady stream runs at most once per wait, with the latest arguments",
      [0, 100, 300, 600, 900],
      [
        [0, "call1"],
        [500, "call3"],
        [1100, "call5"],
      ],
    ],
  ])("%s", (_case, calls, expected) => {
    expect(drive((run) => throttle(run, 500), calls, 3000)).toEqual(expected);
  });
});
