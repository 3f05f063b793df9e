import { z } from "zod";
import type { ClientMessage } from "#platform/firestore";
import { isReservedFieldName } from "#platform/firestore";
import { structureProblem } from "../live/json-structure";

// Shape checks of what a client sends on the document channel. Values inside documents are
// checked again when decoded; anything that fails here is answered with "invalid-argument".

const requestId = z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER);
const path = z.string().min(1).max(1500);
const fieldPath = z
  .string()
  .min(1)
  .max(1500)
  .refine((text) => !text.split(".").some(isReservedFieldName), {
    message: 'field names "__proto__", "constructor" and "prototype" are reserved',
  });

/** How deep `and` and `or` filters may nest; checked before the recursive shape check runs. */
export const maxFilterDepth = 8;
/** How deep a message's JSON may nest at all (documents allow maps within maps, not without end). */
export const maxMessageDepth = 64;

type WireFilter =
  | { kind: "field"; field: string; op: string; value?: unknown }
  | { kind: "or" | "and"; filters: WireFilter[] };

const filter: z.ZodType<WireFilter> = z.lazy(() =>
  z.union([
    z.object({
      kind: z.literal("field"),
      field: fieldPath,
      op: z.enum(["==", "<", "<=", ">", ">=", "in"]),
      value: z.unknown(),
    }),
    z.object({ kind: z.enum(["or", "and"]), filters: z.array(filter).max(100) }),
  ]),
);

export const querySchema = z.object({
  collection: path,
  filters: z.array(filter).max(100),
  orderBy: z.array(z.object({ field: fieldPath, direction: z.enum(["asc", "desc"]) })).max(32),
  limit: z.number().int().positive().nullable(),
});

export const writeSchema = z.union([
  z.object({
    type: z.literal("set"),
    path,
    data: z.record(z.string(), z.unknown()),
    merge: z.boolean().optional(),
  }),
  z.object({ type: z.literal("update"), path, fields: z.array(z.tuple([fieldPath, z.unknown()])) }),
  z.object({ type: z.literal("delete"), path }),
]);

export const clientMessageSchema: z.ZodType<ClientMessage> = z.discriminatedUnion("type", [
  z.object({ type: z.literal("auth"), token: z.string().max(8192).nullable() }),
  z.object({ type: z.literal("get"), id: requestId, path }),
  z.object({ type: z.literal("query"), id: requestId, query: querySchema }),
  z.object({
    type: z.literal("commit"),
    id: requestId,
    writeId: z.string().regex(/^[A-Za-z0-9_-]{8,64}$/),
    writes: z.array(writeSchema),
  }),
  z.object({
    type: z.literal("listen"),
    id: requestId,
    target: z.union([z.object({ path }), z.object({ query: querySchema })]),
    pages: z.literal(true).optional(),
  }),
  z.object({ type: z.literal("unlisten"), id: requestId }),
]) as z.ZodType<ClientMessage>;

/** Why the parsed message cannot even be checked (see `structureProblem`), or its filters nest too deeply. */
export function messageProblem(message: unknown): string | null {
  const problem = structureProblem(message, maxMessageDepth);
  if (problem !== null) return problem;
  const query = queryOf(message);
  const filters: Array<[filters: unknown, depth: number]> = [[query?.filters, 1]];
  while (filters.length > 0) {
    const [list, depth] = filters.pop()!;
    if (!Array.isArray(list)) continue;
    for (const filter of list) {
      const inner = (filter as { filters?: unknown } | null)?.filters;
      if (inner === undefined) continue;
      if (depth > maxFilterDepth)
        return `"and" and "or" filters may nest at most ${maxFilterDepth} levels deep`;
      filters.push([inner, depth + 1]);
    }
  }
  return null;
}

function queryOf(message: unknown): { filters?: unknown } | null {
  const value = message as { query?: unknown; target?: { query?: unknown } } | null;
  const query = value?.query ?? value?.target?.query;
  return typeof query === "object" && query !== null ? (query as { filters?: unknown }) : null;
}

const commitKeys = ["type", "id", "writeId", "writes"];
const writeIdPattern = /^[A-Za-z0-9_-]{8,64}$/;

/**
 * A commit message that the schema would accept as it is, checked by hand (a commit is what clients send
 * most, and the schema's general walk over it costs many times more); null for any message the schema
 * must judge, whose answer (and its wording of a fault) is then the schema's.
 */
export function plainCommit(message: unknown): ClientMessage | null {
  if (!hasExactKeys(message, commitKeys) || message.type !== "commit") return null;
  const { id, writeId, writes } = message;
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 0) return null;
  if (typeof writeId !== "string" || !writeIdPattern.test(writeId)) return null;
  if (!Array.isArray(writes) || !writes.every(isPlainWrite)) return null;
  return message as ClientMessage;
}

function isPlainWrite(write: unknown): boolean {
  if (typeof write !== "object" || write === null || !isPath((write as { path?: unknown }).path))
    return false;
  switch ((write as { type?: unknown }).type) {
    case "set": {
      const { data, merge } = write as { data?: unknown; merge?: unknown };
      const keys = merge === undefined ? ["type", "path", "data"] : ["type", "path", "data", "merge"];
      // The schema copies the data's fields into a new object, where "__proto__" would not be a field.
      return (
        hasExactKeys(write, keys) &&
        (merge === undefined || typeof merge === "boolean") &&
        typeof data === "object" &&
        data !== null &&
        !Array.isArray(data) &&
        !Object.hasOwn(data, "__proto__")
      );
    }
    case "update": {
      const { fields } = write as { fields?: unknown };
      return (
        hasExactKeys(write, ["type", "path", "fields"]) &&
        Array.isArray(fields) &&
        fields.every((field) => Array.isArray(field) && field.length === 2 && isFieldPath(field[0]))
      );
    }
    case "delete":
      return hasExactKeys(write, ["type", "path"]);
    default:
      return false;
  }
}

const isPath = (value: unknown) => typeof value === "string" && value.length >= 1 && value.length <= 1500;

const isFieldPath = (value: unknown) =>
  isPath(value) && !(value as string).split(".").some(isReservedFieldName);

/** A plain object whose own keys are exactly `keys` (in any order): nothing the schema would drop. */
function hasExactKeys(value: unknown, keys: readonly string[]): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  if (Object.getPrototypeOf(value) !== Object.prototype) return false;
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => Object.hasOwn(value, key));
}
