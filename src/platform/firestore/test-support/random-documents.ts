// Random documents and queries for the store's property and differential tests.
import fc from "fast-check";
import type { FilterSpec, QuerySpec } from "../query-engine";
import type { DocumentData } from "../values";

export type Op = "==" | "<" | ">" | "in";
export type FieldFilter = { field: string; op: Op; value: unknown };
export type Filter = { or: FieldFilter[] } | FieldFilter;
export interface QueryCase {
  filters: Filter[];
  order: { field: string; direction: "asc" | "desc" }[];
  limit: number | null;
}

/**
 * The pool is small, so filters often match and sort keys often tie. Neighbours such as the number
 * 1 and the text "1", or "b" and "B", tell apart values that a loose comparison would mix up.
 */
export const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -2, max: 2 }),
  fc.constantFrom(0.5, -1.5),
  fc.constantFrom("", "a", "ab", "b", "B", "1"),
);
export const value = fc.oneof(
  { weight: 4, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 2 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.constantFrom("x", "y"), scalar, { maxKeys: 2 }) },
);
/**
 * "m" compares the whole map (or the scalar in its place), while "m.x" is a path into it that
 * finds nothing when "m" is a scalar or lacks "x".
 */
export const fieldNames = fc.constantFrom("a", "b", "m", "m.x");
export const documentData: fc.Arbitrary<DocumentData> = fc.record(
  {
    a: value,
    b: value,
    // A nested map (sometimes with, sometimes without "x"), or another kind in its place.
    m: fc.oneof(fc.record({ x: value, y: scalar }, { requiredKeys: [] }), scalar),
  },
  { requiredKeys: [] },
);
export const ids = fc.constantFrom("d0", "d1", "d2", "d3", "d4", "d5", "d6", "d7");
/**
 * Ids are unique before the Map is built, so no entry overwrites another. The set may be empty and
 * holds at most eight documents, one for each id.
 */
export const documentSet = fc
  .uniqueArray(fc.tuple(ids, documentData), { selector: ([id]) => id, maxLength: 8 })
  .map((entries) => new Map(entries));

/**
 * "in" has its own branch because its operand must be a non-empty list. The other operators draw
 * from `value`, so they too can meet a list or a map as operand.
 */
export const fieldFilter: fc.Arbitrary<FieldFilter> = fc.oneof(
  fc.record({ field: fieldNames, op: fc.constantFrom<Op>("==", "<", ">"), value }),
  fc.record({
    field: fieldNames,
    op: fc.constant<Op>("in"),
    value: fc.array(value, { minLength: 1, maxLength: 3 }),
  }),
);
export const filter: fc.Arbitrary<Filter> = fc.oneof(
  { weight: 3, arbitrary: fieldFilter },
  {
    weight: 1,
    arbitrary: fc.array(fieldFilter, { minLength: 2, maxLength: 3 }).map((list) => ({ or: list })),
  },
);
export const queryCase: fc.Arbitrary<QueryCase> = fc.record({
  filters: fc.array(filter, { maxLength: 2 }),
  order: fc.uniqueArray(
    fc.record({
      field: fieldNames,
      direction: fc.constantFrom("asc", "desc") as fc.Arbitrary<"asc" | "desc">,
    }),
    {
      // A field is sorted on once at most; the same field with two directions counts as a
      // duplicate.
      selector: (entry) => entry.field,
      maxLength: 2,
    },
  ),
  limit: fc.option(fc.integer({ min: 1, max: 4 }), { nil: null }),
});

/** A query case as the store's query record over `collection`. */
export function querySpecOf(collection: string, q: QueryCase): QuerySpec {
  // Converts both a lone field filter and each member of an "or".
  const field = (f: FieldFilter): FilterSpec => ({ kind: "field", field: f.field, op: f.op, value: f.value });
  return {
    collection,
    filters: q.filters.map((f) => ("or" in f ? { kind: "or", filters: f.or.map(field) } : field(f))),
    orderBy: q.order,
    limit: q.limit,
  };
}
