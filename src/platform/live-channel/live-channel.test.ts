/*
 * Checks the channel's reconnecting, delivery and sending against fake sockets and fake time.
 * `setup` builds a channel whose sockets are recorded, and each test plays the service by
 * accepting, dropping or feeding the newest one. Waits elapse only when a test advances the clock,
 * so a reconnect can be pinned to the millisecond. The two wait functions are also tested on their
 * own, since the channel tests rely on their numbers.
 */
import fc from "fast-check";
import { exponentialBackoff, jitteredWaitMs } from "./backoff";
import { LiveChannel, type LiveChannelOptions, type LiveConnection } from "./live-channel";
import type { LiveSocket } from "./socket";

/**
 * Uses the `readyState` numbers of a WebSocket: 0 connecting, 1 open, 3 closed. Nothing happens by
 * itself; a test calls `accept`, `drop` and `receive` to raise the events.
 */
class FakeSocket implements LiveSocket {
  readyState = 0;
  readonly sent: string[] = [];
  closed = false;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  send(data: string): void {
    if (this.readyState !== 1) throw new Error("send on a socket that is not open");
    this.sent.push(data);
  }
  /**
   * Does not raise `onclose`, so a test can deliver that event later with `drop`, as a real socket
   * reports its close after the call.
   */
  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
  /** The service accepts the connection. */
  accept(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  /** The connection ends from the other side (or never opens). */
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
  receive(data: unknown): void {
    this.onmessage?.({ data });
  }
}

/**
 * Overrides are spread last and win over the defaults. A test that passes its own `createSocket`
 * leaves `sockets` empty, so `last` has nothing to return there.
 */
function setup(overrides: Partial<LiveChannelOptions<Record<string, unknown>>> = {}) {
  const sockets: FakeSocket[] = [];
  const received: unknown[] = [];
  const onOpen = vi.fn<(connection: LiveConnection) => void | Promise<void>>();
  const onLost = vi.fn();
  const channel = new LiveChannel<Record<string, unknown>>({
    url: "ws://service/channel",
    createSocket: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    retryDelayMs: exponentialBackoff(100, 1000),
    // The top of each jitter range, so that the schedule reads as its longest waits.
    random: () => 0.99999,
    onOpen,
    onMessage: (message) => received.push(message),
    onLost,
    ...overrides,
  });
  // Looked up on each call, so after a reconnect it means the new socket. Keep a reference to
  // address an older one.
  const last = () => sockets[sockets.length - 1];
  return { channel, sockets, last, received, onOpen, onLost };
}

// The fake clock also drives `Date.now`, which the reconnect-spreading test reads.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("exponentialBackoff", () => {
  // Attempt 5 would wait 100 * 2 ** 4 = 1600 ms, so it shows the cap of 1000.
  it.each([
    [1, 100],
    [2, 200],
    [4, 800],
    [5, 1000],
    [12, 1000],
  ])("waits before attempt %i for %i ms", (attempt, ms) => {
    expect(exponentialBackoff(100, 1000)(attempt)).toBe(ms);
  });
});

describe("jitteredWaitMs", () => {
  // The range includes its top: 0.99999 * 101 rounds down to 100, and 0.25 * 5001 to 1250. A
  // longest wait of 0 yields 0 for any draw.
  it.each([
    [0, 100, 0],
    [0.5, 100, 50],
    [0.99999, 100, 100],
    [0.25, 5000, 1250],
    [0.99999, 0, 0],
  ])("draws %f of the range up to %i ms as %i ms", (random, longest, wait) => {
    expect(jitteredWaitMs(longest, () => random)).toBe(wait);
  });
});

describe("LiveChannel", () => {
  it("reconnects after the back-off schedule and starts it over once an opening completes", async () => {
    const { channel, sockets, last, onLost } = setup();
    channel.open();
    // Three failed attempts: waits of 100, 200 and 400 ms, and not a moment earlier.
    for (const wait of [100, 200, 400]) {
      const before = sockets.length;
      last().drop();
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(sockets).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(sockets).toHaveLength(before + 1);
    }
    last().accept();
    // Lets pending promises run, so that the opening completes before the drop; only a completed
    // opening starts the schedule over.
    await vi.advanceTimersByTimeAsync(0);
    last().drop();
    await vi.advanceTimersByTimeAsync(100);
    // The first socket, three retries and one more after 100 ms make five; three failed attempts
    // and one lost connection make four losses.
    expect(sockets).toHaveLength(5);
    expect(onLost).toHaveBeenCalledTimes(4);
  });

  it("spreads the reconnects of channels that a restarted service dropped at once", async () => {
    // Twenty pages with the document channel's back-off (250 ms doubling to 5 s); the service is away
    // for 8 s, so each page fails a few times, then comes back on its first attempt after that.
    // Unbiased draws: fast-check's own bias towards edge values would bunch the waits.
    const draws = fc.sample(fc.noBias(fc.integer({ min: 0, max: 2 ** 32 - 1 })), { seed: 65, numRuns: 1000 });
    // Shared by all pages, so each wait takes the next number of one fixed sequence and the run
    // repeats exactly.
    let draw = 0;
    const serviceBackAt = 8000;
    const returns: number[] = [];
    const start = Date.now();
    for (let page = 0; page < 20; page++) {
      let sockets = 0;
      const channel = new LiveChannel({
        url: "ws://service/channel",
        createSocket: () => {
          const socket = new FakeSocket();
          // The drop waits for a microtask because the channel can attach its handlers only once
          // it has been given the socket; an immediate drop would go unheard.
          const now = Date.now() - start;
          // The first socket is the one the restart dropped; later ones fail until the service is back.
          if (sockets++ === 0) queueMicrotask(() => socket.drop());
          else if (now < serviceBackAt) queueMicrotask(() => socket.drop());
          else returns.push(now);
          return socket;
        },
        retryDelayMs: exponentialBackoff(250, 5000),
        random: () => draws[draw++] / 2 ** 32,
        onOpen: () => undefined,
        onMessage: () => undefined,
      });
      channel.open();
    }
    await vi.advanceTimersByTimeAsync(20_000);
    expect(returns).toHaveLength(20);
    // Counts, for each return, the pages that come back within the 100 ms starting there, and
    // takes the largest count.
    const busiest = Math.max(
      ...returns.map((from) => returns.filter((at) => at >= from && at < from + 100).length),
    );
    expect(busiest).toBeLessThanOrEqual(4);
    // Waits never pass the 5 s cap: the last page is back within 5 s of the service.
    expect(Math.max(...returns)).toBeLessThanOrEqual(serviceBackAt + 5000);
  });

  it("keeps counting when the socket is lost before the opening hook has finished", async () => {
    // Replaced with the promise's resolver when the opening hook runs, so the test decides when
    // the opening finishes.
    let finish = () => {};
    const { channel, sockets, last } = setup({
      onOpen: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    channel.open();
    last().drop();
    await vi.advanceTimersByTimeAsync(100);
    last().accept();
    // The socket is lost while the hook is still pending, and the hook finishes only afterwards.
    // This is the second failure in a row, so the next wait is 200 ms.
    last().drop();
    finish();
    await vi.advanceTimersByTimeAsync(200);
    expect(sockets).toHaveLength(3);
    // The third failure waits 400 ms: the unfinished opening did not start the schedule over.
    last().drop();
    await vi.advanceTimersByTimeAsync(399);
    expect(sockets).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(4);
  });

  it("tells the opening hook whether its connection is still the current one", () => {
    const { channel, last, onOpen } = setup();
    channel.open();
    last().accept();
    const connection = onOpen.mock.calls[0][0];
    expect(connection.isCurrent()).toBe(true);
    last().drop();
    expect(connection.isCurrent()).toBe(false);
  });

  it("drops frames that are not JSON objects and keeps delivering the rest", () => {
    const { channel, last, received } = setup();
    channel.open();
    last().accept();
    // "null", "42", the quoted text and the list are valid JSON, so a check for parse errors alone
    // would let them through.
    for (const frame of ["not json", "{", "null", "42", '"text"', "[1,2]", '{"type":"ok","n":1}'])
      last().receive(frame);
    expect(received).toEqual([{ type: "ok", n: 1 }]);
  });

  it("ignores frames and closes of a socket it has replaced", async () => {
    const { channel, sockets, last, received, onLost } = setup();
    channel.open();
    const first = last();
    first.accept();
    first.drop();
    await vi.advanceTimersByTimeAsync(100);
    last().accept();
    // The first socket still has whatever handlers it was given, so this shows that its late
    // events neither deliver a message nor count as a second loss.
    first.receive('{"type":"stale"}');
    first.drop();
    expect(received).toEqual([]);
    expect(onLost).toHaveBeenCalledTimes(1);
    expect(sockets).toHaveLength(2);
  });

  it("close cancels a pending reconnect, and open starts again", async () => {
    const { channel, sockets, last, onLost } = setup();
    channel.open();
    last().drop();
    channel.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets).toHaveLength(1);
    channel.open();
    expect(sockets).toHaveLength(2);
    last().accept();
    channel.close();
    expect(last().closed).toBe(true);
    // The close event arrives after the channel was closed on purpose. The loss count stays at the
    // one from the first drop, and no reconnect is scheduled.
    last().drop();
    expect(onLost).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets).toHaveLength(2);
  });

  it("closes a socket that an asynchronous factory delivers after close, and opens anew after it", async () => {
    const made: Array<(socket: FakeSocket) => void> = [];
    const { channel } = setup({
      createSocket: () => new Promise<FakeSocket>((resolve) => made.push(resolve)),
    });
    channel.open();
    // A second `open` while the factory is still pending must not ask for another socket.
    channel.open();
    expect(made).toHaveLength(1);
    channel.close();
    channel.open();
    // After `close`, the pending factory call no longer counts as the current attempt, so `open`
    // asks again at once.
    expect(made).toHaveLength(2);
    const late = new FakeSocket();
    // Resolves the abandoned first request. Its socket must be closed, or it would stay connected
    // beside the newer attempt.
    made[0](late);
    await vi.advanceTimersByTimeAsync(0);
    expect(late.closed).toBe(true);
  });

  it("counts a rejected factory as a failed attempt", async () => {
    let calls = 0;
    const { channel } = setup({
      createSocket: () => {
        calls++;
        return Promise.reject(new Error("refused"));
      },
    });
    channel.open();
    // Attempts start at 0, 100 and 300 ms, so at 299 ms there have been two.
    await vi.advanceTimersByTimeAsync(100 + 200 - 1);
    expect(calls).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toBe(3);
  });

  it("sends only on an open socket", async () => {
    const { channel, last } = setup();
    expect(channel.send({ type: "early" })).toBe(false);
    channel.open();
    expect(channel.send({ type: "connecting" })).toBe(false);
    last().accept();
    expect(channel.send({ type: "hello", n: 1 })).toBe(true);
    expect(channel.sendText('{"type":"raw"}')).toBe(true);
    // Held on to because `last()` means the replacement after the reconnect. That one is never
    // accepted, so its `sent` list must stay empty.
    const open = last();
    open.drop();
    expect(channel.send({ type: "lost" })).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    channel.close();
    expect(channel.send({ type: "closed" })).toBe(false);
    expect(open.sent).toEqual(['{"type":"hello","n":1}', '{"type":"raw"}']);
    expect(last().sent).toEqual([]);
  });
});
