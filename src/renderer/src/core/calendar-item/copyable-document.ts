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

function copiesAsItIs(value: unknown, depth: number): boolean {
  if (value === null) return true;
  switch (typeof value) {
    case "string":
    case "number":
    case "boolean":
    case "undefined":
      return true;
    case "object":
      break;
    default:
      return false;
  }
  if (depth >= MaxDepth) return false;
  const prototype = Object.getPrototypeOf(value);
  if (prototype === Array.prototype) {
    for (const child of value as unknown[]) if (!copiesAsItIs(child, depth + 1)) return false;
    return true;
  }
  if (prototype !== Object.prototype && prototype !== null) return false;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    if (!copiesAsItIs((value as Record<string, unknown>)[key], depth + 1)) return false;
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
  if (stamp === null || typeof stamp !== "object") return copiesAsItIs(record, 0) ? record : undefined;
  if (!serverTimestampSchema.safeParse(stamp).success) return undefined;
  const { serverLastModifiedDate: _stamp, ...rest } = record;
  return copiesAsItIs(rest, 0) ? rest : undefined;
}
