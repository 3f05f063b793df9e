/*
 * Follows a database worker started ahead of its client, with a fake `Worker` that records every
 * construction. The early worker sits in a module variable that outlives a test, so each test has
 * to end with it taken or terminated.
 */
import { createCalendarClientWorker, startDatabaseWorkerEarly } from "./create-calendar-client-worker";

class FakeWorker {
  static made: FakeWorker[] = [];
  terminated = false;
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }
  addEventListener(): void {}
  removeEventListener(): void {}
  postMessage(): void {}
  terminate(): void {
    this.terminated = true;
  }
}

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal("Worker", FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe("the database worker started early", () => {
  it("is named after its database and taken by that database's first client only", () => {
    startDatabaseWorkerEarly("user-a");
    const [early] = FakeWorker.made;
    expect(early.options).toMatchObject({ type: "module", name: "user-a" });
    expect(createCalendarClientWorker("user-a").getWorker()).toBe(early);
    const second = createCalendarClientWorker("user-a").getWorker();
    expect(second).not.toBe(early);
    // Only the early start passes a database name; a worker spawned on demand has none and so
    // opens nothing by itself.
    expect((second as unknown as FakeWorker).options.name).toBeUndefined();
    expect(early.terminated).toBe(false);
  });

  it("is ended when another database's client comes first", () => {
    startDatabaseWorkerEarly("user-a");
    const [early] = FakeWorker.made;
    // Asking for any client's worker empties the early slot, whether or not the names match.
    const other = createCalendarClientWorker("user-b").getWorker();
    expect(other).not.toBe(early);
    expect(early.terminated).toBe(true);
    // Nothing is left over for the first database either.
    expect(createCalendarClientWorker("user-a").getWorker()).not.toBe(early);
  });
});
