// A live query's view against evaluating the whole query after each commit, on random commits: the store's
// view (which holds every match) reports exactly the changes of `diffResults`, and a client's view (which
// holds only the answer) rebuilt from those changes shows exactly the next answer.
import fc from "fast-check";
import { LiveQueryView, type ChangedDocument } from "./live-query-view";
import { diffResults, runQuery, type StoredDoc } from "./query-engine";
import { documentData, documentSet, ids, queryCase, querySpecOf } from "./test-support/random-documents";
import type { DocumentData } from "./values";

const items = "users/u/items";
const others = "users/u/others";

// A commit: a few documents of either collection set or deleted.
const commit = fc.array(
  fc.record({
    collection: fc.constantFrom(items, others),
    id: ids,
    data: fc.option(documentData, { nil: null, freq: 4 }),
  }),
  { minLength: 1, maxLength: 20 },
);

function stored(docs: Map<string, DocumentData>): StoredDoc[] {
  return [...docs].map(([path, data]) => ({ path, data }));
}

describe("live query views", () => {
  it("follow every commit as evaluating the whole query does", () => {
    fc.assert(
      fc.property(documentSet, queryCase, fc.array(commit, { maxLength: 10 }), (initial, q, commits) => {
        const spec = querySpecOf(items, q);
        const docs = new Map([...initial].map(([id, data]) => [`${items}/${id}`, data]));
        const store = new LiveQueryView(spec, runQuery(stored(docs), { ...spec, limit: null }));
        const client = new LiveQueryView(spec, runQuery(stored(docs), spec));
        for (const writes of commits) {
          const before = runQuery(stored(docs), spec);
          // A path written twice in one commit keeps its last state.
          const changed = new Map<string, ChangedDocument>();
          for (const write of writes) {
            const path = `${write.collection}/${write.id}`;
            changed.set(path, { path, data: write.data });
            if (write.data === null) docs.delete(path);
            else docs.set(path, write.data);
          }
          const after = runQuery(stored(docs), spec);
          const expected = diffResults(before, after);
          expect(store.apply([...changed.values()])).toEqual(expected);
          expect(store.docs).toEqual(after);
          client.apply(
            expected.map((change) => ({
              path: change.doc.path,
              data: change.type === "removed" ? null : change.doc.data,
            })),
          );
          expect(client.docs).toEqual(after);
        }
      }),
      { seed: 20250307, numRuns: 1500 },
    );
  });
});
