// Random small document sets and queries: the in-memory store's answers equal a naive model of the query
// rules written here, and a live query's changes, applied to what it showed, give each later answer.
import fc from "fast-check";
import {
  documentData,
  documentSet,
  fieldNames,
  ids,
  queryCase,
  value,
  type FieldFilter,
  type Filter,
  type QueryCase,
} from "./test-support/random-documents";
import {
  MemoryEngine,
  collection,
  deleteDoc,
  doc,
  getDocs,
  initializeFirestore,
  limit,
  onSnapshot,
  or,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
  type QueryConstraint,
  type QuerySnapshot,
} from "./index";

// ---- the model ----

const missing = Symbol("missing");

/**
 * Walks a dotted path and answers the `missing` symbol where it breaks off, so a stored null stays
 * apart from an absent field: "a.b" reads null from {a: {b: null}} but `missing` from {a: null}.
 * Lists are not entered.
 */
function fieldOf(data: DocumentData, path: string): unknown {
  let current: unknown = data;
  for (const part of path.split(".")) {
    if (current === null || typeof current !== "object" || Array.isArray(current)) return missing;
    if (!(part in (current as object))) return missing;
    current = (current as Record<string, unknown>)[part];
  }
  return current;
}

/**
 * The position here is the kind's rank in the sort order. `typeof` says "object" for null, lists
 * and maps alike, so `kindOf` returns their ranks 0, 4 and 5 itself, and those numbers must stay
 * in step with this list.
 */
const kinds = ["null", "boolean", "number", "string", "array", "map"] as const;
function kindOf(value: unknown): number {
  if (value === null) return 0;
  if (Array.isArray(value)) return 4;
  if (typeof value === "object") return 5;
  return kinds.indexOf(typeof value as (typeof kinds)[number]);
}

/** Kinds first (null, booleans, numbers, texts, lists, maps), then within a kind. */
function compare(a: unknown, b: unknown): number {
  if (kindOf(a) !== kindOf(b)) return kindOf(a) - kindOf(b);
  // From here both values are of one kind, which is what makes the casts of `b` hold. Lists go by
  // their first differing element, then by length: [1, 2] comes before [1, 2, 0].
  if (Array.isArray(a)) {
    const list = b as unknown[];
    for (let index = 0; index < Math.min(a.length, list.length); index += 1) {
      const c = compare(a[index], list[index]);
      if (c !== 0) return c;
    }
    return a.length - list.length;
  }
  if (a !== null && typeof a === "object") {
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    // Sorted keys make the order in which fields were written irrelevant. A differing key decides
    // before its value is looked at: {a: 9} comes before {b: 1}.
    const xk = Object.keys(x).sort();
    const yk = Object.keys(y).sort();
    for (let index = 0; index < Math.min(xk.length, yk.length); index += 1) {
      if (xk[index] !== yk[index]) return xk[index] < yk[index] ? -1 : 1;
      const c = compare(x[xk[index]], y[yk[index]]);
      if (c !== 0) return c;
    }
    return xk.length - yk.length;
  }
  if (a === b || a === null) return 0;
  return (a as number | string | boolean) < (b as number | string | boolean) ? -1 : 1;
}

function holds(data: DocumentData, filter: Filter): boolean {
  if ("or" in filter) return filter.or.some((inner) => holds(data, inner));
  const actual = fieldOf(data, filter.field);
  // An absent field meets no filter, not even == null.
  if (actual === missing) return false;
  const equal = (value: unknown) => kindOf(actual) === kindOf(value) && compare(actual, value) === 0;
  if (filter.op === "==") return equal(filter.value);
  if (filter.op === "in") return (filter.value as unknown[]).some(equal);
  // A range holds only between values of one kind.
  if (kindOf(actual) !== kindOf(filter.value)) return false;
  const c = compare(actual, filter.value);
  return filter.op === "<" ? c < 0 : c > 0;
}

function modelAnswer(docs: Map<string, DocumentData>, q: QueryCase): string[] {
  // A copy, because the implied orders pushed below must not end up in the generated case.
  const order = [...q.order];
  // Range-filtered fields are ordered too (ascending) when the query does not name them.
  const ranged = q.filters
    .flatMap((filter) => ("or" in filter ? filter.or : [filter]))
    .filter((filter) => filter.op === "<" || filter.op === ">");
  // The check reads the growing list, so two ranges on one field add it once. Ranges inside an
  // `or` count as well.
  for (const filter of ranged)
    if (!order.some((entry) => entry.field === filter.field))
      order.push({ field: filter.field, direction: "asc" });
  // Ties go by id in the direction of the last order, implied ones included: x descending with a
  // range on y becomes x descending, y ascending, so ids ascend.
  const idDirection = order.length > 0 && order[order.length - 1].direction === "desc" ? -1 : 1;
  // A document lacking any ordered field drops out even if it passes the filters, for example one
  // that matches an `or` only through a branch other than its range. The limit cuts only after the
  // sort.
  const answer = [...docs]
    .filter(([, data]) => q.filters.every((filter) => holds(data, filter)))
    .filter(([, data]) => order.every((entry) => fieldOf(data, entry.field) !== missing))
    .sort(([idA, a], [idB, b]) => {
      for (const entry of order) {
        const c = compare(fieldOf(a, entry.field), fieldOf(b, entry.field));
        if (c !== 0) return entry.direction === "desc" ? -c : c;
      }
      return idDirection * (idA < idB ? -1 : idA > idB ? 1 : 0);
    })
    .map(([id]) => id);
  return q.limit === null ? answer : answer.slice(0, q.limit);
}

const toWhere = (f: FieldFilter) => where(f.field, f.op, f.value);
/**
 * Hands over only the orders the case names, so the engine has to work out those implied by ranges
 * on its own.
 */
function constraintsOf(q: QueryCase): QueryConstraint[] {
  return [
    ...q.filters.map((f) => ("or" in f ? or(...f.or.map(toWhere)) : toWhere(f))),
    ...q.order.map((entry) => orderBy(entry.field, entry.direction)),
    ...(q.limit === null ? [] : [limit(q.limit)]),
  ];
}

/**
 * The fixed seed generates the same cases on each run, so a failure can be repeated.
 */
const runs = { seed: 20250305, numRuns: 1500 };
let stores = 0;
/**
 * Each case writes under a user of its own (u1, u2 and so on), so documents of earlier cases
 * cannot enter its answers.
 */
function store(): { db: Firestore; items: ReturnType<typeof collection> } {
  const db = initializeFirestore({}, new MemoryEngine());
  stores += 1;
  return { db, items: collection(db, "users", `u${stores}`, "items") };
}

describe("query engine against a naive model", () => {
  it("answers every random query over random documents as the model does", async () => {
    await fc.assert(
      fc.asyncProperty(documentSet, queryCase, async (docs, q) => {
        const { db, items } = store();
        for (const [id, data] of docs) await setDoc(doc(items, id), data);
        const snapshot = await getDocs(query(items, ...constraintsOf(q)));
        expect(snapshot.docs.map((d) => d.id)).toEqual(modelAnswer(docs, q));
        await db._engine.terminate();
      }),
      runs,
    );
  });

  type Change =
    | { kind: "set"; id: string; data: DocumentData }
    | { kind: "update"; id: string; field: string; value: unknown }
    | { kind: "delete"; id: string };
  const change: fc.Arbitrary<Change> = fc.oneof(
    fc.record({ kind: fc.constant("set" as const), id: ids, data: documentData }),
    fc.record({ kind: fc.constant("update" as const), id: ids, field: fieldNames, value }),
    fc.record({ kind: fc.constant("delete" as const), id: ids }),
  );

  // Hundreds of generated edit streams through the engine: a busy machine needs more than the default time.
  it("a live query's changes, applied to what it showed, give each later answer", async () => {
    await fc.assert(
      fc.asyncProperty(
        documentSet,
        queryCase,
        fc.array(change, { minLength: 1, maxLength: 12 }),
        async (docs, q, changes) => {
          const { db, items } = store();
          for (const [id, data] of docs) await setDoc(doc(items, id), data);
          const target = query(items, ...constraintsOf(q));
          const snapshots: QuerySnapshot[] = [];
          const stop = onSnapshot(target, (snapshot) => snapshots.push(snapshot));
          let shown = new Map<string, DocumentData>();
          let shownOrder: string[] = [];
          // How many snapshots earlier checks have consumed; the listener only appends, and each
          // check takes what came after this point.
          let seen = 0;
          let first = true;
          const check = async () => {
            const answer = (await getDocs(target)).docs;
            const answerIds = answer.map((d) => d.id);
            const fresh = snapshots.slice(seen);
            seen = snapshots.length;
            // Ids are compared first, so data is compared only when each answered document is
            // already in `shown`. Using `compare` keeps a mere change of key order from counting
            // as a change.
            const changed =
              answerIds.join() !== shownOrder.join() ||
              answer.some((d) => compare(d.data(), shown.get(d.id)) !== 0);
            // One snapshot per change of the answer, none when it stayed the same (the first always comes).
            expect(fresh.length).toBe(first || changed ? 1 : 0);
            first = false;
            for (const snapshot of fresh) {
              // Changes go into a copy while `shownOrder` stays as it was, since each `oldIndex`
              // refers to the previous snapshot. With a limit of 2 and [a, b] shown, a new
              // document ahead of a removes b at old index 1 and is added at new index 0.
              const next = new Map(shown);
              for (const docChange of snapshot.docChanges()) {
                const id = docChange.doc.id;
                if (docChange.type === "removed") {
                  expect(shownOrder[docChange.oldIndex]).toBe(id);
                  expect(next.delete(id)).toBe(true);
                  continue;
                }
                expect(snapshot.docs[docChange.newIndex].id).toBe(id);
                if (docChange.type === "added") {
                  expect(docChange.oldIndex).toBe(-1);
                  expect(next.has(id)).toBe(false);
                } else {
                  expect(shownOrder[docChange.oldIndex]).toBe(id);
                  // A modified document must differ in its data; one that merely moved up because
                  // a neighbour left is not to be reported.
                  expect(compare(next.get(id), docChange.doc.data())).not.toBe(0);
                }
                next.set(id, docChange.doc.data());
              }
              shown = next;
              shownOrder = snapshot.docs.map((d) => d.id);
            }
            expect(shownOrder).toEqual(answerIds);
            // `shownOrder` is taken from the snapshot's own documents, so only this check on the
            // keys built from the changes catches a removal that was never reported.
            expect([...shown.keys()].sort()).toEqual([...answerIds].sort());
            for (const d of answer) expect(shown.get(d.id)).toEqual(d.data());
          };
          // Consumes the first snapshot before any change, which must come even for an empty
          // answer.
          await check();
          for (const step of changes) {
            const ref = doc(items, step.id);
            if (step.kind === "set") await setDoc(ref, step.data);
            else if (step.kind === "delete") await deleteDoc(ref);
            else await updateDoc(ref, step.field, step.value).catch(() => undefined); // missing document
            // Checking after every step ties each snapshot to a single write. A rejected update
            // leaves the answer alone, so no snapshot may follow it.
            await check();
          }
          stop();
          await db._engine.terminate();
        },
      ),
      { ...runs, numRuns: 600 },
    );
  }, 30_000);
});
