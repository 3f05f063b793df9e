// The behaviour every engine of the document store must show. Each engine's test file calls
// `runFirestoreContract` with a factory; the cases are the same for all of them.
import type { Firestore } from "../firestore";
import {
  FirestoreError,
  Timestamp,
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  limit,
  onSnapshot,
  or,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentSnapshot,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
} from "../index";
import { maxDocumentBytes } from "../writes";

/**
 * What an engine's factory hands to each test. The root must hold no documents at the start of a
 * test: the query cases expect exactly the seeded ids, and other tests write into the same "items"
 * collection.
 */
export interface ContractClient {
  db: Firestore;
  /** A document path under which this client may read and write, e.g. "users/u1". */
  root: string;
  /**
   * Awaited after each test, so the next client is made only once this one has finished closing.
   */
  dispose(): Promise<void>;
}

export type ContractFactory = () => Promise<ContractClient>;

/** Collects the snapshots of a listener so a test can await them one by one. */
export class SnapshotQueue<S> {
  /**
   * Snapshots that came before anyone asked. At most one of this list and `_waiting` holds
   * entries: `push` serves a waiting reader first, and `next` waits only when nothing is stored.
   */
  private readonly _items: S[] = [];
  /**
   * Resolvers of `next` calls still unanswered, served oldest first.
   */
  private readonly _waiting: Array<(value: S) => void> = [];
  /**
   * Errors are only collected here and do not reject a waiting `next`, so a test whose listener
   * fails stays waiting until the test runner's time limit.
   */
  readonly errors: FirestoreError[] = [];

  /**
   * An arrow function held in a field, so it can be passed to `onSnapshot` as it is and still find
   * its own queue.
   */
  push = (value: S): void => {
    const waiter = this._waiting.shift();
    if (waiter) waiter(value);
    else this._items.push(value);
  };

  /**
   * Takes the oldest stored snapshot, or waits for the next one pushed. Each call uses up one
   * snapshot, so a test that awaits them in turn also fails when the store sends one too many in
   * between.
   */
  next(): Promise<S> {
    const item = this._items.shift();
    // Undefined stands for an empty list here, so the queue cannot carry undefined as a value.
    if (item !== undefined) return Promise.resolve(item);
    return new Promise((resolve) => this._waiting.push(resolve));
  }

  /** The snapshots up to the first that `done` accepts (a store that shows writes at once may need two). */
  async nextUntil(done: (snapshot: S) => boolean): Promise<S[]> {
    const taken: S[] = [];
    // At least one snapshot is taken before `done` is asked, and the accepted one is the last in
    // the list. If none is ever accepted, the wait goes on until the test's time limit.
    do taken.push(await this.next());
    while (!done(taken[taken.length - 1]));
    return taken;
  }

  /**
   * Counts only what has already arrived. A zero says nothing about snapshots still on their way,
   * so tests first await something that comes after the write in question.
   */
  get pending(): number {
    return this._items.length;
  }
}

/**
 * The caller must call `stop`; nothing here ends the listener by itself.
 */
export function listenQuery(q: Query): { queue: SnapshotQueue<QuerySnapshot>; stop: () => void } {
  const queue = new SnapshotQueue<QuerySnapshot>();
  const stop = onSnapshot(q, queue.push, (error) => queue.errors.push(error));
  return { queue, stop };
}

/**
 * Gives texts such as "added:a" in the order the snapshot reports them, so a comparison checks the
 * order of the changes as well as their kind.
 */
export function changesOf(snapshot: QuerySnapshot): string[] {
  return snapshot.docChanges().map((change) => `${change.type}:${change.doc.id}`);
}

/**
 * Turns the outcome into text to compare: the store's code, "none" when the promise succeeds, or a
 * description of a foreign error, so a failed expectation tells which it was. The promise is made
 * before this function runs, so an operation that throws at once, instead of returning a rejected
 * promise, fails the test.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return "none";
  } catch (error) {
    return error instanceof FirestoreError ? error.code : `not a store error: ${String(error)}`;
  }
}

/**
 * The gaps and odd values are what the query cases rest on: c and e have no tag, d has no start, c
 * and d tie on rank 2, and e's rank is the text "2", not a number. Changing a field here can
 * change several expected lists.
 */
const items: Record<string, DocumentData> = {
  a: { name: "a", rank: 3, start: { year: 2024, month: 5 }, tag: "x" },
  b: { name: "b", rank: 1, start: { year: 2023, month: 1 }, tag: "y" },
  c: { name: "c", rank: 2, start: { year: 2024, month: 1 } },
  d: { name: "d", rank: 2, tag: "x" },
  e: { name: "e", rank: "2", start: { year: 2025 } },
};

/**
 * Only registers the tests, so it must be called while a test file is being collected. The factory
 * itself runs later, once before each test.
 */
export function runFirestoreContract(engineName: string, makeClient: ContractFactory): void {
  describe(`document store contract: ${engineName}`, () => {
    let client: ContractClient;
    let db: Firestore;
    let root: string;

    beforeEach(async () => {
      client = await makeClient();
      db = client.db;
      root = client.root;
    });

    afterEach(async () => {
      await client.dispose();
    });

    // A function, because `db` and `root` get their values only in `beforeEach`; a collection made
    // while the tests are being registered would be built from undefined.
    const itemsCollection = () => collection(db, root, "items");

    // One batch, so the items appear together or not at all. Live-query tests seed before they
    // listen, which puts the matching items in the first snapshot.
    async function seed(): Promise<void> {
      const batch = writeBatch(db);
      for (const [id, data] of Object.entries(items)) batch.set(doc(itemsCollection(), id), data);
      await batch.commit();
    }

    describe("writes and reads", () => {
      it("set replaces, merge merges nested maps, update sets dotted paths and deleteField removes", async () => {
        const ref = doc(db, root, "items", "one");
        await setDoc(ref, { name: "first", start: { year: 2024, month: 1 }, keep: true });
        // The merge goes into the nested map: month turns from 1 to 2 while year stays. A
        // `deleteField` is allowed in a merge, but a plain set refuses it, as the failure cases
        // check.
        await setDoc(ref, { start: { month: 2 }, keep: deleteField(), added: 1 }, { merge: true });
        expect((await getDoc(ref)).data()).toEqual({
          name: "first",
          start: { year: 2024, month: 2 },
          added: 1,
        });

        // The dotted key reaches inside `start`, so day is added beside year and month. A plain
        // `start` key would replace the whole map.
        await updateDoc(ref, { "start.day": 9, added: deleteField() });
        // The other call form, with field names and values in turn. The null must be stored as a
        // value, not taken as a removal.
        await updateDoc(ref, "name", "renamed", "flag", null);
        expect((await getDoc(ref)).data()).toEqual({
          name: "renamed",
          start: { year: 2024, month: 2, day: 9 },
          flag: null,
        });

        await setDoc(ref, { only: "this" });
        expect((await getDoc(ref)).data()).toEqual({ only: "this" });
      });

      it("deleteDoc removes the document and a read of it reports that it does not exist", async () => {
        const ref = doc(db, root, "items", "gone");
        await setDoc(ref, { name: "x" });
        await deleteDoc(ref);
        const snapshot = await getDoc(ref);
        expect([snapshot.exists(), snapshot.data(), snapshot.id]).toEqual([false, undefined, "gone"]);
      });

      it("serverTimestamp becomes the store's commit time, also inside nested maps and updates", async () => {
        const before = Date.now();
        const ref = doc(db, root, "items", "stamped");
        await setDoc(ref, { at: serverTimestamp(), nested: { at: serverTimestamp() } });
        await updateDoc(ref, { later: serverTimestamp() });
        const data = (await getDoc(ref)).data() as {
          at: Timestamp;
          nested: { at: Timestamp };
          later: Timestamp;
        };
        for (const value of [data.at, data.nested.at, data.later]) {
          expect(value).toBeInstanceOf(Timestamp);
          // The bounds leave a second on either side, so the store's clock may differ a little
          // from the clock of the machine running the test.
          expect((value as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
          expect((value as Timestamp).toMillis()).toBeLessThanOrEqual(Date.now() + 1000);
        }
        // Both stamps belong to one write and must be exactly equal. `later` comes from a second
        // commit, so it is checked only against the bounds.
        expect(data.at.isEqual(data.nested.at)).toBe(true);
      });

      // The `odd` map has the look of an encoded time stamp but is ordinary data. An engine that
      // encodes values with tags must still give it back as a map.
      it("keeps every kind of value: time stamps, lists, nulls, text that looks like a tag", async () => {
        const value = {
          when: new Timestamp(1_700_000_000, 123_000_000),
          list: [1, "two", null, { three: [3] }],
          odd: { $t: "ts", s: 1, n: 2 },
          empty: {},
          flag: false,
        };
        const ref = doc(db, root, "items", "kinds");
        await setDoc(ref, value);
        const data = (await getDoc(ref)).data()!;
        expect(data).toEqual(value);
        // `toEqual` does not compare classes, so a plain object with the same fields would pass
        // it; this line requires a real Timestamp.
        expect(data.when).toBeInstanceOf(Timestamp);
      });

      it("draws distinct 20-character ids for new documents", async () => {
        // Without an id, `doc` only draws one and writes nothing, whereas `addDoc` also stores the
        // document.
        const first = doc(itemsCollection());
        const added = await addDoc(itemsCollection(), { name: "added" });
        expect(first.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(first.id).not.toBe(added.id);
        expect((await getDoc(added)).data()).toEqual({ name: "added" });
      });

      it("snapshot data is a copy: changing it changes nothing stored", async () => {
        const ref = doc(db, root, "items", "copy");
        await setDoc(ref, { nested: { n: 1 } });
        const data = (await getDoc(ref)).data() as { nested: { n: number } };
        data.nested.n = 99;
        expect((await getDoc(ref)).data()).toEqual({ nested: { n: 1 } });
      });
    });

    describe("failures", () => {
      it("updateDoc of a missing document fails with not-found and creates nothing", async () => {
        const ref = doc(db, root, "items", "missing");
        expect(await codeOf(updateDoc(ref, { name: "x" }))).toBe("not-found");
        expect((await getDoc(ref)).exists()).toBe(false);
      });

      // The failing update stands third of four: the two writes before it must leave no trace, and
      // the delete after it must not happen either. So "new" stays absent and "existing" keeps n
      // at 1, neither 3 nor gone.
      it("a batch with an update of a missing document applies none of its writes", async () => {
        const existing = doc(db, root, "items", "existing");
        await setDoc(existing, { n: 1 });
        const batch = writeBatch(db);
        batch.set(doc(db, root, "items", "new"), { n: 2 });
        batch.update(existing, { n: 3 });
        batch.update(doc(db, root, "items", "missing"), { n: 4 });
        batch.delete(existing);
        expect(await codeOf(batch.commit())).toBe("not-found");
        expect((await getDoc(doc(db, root, "items", "new"))).exists()).toBe(false);
        expect((await getDoc(existing)).data()).toEqual({ n: 1 });
      });

      it("later writes of one batch see the earlier ones", async () => {
        const ref = doc(db, root, "items", "seq");
        const batch = writeBatch(db);
        batch.set(ref, { n: 1 });
        // Succeeds only if the update is checked against the batch's own earlier set, since the
        // stored document does not exist yet.
        batch.update(ref, { m: 2 });
        await batch.commit();
        expect((await getDoc(ref)).data()).toEqual({ n: 1, m: 2 });
      });

      // The text alone is one byte over the limit, as each "x" takes one byte, so the case holds
      // however an engine counts field names. Each refusal must come as a rejected promise, and
      // the read afterwards shows that nothing was stored.
      it.each([
        ["an undefined value", { a: undefined }],
        ["deleteField in a plain set", { a: deleteField() }],
        ["a document over the size limit", { big: "x".repeat(maxDocumentBytes + 1) }],
      ])("refuses %s with invalid-argument", async (_label, data) => {
        const ref = doc(db, root, "items", "bad");
        expect(await codeOf(setDoc(ref, data))).toBe("invalid-argument");
        expect((await getDoc(ref)).exists()).toBe(false);
      });

      it("getDocFromCache fails with unavailable for an unseen document; getDocFromServer answers", async () => {
        const ref = doc(db, root, "items", "unseen");
        // A document the cache knows nothing of is an error, not a snapshot that says it does not
        // exist. Only a document known to be missing gives such a snapshot.
        expect(await codeOf(getDocFromCache(ref))).toBe("unavailable");
        const fromServer = await getDocFromServer(ref);
        expect(fromServer.exists()).toBe(false);
        // Once read, the cache can answer.
        expect((await getDocFromCache(ref)).exists()).toBe(false);
      });

      it("the cache holds what this client committed", async () => {
        const ref = doc(db, root, "items", "cached");
        // No read comes between the write and the cache lookup, so the commit itself must fill the
        // cache, with a time in place of the server time stamp's marker.
        await setDoc(ref, { n: 1, at: serverTimestamp() });
        const cached = await getDocFromCache(ref);
        expect(cached.get("n")).toBe(1);
        expect(cached.get("at")).toBeInstanceOf(Timestamp);
      });
    });

    describe("queries", () => {
      // Each row holds a label, the constraints and the ids in the exact order expected. A range
      // without `orderBy` sorts by its own field: rank above 1 gives c and d at 2, then a at 3.
      // Ties follow the direction of the last order, so tag descending gives b for "y", then d
      // before a for "x".
      const cases: Array<[string, () => QueryConstraint[], string[]]> = [
        ["no constraint: by id", () => [], ["a", "b", "c", "d", "e"]],
        ["== on a field", () => [where("tag", "==", "x")], ["a", "d"]],
        ["== on a nested path", () => [where("start.year", "==", 2024)], ["a", "c"]],
        ["> on numbers skips text values and missing fields", () => [where("rank", ">", 1)], ["c", "d", "a"]],
        ["< on a nested path", () => [where("start.year", "<", 2024)], ["b"]],
        ["in", () => [where("tag", "in", ["y", "z"])], ["b"]],
        ["or", () => [or(where("tag", "==", "y"), where("start.year", "==", 2025))], ["b", "e"]],
        [
          "orderBy leaves out documents without the field",
          () => [orderBy("start.year")],
          ["b", "a", "c", "e"],
        ],
        ["orderBy breaks ties by id", () => [where("rank", "<", 10), orderBy("rank")], ["b", "c", "d", "a"]],
        ["orderBy desc", () => [orderBy("tag", "desc")], ["b", "d", "a"]],
        ["limit after order", () => [orderBy("name", "desc"), limit(2)], ["e", "d"]],
        ["== and range together", () => [where("tag", "==", "x"), where("rank", ">", 2)], ["a"]],
      ];

      it.each(cases)("%s", async (_label, constraints, expected) => {
        await seed();
        const snapshot = await getDocs(query(itemsCollection(), ...constraints()));
        expect(snapshot.docs.map((d) => d.id)).toEqual(expected);
        expect(snapshot.size).toBe(expected.length);
      });

      it("a query reads only its own collection, not sub-collections or siblings", async () => {
        await seed();
        // This path begins with the path of the "items" collection, so an engine that picks
        // documents by prefix alone would wrongly return x as well.
        await setDoc(doc(db, root, "items", "a", "sub", "x"), { tag: "x" });
        await setDoc(doc(db, root, "other", "z"), { tag: "x" });
        const snapshot = await getDocs(query(itemsCollection(), where("tag", "==", "x")));
        expect(snapshot.docs.map((d) => d.id)).toEqual(["a", "d"]);
      });

      // The ISO texts share one format and zone, so comparing them as text gives time order. The
      // document "early" falls an hour before the bound and is left out.
      it("orders and compares time stamps and ISO texts in time order", async () => {
        const col = collection(db, root, "stamps");
        await setDoc(doc(col, "late"), { at: new Timestamp(200, 0), iso: "2024-05-01T08:30:00.000Z" });
        await setDoc(doc(col, "early"), { at: new Timestamp(100, 5), iso: "2024-04-30T23:00:00.000Z" });
        const byStamp = await getDocs(query(col, orderBy("at")));
        expect(byStamp.docs.map((d) => d.id)).toEqual(["early", "late"]);
        const later = await getDocs(query(col, where("iso", ">", "2024-05-01T00:00:00.000Z")));
        expect(later.docs.map((d) => d.id)).toEqual(["late"]);
      });
    });

    describe("live queries", () => {
      // Each step awaits exactly one snapshot for one write. An engine that shows a write at once
      // must not send another, empty one when the write is acknowledged, or the later steps would
      // read the wrong snapshot.
      it("reports every match as added first, then modified and removed changes", async () => {
        await seed();
        const { queue, stop } = listenQuery(query(itemsCollection(), where("tag", "==", "x")));
        const first = await queue.next();
        expect(changesOf(first)).toEqual(["added:a", "added:d"]);

        await updateDoc(doc(itemsCollection(), "a"), { rank: 10 });
        expect(changesOf(await queue.next())).toEqual(["modified:a"]);

        // Changes are told from the query's side: b existed all along, but gaining the tag makes
        // it "added", and it takes its place by id between a and d.
        await updateDoc(doc(itemsCollection(), "b"), { tag: "x" });
        const joined = await queue.next();
        expect(changesOf(joined)).toEqual(["added:b"]);
        expect(joined.docs.map((d) => d.id)).toEqual(["a", "b", "d"]);

        // The document still exists; losing the tag is enough to report it as removed.
        await updateDoc(doc(itemsCollection(), "a"), { tag: "y" });
        expect(changesOf(await queue.next())).toEqual(["removed:a"]);

        await deleteDoc(doc(itemsCollection(), "d"));
        const last = await queue.next();
        expect(changesOf(last)).toEqual(["removed:d"]);
        expect(last.docs.map((d) => d.id)).toEqual(["b"]);
        stop();
        expect(queue.errors).toEqual([]);
      });

      it("with a limit, a document leaving the window lets the next one in", async () => {
        await seed();
        const { queue, stop } = listenQuery(query(itemsCollection(), orderBy("name"), limit(2)));
        expect(changesOf(await queue.next())).toEqual(["added:a", "added:b"]);
        await deleteDoc(doc(itemsCollection(), "a"));
        // Shown at once, the deletion cannot know the next document yet: the service's answer brings it.
        const taken = await queue.nextUntil((next) => next.docs.length === 2);
        // The changes may be spread over two snapshots, so they are joined and sorted before the
        // comparison. In total a leaves and c enters, each reported once.
        expect(taken.flatMap(changesOf).sort()).toEqual(["added:c", "removed:a"]);
        expect(taken[taken.length - 1].docs.map((d) => d.id)).toEqual(["b", "c"]);
        stop();
      });

      it("reports a batch as one snapshot and a write outside the query not at all", async () => {
        await seed();
        const { queue, stop } = listenQuery(query(itemsCollection(), where("rank", "==", 2)));
        expect(changesOf(await queue.next())).toEqual(["added:c", "added:d"]);
        // Neither this write nor the next touches the answer: one is in another collection, the
        // other leaves b's rank at 1. Had either caused a snapshot, the `next` call after the
        // batch would return that one and the comparison would fail.
        await setDoc(doc(db, root, "other", "x"), { rank: 2 });
        await updateDoc(doc(itemsCollection(), "b"), { name: "still not matching" });
        const batch = writeBatch(db);
        batch.update(doc(itemsCollection(), "c"), { name: "c2" });
        batch.update(doc(itemsCollection(), "b"), { rank: 2 });
        await batch.commit();
        const snapshot = await queue.next();
        // Both changes of the batch arrive together, b entering as its rank goes from 1 to 2 and c
        // changed in place. Document d did not change and is not listed.
        expect(changesOf(snapshot)).toEqual(["added:b", "modified:c"]);
        expect(queue.pending).toBe(0);
        stop();
      });

      it("an empty query's first snapshot is empty; a stopped listener hears nothing more", async () => {
        const { queue, stop } = listenQuery(query(collection(db, root, "nothing")));
        // A first snapshot must come even when nothing matches; otherwise a listener could not
        // tell an empty answer from one still loading.
        const first = await queue.next();
        expect([first.empty, first.docChanges().length]).toEqual([true, 0]);
        stop();
        await setDoc(doc(db, root, "nothing", "x"), { n: 1 });
        // A second listener's first snapshot proves the write went through before we look.
        const probe = listenQuery(query(collection(db, root, "nothing")));
        expect(changesOf(await probe.queue.next())).toEqual(["added:x"]);
        probe.stop();
        expect(queue.pending).toBe(0);
      });

      // Absence is a snapshot of its own, both before the document is made and after it is
      // deleted, so a listener hears of it without an error.
      it("a document listener reports absence, then each new state", async () => {
        const ref = doc(db, root, "items", "watched");
        const queue = new SnapshotQueue<DocumentSnapshot>();
        const stop = onSnapshot(ref, queue.push);
        expect((await queue.next()).exists()).toBe(false);
        await setDoc(ref, { n: 1 });
        expect((await queue.next()).data()).toEqual({ n: 1 });
        await deleteDoc(ref);
        expect((await queue.next()).exists()).toBe(false);
        stop();
      });
    });
  });
}
