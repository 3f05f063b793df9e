// The store's listeners against the evaluation it replaced: after every commit, each query evaluated over
// its whole collection and diffed with what its listener was told last. Random commits (several writes,
// failed ones among them), listeners that come and go (some of one query, some with limits) and commits
// that pile up before their listeners are told: every listener must be told exactly the same things.
import Database from "better-sqlite3";
import fc from "fast-check";
import { diffResults, runQuery, type QuerySpec } from "#platform/firestore";
import {
  documentData,
  fieldNames,
  ids,
  queryCase,
  querySpecOf,
  value,
} from "#platform/firestore/test-support";
import { Timestamp } from "#platform/firestore";
import { valuesEqual, type DocumentData } from "#platform/firestore";
import type { Write } from "#platform/firestore";
import { DocumentStore } from "./document-store";
import { DocumentTable } from "./document-table";

const collections = ["users/u/items", "users/u/other"];
const commitTime = Timestamp.fromMillis(1_000);

type Step =
  | { kind: "watch"; collection: number; query: number }
  | { kind: "watchDocument"; collection: number; id: string }
  | { kind: "stop"; listener: number }
  | { kind: "commit"; writes: WriteCase[]; tellNow: boolean };

type WriteCase =
  | { type: "set"; collection: number; id: string; data: DocumentData; merge: boolean }
  | { type: "update"; collection: number; id: string; field: string; value: unknown }
  | { type: "delete"; collection: number; id: string };

const collectionIndex = fc.integer({ min: 0, max: 1 });
const writeCase: fc.Arbitrary<WriteCase> = fc.oneof(
  fc.record({
    type: fc.constant("set" as const),
    collection: collectionIndex,
    id: ids,
    data: documentData,
    merge: fc.boolean(),
  }),
  // A document written again with the data it holds: listeners hear nothing.
  fc.record({
    type: fc.constant("set" as const),
    collection: collectionIndex,
    id: ids,
    data: fc.constantFrom<DocumentData>({ a: 1 }, { a: 1, b: "x" }),
    merge: fc.constant(false),
  }),
  fc.record({
    type: fc.constant("update" as const),
    collection: collectionIndex,
    id: ids,
    field: fieldNames,
    value,
  }),
  fc.record({ type: fc.constant("delete" as const), collection: collectionIndex, id: ids }),
);
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("watch" as const),
      collection: collectionIndex,
      query: fc.integer({ min: 0, max: 3 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant("watchDocument" as const),
      collection: collectionIndex,
      id: ids,
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("stop" as const), listener: fc.nat(20) }) },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant("commit" as const),
      writes: fc.array(writeCase, { minLength: 1, maxLength: 4 }),
      // Left for later: the next commits pile up before the listeners are told.
      tellNow: fc.boolean(),
    }),
  },
);

function toWrite(write: WriteCase): Write {
  const path = `${collections[write.collection]}/${write.id}`;
  if (write.type === "set") return { type: "set", path, data: write.data, merge: write.merge };
  if (write.type === "update") return { type: "update", path, fields: [[write.field, write.value]] };
  return { type: "delete", path };
}

/** What a listener is told, in a form two runs can compare. */
const told = (docs: { path: string; data: unknown }[], changes: unknown) => JSON.stringify({ docs, changes });

/** Today's evaluation of the same listeners over the same table, told synchronously at each commit. */
class ReferenceListeners {
  private readonly _queries: Array<{ spec: QuerySpec; last: ReturnType<typeof runQuery>; log: string[] }> =
    [];
  private readonly _documents: Array<{ path: string; last: DocumentData | null; log: string[] }> = [];

  constructor(private readonly _table: DocumentTable) {}

  watch(spec: QuerySpec, log: string[]): () => void {
    const entry = { spec, last: runQuery(this._table.collection(spec.collection), spec), log };
    this._queries.push(entry);
    log.push(told(entry.last, diffResults([], entry.last)));
    return () => this._queries.splice(this._queries.indexOf(entry), 1);
  }

  watchDocument(path: string, log: string[]): () => void {
    const entry = { path, last: this._table.get(path), log };
    this._documents.push(entry);
    log.push(JSON.stringify(entry.last));
    return () => this._documents.splice(this._documents.indexOf(entry), 1);
  }

  committed(paths: string[]): void {
    for (const entry of this._documents) {
      if (!paths.includes(entry.path)) continue;
      const data = this._table.get(entry.path);
      if (entry.last === null || data === null ? entry.last === data : valuesEqual(entry.last, data))
        continue;
      entry.last = data;
      entry.log.push(JSON.stringify(data));
    }
    for (const entry of this._queries) {
      if (!paths.some((path) => path.startsWith(`${entry.spec.collection}/`))) continue;
      const next = runQuery(this._table.collection(entry.spec.collection), entry.spec);
      const changes = diffResults(entry.last, next);
      if (changes.length === 0) continue;
      entry.last = next;
      entry.log.push(told(next, changes));
    }
  }
}

describe("live queries told from the changed documents only", () => {
  it("tell every listener what evaluating its whole query after each commit told it", () => {
    fc.assert(
      fc.property(
        // One of them is the whole collection, as the sync's first listener asks.
        fc
          .array(queryCase, { minLength: 3, maxLength: 3 })
          .map((cases) => [{ filters: [], order: [], limit: null }, ...cases]),
        fc.array(step, { minLength: 1, maxLength: 30 }),
        (queries, steps) => {
          // Two tables fed the same commits: one behind the store, one read by today's evaluation.
          const table = new DocumentTable(new Database(":memory:"));
          const referenceTable = new DocumentTable(new Database(":memory:"));
          const store = new DocumentStore(table, () => 1_000);
          const reference = new ReferenceListeners(referenceTable);
          const listeners: Array<{
            stop: () => void;
            stopReference: () => void;
            log: string[];
            expected: string[];
            stopped?: boolean;
          }> = [];
          for (const action of steps) {
            if (action.kind === "watch") {
              const spec = querySpecOf(collections[action.collection], queries[action.query]);
              const log: string[] = [];
              const expected: string[] = [];
              listeners.push({
                stop: store.watchQuery(spec, (docs, changes) => log.push(told(docs, changes))),
                stopReference: reference.watch(spec, expected),
                log,
                expected,
              });
            } else if (action.kind === "watchDocument") {
              const path = `${collections[action.collection]}/${action.id}`;
              const log: string[] = [];
              const expected: string[] = [];
              listeners.push({
                stop: store.watchDocument(path, (data) => log.push(JSON.stringify(data))),
                stopReference: reference.watchDocument(path, expected),
                log,
                expected,
              });
            } else if (action.kind === "stop") {
              const listener = listeners[action.listener % Math.max(1, listeners.length)];
              if (!listener || listener.stopped) continue;
              listener.stopped = true;
              // Today a listener had heard of every commit before it stopped; now it is not told of those
              // still on their way, which is the same to a client that stopped listening.
              store.flush();
              listener.stop();
              listener.stopReference();
            } else {
              const writes = action.writes.map(toWrite);
              let paths: string[];
              try {
                paths = [...store.commit(writes).keys()];
              } catch {
                // An update of a missing document fails the whole commit: nothing is told.
                expect(() => referenceTable.commit(writes, commitTime)).toThrow();
                continue;
              }
              referenceTable.commit(writes, commitTime);
              reference.committed(paths);
              if (action.tellNow) store.flush();
            }
          }
          store.flush();
          for (const listener of listeners) expect(listener.log).toEqual(listener.expected);
        },
      ),
      { seed: 20250306, numRuns: 500 },
    );
  });
});
