// Messages between the remote engine and the cloud service's document channel, and the JSON form
// of their values. The service checks every incoming message; these are the shapes both sides use.
import type { FirestoreErrorCode } from "./errors";
import type { DocChangeType, FilterSpec, QuerySpec } from "./query-engine";
import { decodeParsed, decodeValue, encodeValue, isPlainObject, type DocumentData } from "./values";
import type { Write } from "./writes";

/** Path of the document channel on the cloud service. */
export const documentChannelPath = "/documents";

/**
 * The most text one page of a full answer holds (a page has at least one document): each page is parsed
 * and decoded in a task of its own, short beside a drawing page's frame.
 */
export const maxPageBytes = 256 * 1024;

export type ListenTarget = { path: string } | { query: QuerySpec };

export type ClientMessage =
  | { type: "auth"; token: string | null }
  | { type: "get"; id: number; path: string }
  | { type: "query"; id: number; query: unknown }
  | { type: "commit"; id: number; writeId: string; writes: unknown[] }
  | {
      type: "listen";
      id: number;
      target: { path: string } | { query: unknown };
      /** The client reads a query's full answer in pages (see `ServerMessage` "changes"). */
      pages?: true;
    }
  | { type: "unlisten"; id: number };

export interface WireDoc {
  path: string;
  data: unknown;
}

export interface WireChange {
  type: DocChangeType;
  path: string;
  data: unknown;
  oldIndex: number;
  newIndex: number;
}

export type ServerMessage =
  | { type: "auth"; uid: string | null }
  | {
      type: "result";
      id: number;
      doc?: unknown;
      docs?: WireDoc[];
      results?: Array<[string, unknown]>;
      /** A commit's id seen before: `results` are the first commit's, not the documents' states now. */
      replayed?: boolean;
    }
  | { type: "error"; id?: number; code: FirestoreErrorCode; message: string }
  | { type: "doc"; id: number; data: unknown }
  | {
      type: "changes";
      id: number;
      reset: boolean;
      docs?: WireDoc[];
      changes: WireChange[];
      /**
       * A full answer (`reset`) sent in pages, to a listener that asked for them: every page but the last says
       * more follow, and the answer is the pages' documents in order. Without it a reset is the whole answer.
       */
      more?: true;
    }
  | { type: "listenError"; id: number; code: FirestoreErrorCode; message: string };

function encodeFilter(filter: FilterSpec): unknown {
  if (filter.kind === "field") return { ...filter, value: encodeValue(filter.value) };
  return { kind: filter.kind, filters: filter.filters.map(encodeFilter) };
}

export function encodeQuery(spec: QuerySpec): unknown {
  return { ...spec, filters: spec.filters.map(encodeFilter) };
}

// The decoders below take messages whose shape the receiver has checked; only the values are decoded.
function decodeFilter(input: unknown): FilterSpec {
  const filter = input as FilterSpec;
  if (filter.kind === "field")
    return { kind: "field", field: filter.field, op: filter.op, value: decodeValue(filter.value) };
  return { kind: filter.kind, filters: filter.filters.map(decodeFilter) };
}

/** Decodes the values of a query whose shape has been checked. */
export function decodeQuery(input: unknown): QuerySpec {
  const spec = input as QuerySpec;
  return {
    collection: spec.collection,
    filters: spec.filters.map(decodeFilter),
    orderBy: spec.orderBy,
    limit: spec.limit,
  };
}

/**
 * The text `JSON.stringify` gives a commit message, with its writes already in their text: a commit's writes
 * are stringified once, for the size check and for every send of it.
 */
export function commitMessageText(id: number, writeId: string, writesText: string): string {
  return `{"type":"commit","id":${JSON.stringify(id)},"writeId":${JSON.stringify(writeId)},"writes":${writesText}}`;
}

export function encodeWrite(write: Write): unknown {
  if (write.type === "set") return { ...write, data: encodeValue(write.data) };
  if (write.type === "update")
    return { ...write, fields: write.fields.map(([field, value]) => [field, encodeValue(value)]) };
  return write;
}

/** Decodes the values of a write whose shape has been checked. */
export function decodeWrite(input: unknown): Write {
  const write = input as Write;
  if (write.type === "set")
    return {
      type: "set",
      path: write.path,
      data: decodeValue(write.data) as DocumentData,
      merge: write.merge === true,
    };
  if (write.type === "update") {
    return {
      type: "update",
      path: write.path,
      fields: write.fields.map(([field, value]: [string, unknown]) => [field, decodeValue(value)]),
    };
  }
  return { type: "delete", path: write.path };
}

/** The data of a document in a message just parsed, which nothing else holds: decoded where it lies. */
export function decodeDocData(data: unknown): DocumentData | null {
  if (data === null) return null;
  const decoded = decodeParsed(data);
  return isPlainObject(decoded) ? decoded : null;
}

export function decodeDocs(docs: WireDoc[]): Array<{ path: string; data: DocumentData }> {
  return docs.map((doc) => ({ path: doc.path, data: decodeDocData(doc.data) ?? {} }));
}
