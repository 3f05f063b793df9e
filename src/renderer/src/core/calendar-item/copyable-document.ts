// Whether a document's fields reach another thread as they are. A structured copy keeps plain records,
// lists and primitives, but turns a class instance (a store time stamp, a reference) into a plain record,
// which the schema would then judge differently, so such a document is read where it is.
import { serverTimestampSchema } from "./server-timestamp-schema";

// Deeper than any field the schema reads: a deeper (or cyclic) value is read where it is.
const MaxDepth = 32;

function isPlainRecord(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function copiesAsItIs(root: unknown): boolean {
  const stack: Array<[unknown, number]> = [[root, 0]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (value === null || typeof value !== "object") {
      if (typeof value === "function" || typeof value === "symbol" || typeof value === "bigint") return false;
      continue;
    }
    if (depth >= MaxDepth) return false;
    if (Array.isArray(value)) {
      if (Object.getPrototypeOf(value) !== Array.prototype) return false;
      for (const child of value) stack.push([child, depth + 1]);
    } else if (isPlainRecord(value)) {
      for (const child of Object.values(value)) stack.push([child, depth + 1]);
    } else return false;
  }
  return true;
}

/**
 * The fields to copy to another thread for validation there, or undefined when the copy would not read
 * the same. The item's server time stamp, whose only use is to be valid, is left out once it is.
 */
export function copyableCalendarItemData(data: unknown): unknown {
  if (data === null || typeof data !== "object" || !isPlainRecord(data)) return undefined;
  const record = data as Record<string, unknown>;
  const stamp = record.serverLastModifiedDate;
  if (stamp === null || typeof stamp !== "object") return copiesAsItIs(record) ? record : undefined;
  if (!serverTimestampSchema.safeParse(stamp).success) return undefined;
  const { serverLastModifiedDate: _stamp, ...rest } = record;
  return copiesAsItIs(rest) ? rest : undefined;
}
