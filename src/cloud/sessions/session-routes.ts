import { AuthProject } from "../auth/projects";
import type { CloudContext } from "../context";
import { HttpError, notFound } from "../http/errors";
import { AuthSessionStore, isSessionId } from "./session-store";

/**
 * The product web service's desktop sign-in: the desktop asks for a session, the browser page
 * attaches a custom token for its signed-in user, and the desktop collects that token once.
 */
export function registerSessionRoutes(context: CloudContext, sessions: AuthSessionStore): void {
  const { route } = context.http;

  route("POST", "/session/create", () => ({ body: { sessionId: sessions.create() } }));

  route("POST", "/u/token/:sessionId/create", async (request) => {
    const { uid } = await context.auth.verifyIdToken(AuthProject.Dayloom, request.bearerToken);
    const sessionId = request.params.sessionId;
    const customToken = await context.auth.mintCustomToken(AuthProject.Dayloom, uid);
    if (!isSessionId(sessionId) || !sessions.attachCustomToken(sessionId, customToken)) {
      throw new HttpError(
        404,
        "session-not-found",
        "The sign-in session is unknown, expired or used already",
      );
    }
    return { status: 204 };
  });

  // Read without sign-in, by exact id only, once.
  route("GET", "/auth-sessions/:sessionId", (request) => {
    const document = sessions.take(request.params.sessionId);
    if (!document)
      throw notFound("session-not-found", "The sign-in session is unknown, expired or used already");
    return { body: document };
  });
}
