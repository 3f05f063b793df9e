import { FirestoreError } from "./errors";
import { FieldValue, Timestamp } from "./timestamp";

// Field values the store keeps, how they compare, and their JSON form on the wire and on disk.

export type FieldData = null | boolean | number | string | Timestamp | FieldData[] | DocumentData;
export interface DocumentData {
  [field: string]: unknown;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Field names that would reach an object's prototype when used as property names. */
const reservedFieldNames: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

export function isReservedFieldName(name: string): boolean {
  return reservedFieldNames.has(name);
}

export function splitFieldPath(fieldPath: string): string[] {
  if (typeof fieldPath !== "string" || fieldPath.length === 0) {
    throw new FirestoreError("invalid-argument", "Invalid field path");
  }
  const parts = fieldPath.split(".");
  if (parts.some((part) => part.length === 0)) {
    throw new FirestoreError("invalid-argument", `Invalid field path "${fieldPath.slice(0, 200)}"`);
  }
  const reserved = parts.find(isReservedFieldName);
  if (reserved !== undefined) {
    throw new FirestoreError("invalid-argument", `The field name "${reserved}" is reserved`);
  }
  return parts;
}

/** The map's own value under `key`; never one inherited from its prototype. */
export function ownField(map: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The value at a dotted path ("start.year"), or undefined when any step is missing. */
export function getField(data: DocumentData, fieldPath: string): unknown {
  // A top-level name, the common case, is looked up without splitting.
  if (
    typeof fieldPath === "string" &&
    fieldPath !== "" &&
    !fieldPath.includes(".") &&
    !isReservedFieldName(fieldPath)
  )
    return isPlainObject(data) ? ownField(data, fieldPath) : undefined;
  let current: unknown = data;
  for (const part of splitFieldPath(fieldPath)) {
    if (!isPlainObject(current)) return undefined;
    current = ownField(current, part);
  }
  return current;
}

// Ordering across kinds, as the store orders mixed values.
function kindRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === "boolean") return 1;
  if (typeof value === "number") return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === "string") return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

export function sameKind(a: unknown, b: unknown): boolean {
  return kindRank(a) === kindRank(b);
}

export function compareValues(a: unknown, b: unknown): number {
  const rankDiff = kindRank(a) - kindRank(b);
  if (rankDiff !== 0) return rankDiff;
  if (a === null) return 0;
  if (typeof a === "boolean") return Number(a) - Number(b);
  if (typeof a === "number") {
    const bn = b as number;
    if (Number.isNaN(a)) return Number.isNaN(bn) ? 0 : -1;
    if (Number.isNaN(bn)) return 1;
    return a < bn ? -1 : a > bn ? 1 : 0;
  }
  if (a instanceof Timestamp) {
    const bt = b as Timestamp;
    return a.seconds - bt.seconds || a.nanoseconds - bt.nanoseconds;
  }
  if (typeof a === "string") return compareStrings(a, b as string);
  if (Array.isArray(a)) {
    const bl = b as unknown[];
    for (let i = 0; i < Math.min(a.length, bl.length); i += 1) {
      const c = compareValues(a[i], bl[i]);
      if (c !== 0) return c;
    }
    return a.length - bl.length;
  }
  const ao = a as Record<string, unknown>;
  const bo = b as Record<string, unknown>;
  const ak = Object.keys(ao).sort(compareStrings);
  const bk = Object.keys(bo).sort(compareStrings);
  for (let i = 0; i < Math.min(ak.length, bk.length); i += 1) {
    const c = compareStrings(ak[i], bk[i]) || compareValues(ao[ak[i]], bo[bk[i]]);
    if (c !== 0) return c;
  }
  return ak.length - bk.length;
}

/** Code-unit order: the same on every runtime, unlike locale comparison. */
export function compareStrings(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (typeof a === "number" && typeof b === "number") return a === b || (Number.isNaN(a) && Number.isNaN(b));
  return sameKind(a, b) && compareValues(a, b) === 0;
}

/** A deep copy, so no caller can change what a store or a snapshot holds. */
export function cloneData<T>(value: T): T {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => cloneData(item)) as T;
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) copy[key] = cloneData(value[key]);
  return copy as T;
}

// JSON form. Special values become tagged objects under "$t"; a user map that happens to hold a
// "$t" key is wrapped, so decoding never mistakes data for a tag.
const tag = "$t";

export function encodeValue(value: unknown): unknown {
  if (value instanceof Timestamp) return { [tag]: "ts", s: value.seconds, n: value.nanoseconds };
  if (value instanceof FieldValue) return { [tag]: "fv", k: value.kind };
  if (typeof value === "number" && !Number.isFinite(value)) return { [tag]: "num", v: String(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainObject(value)) {
    const encoded: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) encoded[key] = encodeValue(item);
    return Object.prototype.hasOwnProperty.call(value, tag) ? { [tag]: "map", v: encoded } : encoded;
  }
  return value;
}

/** Reads the JSON form back; throws "invalid-argument" on a malformed tag. */
export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isPlainObject(value)) {
    if (Object.prototype.hasOwnProperty.call(value, tag)) {
      const kind = value[tag];
      if (kind === "ts" && Number.isInteger(value.s) && Number.isInteger(value.n)) {
        try {
          return new Timestamp(value.s as number, value.n as number);
        } catch {
          throw new FirestoreError("invalid-argument", "Invalid time stamp");
        }
      }
      if (kind === "fv" && value.k === "serverTimestamp") return FieldValue._serverTimestamp;
      if (kind === "fv" && value.k === "deleteField") return FieldValue._deleteField;
      if (kind === "num" && ["NaN", "Infinity", "-Infinity"].includes(value.v as string))
        return Number(value.v);
      if (kind === "map" && isPlainObject(value.v)) return decodeMap(value.v);
      throw new FirestoreError("invalid-argument", "Invalid tagged value");
    }
    return decodeMap(value);
  }
  return value;
}

function decodeMap(value: Record<string, unknown>): Record<string, unknown> {
  const decoded: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    // JSON text can hold a "__proto__" key; assigning it would replace the map's prototype.
    if (key === "__proto__")
      throw new FirestoreError("invalid-argument", `The field name "${key}" is reserved`);
    decoded[key] = decodeValue(item);
  }
  return decoded;
}

export function encodeData(data: DocumentData): string {
  return JSON.stringify(encodeValue(data));
}

/**
 * `decodeValue` of a value that JSON.parse has just made and nothing else holds: its maps and lists are
 * decoded where they are, not copied (a tagged value is still decoded into a new one).
 */
export function decodeParsed(value: unknown): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) value[index] = decodeParsed(value[index]);
    return value;
  }
  const map = value as Record<string, unknown>;
  if (Object.prototype.hasOwnProperty.call(map, tag)) return decodeValue(map);
  for (const key in map) {
    if (key === "__proto__")
      throw new FirestoreError("invalid-argument", `The field name "${key}" is reserved`);
    const item = map[key];
    if (typeof item === "object" && item !== null) map[key] = decodeParsed(item);
  }
  return map;
}

export function decodeData(text: string): DocumentData {
  const value = decodeParsed(JSON.parse(text));
  if (!isPlainObject(value)) throw new FirestoreError("invalid-argument", "A document must be a map");
  return value;
}
