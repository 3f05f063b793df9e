import { firstValueFrom } from "rxjs";
import { Firestore, collection, doc, setDoc } from "../../../../platform/firestore";
import { LedgerMemoryEngine, ListenerLedger } from "../test-support/listener-ledger";
import { collectionSnapshot, docSnapshot } from "./listener-adapters";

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
    await vi.waitFor(() => expect(snapshots).toEqual([false]));
    await setDoc(reference, { firstDayOfWeek: 2 });
    await vi.waitFor(() => expect(snapshots).toEqual([false, true]));
    subscription.unsubscribe();
    expect((await firstValueFrom(docSnapshot(reference))).data()).toEqual({ firstDayOfWeek: 2 });
  });
});
