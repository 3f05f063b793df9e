import fs from "node:fs/promises";
import type { BrowserContext, Route, WebSocketRoute } from "playwright-core";
import WebSocket from "ws";
import { fileForPath } from "../../../lib/node/static-files";

// Chromium refuses a page's calls to a loopback address of another origin, so the app's pages reach their cloud
// service under their own origin: what the bundle's folder does not hold goes to the service from here, in Node.

/** Close code for a live channel whose service could not be reached; pages treat it as a dropped connection. */
const SERVICE_UNREACHABLE = 1011;

/** Headers that the forwarding request sets itself. */
const hopHeaders = new Set([
  "host",
  "connection",
  "content-length",
  "transfer-encoding",
  "keep-alive",
  "upgrade",
]);

/** The service's address for a request path (with its query) made under the app's origin. */
export function serviceAddress(target: string, requestUrl: string, protocol: "http" | "ws"): string {
  const { pathname, search } = new URL(requestUrl);
  const base = new URL(target);
  base.protocol = protocol === "ws" ? (base.protocol === "https:" ? "wss:" : "ws:") : base.protocol;
  return `${base.origin}${pathname}${search}`;
}

/** A page load, or a file the bundle has, is the folder's to answer; every other request is the service's. */
export async function isServiceRequest(
  folder: string,
  pathname: string,
  isNavigation: boolean,
): Promise<boolean> {
  if (isNavigation) return false;
  const file = fileForPath(folder, pathname);
  if (!file) return false;
  try {
    return !(await fs.stat(file)).isFile();
  } catch {
    return true;
  }
}

/**
 * Hands the requests and live channels of `origin` that the folder does not answer to the service at `target`.
 * Register it after the folder's route: the later route is asked first and falls back to the folder.
 */
export async function forwardToService(
  context: BrowserContext,
  origin: string,
  target: string,
  folder: string,
): Promise<void> {
  const appOrigin = new URL(origin);
  await context.route(
    (url) => url.origin === appOrigin.origin,
    (route) => void forwardRequest(route, target, folder),
  );
  await context.routeWebSocket(
    (url) => (url.protocol === "ws:" || url.protocol === "wss:") && url.host === appOrigin.host,
    (socket) => forwardSocket(socket, target, appOrigin.origin),
  );
}

async function forwardRequest(route: Route, target: string, folder: string): Promise<void> {
  const request = route.request();
  const { pathname } = new URL(request.url());
  try {
    if (!(await isServiceRequest(folder, pathname, request.isNavigationRequest()))) {
      await route.fallback();
      return;
    }
    const headers = Object.fromEntries(
      Object.entries(request.headers()).filter(([name]) => !hopHeaders.has(name.toLowerCase())),
    );
    const response = await route.fetch({
      url: serviceAddress(target, request.url(), "http"),
      headers,
      maxRedirects: 0,
    });
    await route.fulfill({ response });
  } catch {
    // The service is down or the page went away; the page sees a failed response, as with any server.
    await route.fulfill({ status: 502, body: "" }).catch(() => {});
  }
}

function forwardSocket(page: WebSocketRoute, target: string, origin: string): void {
  const upstream = new WebSocket(serviceAddress(target, page.url(), "ws"), page.protocols(), {
    headers: { origin },
  });
  // The page's socket counts as open at once; what it sends before the service has answered waits here.
  const waiting: Array<string | Buffer> = [];
  let closed = false;
  const closePage = (code: number, reason: string) => {
    if (closed) return;
    closed = true;
    void page.close({ code, reason }).catch(() => {});
  };

  upstream.on("open", () => {
    for (const message of waiting.splice(0)) upstream.send(message);
  });
  upstream.on("message", (data, isBinary) => {
    if (closed) return;
    const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    page.send(isBinary ? buffer : buffer.toString("utf8"));
  });
  upstream.on("close", (code, reason) => closePage(closeCodeForPage(code), reason.toString("utf8")));
  upstream.on("error", () => closePage(SERVICE_UNREACHABLE, "The service could not be reached"));

  page.onMessage((message) => {
    if (upstream.readyState === WebSocket.OPEN) upstream.send(message);
    else if (upstream.readyState === WebSocket.CONNECTING) waiting.push(message);
  });
  page.onClose((code, reason) => {
    closed = true;
    if (upstream.readyState === WebSocket.CONNECTING) upstream.terminate();
    else upstream.close(sendableCode(code), reason);
  });
}

/** Codes a close frame may carry; the reserved ones (no status, abnormal closure) are sent as a plain close. */
function sendableCode(code: number | undefined): number | undefined {
  if (code === undefined) return undefined;
  return code === 1000 ||
    (code >= 3000 && code <= 4999) ||
    (code >= 1001 && code <= 1014 && code !== 1005 && code !== 1006)
    ? code
    : undefined;
}

function closeCodeForPage(code: number): number {
  return sendableCode(code) ?? SERVICE_UNREACHABLE;
}
