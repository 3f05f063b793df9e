import { parentPath, lastSegment } from "./path";
import { compareStrings, compareValues, getField, sameKind, valuesEqual, type DocumentData } from "./values";

// Query semantics in one place: the in-memory engine and the cloud service both evaluate queries
// and live queries with these functions, so the two can never disagree.

export type FilterOp = "==" | "<" | "<=" | ">" | ">=" | "in";
export type OrderDirection = "asc" | "desc";

export interface FieldFilterSpec {
  kind: "field";
  field: string;
  op: FilterOp;
  value: unknown;
}

export interface CompositeFilterSpec {
  kind: "or" | "and";
  filters: FilterSpec[];
}

export type FilterSpec = FieldFilterSpec | CompositeFilterSpec;

export interface OrderSpec {
  field: string;
  direction: OrderDirection;
}

/** A query as plain data: the collection it reads, filters (all must hold), order and limit. */
export interface QuerySpec {
  collection: string;
  filters: FilterSpec[];
  orderBy: OrderSpec[];
  limit: number | null;
}

export interface StoredDoc {
  path: string;
  data: DocumentData;
}

export type DocChangeType = "added" | "modified" | "removed";

export interface DocChangeRecord {
  type: DocChangeType;
  doc: StoredDoc;
  /** Index in the previous result, -1 for an added document. */
  oldIndex: number;
  /** Index in the new result, -1 for a removed document. */
  newIndex: number;
}

export const inequalityOps: ReadonlySet<FilterOp> = new Set(["<", "<=", ">", ">="]);

function matchesFilter(data: DocumentData, filter: FilterSpec): boolean {
  if (filter.kind === "field") return matchesFieldFilter(data, filter);
  const holds = (inner: FilterSpec) => matchesFilter(data, inner);
  return filter.kind === "or" ? filter.filters.some(holds) : filter.filters.every(holds);
}

function matchesFieldFilter(data: DocumentData, filter: FieldFilterSpec): boolean {
  const actual = getField(data, filter.field);
  if (actual === undefined) return false;
  switch (filter.op) {
    case "==":
      return valuesEqual(actual, filter.value);
    case "in":
      return Array.isArray(filter.value) && filter.value.some((candidate) => valuesEqual(actual, candidate));
    default: {
      // Range comparisons hold only between values of one kind: a number is never "less than" a text.
      if (!sameKind(actual, filter.value) || Number.isNaN(actual) || Number.isNaN(filter.value)) return false;
      const c = compareValues(actual, filter.value);
      if (filter.op === "<") return c < 0;
      if (filter.op === "<=") return c <= 0;
      if (filter.op === ">") return c > 0;
      return c >= 0;
    }
  }
}

function collectInequalityFields(filters: FilterSpec[], into: string[]): string[] {
  for (const filter of filters) {
    if (filter.kind === "field") {
      if (inequalityOps.has(filter.op) && !into.includes(filter.field)) into.push(filter.field);
    } else {
      collectInequalityFields(filter.filters, into);
    }
  }
  return into;
}

/**
 * The order the store applies: the explicit order, then any range-filtered field not yet named
 * (ascending), then the document id in the direction of the last ordered field.
 */
export function effectiveOrder(spec: QuerySpec): OrderSpec[] {
  const order = [...spec.orderBy];
  for (const field of collectInequalityFields(spec.filters, [])) {
    if (!order.some((entry) => entry.field === field)) order.push({ field, direction: "asc" });
  }
  return order;
}

export function documentId(doc: StoredDoc): string {
  return lastSegment(doc.path);
}

export function matchesQuery(doc: StoredDoc, spec: QuerySpec): boolean {
  if (parentPath(doc.path) !== spec.collection) return false;
  if (!spec.filters.every((filter) => matchesFilter(doc.data, filter))) return false;
  // A document without an ordered field has no place in the order and is left out.
  return effectiveOrder(spec).every((entry) => getField(doc.data, entry.field) !== undefined);
}

export function compareDocs(a: StoredDoc, b: StoredDoc, order: OrderSpec[]): number {
  for (const entry of order) {
    const c = compareValues(getField(a.data, entry.field), getField(b.data, entry.field));
    if (c !== 0) return entry.direction === "desc" ? -c : c;
  }
  const idOrder = compareStrings(documentId(a), documentId(b));
  return order.length > 0 && order[order.length - 1].direction === "desc" ? -idOrder : idOrder;
}

/** The position of `doc` (by its order key) in a list sorted by `order`, or where it would go. */
export function sortedIndexOf(list: readonly StoredDoc[], doc: StoredDoc, order: OrderSpec[]): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareDocs(list[middle], doc, order) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The documents of `candidates` that the query answers, in its order and within its limit. */
export function runQuery(candidates: Iterable<StoredDoc>, spec: QuerySpec): StoredDoc[] {
  const order = effectiveOrder(spec);
  const matching = [...candidates].filter((doc) => matchesQuery(doc, spec));
  matching.sort((a, b) => compareDocs(a, b, order));
  return spec.limit === null ? matching : matching.slice(0, spec.limit);
}

/**
 * What changed between two results of one live query: removals first, then additions and
 * modifications in the new order. An unchanged document is not reported.
 */
export function diffResults(previous: StoredDoc[], next: StoredDoc[]): DocChangeRecord[] {
  // A first answer: every document is new, and no lookup of either side is needed.
  if (previous.length === 0)
    return next.map((doc, newIndex) => ({ type: "added", doc, oldIndex: -1, newIndex }));
  const oldIndexByPath = new Map(previous.map((doc, index) => [doc.path, index]));
  const nextPaths = new Set(next.map((doc) => doc.path));
  const changes: DocChangeRecord[] = [];
  previous.forEach((doc, index) => {
    if (!nextPaths.has(doc.path)) changes.push({ type: "removed", doc, oldIndex: index, newIndex: -1 });
  });
  next.forEach((doc, newIndex) => {
    const oldIndex = oldIndexByPath.get(doc.path);
    if (oldIndex === undefined) {
      changes.push({ type: "added", doc, oldIndex: -1, newIndex });
    } else if (!valuesEqual(previous[oldIndex].data, doc.data)) {
      changes.push({ type: "modified", doc, oldIndex, newIndex });
    }
  });
  return changes;
}

/** Whether a write to `documentPath` can change the answer of the query. */
export function queryCovers(spec: QuerySpec, documentPath: string): boolean {
  return parentPath(documentPath) === spec.collection;
}
