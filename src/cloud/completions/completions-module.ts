import { AuthProject } from "../auth/projects";
import type { CloudModule } from "../context";
import { badRequest } from "../http/errors";
import { maxRecurrenceTextLength, recurrenceSuggestions } from "./recurrence-completion";

const localDatePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Noon of the client's local day, so the date parser's reading of "today" is that day in every zone. */
function referenceDateOf(text: string | null): Date {
  const match = text ? localDatePattern.exec(text) : null;
  if (!match) return new Date();
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

/**
 * The edge service's completions that run on this machine: repeat rules for a text the user types in the
 * task editor. The typed text is user text: it is never logged, and a text longer than the editor's field
 * allows is refused unread.
 */
export const completionsModule: CloudModule = (context) => {
  context.http.route("GET", "/completions/recurrence", async (request) => {
    await context.auth.verifyIdToken(AuthProject.Dayloom, request.bearerToken);
    const typed = request.query.get("currentUserTyping") ?? "";
    if (typed.length > maxRecurrenceTextLength) {
      throw badRequest("text-too-long", `The text may hold at most ${maxRecurrenceTextLength} characters`);
    }
    return { body: recurrenceSuggestions(typed, referenceDateOf(request.query.get("currentDate"))) };
  });
};
