// A fresh answer goes out a page at a time while commits go on: what it sends must be the documents as they
// were when it began, also those that later commits change or remove, whether they were read from the
// table or came with a commit told before.
import Database from "better-sqlite3";
import type { StoredDoc, Write } from "#platform/firestore";
import { DocumentStore } from "./document-store";
import { DocumentTable } from "./document-table";
import type { AnswerSnapshot } from "./listed-texts";

const items = "users/u/items";
const set = (id: string, name: string): Write => ({
  type: "set",
  path: `${items}/${id}`,
  data: { name },
  merge: false,
});

describe("an answer's snapshot of a collection's listing", () => {
  it("reads every document as it was when the answer began, whatever the commits after it do", () => {
    const store = new DocumentStore(new DocumentTable(new Database(":memory:")), () => 1_000);
    // One document comes from the table, one with a commit told before the answer.
    store.commit([set("a", "a0"), set("b", "b0"), set("c", "c0")]);
    store.watchQuery({ collection: items, filters: [], orderBy: [], limit: null }, () => {});
    store.commit([set("b", "b1")]);
    store.flush();

    let snapshot: AnswerSnapshot | undefined;
    store.watchQuery({ collection: items, filters: [], orderBy: [], limit: null }, (docs) => {
      snapshot ??= store.snapshotOf(items, docs);
    });
    const read = () => snapshot!.docs.map((doc: StoredDoc) => [doc.path, JSON.parse(snapshot!.textOf(doc))]);
    const before = [
      [`${items}/a`, { name: "a0" }],
      [`${items}/b`, { name: "b1" }],
      [`${items}/c`, { name: "c0" }],
    ];
    expect(read()).toEqual(before);

    store.commit([set("a", "a1"), { type: "delete", path: `${items}/c` }, set("d", "d0")]);
    expect(read()).toEqual(before);
    store.flush();
    store.commit([set("a", "a2"), set("b", "b2")]);
    store.flush();
    expect(read()).toEqual(before);
    snapshot!.close();
    store.close();
  });
});
