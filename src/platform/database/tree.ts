import { deepEqual } from "../../lib/common/deep-equal";
import { keyProblem } from "../../lib/common/realtime-key";
import { InvalidPathError } from "./paths";

/** A stored JSON value: no arrays, no empty objects, no nulls inside. */
export type TreeValue = string | number | boolean | { [key: string]: TreeValue };

/**
 * Normalises a value to be written: arrays become objects keyed by index, null and empty objects
 * disappear (null as a whole means "absent"). Refuses keys and values the tree cannot hold.
 */
export function normalizeValue(value: unknown, depth = 0): TreeValue | null {
  if (depth > 32) throw new InvalidPathError("Values may be nested at most 32 levels deep");
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new InvalidPathError("Numbers must be finite");
    return value;
  }
  if (typeof value === "object") {
    const entries = Array.isArray(value)
      ? value.map((v, i) => [String(i), v] as const)
      : Object.entries(value);
    const result: Record<string, TreeValue> = {};
    for (const [key, child] of entries) {
      const problem = keyProblem(key);
      if (problem) throw new InvalidPathError(problem);
      const normalized = normalizeValue(child, depth + 1);
      if (normalized !== null) result[key] = normalized;
    }
    return Object.keys(result).length > 0 ? result : null;
  }
  throw new InvalidPathError(`Values of type ${typeof value} cannot be stored`);
}

export function valueAt(tree: TreeValue | null, segments: readonly string[]): TreeValue | null {
  let node: TreeValue | null = tree;
  for (const segment of segments) {
    if (node === null || typeof node !== "object") return null;
    node = Object.prototype.hasOwnProperty.call(node, segment) ? node[segment] : null;
  }
  return node;
}

/** A copy of the tree with the value (already normalised) put at the segments. */
export function withValueAt(
  tree: TreeValue | null,
  segments: readonly string[],
  value: TreeValue | null,
): TreeValue | null {
  // Iterative on purpose: the path comes from a client, so its length must not decide the stack depth.
  const nodes: Array<Record<string, TreeValue>> = [];
  let node: TreeValue | null = tree;
  for (const segment of segments) {
    const current = node !== null && typeof node === "object" ? node : {};
    nodes.push(current);
    node = Object.prototype.hasOwnProperty.call(current, segment) ? current[segment] : null;
  }
  let result: TreeValue | null = value;
  for (let i = segments.length - 1; i >= 0; i--) {
    const copy: Record<string, TreeValue> = { ...nodes[i] };
    if (result === null) delete copy[segments[i]];
    else copy[segments[i]] = result;
    result = Object.keys(copy).length > 0 ? copy : null;
  }
  return result;
}

/** Equal trees, whatever order their keys were written in. */
export function sameValue(a: TreeValue | null, b: TreeValue | null): boolean {
  return deepEqual(a, b);
}
