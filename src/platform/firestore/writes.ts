/*
 * Computes the documents that a batch of set, update and delete writes leaves behind, without
 * storing anything. `applyBatch` feeds each write the state left by earlier writes to the same
 * path, and `applyWrite` picks the rule for its type. Sets build or merge maps and updates go
 * through dotted paths, but new values end up in `resolveValue`, which swaps in the commit time
 * and refuses what cannot be stored. Changes to an existing document are made on a deep copy, so a
 * failing write leaves the caller's data as it was. `assertWritable` is a separate check for the
 * sending side and changes nothing.
 */
import { FirestoreError } from "./errors";
import { assertDocumentPath } from "./path";
import { FieldValue, Timestamp } from "./timestamp";
import { maxDocumentBytes, maxWritesPerBatch, utf8ByteLength } from "./limits";
import {
  cloneData,
  encodeData,
  isPlainObject,
  isReservedFieldName,
  ownField,
  splitFieldPath,
  type DocumentData,
} from "./values";

// How a batch of writes turns stored documents into new ones. Shared by every engine and the
// cloud service, so "update of a missing document fails the batch" holds everywhere alike.

export type Write =
  | { type: "set"; path: string; data: DocumentData; merge?: boolean }
  | { type: "update"; path: string; fields: Array<[fieldPath: string, value: unknown]> }
  | { type: "delete"; path: string };

export { maxDocumentBytes, maxWritesPerBatch };

/**
 * Decides what `deleteField()` inside a map means: "merge" leaves the field out, while the other
 * modes refuse it. In an update it counts only as the direct value of a path, which `setAtPath`
 * handles before resolving.
 */
type Mode = "set" | "merge" | "update";

/**
 * Turns one incoming value into its stored form, recursing through lists and maps. `where` is the
 * dotted path so far and serves the error messages only, for example "tags.2" for the third item
 * of `tags`.
 */
function resolveValue(value: unknown, commitTime: Timestamp, where: string, mode: Mode): unknown {
  if (value === undefined) {
    throw new FirestoreError(
      "invalid-argument",
      `Unsupported field value: undefined (found in field ${where})`,
    );
  }
  if (value instanceof FieldValue) {
    // The batch shares one `commitTime`, so server time stamps written together are equal.
    if (value.kind === "serverTimestamp") return commitTime;
    throw new FirestoreError(
      "invalid-argument",
      `deleteField() cannot be used here (found in field ${where})`,
    );
  }
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (
    value === null ||
    typeof value === "boolean" ||
    typeof value === "string" ||
    value instanceof Timestamp
  ) {
    return value;
  }
  // NaN and the infinities pass too; `encodeData` gives them a tagged form, as plain JSON has
  // none.
  if (typeof value === "number") return value;
  if (Array.isArray(value))
    return value.map((item, index) => resolveValue(item, commitTime, `${where}.${index}`, mode));
  // A map given as an update's value replaces the old value whole, so a `deleteField()` nested in
  // it has nothing to remove and is refused.
  if (isPlainObject(value)) return resolveMap(value, commitTime, where, mode === "update" ? "set" : mode);
  throw new FirestoreError("invalid-argument", `Unsupported field value (found in field ${where})`);
}

function resolveMap(
  value: Record<string, unknown>,
  commitTime: Timestamp,
  where: string,
  mode: Mode,
): DocumentData {
  const result: DocumentData = {};
  for (const [key, item] of Object.entries(value)) {
    checkFieldName(key, where);
    const path = where ? `${where}.${key}` : key;
    // The map is built from nothing, so leaving the key out is all that deleting it takes.
    if (mode === "merge" && item instanceof FieldValue && item.kind === "deleteField") continue;
    result[key] = resolveValue(item, commitTime, path, mode);
  }
  return result;
}

/** Field names become property names, so none may be empty or reach a prototype. */
function checkFieldName(key: string, where: string): void {
  if (key.length === 0)
    throw new FirestoreError("invalid-argument", `Empty field name in ${where || "document"}`);
  if (isReservedFieldName(key))
    throw new FirestoreError("invalid-argument", `The field name "${key}" is reserved`);
}

/**
 * Changes `target` in place, so it must be a copy that the caller owns. Maps merge only where both
 * sides hold one: {a: {x: 1, y: 2}} merged with {a: {y: 3}} gives {a: {x: 1, y: 3}}. Lists and
 * other values are replaced whole.
 */
function mergeInto(
  target: DocumentData,
  source: Record<string, unknown>,
  commitTime: Timestamp,
  where: string,
): void {
  for (const [key, item] of Object.entries(source)) {
    checkFieldName(key, where);
    const path = where ? `${where}.${key}` : key;
    const current = ownField(target, key);
    if (item instanceof FieldValue && item.kind === "deleteField") {
      delete target[key];
    } else if (isPlainObject(item) && isPlainObject(current)) {
      mergeInto(current, item, commitTime, path);
    } else {
      target[key] = resolveValue(item, commitTime, path, "merge");
    }
  }
}

/**
 * Also works in place on a copy. `splitFieldPath` rejects empty and reserved steps before anything
 * is touched.
 */
function setAtPath(target: DocumentData, fieldPath: string, value: unknown, commitTime: Timestamp): void {
  const parts = splitFieldPath(fieldPath);
  let current: DocumentData = target;
  for (const part of parts.slice(0, -1)) {
    const next = ownField(current, part);
    // A step that is missing or not a map becomes an empty map, losing the value it held: setting
    // "m.x" to 1 on {m: 5} gives {m: {x: 1}}.
    if (isPlainObject(next)) current = next;
    else current = current[part] = {};
  }
  const last = parts[parts.length - 1];
  if (value instanceof FieldValue && value.kind === "deleteField") {
    delete current[last];
  } else {
    current[last] = resolveValue(value, commitTime, fieldPath, "update");
  }
}

/** One write applied to the current state of its document (null: missing). */
export function applyWrite(
  existing: DocumentData | null,
  write: Write,
  commitTime: Timestamp,
): DocumentData | null {
  switch (write.type) {
    case "delete":
      return null;
    case "set": {
      if (!isPlainObject(write.data))
        throw new FirestoreError("invalid-argument", "Document data must be a map");
      // A merge into a missing document has nothing to merge with, but keeps "merge" mode so that
      // `deleteField()` is skipped rather than refused.
      if (!write.merge || existing === null) {
        return resolveMap(write.data, commitTime, "", write.merge ? "merge" : "set");
      }
      const merged = cloneData(existing);
      mergeInto(merged, write.data, commitTime, "");
      return merged;
    }
    case "update": {
      if (existing === null) {
        throw new FirestoreError("not-found", `No document to update: ${write.path}`);
      }
      const updated = cloneData(existing);
      // Fields apply in list order, so a later path sees, and may overwrite, what an earlier one
      // set.
      for (const [fieldPath, value] of write.fields) setAtPath(updated, fieldPath, value, commitTime);
      return updated;
    }
  }
}

/**
 * Applies a batch in order over `read` and answers every touched document's new state; throws,
 * without a partial result, when any write is invalid. The caller stores all of it or none. `texts`, when
 * given, receives each remaining document's encoded form (`encodeData`), worked out here anyway for its
 * size, so that a caller that stores the text does not encode the document again.
 */
export function applyBatch(
  read: (path: string) => DocumentData | null,
  writes: Write[],
  commitTime: Timestamp,
  texts?: Map<string, string>,
): Map<string, DocumentData | null> {
  if (writes.length > maxWritesPerBatch) {
    throw new FirestoreError("invalid-argument", `A batch holds at most ${maxWritesPerBatch} writes`);
  }
  const results = new Map<string, DocumentData | null>();
  for (const write of writes) {
    assertDocumentPath(write.path);
    // Asks `has` because a stored null means that this batch already deleted the document. Reading
    // again would bring the old one back: a delete followed by an update of the same path must
    // fail with "not-found".
    const current = results.has(write.path) ? results.get(write.path)! : read(write.path);
    const next = applyWrite(current, write, commitTime);
    const text = next === null ? null : encodeData(next);
    // The limit is checked after each write, so a document that is too large midway fails the
    // batch even if a later write would shrink it.
    if (text !== null && utf8ByteLength(text) > maxDocumentBytes) {
      throw new FirestoreError(
        "invalid-argument",
        `Document ${write.path} is larger than ${maxDocumentBytes} bytes`,
      );
    }
    results.set(write.path, next);
    // Drops the text of an earlier write in this batch, or the caller would store a document that
    // was deleted.
    if (text === null) texts?.delete(write.path);
    else texts?.set(write.path, text);
  }
  return results;
}

/**
 * Answers the path of the first undefined value, depth first, or null when there is none. Time
 * stamps and field sentinels are not plain objects, so they are not searched.
 */
function findUndefined(value: unknown, where: string): string | null {
  if (value === undefined) return where;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const found = findUndefined(value[i], `${where}.${i}`);
      if (found) return found;
    }
  } else if (isPlainObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      const found = findUndefined(item, where ? `${where}.${key}` : key);
      if (found) return found;
    }
  }
  return null;
}

/** Refuses undefined values before a write leaves the client: JSON would silently drop them. */
export function assertWritable(writes: Write[]): void {
  for (const write of writes) {
    // An update's search starts from the field path, so {c: undefined} written to "a.b" is
    // reported as "a.b.c". A delete carries no values to check.
    const found =
      write.type === "set"
        ? findUndefined(write.data, "")
        : write.type === "update"
          ? (write.fields.map(([field, value]) => findUndefined(value, field)).find((hit) => hit !== null) ??
            null)
          : null;
    if (found !== null) {
      throw new FirestoreError(
        "invalid-argument",
        `Unsupported field value: undefined (found in field ${found})`,
      );
    }
  }
}
