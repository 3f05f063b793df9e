// The outbox alone, against a fake channel and a disk in memory, with fake timers: what it sends, in which
// order, what it keeps on disk, and what it takes over from other tabs.
import type { WriteRefusal } from "./engine";
import { FirestoreError } from "./errors";
import { Outbox, type OutboxHost } from "./outbox";
import { RecordPendingWriteStore, pendingCommitMaxAgeMs, type PendingCommit } from "./pending-writes";
import { encodeWrite, type ClientMessage } from "./protocol";
import { memoryDisk } from "./test-support/memory-disk";
import { Timestamp } from "./timestamp";
import type { Write } from "./writes";

const uid = "alice";
const now = Date.UTC(2026, 11, 28, 9, 0);
const lookMs = 10;

type Sent = ClientMessage & { type: "commit" };

function setUp(
  options: { live?: () => Set<string>; disk?: ReturnType<typeof memoryDisk>; sender?: string } = {},
) {
  const disk = options.disk ?? memoryDisk();
  const store = new RecordPendingWriteStore(disk);
  const sent: Sent[] = [];
  const refusals: WriteRefusal[] = [];
  let nextId = 1;
  const host: OutboxHost = {
    currentUid: () => uid,
    now: () => now,
    stopped: () => false,
    isConnected: () => true,
    canSend: () => true,
    authUid: () => uid,
    nextRequestId: () => nextId++,
    send: (message) => sent.push(message as Sent),
    refresh: () => undefined,
  };
  const live = options.live;
  const outbox = new Outbox(
    {
      pendingWrites: store,
      senderId: options.sender ?? "tab-here",
      soleSenderWaitMs: lookMs,
      liveSenders: live && (async () => live()),
    },
    host,
  );
  const make = (path: string) => {
    const writes: Write[] = [{ type: "set", path, data: { name: path } }];
    const made = { writeId: `w-${path}`, uid, madeAtMillis: now, creates: true };
    const result = outbox.add(made, writes, writes.map(encodeWrite));
    result.catch(() => undefined);
    return result;
  };
  /** The service answers every commit sent so far that it has not answered yet. */
  const acknowledgeSent = () => {
    for (const message of sent) {
      const queued = outbox.takeSent(message.id);
      if (queued) outbox.acknowledged(queued, new Map(), undefined);
    }
  };
  const onDisk = async () => (await store.load(uid)).map((commit) => commit.writeId);
  return { disk, store, outbox, sent, refusals, make, acknowledgeSent, onDisk };
}

const sentIds = (sent: Sent[]) => sent.map((message) => message.writeId);

function record(writeId: string, order: number, fields: Partial<PendingCommit> = {}): PendingCommit {
  const writes: Write[] = [{ type: "set", path: `users/alice/calendarItems/${writeId}`, data: { n: order } }];
  return {
    writeId,
    uid,
    madeAtMillis: now - 60_000,
    order,
    creates: true,
    writes: writes.map(encodeWrite),
    ...fields,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the outbox", () => {
  it("reads and sends the commits today's pages left on disk, and tells the one marked refused", async () => {
    // Records as the pages of the last release kept them: one of a build before senders were kept, one of a
    // tab that is gone, and one refused while nobody listened.
    const stored = JSON.parse(`[
      {"writeId":"k1","uid":"alice","madeAtMillis":1798448340000,"order":1798448340000000,"creates":true,
       "writes":[{"type":"set","path":"users/alice/calendarItems/t1","data":{"name":"Call Ana",
         "start":{"$t":"ts","s":1780000000,"n":0},"serverLastModifiedDate":{"$t":"fv","k":"serverTimestamp"}}}]},
      {"writeId":"k2","uid":"alice","madeAtMillis":1798448341000,"order":1798448341000000,"creates":false,
       "writes":[{"type":"update","path":"users/alice/calendarItems/t1","fields":[["name","Call Ana back"]]}],
       "sender":"tab-gone"},
      {"writeId":"k3","uid":"alice","madeAtMillis":1798448342000,"order":1798448342000000,"creates":true,
       "writes":[{"type":"set","path":"users/alice/calendarItems/t2","data":{"name":"Too long"}}],
       "sender":"tab-gone","refused":"invalid-argument"}
    ]`) as Array<Record<string, unknown>>;
    const disk = memoryDisk();
    const records = disk<unknown>("dayloom-pending-writes-alice");
    for (const each of stored) await records.put(each.writeId as string, each);
    const { outbox, sent, refusals, acknowledgeSent, onDisk } = setUp({
      disk,
      live: () => new Set(["tab-here"]),
    });
    outbox.refusals.listen((refusal) => refusals.push(refusal));
    outbox.loadCurrentUser();
    await vi.advanceTimersByTimeAsync(lookMs);

    expect(sent.map(({ writeId, writes }) => ({ writeId, writes }))).toEqual(
      stored.slice(0, 2).map(({ writeId, writes }) => ({ writeId, writes })),
    );
    expect(refusals).toEqual([{ code: "invalid-argument", creates: true }]);
    expect(outbox.queue[0]!.writes[0]).toMatchObject({ data: { start: new Timestamp(1_780_000_000, 0) } });
    acknowledgeSent();
    await vi.advanceTimersByTimeAsync(0);
    expect(await onDisk()).toEqual([]);
  });

  it("places its own commits after those on disk, and sends them only after another live tab's are gone", async () => {
    const alive = new Set(["tab-here", "tab-other"]);
    const { store, outbox, sent, make, acknowledgeSent, onDisk } = setUp({ live: () => alive });
    await store.add(record("theirs", now * 1000 + 5, { sender: "tab-other" }));
    outbox.loadCurrentUser();
    // Made before the disk's order was read, within the same millisecond as the other tab's commit.
    const mine = make("users/alice/calendarItems/mine");
    await vi.advanceTimersByTimeAsync(lookMs * 3);

    expect(await onDisk()).toEqual(["theirs", "w-users/alice/calendarItems/mine"]);
    expect(outbox.queue.map((queued) => [queued.commit.writeId, queued.shownOnly === true])).toEqual([
      ["theirs", true],
      ["w-users/alice/calendarItems/mine", false],
    ]);
    expect(sent).toEqual([]);

    // The other tab's commit was acknowledged: it leaves the disk, and this one's may go.
    await store.remove(uid, "theirs");
    await vi.advanceTimersByTimeAsync(lookMs);
    expect(sentIds(sent)).toEqual(["w-users/alice/calendarItems/mine"]);
    expect(outbox.queue.map((queued) => queued.commit.writeId)).toEqual(["w-users/alice/calendarItems/mine"]);
    acknowledgeSent();
    await expect(mine).resolves.toEqual(new Map());
  });

  it.each([
    ["a fresh one is sent from here", now - 60_000, ["theirs"], []],
    ["one too old to send is told refused", now - pendingCommitMaxAgeMs - 1, [], ["deadline-exceeded"]],
  ])(
    "takes over a commit shown for a tab that has gone, judged whole: %s",
    async (_, madeAtMillis, expectedSent, expectedRefused) => {
      const alive = new Set(["tab-here", "tab-other"]);
      const { store, outbox, sent, refusals } = setUp({ live: () => alive });
      outbox.refusals.listen((refusal) => refusals.push(refusal));
      await store.add(record("theirs", 1, { sender: "tab-other", madeAtMillis }));
      outbox.loadCurrentUser();
      await vi.advanceTimersByTimeAsync(lookMs);
      expect(outbox.queue.map((queued) => queued.shownOnly)).toEqual([true]);

      alive.delete("tab-other");
      await vi.advanceTimersByTimeAsync(lookMs * 2);
      expect(sentIds(sent)).toEqual(expectedSent);
      expect(refusals.map((refusal) => refusal.code)).toEqual(expectedRefused);
      expect(outbox.queue.map((queued) => [queued.commit.writeId, queued.shownOnly === true])).toEqual(
        expectedSent.map((writeId) => [writeId, false]),
      );
    },
  );

  it("holds back later commits behind one refused for now, and sends both again in order on the next sign-in", async () => {
    const { outbox, sent, make } = setUp();
    outbox.loadCurrentUser();
    await vi.advanceTimersByTimeAsync(0);
    void make("users/alice/calendarItems/a");
    await vi.advanceTimersByTimeAsync(0);
    const first = sent[0]!;
    outbox.refused(outbox.takeSent(first.id)!, new FirestoreError("unauthenticated", "token expired"));
    void make("users/alice/calendarItems/b");
    await vi.advanceTimersByTimeAsync(0);
    expect(sentIds(sent)).toEqual(["w-users/alice/calendarItems/a"]);

    outbox.retry();
    expect(sentIds(sent.slice(1))).toEqual([
      "w-users/alice/calendarItems/a",
      "w-users/alice/calendarItems/b",
    ]);
  });

  it("keeps a commit refused for good while nobody listened on disk, marked, so the next page tells it once", async () => {
    const first = setUp();
    first.outbox.loadCurrentUser();
    await vi.advanceTimersByTimeAsync(0);
    const made = first.make("users/alice/calendarItems/a");
    await vi.advanceTimersByTimeAsync(0);
    first.outbox.refused(
      first.outbox.takeSent(first.sent[0]!.id)!,
      new FirestoreError("permission-denied", "no"),
    );
    await expect(made).rejects.toMatchObject({ code: "permission-denied" });
    await vi.advanceTimersByTimeAsync(0);
    expect(await first.store.load(uid)).toMatchObject([{ refused: "permission-denied", sender: "tab-here" }]);

    const next = setUp({ disk: first.disk, sender: "tab-next" });
    next.outbox.refusals.listen((refusal) => next.refusals.push(refusal));
    next.outbox.loadCurrentUser();
    await vi.advanceTimersByTimeAsync(lookMs);
    expect(next.refusals).toEqual([{ code: "permission-denied", creates: true }]);
    expect(next.sent).toEqual([]);
    expect(await next.onDisk()).toEqual([]);
  });
});
