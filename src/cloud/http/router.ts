import type { IncomingHttpHeaders, IncomingMessage } from "node:http";
import { badRequest } from "./errors";

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export interface CloudRequest {
  method: HttpMethod;
  path: string;
  /** Values of the pattern's ":name" segments, percent-decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body, or undefined when the request has none. */
  body: unknown;
  /** The token of an "Authorization: Bearer …" header, or null. */
  bearerToken: string | null;
  raw: IncomingMessage;
}

export interface CloudReply {
  status?: number;
  /** Sent as JSON; omitted for an empty reply. */
  body?: unknown;
  /** Sent as it stands instead of a JSON body (stylesheets of the icon host). */
  file?: { contentType: string; content: string };
}

export type RouteHandler = (request: CloudRequest) => CloudReply | Promise<CloudReply>;

interface Route {
  method: HttpMethod;
  segments: string[];
  handler: RouteHandler;
}

export interface RouteMatch {
  handler: RouteHandler;
  params: Record<string, string>;
}

/** Paths like "/u/token/:sessionId/create"; a ":name" segment matches one non-empty path segment. */
export class Router {
  private readonly _routes: Route[] = [];

  route(method: HttpMethod, pattern: string, handler: RouteHandler): void {
    const segments = splitPath(pattern);
    const clash = this._routes.find(
      (r) => r.method === method && r.segments.join("/") === segments.join("/"),
    );
    if (clash) throw new Error(`A handler for ${method} ${pattern} is registered already`);
    this._routes.push({ method, segments, handler });
  }

  /** The matching route, "method" when only the method differs, or null when no path matches. */
  match(method: string, path: string): RouteMatch | "method" | null {
    const segments = splitPath(path);
    let pathMatched = false;
    for (const route of this._routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method === method) return { handler: route.handler, params };
      pathMatched = true;
    }
    return pathMatched ? "method" : null;
  }
}

function splitPath(path: string): string[] {
  return path.split("/").filter((segment) => segment !== "");
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(":")) {
      params[pattern[i].slice(1)] = decodeSegment(actual[i]);
    } else if (pattern[i] !== actual[i]) {
      return null;
    }
  }
  return params;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw badRequest("invalid-path", "The request path is not validly encoded");
  }
}

export function bearerTokenOf(headers: IncomingHttpHeaders): string | null {
  const header = headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}
