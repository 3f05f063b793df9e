import { z } from "zod";
import { AuthProject } from "../auth/projects";
import type { CloudContext } from "../context";
import { bodyOf } from "../http/body";
import { HttpError, notFound } from "../http/errors";
import { RateLimiter, clientAddressOf } from "../http/rate-limit";
import { AuthSessionStore, isSessionId } from "./session-store";

/** How many sign-in sessions one address may create per minute. */
export const sessionCreationsPerMinute = 30;

/** A new session's body: none, or the base64url SHA-256 digest of the desktop's secret. */
const createBodySchema = z
  .object({
    secretHash: z
      .string()
      .regex(/^[A-Za-z0-9_-]{43}$/)
      .optional(),
  })
  .optional();
/** Taking a session's token: the desktop's secret; any other body finds no session. */
const takeBodySchema = z.object({ secret: z.string() });

/**
 * The product web service's desktop sign-in: the desktop asks for a session, the browser page
 * attaches a custom token for its signed-in user, and the desktop collects that token once.
 */
export function registerSessionRoutes(context: CloudContext, sessions: AuthSessionStore): void {
  const { route } = context.http;

  // Each session is a row until it runs out: a page must not be able to create them without end.
  const creations = new RateLimiter(sessionCreationsPerMinute, 60_000, context.now);
  route("POST", "/session/create", (request) => {
    creations.take(clientAddressOf(request.raw));
    const secretHash = bodyOf(
      request,
      createBodySchema,
      () => new HttpError(400, "invalid-secret-hash", "The secret hash is a base64url SHA-256 digest"),
    )?.secretHash;
    return { body: { sessionId: sessions.create(secretHash ?? null) } };
  });

  route("POST", "/u/token/:sessionId/create", async (request) => {
    const { uid } = await context.auth.verifyIdToken(AuthProject.Dayloom, request.bearerToken);
    const sessionId = request.params.sessionId;
    const customToken = await context.auth.mintCustomToken(AuthProject.Dayloom, uid);
    if (!isSessionId(sessionId) || !sessions.attachCustomToken(sessionId, customToken, uid)) {
      throw new HttpError(
        404,
        "session-not-found",
        "The sign-in session is unknown, expired or used already",
      );
    }
    return { status: 204 };
  });

  // Collected by the desktop that created the session, with its secret, once.
  route("POST", "/auth-sessions/:sessionId/take", (request) => {
    const secret = takeBodySchema.safeParse(request.body).data?.secret;
    const document = secret === undefined ? null : sessions.take(request.params.sessionId, secret);
    if (!document)
      throw notFound("session-not-found", "The sign-in session is unknown, expired or used already");
    return { body: document };
  });

  // Read without sign-in, by exact id only, once.
  route("GET", "/auth-sessions/:sessionId", (request) => {
    const document = sessions.take(request.params.sessionId);
    if (!document)
      throw notFound("session-not-found", "The sign-in session is unknown, expired or used already");
    return { body: document };
  });
}
