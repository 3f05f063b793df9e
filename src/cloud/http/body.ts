import type { IncomingMessage } from "node:http";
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

/** The parsed body as a JSON object; anything else is a clear 400. */
export function objectBody(request: { body: unknown }): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw badRequest("invalid-body", "The request body must be a JSON object");
  }
  return body as Record<string, unknown>;
}
