import { isValidSegment } from "../../lib/common/path-segment";
import { FirestoreError } from "./errors";

export { isValidSegment };

// Document paths alternate collection and document ids: "users/u1/calendarItems/i1".
const maxPathLength = 1500;

export function splitPath(path: string): string[] {
  if (typeof path !== "string" || path.length === 0 || path.length > maxPathLength) {
    throw new FirestoreError("invalid-argument", "Invalid path");
  }
  const segments = path.split("/");
  for (const segment of segments) {
    if (!isValidSegment(segment)) {
      throw new FirestoreError("invalid-argument", `Invalid path segment in "${path.slice(0, 200)}"`);
    }
  }
  return segments;
}

export function joinPath(...parts: string[]): string {
  return parts
    .flatMap((part) => part.split("/"))
    .filter((segment) => segment.length > 0)
    .join("/");
}

export function isDocumentPath(path: string): boolean {
  return splitPath(path).length % 2 === 0;
}

export function assertDocumentPath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) {
    throw new FirestoreError("invalid-argument", `"${path}" is not a document path`);
  }
  return segments;
}

export function assertCollectionPath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) {
    throw new FirestoreError("invalid-argument", `"${path}" is not a collection path`);
  }
  return segments;
}

/** The collection that holds a document: everything before the last segment. */
export function parentPath(documentPath: string): string {
  const index = documentPath.lastIndexOf("/");
  return documentPath.slice(0, index);
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

const autoIdAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** Random bytes drawn ahead for ids: a draw from the runtime costs about as much for one id as for many. */
const randomPool = new Uint8Array(1024);
let randomPoolAt = randomPool.length;

function randomByte(): number {
  if (randomPoolAt === randomPool.length) {
    globalThis.crypto.getRandomValues(randomPool);
    randomPoolAt = 0;
  }
  return randomPool[randomPoolAt++];
}

/** A 20-character random id, as the store draws for new documents. */
export function autoId(): string {
  let id = "";
  while (id.length < 20) {
    const byte = randomByte();
    // 248 is the largest multiple of 62 below 256: rejecting above it keeps the draw unbiased.
    if (byte < 248) id += autoIdAlphabet[byte % 62];
  }
  return id;
}
