/*
 * Holds the desktop and the worker database client to one contract, then checks what each does on
 * its own. Hand-written fakes take the place of the host bridge and the workers: they record what
 * a client sends and answer only when a test tells them to, so each test chooses the order of
 * replies, notifications and stored images. The shared tests drive a client through a small rig
 * that hides how replies and notifications reach it. The fakes deliver synchronously, so many
 * checks need no awaiting.
 */
import { firstValueFrom, lastValueFrom } from "rxjs";
import type { CalendarDBRequest, CalendarDBResponse, DBChangeInfo } from "../types";
import { CalendarClientDesktop } from "./calendar-client-desktop";
import type { DatabaseBridge } from "./calendar-client-desktop";
import type { CalendarClient, CalendarDBRequestInput } from "./calendar-client";
import { CalendarClientWorker } from "./calendar-client-worker";
import type { WorkerPort } from "./calendar-client-worker";

type Listener = (event: { data: unknown }) => void;

/**
 * Plays the database worker in some tests and the export worker in others. Posted messages are
 * kept in order and by reference, so a test can check both their sequence and the identity of what
 * they carry.
 */
class FakeWorker implements WorkerPort {
  readonly posted: Array<Record<string, unknown>> = [];
  readonly listeners = new Set<Listener>();
  postMessage(message: unknown) {
    this.posted.push(message as Record<string, unknown>);
  }
  addEventListener(_type: "message", listener: Listener) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: "message", listener: Listener) {
    this.listeners.delete(listener);
  }
  emit(data: unknown) {
    // A copy is walked because a listener may remove itself, or add another, while it handles the
    // message; one added meanwhile does not receive this message.
    for (const listener of [...this.listeners]) listener({ data });
  }
}

class FakeBridge implements DatabaseBridge {
  readonly sent: CalendarDBRequest[] = [];
  readonly responseListeners = new Set<(response: CalendarDBResponse) => void>();
  /**
   * Does nothing until a client registers, so a change notified before that is dropped. There is
   * one slot, and a later registration replaces the earlier.
   */
  notify: (change: DBChangeInfo) => void = () => {};
  calendarDBRequest(request: unknown) {
    this.sent.push(request as CalendarDBRequest);
  }
  calendarDBResponse(callback: (response: CalendarDBResponse) => void) {
    this.responseListeners.add(callback);
    // Calling the returned function is the one way a listener leaves the set, so a client that
    // forgets it shows up in `listenerCount`.
    return () => void this.responseListeners.delete(callback);
  }
  calendarDBNotiChange(callback: (change: DBChangeInfo) => void) {
    this.notify = callback;
  }
}

interface Rig {
  client: CalendarClient;
  sent(): CalendarDBRequest[];
  reply(response: CalendarDBResponse): void;
  notify(change: DBChangeInfo): void;
  listenerCount(): number;
}

/**
 * Each entry holds a factory, not a client: a test calls it to get its own client and fake, so no
 * recorded request or listener carries over to the next test.
 */
const rigs: Array<[string, () => Rig]> = [
  [
    "desktop",
    () => {
      const bridge = new FakeBridge();
      return {
        client: new CalendarClientDesktop("uid1", bridge),
        sent: () => bridge.sent,
        reply: (response) => [...bridge.responseListeners].forEach((listener) => listener(response)),
        notify: (change) => bridge.notify(change),
        listenerCount: () => bridge.responseListeners.size,
      };
    },
  ],
  [
    "worker",
    () => {
      const worker = new FakeWorker();
      return {
        client: new CalendarClientWorker("uid1", {
          createWorker: () => worker,
          createExportWorker: () => undefined,
        }),
        // This client is given no settings, so its first posted message is the first request and
        // index 0 means the same in both rigs.
        sent: () => worker.posted as unknown as CalendarDBRequest[],
        reply: (response) => worker.emit(response),
        // Replies and notifications share the worker's one message channel, so the `type` field
        // has to tell them apart; the bridge has a callback for each.
        notify: (dbChangeInfo) => worker.emit({ type: "notification", dbChangeInfo }),
        // The worker's own permanent listener is not a request's.
        listenerCount: () => worker.listeners.size - 1,
      };
    },
  ],
];

const query: CalendarDBRequestInput = { operation: "query", entityName: "HabitItem" };
const ok = (requestID: string, data?: unknown): CalendarDBResponse =>
  ({ type: "response", requestID, success: true, data }) as CalendarDBResponse;

beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));

describe.each(rigs)("%s database client", (_name, makeRig) => {
  // Nothing subscribes here, so the two requests can only be in `sent()` because the call itself
  // posts them.
  it("stamps each request with a fresh id and its database name, sending it at once", () => {
    const rig = makeRig();
    rig.client.request(query);
    rig.client.request(query);
    const [first, second] = rig.sent();
    expect(first).toEqual({
      requestID: expect.stringMatching(/^[0-9a-f-]{36}$/),
      databaseName: "uid1",
      ...query,
    });
    expect(second.requestID).not.toBe(first.requestID);
  });

  it("gives each of two requests its own reply when the replies come in reverse order", async () => {
    const rig = makeRig();
    // `firstValueFrom` subscribes at once, so both streams are listening before any reply is
    // delivered.
    const first = firstValueFrom(rig.client.request(query));
    const second = firstValueFrom(rig.client.request(query));
    const [a, b] = rig.sent();
    // Replying to `b` first tells matching by `requestID` from matching by arrival: by arrival,
    // `first` would resolve with "second".
    rig.reply(ok(b.requestID, { habitItems: ["second"] }));
    rig.reply(ok(a.requestID, { habitItems: ["first"] }));
    await expect(first).resolves.toEqual(ok(a.requestID, { habitItems: ["first"] }));
    await expect(second).resolves.toEqual(ok(b.requestID, { habitItems: ["second"] }));
    expect(rig.listenerCount()).toBe(0);
  });

  it("fails the stream with the host's error text", async () => {
    const rig = makeRig();
    const answer = lastValueFrom(rig.client.request(query));
    rig.reply({
      type: "response",
      requestID: rig.sent()[0].requestID,
      success: false,
      error: { message: "Unknown query type" },
    });
    await expect(answer).rejects.toThrow("Unknown query type");
    expect(rig.listenerCount()).toBe(0);
  });

  it("gives a stream subscribed after its reply nothing", () => {
    const rig = makeRig();
    const stream = rig.client.request(query);
    // The reply goes out while nobody is subscribed, and it is not kept for later. The late
    // subscriber gets no value, so its listener has to go when it unsubscribes.
    rig.reply(ok(rig.sent()[0].requestID));
    const seen: unknown[] = [];
    const subscription = stream.subscribe((value) => seen.push(value));
    expect(seen).toEqual([]);
    subscription.unsubscribe();
    expect(rig.listenerCount()).toBe(0);
  });

  it("passes on change notifications that arrive after subscribing", () => {
    const rig = makeRig();
    // The worker client creates its worker on the first request; without this line its fake would
    // have no listener to hear a notification.
    rig.client.request(query);
    // Sent before anyone subscribes, so it must be missing from `seen`: `dbChanged$` does not
    // replay.
    rig.notify({ entityNames: ["Calendar"] });
    const seen: DBChangeInfo[] = [];
    rig.client.dbChanged$.subscribe((change) => seen.push(change));
    rig.notify({ entityNames: ["CalendarItem", "OccurrenceItem"] });
    expect(seen).toEqual([{ entityNames: ["CalendarItem", "OccurrenceItem"] }]);
  });
});

describe("desktop database client", () => {
  it("tells each change it hears as a stored image: the host's file holds it", () => {
    const bridge = new FakeBridge();
    const client = new CalendarClientDesktop("uid1", bridge);
    let mark = 0;
    const stored: number[] = [];
    // The first function takes a mark and the second receives it back. Here both run within each
    // notification, giving 1 and then 2; the change after `stop()` would have added 3.
    const stop = client.followStoredImages(
      () => (mark += 1),
      (taken) => stored.push(taken),
    );
    bridge.notify({ entityNames: ["CalendarItem"] });
    bridge.notify({ entityNames: ["Calendar"] });
    stop();
    bridge.notify({ entityNames: ["CalendarItem"] });
    expect(stored).toEqual([1, 2]);
  });

  it("logs which tables changed, and nothing else a notification carries", () => {
    const bridge = new FakeBridge();
    // Constructing the client is enough to register for changes, so no request or subscription is
    // needed.
    new CalendarClientDesktop("uid1", bridge);
    const log = vi.mocked(console.log);
    log.mockClear();
    bridge.notify({ entityNames: ["CalendarItem", "HabitLog"], rows: [{ name: "Dentist" }] } as DBChangeInfo);
    expect(log.mock.calls).toEqual([["Database changed:", "CalendarItem, HabitLog"]]);
  });
});

describe("worker database client", () => {
  it("starts no worker before the first request, then one for the life of the page", () => {
    const created: FakeWorker[] = [];
    const client = new CalendarClientWorker("uid1", {
      createWorker: () => {
        created.push(new FakeWorker());
        return created.at(-1);
      },
      createExportWorker: () => undefined,
    });
    expect(created).toEqual([]);
    client.request(query);
    client.request(query);
    expect(created).toHaveLength(1);
  });

  it("hands the worker its settings before the first request, and none when it has none", () => {
    const tuned = new FakeWorker();
    new CalendarClientWorker(
      "uid1",
      { createWorker: () => tuned, createExportWorker: () => undefined },
      { exportQuietMs: 250 },
    ).request(query);
    expect(tuned.posted[0]).toEqual({ type: "settings", exportQuietMs: 250 });
    expect(tuned.posted[1]).toMatchObject({ operation: "query" });

    const plain = new FakeWorker();
    new CalendarClientWorker("uid1", {
      createWorker: () => plain,
      createExportWorker: () => undefined,
    }).request(query);
    expect(plain.posted).toEqual([expect.objectContaining({ operation: "query" })]);
  });

  it("hands each exported image to the export worker unchanged", () => {
    const worker = new FakeWorker();
    const exporter = new FakeWorker();
    const client = new CalendarClientWorker("uid1", {
      createWorker: () => worker,
      createExportWorker: () => exporter,
    });
    client.request(query);
    const database = new Uint8Array([83, 81, 76]);
    worker.emit({ type: "exportDatabase", database, databaseName: "uid1" });
    expect(exporter.posted).toEqual([{ database, databaseName: "uid1", imageId: 1 }]);
    // `toBe` checks that it is the same array object; the `toEqual` above would also pass for a
    // copy with equal bytes.
    expect(exporter.posted[0].database).toBe(database);
  });

  it("tells each follower the mark taken when an image arrived, once that image is stored", () => {
    const worker = new FakeWorker();
    const exporter = new FakeWorker();
    const client = new CalendarClientWorker("uid1", {
      createWorker: () => worker,
      createExportWorker: () => exporter,
    });
    client.request(query);
    let mark = 0;
    const stored: number[] = [];
    const stop = client.followStoredImages(
      () => (mark += 10),
      (taken) => stored.push(taken),
    );
    const image = () =>
      worker.emit({ type: "exportDatabase", database: new Uint8Array(1), databaseName: "uid1" });
    // The three images get ids 1, 2 and 3 and the marks 10, 20 and 30, taken on arrival before any
    // of them is stored.
    image();
    image();
    image();
    // The second one is stored; the first, whose store failed or came late, is not told after it.
    exporter.emit({ type: "imageStored", imageId: 2 });
    exporter.emit({ type: "imageStored", imageId: 1 });
    exporter.emit({ type: "imageStored", imageId: 2 });
    expect(stored).toEqual([20]);
    exporter.emit({ type: "imageStored", imageId: 3 });
    expect(stored).toEqual([20, 30]);
    stop();
    image();
    exporter.emit({ type: "imageStored", imageId: 4 });
    expect(stored).toEqual([20, 30]);
  });

  it("sends documents with their request and tells their warnings before the reply or its refusal", async () => {
    const worker = new FakeWorker();
    const client = new CalendarClientWorker("uid1", {
      createWorker: () => worker,
      createExportWorker: () => undefined,
    });
    const documents = {
      settings: { timeZone: "Europe/Berlin", firstDayOfWeek: 1 },
      changes: { ids: ["d1"], types: ["added" as const], data: [{ name: "A" }] },
    };
    const told: string[] = [];
    // `map` runs each round to its end before the next, so the first request is answered before
    // the second is posted, and `at(-1)` is the request of the current round. That also fixes the
    // order in `told`.
    const outcomes = [true, false].map((success) => {
      const answer = firstValueFrom(
        client.requestWithDocuments(query, documents, (warning) => told.push(`${success}: ${warning}`)),
      );
      const sent = worker.posted.at(-1)!;
      expect(sent).toMatchObject({
        operation: "query",
        databaseName: "uid1",
        calendarItemDocuments: documents,
      });
      worker.emit({
        type: "response",
        requestID: sent.requestID,
        success,
        warnings: ["w1", "w2"],
        ...(!success && { error: { message: "disk is full" } }),
      });
      // Turns a refusal into its text, so that one rejected answer does not make `Promise.all`
      // below reject as a whole.
      return answer.then(
        () => "stored",
        (error: Error) => error.message,
      );
    });
    expect(await Promise.all(outcomes)).toEqual(["stored", "disk is full"]);
    expect(told).toEqual(["true: w1", "true: w2", "false: w1", "false: w2"]);
  });

  // The calls throw directly instead of returning a stream that fails, which is why `use` is
  // wrapped in a function and nothing is awaited.
  it.each([
    ["Worker is not initialized", (client: CalendarClientWorker) => client.request(query)],
    ["Export worker is not initialized", (client: CalendarClientWorker) => client.getExportWorker()],
  ])("fails with %s when the worker cannot be created", (message, use) => {
    const client = new CalendarClientWorker("uid1", {
      createWorker: () => undefined,
      createExportWorker: () => undefined,
    });
    expect(() => use(client)).toThrow(message);
  });
});
