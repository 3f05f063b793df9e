/*
 * Runs the listener adapters against an in-memory store and checks when listeners are attached,
 * removed and attached again. A subscription goes through the adapter and the store to the ledger
 * engine, and `ledger.live()` gives the listeners attached at that moment, counted by kind and
 * path. A path without listeners has no entry, so an empty object means that nothing was left
 * behind. The last test replaces the engine by one whose listeners it can end at will.
 */
import { firstValueFrom } from "rxjs";
import {
  Firestore,
  FirestoreError,
  collection,
  doc,
  setDoc,
  type DocumentData,
  type Unsubscribe,
} from "#platform/firestore";
import { LedgerMemoryEngine, ListenerLedger } from "../test-support/listener-ledger";
import { collectionSnapshot, docSnapshot } from "./listener-adapters";

/**
 * A new ledger and store for each call, so no test sees another's documents or listeners.
 */
function store() {
  const ledger = new ListenerLedger();
  return { ledger, firestore: new Firestore(new LedgerMemoryEngine(ledger)) };
}

describe("cloud listener adapters", () => {
  it("attach nothing before a subscriber, one listener per subscription, and remove only the ended one", () => {
    const { ledger, firestore } = store();
    const items = collectionSnapshot(collection(firestore, "users", "u1", "items"));
    expect(ledger.live()).toEqual({});
    const first = items.subscribe();
    const second = items.subscribe();
    // Two subscriptions to the same stream count as two: the adapter shares no listener between
    // subscribers.
    expect(ledger.live()).toEqual({ "query users/u1/items": 2 });
    first.unsubscribe();
    expect(ledger.live()).toEqual({ "query users/u1/items": 1 });
    second.unsubscribe();
    expect(ledger.live()).toEqual({});
  });

  it("a missing document yields a snapshot that says so, then the document once written", async () => {
    const { firestore } = store();
    const reference = doc(firestore, "users", "u1");
    const snapshots: boolean[] = [];
    const subscription = docSnapshot(reference).subscribe((snapshot) => snapshots.push(snapshot.exists()));
    // Waits for the first snapshot before writing; written earlier, the document could already be
    // there and `false` would never be seen.
    await vi.waitFor(() => expect(snapshots).toEqual([false]));
    await setDoc(reference, { firstDayOfWeek: 2 });
    await vi.waitFor(() => expect(snapshots).toEqual([false, true]));
    subscription.unsubscribe();
    expect((await firstValueFrom(docSnapshot(reference))).data()).toEqual({ firstDayOfWeek: 2 });
  });

  it("a listener the store ends is logged and attached again after the wait, and the stream goes on", async () => {
    // Lets the retry wait pass without real time. The `finally` brings the real timers back even
    // when an expectation fails.
    vi.useFakeTimers();
    try {
      const ledger = new ListenerLedger();
      // A store that ends each document listener it is asked to, once, as a lost access would.
      const ends: Array<() => void> = [];
      class EndingEngine extends LedgerMemoryEngine {
        override listenDocument(
          path: string,
          onNext: (data: DocumentData | null) => void,
          onError: (error: FirestoreError) => void,
        ): Unsubscribe {
          const stop = super.listenDocument(path, onNext, onError);
          // Removes the real listener before reporting the error, so the ledger is already empty
          // while the adapter waits.
          ends.push(() => {
            stop();
            onError(new FirestoreError("permission-denied", "Missing or insufficient permissions."));
          });
          return stop;
        }
      }
      const firestore = new Firestore(new EndingEngine(ledger));
      const reference = doc(firestore, "users", "u1");
      const logged: string[] = [];
      const seen: unknown[] = [];
      // The first failure takes the first delay, 100; 1_000 would follow only if the new listener
      // failed before delivering a value.
      const subscription = docSnapshot(reference, {
        retryDelaysMs: [100, 1_000],
        log: (message, code) => logged.push(`${message}: ${code}`),
      }).subscribe((snapshot) => seen.push(snapshot.get("firstDayOfWeek")));
      // Moves no time forward but lets pending promises run, so the snapshot of the missing
      // document arrives before the listener is ended.
      await vi.advanceTimersByTimeAsync(0);
      ends.shift()!();
      expect(logged).toEqual(["Cloud document listener ended; listening again: permission-denied"]);
      expect(ledger.live()).toEqual({});
      // Written while nothing listens: the 2 can only reach `seen` as the first snapshot of the
      // listener attached after the wait.
      await setDoc(reference, { firstDayOfWeek: 2 });
      await vi.advanceTimersByTimeAsync(100);
      expect(ledger.live()).toEqual({ "document users/u1": 1 });
      expect(seen).toEqual([undefined, 2]);
      subscription.unsubscribe();
      expect(ledger.live()).toEqual({});
    } finally {
      vi.useRealTimers();
    }
  });
});
