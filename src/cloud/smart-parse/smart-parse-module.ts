import { DateTime } from "luxon";
import { AuthProject } from "../auth/projects";
import type { CloudModule } from "../context";
import { badRequest } from "../http/errors";
import { parsePlan, type PlanDateComponents, type PlanTask } from "./plan-parser";
import { busyTimeOf, focusedDayOf, smartParseRequestSchema } from "./smart-parse-request";

/** The token of "/u/custom-auth-token" opens this service alone. */
export const smartParseScope = "smart-parse";

const clockText = (value: PlanDateComponents) =>
  `${String(value.hour).padStart(2, "0")}:${String(value.minute).padStart(2, "0")}`;

/** The answer shown above the parsed tasks: one line per task with its day and time. */
export function explanationOf(tasks: PlanTask[], zone: string): string {
  if (tasks.length === 0) return "I found no tasks in your plan.";
  const lines = tasks.map((task) => {
    const day = DateTime.fromObject(task.start, { zone }).toFormat("ccc, LLL dd", { locale: "en-US" });
    const repeat = task.recurrenceRules ? ", repeating" : "";
    return `${task.name}: ${day}, ${clockText(task.start)}–${clockText(task.end)}${repeat}`;
  });
  return [`I found ${tasks.length === 1 ? "1 task" : `${tasks.length} tasks`} in your plan:`, ...lines].join(
    "\n",
  );
}

/**
 * Smart Parse on this machine: an ID token buys a short-lived single-use token for this service, and that
 * token alone opens one completion. The plan is the user's text: it is never logged.
 */
export const smartParseModule: CloudModule = (context) => {
  context.http.route("POST", "/u/custom-auth-token", async (request) => {
    const { uid } = await context.auth.verifyIdToken(AuthProject.Dayloom, request.bearerToken);
    return { body: { token: await context.auth.mintScopedToken(AuthProject.Dayloom, uid, smartParseScope) } };
  });

  context.http.route("POST", "/completions/smart-parse", async (request) => {
    await context.auth.redeemScopedToken(AuthProject.Dayloom, smartParseScope, request.bearerToken);
    const parsed = smartParseRequestSchema.safeParse(request.body);
    if (!parsed.success) throw badRequest("invalid-body", "The request body is not a Smart Parse request");
    const body = parsed.data;
    const zone = body.currentUserTimeZone;
    const now = DateTime.fromMillis(context.now(), { zone });
    const tasks = parsePlan(body.currentUserInput, {
      zone,
      now,
      focusedDay: focusedDayOf(body, now),
      busy: busyTimeOf(body.currentTasks, zone),
    });
    return { body: { tasks, systemResponseMessage: explanationOf(tasks, zone) } };
  });
};
