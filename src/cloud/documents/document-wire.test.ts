// Documents read from the table go out in their stored text rather than encoded again: the message must
// read back exactly as the encoded documents would, and documents the table did not give still encode.
import Database from "better-sqlite3";
import { encodeValue, Timestamp, type StoredDoc } from "#platform/firestore";
import { wireDocsText } from "./document-channel";
import { DocumentTable } from "./document-table";

const documents: Array<[string, Record<string, unknown>]> = [
  ["users/u1/items/plain", { name: 'Say "hi"\n\u2603', n: 1.5, done: false, none: null }],
  ["users/u1/items/stamped", { at: new Timestamp(1_700_000_000, 123_000_000), list: [1, "two", [3]] }],
  ["users/u1/items/odd", { $t: "not a tag", nested: { $t: "ts", s: 1 }, big: Number.POSITIVE_INFINITY }],
  ["users/u1/items/empty", {}],
];

describe("documents on the wire", () => {
  it("reads back as the encoded documents, whether or not the table gave them", () => {
    const table = new DocumentTable(new Database(":memory:"));
    table.commit(
      documents.map(([path, data]) => ({ type: "set", path, data, merge: false })),
      Timestamp.fromMillis(1_000),
    );
    const stored = table.collection("users/u1/items");
    const fresh: StoredDoc[] = stored.map((doc) => ({ path: doc.path, data: { ...doc.data } }));
    for (const docs of [stored, fresh, []]) {
      expect(JSON.parse(wireDocsText(docs))).toEqual(
        docs.map((doc) => ({ path: doc.path, data: encodeValue(doc.data) })),
      );
    }
    expect(stored.map((doc) => doc.path).sort()).toEqual(documents.map(([path]) => path).sort());
  });
});
