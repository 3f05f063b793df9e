import type { IncomingMessage } from "node:http";
import { z } from "zod";
import { isJsonContentType } from "./callers";
import { HttpError, badRequest } from "./errors";

export const defaultBodyLimit = 1024 * 1024;

/**
 * The request's JSON body; undefined when there is none. Oversized or malformed bodies are refused,
 * and so is a body not sent as "application/json": a page of another origin cannot send that type
 * without the browser asking first, so no form or simple request gets through.
 */
export async function readJsonBody(request: IncomingMessage, limit = defaultBodyLimit): Promise<unknown> {
  const declared = Number(request.headers["content-length"] ?? 0);
  if (declared > limit)
    throw new HttpError(413, "payload-too-large", `Request bodies are limited to ${limit} bytes`);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > limit)
      throw new HttpError(413, "payload-too-large", `Request bodies are limited to ${limit} bytes`);
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString("utf8");
  if (text.trim() === "") return undefined;
  if (!isJsonContentType(request.headers["content-type"])) {
    throw new HttpError(415, "unsupported-media-type", 'Request bodies must be sent as "application/json"');
  }
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest("invalid-json", "The request body is not valid JSON");
  }
}

const objectSchema = z.record(z.string(), z.unknown());

/** The parsed body as a JSON object; anything else is a clear 400. */
export function objectBody(request: { body: unknown }): Record<string, unknown> {
  return bodyOf(request, objectSchema, () =>
    badRequest("invalid-body", "The request body must be a JSON object"),
  );
}

/** The parsed body as its route's schema reads it; a body that does not match is the route's own error. */
export function bodyOf<Schema extends z.ZodType>(
  request: { body: unknown },
  schema: Schema,
  refused: (error: z.ZodError) => Error,
): z.output<Schema> {
  const parsed = schema.safeParse(request.body);
  if (!parsed.success) throw refused(parsed.error);
  return parsed.data;
}
