import { z } from "zod";

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

function isPlainRecord(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * True when the value is plain JSON data: no class instances, no undefined, no non-finite numbers and no
 * cycles, so that it always turns into JSON text. Walks with its own stack so that deep values cannot
 * overflow the call stack.
 */
export function isJsonValue(root: unknown): root is JsonValue {
  const stack: { value: unknown; ancestors: Set<object> }[] = [{ value: root, ancestors: new Set() }];
  while (stack.length > 0) {
    const { value, ancestors } = stack.pop()!;
    if (value === null || typeof value === "string" || typeof value === "boolean") continue;
    if (typeof value === "number") {
      if (!Number.isFinite(value)) return false;
      continue;
    }
    if (typeof value !== "object") return false;
    if (ancestors.has(value)) return false;
    const children = Array.isArray(value) ? value : isPlainRecord(value) ? Object.values(value) : undefined;
    if (!children) return false;
    const path = new Set(ancestors).add(value);
    for (const child of children) stack.push({ value: child, ancestors: path });
  }
  return true;
}

/** Any JSON value, null included. */
export const jsonValueSchema = z.custom<JsonValue>(isJsonValue, { message: "expected a JSON value" });
