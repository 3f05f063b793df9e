import type { IncomingHttpHeaders } from "node:http";
import { forbidden, type HttpError } from "./errors";

/**
 * Only this machine's own pages may talk to the service. The Host header must name the loopback
 * address the service listens on, so a page on a domain that rebinds to 127.0.0.1 is refused;
 * and a browser request must come from the service's own origin or from one of the desktop app's
 * origins, which the host passes in when it starts the service.
 */
export class CallerPolicy {
  private readonly _appOrigins: ReadonlySet<string>;

  constructor(
    private readonly _port: () => number,
    appOrigins: readonly string[],
  ) {
    this._appOrigins = new Set(appOrigins.map(normalizeOrigin));
  }

  /** The refusal for a request with these headers, or null when it may go on. */
  refusal(headers: IncomingHttpHeaders): HttpError | null {
    const port = this._port();
    const host = headers.host?.toLowerCase();
    if (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`) {
      return forbidden("host-not-allowed", "This service answers only under its loopback address");
    }
    const origin = headers.origin;
    // Clients that are not browsers send no origin, or (the desktop's sign-in request) the bare
    // text "localhost"; a browser always sends its page's full origin, so neither lets a page in.
    if (origin === undefined || origin === "localhost") return null;
    if (origin === `http://127.0.0.1:${port}` || origin === `http://localhost:${port}`) return null;
    if (this._appOrigins.has(origin)) return null;
    return forbidden("origin-not-allowed", "Pages of this origin may not use this service");
  }
}

/** An http or https origin as browsers send it ("http://dayloom.localhost"); throws for anything else. */
export function normalizeOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`"${text}" is not an origin`);
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || url.origin !== text.replace(/\/$/, "")) {
    throw new Error(`"${text}" is not an http or https origin`);
  }
  return url.origin;
}

/** Whether a Content-Type header names JSON. */
export function isJsonContentType(header: string | undefined): boolean {
  return header?.split(";")[0].trim().toLowerCase() === "application/json";
}
