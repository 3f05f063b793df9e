// A schema's plain fields (texts, flags, numbers, choices, records and lists of them) read by hand in one
// walk over the document: a full sync validates tens of thousands of documents, and the schema library's
// general machinery costs more than the rest of a document's work. A reader only ever accepts; whatever it
// is not sure of (a wrong type, a field kind it does not know) it leaves to the schema itself, so every
// answer is the schema's own.
import type { z } from "zod";

/** What a reader answers for a value it does not vouch for. */
export const notSure: unique symbol = Symbol("not sure");

/** The schema's output for a value the reader vouches for, else `notSure`. May throw on a hostile value. */
export type SchemaReader = (value: unknown) => unknown;

// The parts of the schema library's definitions that the readers look at.
interface Definition {
  type: string;
  checks?: unknown[];
  coerce?: boolean;
  innerType?: z.ZodType;
  element?: z.ZodType;
  entries?: Record<string, unknown>;
  shape?: Record<string, z.ZodType>;
  catchall?: z.ZodType;
  defaultValue?: unknown;
}

const definitionOf = (schema: z.ZodType) => (schema as unknown as { _zod: { def: Definition } })._zod.def;

const isPlainRecord = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

const noChecks = (definition: Definition) => !definition.checks?.length && !definition.coerce;

// Hand readers of schemas whose own parse is a transform the walk cannot follow (instants from stamps).
const handReaders = new WeakMap<z.ZodType, SchemaReader>();

/**
 * Gives `schema` a hand reader, which a walk uses in place of the schema's own parse. It must answer
 * `notSure` for whatever it would not answer exactly as the schema does.
 */
export function withHandReader<S extends z.ZodType>(schema: S, read: SchemaReader): S {
  handReaders.set(schema, read);
  return schema;
}

function delegated(schema: z.ZodType): SchemaReader {
  const read = handReaders.get(schema);
  if (read) return read;
  return (value) => {
    const result = schema.safeParse(value);
    return result.success ? result.data : notSure;
  };
}

export interface ObjectReading {
  /** Leaves out a key whose value read as undefined (instead of keeping it with undefined). */
  dropUndefined?: boolean;
}

function objectReader(shape: Record<string, z.ZodType>, options: ObjectReading): SchemaReader {
  const fields = Object.entries(shape).map(([key, schema]) => {
    const read = schemaReader(schema);
    return { key, read, absent: read(undefined) };
  });
  const indexOf = new Map(fields.map(({ key }, index) => [key, index]));
  // Kept between calls: a reading runs to its end before the next starts, and no schema here holds itself.
  const answers = new Array<unknown>(fields.length);
  const given = new Array<boolean>(fields.length);
  return (value) => {
    if (!isPlainRecord(value)) return notSure;
    given.fill(false);
    // One walk over the document's own keys (unknown ones are dropped); the answer keeps the schema's
    // order of keys, as the schema library's does.
    for (const key of Object.keys(value)) {
      const index = indexOf.get(key);
      if (index === undefined) continue;
      const answer = fields[index].read(value[key]);
      if (answer === notSure) return notSure;
      answers[index] = answer;
      given[index] = true;
    }
    const result: Record<string, unknown> = {};
    for (let index = 0; index < fields.length; index += 1) {
      const answer = given[index] ? answers[index] : fields[index].absent;
      if (answer === notSure) return notSure;
      // The schema library leaves an absent key out, and keeps one that is there as undefined.
      if (answer === undefined && (options.dropUndefined || !given[index])) continue;
      result[fields[index].key] = answer;
    }
    return result;
  };
}

/**
 * A reader for `schema`: the kinds it knows are read directly, every other part (transforms, custom checks,
 * unions, …) goes through that part's own `safeParse`.
 */
export function schemaReader(schema: z.ZodType, options: ObjectReading = {}): SchemaReader {
  const definition = definitionOf(schema);
  switch (definition.type) {
    case "string":
      if (noChecks(definition)) return (value) => (typeof value === "string" ? value : notSure);
      break;
    case "boolean":
      if (noChecks(definition)) return (value) => (typeof value === "boolean" ? value : notSure);
      break;
    case "number":
      // Its number type refuses NaN and the infinities.
      if (noChecks(definition)) return (value) => (Number.isFinite(value) ? value : notSure);
      break;
    case "enum": {
      const values = Object.values(definition.entries ?? {});
      if (values.every((value) => typeof value === "string")) {
        const allowed = new Set<unknown>(values);
        return (value) => (allowed.has(value) ? value : notSure);
      }
      break;
    }
    case "optional": {
      const inner = schemaReader(definition.innerType!);
      return (value) => (value === undefined ? undefined : inner(value));
    }
    case "nullable": {
      const inner = schemaReader(definition.innerType!);
      return (value) => (value === null ? null : inner(value));
    }
    case "default": {
      const fallback = definition.defaultValue;
      if (fallback === null || typeof fallback !== "object") {
        const inner = schemaReader(definition.innerType!);
        return (value) => (value === undefined ? fallback : inner(value));
      }
      break;
    }
    case "array":
      if (noChecks(definition)) {
        const element = schemaReader(definition.element!);
        return (value) => {
          if (!Array.isArray(value)) return notSure;
          const result = new Array<unknown>(value.length);
          for (let index = 0; index < value.length; index += 1) {
            const read = element(value[index]);
            if (read === notSure) return notSure;
            result[index] = read;
          }
          return result;
        };
      }
      break;
    case "object":
      if (!definition.catchall && noChecks(definition)) return objectReader(definition.shape!, options);
      break;
  }
  return delegated(schema);
}
