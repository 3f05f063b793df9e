// The web service's integration paths as a fetch: each request recorded, each path answered by the test.
export interface RecordedRequest {
  method: string;
  url: URL;
  headers: Headers;
  redirect: RequestRedirect | undefined;
  body: unknown;
}

type Answer = (request: RecordedRequest) => Response | Promise<Response>;

export const SERVICE = "https://service.example";

export class FakeIntegrationService {
  readonly requests: RecordedRequest[] = [];
  /** Answers by path pattern; the first that matches answers. Unmatched paths answer 404. */
  readonly routes: Array<[pattern: RegExp, answer: Answer]> = [];

  readonly fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request: RecordedRequest = {
      method: init.method ?? "GET",
      url: new URL(String(input)),
      headers: new Headers(init.headers),
      redirect: init.redirect,
      body: init.body,
    };
    this.requests.push(request);
    const route = this.routes.find(([pattern]) => pattern.test(request.url.pathname));
    return route ? route[1](request) : new Response("not found", { status: 404 });
  }) as typeof fetch;

  answer(pattern: RegExp, answer: Answer): this {
    this.routes.push([pattern, answer]);
    return this;
  }

  /** A session reply, and the authorisation address answered as the service does: a redirect. */
  withSession(reply: unknown = { sessionId: "session-1" }): this {
    return this.answer(/\/sessions$/, () => Response.json(reply)).answer(
      /\/authorization$/,
      () => new Response(null, { status: 302, headers: { Location: "https://consent.example/" } }),
    );
  }

  paths(): string[] {
    return this.requests.map((request) => `${request.method} ${request.url.pathname}${request.url.search}`);
  }
}

/** A user whose every token is new, so a test can tell each request got its own. */
export function tokenUser(uid = "u1") {
  let count = 0;
  return { uid, getIdToken: async () => `token-${++count}` };
}
