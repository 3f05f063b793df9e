import { FirestoreError } from "./errors";
import { Firestore } from "./firestore";
import {
  assertCollectionPath,
  assertDocumentPath,
  autoId,
  isValidSegment,
  joinPath,
  lastSegment,
  parentPath,
} from "./path";
import type { FilterOp, FilterSpec, OrderDirection, QuerySpec } from "./query-engine";
import { splitFieldPath, type DocumentData } from "./values";

/** Passed only from this module, for a path already checked. */
const checkedPath: unique symbol = Symbol("checked path");

export class DocumentReference<T = DocumentData> {
  readonly type = "document";

  constructor(
    readonly firestore: Firestore,
    readonly path: string,
    checked?: typeof checkedPath,
  ) {
    if (checked !== checkedPath) assertDocumentPath(path);
  }

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): CollectionReference<T> {
    return new CollectionReference<T>(this.firestore, parentPath(this.path));
  }
}

/**
 * The reference of a document in the answer of a query of `collection` (a checked collection path): a
 * direct child needs only its id checked, which keeps a snapshot of thousands of documents cheap.
 */
export function answeredDocumentReference<T>(
  firestore: Firestore,
  collection: string,
  path: string,
): DocumentReference<T> {
  const id = path.slice(collection.length + 1);
  const child = path.startsWith(collection) && path[collection.length] === "/" && !id.includes("/");
  return child && isValidSegment(id)
    ? new DocumentReference<T>(firestore, path, checkedPath)
    : new DocumentReference<T>(firestore, path);
}

export class Query<T = DocumentData> {
  readonly type: "query" | "collection" = "query";
  /** Carries the document type for typed reads; never set. */
  declare readonly _documentType?: T;

  constructor(
    readonly firestore: Firestore,
    readonly _spec: QuerySpec,
  ) {}
}

export class CollectionReference<T = DocumentData> extends Query<T> {
  override readonly type = "collection";

  constructor(
    firestore: Firestore,
    readonly path: string,
  ) {
    super(firestore, collectionSpec(path));
  }

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): DocumentReference | null {
    return this.path.includes("/") ? new DocumentReference(this.firestore, parentPath(this.path)) : null;
  }
}

function collectionSpec(path: string): QuerySpec {
  assertCollectionPath(path);
  return { collection: path, filters: [], orderBy: [], limit: null };
}

type Parent = Firestore | DocumentReference<unknown> | CollectionReference<unknown>;

function basePath(parent: Parent): { firestore: Firestore; path: string } {
  if (parent instanceof Firestore) return { firestore: parent, path: "" };
  return { firestore: parent.firestore, path: parent.path };
}

export function collection(parent: Parent, path: string, ...pathSegments: string[]): CollectionReference {
  const base = basePath(parent);
  return new CollectionReference(base.firestore, joinPath(base.path, path, ...pathSegments));
}

/**
 * A document reference; under a collection and without a path, one with a new random id. Under a typed
 * collection the reference takes the collection's type.
 */
export function doc<T>(
  reference: CollectionReference<T>,
  path?: string,
  ...pathSegments: string[]
): DocumentReference<T>;
export function doc<T = DocumentData>(
  parent: Parent,
  path?: string,
  ...pathSegments: string[]
): DocumentReference<T>;
export function doc<T>(parent: Parent, path?: string, ...pathSegments: string[]): DocumentReference<T> {
  const base = basePath(parent);
  if (path === undefined) {
    if (!(parent instanceof CollectionReference)) {
      throw new FirestoreError("invalid-argument", "A generated id needs a collection");
    }
    return new DocumentReference<T>(base.firestore, joinPath(base.path, autoId()));
  }
  return new DocumentReference<T>(base.firestore, joinPath(base.path, path, ...pathSegments));
}

export type WhereFilterOp = FilterOp;

export class QueryFieldFilterConstraint {
  readonly type = "where";
  constructor(readonly _filter: FilterSpec) {}
}

export class QueryCompositeFilterConstraint {
  readonly type: "or" | "and";
  constructor(readonly _filter: FilterSpec & { kind: "or" | "and" }) {
    this.type = _filter.kind;
  }
}

export class QueryOrderByConstraint {
  readonly type = "orderBy";
  constructor(
    readonly _field: string,
    readonly _direction: OrderDirection,
  ) {}
}

export class QueryLimitConstraint {
  readonly type = "limit";
  constructor(readonly _limit: number) {}
}

export type QueryFilterConstraint = QueryFieldFilterConstraint | QueryCompositeFilterConstraint;
export type QueryConstraint = QueryFilterConstraint | QueryOrderByConstraint | QueryLimitConstraint;

const filterOps = new Set<string>(["==", "<", "<=", ">", ">=", "in"]);

export function where(fieldPath: string, opStr: WhereFilterOp, value: unknown): QueryFieldFilterConstraint {
  splitFieldPath(fieldPath);
  if (!filterOps.has(opStr)) throw new FirestoreError("invalid-argument", `Unsupported operator "${opStr}"`);
  if (opStr === "in" && (!Array.isArray(value) || value.length === 0 || value.length > 30)) {
    throw new FirestoreError("invalid-argument", "An 'in' filter needs a list of 1 to 30 values");
  }
  if (value === undefined) throw new FirestoreError("invalid-argument", "A filter value cannot be undefined");
  return new QueryFieldFilterConstraint({ kind: "field", field: fieldPath, op: opStr, value });
}

export function or(...filters: QueryFilterConstraint[]): QueryCompositeFilterConstraint {
  return new QueryCompositeFilterConstraint({ kind: "or", filters: filters.map((filter) => filter._filter) });
}

export function and(...filters: QueryFilterConstraint[]): QueryCompositeFilterConstraint {
  return new QueryCompositeFilterConstraint({
    kind: "and",
    filters: filters.map((filter) => filter._filter),
  });
}

export function orderBy(fieldPath: string, directionStr: OrderDirection = "asc"): QueryOrderByConstraint {
  splitFieldPath(fieldPath);
  if (directionStr !== "asc" && directionStr !== "desc") {
    throw new FirestoreError("invalid-argument", `Unsupported direction "${String(directionStr)}"`);
  }
  return new QueryOrderByConstraint(fieldPath, directionStr);
}

export function limit(count: number): QueryLimitConstraint {
  if (!Number.isInteger(count) || count <= 0) {
    throw new FirestoreError("invalid-argument", `limit needs a positive whole number, got ${count}`);
  }
  return new QueryLimitConstraint(count);
}

export function query<T>(base: Query<T>, ...constraints: QueryConstraint[]): Query<T> {
  const spec: QuerySpec = {
    collection: base._spec.collection,
    filters: [...base._spec.filters],
    orderBy: [...base._spec.orderBy],
    limit: base._spec.limit,
  };
  for (const constraint of constraints) {
    if (
      constraint instanceof QueryFieldFilterConstraint ||
      constraint instanceof QueryCompositeFilterConstraint
    ) {
      spec.filters.push(constraint._filter);
    } else if (constraint instanceof QueryOrderByConstraint) {
      spec.orderBy.push({ field: constraint._field, direction: constraint._direction });
    } else if (constraint instanceof QueryLimitConstraint) {
      spec.limit = constraint._limit;
    }
  }
  return new Query<T>(base.firestore, spec);
}
