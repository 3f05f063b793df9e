import { AuthProject } from "../auth/projects";
import type { CloudModule } from "../context";
import { badRequest } from "../http/errors";
import { completionPoolOf } from "./completion-pool";
import { maxRecurrenceTextLength } from "./recurrence-completion";

/**
 * The edge service's completions that run on this machine: repeat rules for a text the user types in the
 * task editor. The typed text is user text: it is never logged, and a text longer than the editor's field
 * allows is refused unread. It is read on a completion worker, in the user's turn.
 */
export const completionsModule: CloudModule = (context) => {
  const pool = completionPoolOf(context);
  context.http.route("GET", "/completions/recurrence", async (request) => {
    const { uid } = await context.auth.verifyIdToken(AuthProject.Dayloom, request.bearerToken);
    const typed = request.query.get("currentUserTyping") ?? "";
    if (typed.length > maxRecurrenceTextLength) {
      throw badRequest("text-too-long", `The text may hold at most ${maxRecurrenceTextLength} characters`);
    }
    const currentDate = request.query.get("currentDate");
    return { body: await pool.run(uid, { kind: "recurrence", typed, currentDate }) };
  });
  return { close: () => pool.close() };
};
