import type { z } from "zod";

/** One reason why a document was refused, at a dotted path into it ("" for the document itself). */
export interface ValidationProblem {
  path: string;
  reason: string;
}

export type ValidationResult<T> =
  { success: true; data: T } | { success: false; problems: ValidationProblem[] };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Validates an untyped document and never throws: a document that cannot even be read (a throwing
 * accessor, for one) is answered as a problem at its root like any other invalid one.
 */
export function validateDocument<S extends z.ZodType>(
  schema: S,
  document: unknown,
): ValidationResult<z.output<S>> {
  try {
    const result = schema.safeParse(document);
    if (result.success) return { success: true, data: result.data };
    return {
      success: false,
      problems: result.error.issues.map((issue) => ({
        path: issue.path.map(String).join("."),
        reason: issue.message,
      })),
    };
  } catch (error) {
    return { success: false, problems: [{ path: "", reason: `unreadable document: ${describe(error)}` }] };
  }
}
