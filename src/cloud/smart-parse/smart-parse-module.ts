import { AuthProject } from "../auth/projects";
import { completionPoolOf } from "../completions/completion-pool";
import type { CloudModule } from "../context";
import { HttpError, badRequest } from "../http/errors";
import { RateLimiter } from "../http/rate-limit";
import { smartParseRequestSchema } from "./smart-parse-request";

/** The token of "/u/custom-auth-token" opens this service alone. */
export const smartParseScope = "smart-parse";
/** Tokens one user may have minted per minute; each opens one completion. */
export const smartParseTokensPerMinute = 30;

/**
 * Smart Parse on this machine: an ID token buys a short-lived single-use token for this service, and that
 * token alone opens one completion, which is read on a completion worker in the user's turn. The plan is
 * the user's text: it is never logged.
 */
export const smartParseModule: CloudModule = (context) => {
  const pool = completionPoolOf(context);
  const mints = new RateLimiter(smartParseTokensPerMinute, 60_000, context.now);
  context.http.route("POST", "/u/custom-auth-token", async (request) => {
    const { uid } = await context.auth.verifyIdToken(AuthProject.Dayloom, request.bearerToken);
    if (mints.isLimited(uid)) {
      throw new HttpError(
        429,
        "auth/too-many-requests",
        `At most ${smartParseTokensPerMinute} Smart Parse tokens a minute; wait a moment and try again`,
      );
    }
    mints.count(uid);
    return { body: { token: await context.auth.mintScopedToken(AuthProject.Dayloom, uid, smartParseScope) } };
  });

  context.http.route("POST", "/completions/smart-parse", async (request) => {
    const { uid } = await context.auth.redeemScopedToken(
      AuthProject.Dayloom,
      smartParseScope,
      request.bearerToken,
    );
    const parsed = smartParseRequestSchema.safeParse(request.body);
    if (!parsed.success) throw badRequest("invalid-body", "The request body is not a Smart Parse request");
    return { body: await pool.run(uid, { kind: "smart-parse", request: parsed.data, now: context.now() }) };
  });
  return { close: () => pool.close() };
};
