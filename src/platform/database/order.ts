import { parsePath } from "./paths";
import { valueAt, type TreeValue } from "./tree";

export type QueryBound = { value: unknown; key?: string };

/** How a query orders and cuts the children of its location. */
export interface QuerySpec {
  orderBy: { kind: "key" } | { kind: "child"; path: string } | { kind: "priority" };
  startAt?: QueryBound;
  endAt?: QueryBound;
  limitToFirst?: number;
  limitToLast?: number;
}

export const defaultQuerySpec: QuerySpec = { orderBy: { kind: "priority" } };

const integerKey = /^-?(0|[1-9]\d{0,8})$/;

/** Keys that look like 32-bit integers come first, in numeric order; then the rest as text. */
export function compareKeys(a: string, b: string): number {
  const ai = integerKey.test(a);
  const bi = integerKey.test(b);
  if (ai && bi) return Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0);
  if (ai) return -1;
  if (bi) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function typeRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === "number") return 3;
  if (typeof value === "string") return 4;
  return 5;
}

/** Absent first, then false, true, numbers, texts, objects. */
export function compareValues(a: unknown, b: unknown): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (typeof a === "number" && typeof b === "number") return a - b;
  if (typeof a === "string" && typeof b === "string") return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

function sortValue(spec: QuerySpec, key: string, child: TreeValue): unknown {
  if (spec.orderBy.kind === "child") return valueAt(child, parsePath(spec.orderBy.path));
  if (spec.orderBy.kind === "key") return key;
  return null;
}

function compareEntries(spec: QuerySpec, a: [string, unknown], b: [string, unknown]): number {
  if (spec.orderBy.kind === "key") return compareKeys(a[0], b[0]);
  return compareValues(a[1], b[1]) || compareKeys(a[0], b[0]);
}

/** The children of a value that the query keeps, in query order. */
export function queryChildren(value: TreeValue | null, spec: QuerySpec): [string, TreeValue][] {
  if (value === null || typeof value !== "object") return [];
  const entries = Object.entries(value).map(([key, child]) => ({
    key,
    child,
    sort: sortValue(spec, key, child),
  }));
  entries.sort((a, b) => compareEntries(spec, [a.key, a.sort], [b.key, b.sort]));
  let kept = entries.filter(
    ({ key, sort }) =>
      withinBound(spec, spec.startAt, key, sort, 1) && withinBound(spec, spec.endAt, key, sort, -1),
  );
  if (spec.limitToFirst !== undefined) kept = kept.slice(0, spec.limitToFirst);
  if (spec.limitToLast !== undefined) kept = kept.slice(Math.max(0, kept.length - spec.limitToLast));
  return kept.map(({ key, child }) => [key, child]);
}

/** Whether an entry lies on the kept side (1: at or after, -1: at or before) of a bound. */
function withinBound(
  spec: QuerySpec,
  bound: QueryBound | undefined,
  key: string,
  sort: unknown,
  side: 1 | -1,
) {
  if (!bound) return true;
  if (spec.orderBy.kind === "key") return compareKeys(key, String(bound.value)) * side >= 0;
  const order = compareValues(sort, bound.value) * side;
  return order > 0 || (order === 0 && (bound.key === undefined || compareKeys(key, bound.key) * side >= 0));
}

/** The value a query listener sees: only the kept children (the whole value without cuts). */
export function queryValue(value: TreeValue | null, spec: QuerySpec): TreeValue | null {
  if (!spec.startAt && !spec.endAt && spec.limitToFirst === undefined && spec.limitToLast === undefined)
    return value;
  const children = queryChildren(value, spec);
  return children.length > 0 ? Object.fromEntries(children) : null;
}
