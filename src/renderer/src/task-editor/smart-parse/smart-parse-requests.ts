// The two calls of a parse: a token for the Smart Parse service bought with the user's ID token, then the
// completion it opens. Neither the prompt nor a token is ever logged.
import { DateTime } from "luxon";
import { appEnv } from "../../../../lib/build-settings/app-env";
import type { IdTokenHolder } from "../../appearance/icon-names/icon-names";
import { hostAddress } from "../../appearance/host-address";
import type { FirstDayOfWeek } from "../../core/date/first-day-of-week";
import type { SmartParseAIModel } from "./smart-parse-models";
import {
  smartParseCompletionReplySchema,
  tokenReplySchema,
  type SmartParseCompletionReply,
} from "./smart-parse-reply";

/** A refused request; the status tells which. */
export class SmartParseRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "SmartParseRequestError";
  }
}

const firstDayCodes = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"] as const;

/** The three-letter code of a first day of week, 1 Monday … 7 Sunday. */
export function convertFirstDayOfWeekToString(firstDayOfWeek: number): (typeof firstDayCodes)[number] {
  if (!Number.isInteger(firstDayOfWeek) || firstDayOfWeek < 1 || firstDayOfWeek > 7) {
    throw new Error("Invalid first day of week");
  }
  return firstDayCodes[firstDayOfWeek - 1];
}

/** What the service is told of a current task: where it sits, never its notes, people, places or links. */
export function projectCurrentTask(task: Record<string, unknown>): Record<string, unknown> {
  const { id, name, start, end, isAllDay, isCompleted, recurrenceRules, isPreview } = task;
  return { id, name, start, end, isAllDay, isCompleted, recurrenceRules, isPreview };
}

export interface SmartParseRequestContext {
  prompt: string;
  dateRange: readonly [Date, Date];
  currentTasks: readonly Record<string, unknown>[];
  firstDayOfWeek: FirstDayOfWeek;
  language: string;
  model: SmartParseAIModel;
  /** The operating system's zone and locale; the names of days and months are the system's. */
  timeZone: string;
  locale: string;
}

/** The completion's body, its fields in the service's order. */
export function smartParseCompletionRequest(context: SmartParseRequestContext) {
  const at = (date: Date) => DateTime.fromJSDate(date, { zone: context.timeZone }).setLocale(context.locale);
  const day = (date: Date) => at(date).toFormat("cccc, LLL dd, yyyy");
  const [from, to] = context.dateRange;
  return {
    currentUserInput: context.prompt,
    currentUserTimeZone: context.timeZone,
    userAppLanguage: context.language,
    // A 0-23 hour beside the day-period marker, as the service reads it.
    currentDate: at(from).toFormat("H:mm a, cccc, LLL dd, yyyy"),
    focusedDate: day(from),
    viewDateRange: { fromDate: day(from), toDate: day(to) },
    currentTasks: JSON.stringify(context.currentTasks.map(projectCurrentTask)),
    preferredFirstDay: convertFirstDayOfWeekToString(context.firstDayOfWeek),
    modelName: context.model,
  };
}

async function post(url: URL, headers: Record<string, string>, body?: string): Promise<unknown> {
  const response = await fetch(url, { method: "POST", headers, body });
  if (!response.ok) throw new SmartParseRequestError(response.status, "The Smart Parse request was refused");
  return response.json();
}

/** A token for one Smart Parse completion. */
export async function getParseToken(user: IdTokenHolder): Promise<string> {
  const idToken = await user.getIdToken();
  const url = hostAddress(appEnv.API_BASE_URL, "/u/custom-auth-token");
  const reply = tokenReplySchema.safeParse(await post(url, { Authorization: `Bearer ${idToken}` }));
  if (!reply.success) throw new Error("The token reply holds no token");
  return reply.data.token;
}

/** The service's tasks for the plan; a reply that fails its check fails the call. */
export async function generateCalendarItems(
  user: IdTokenHolder,
  context: SmartParseRequestContext,
): Promise<SmartParseCompletionReply> {
  const body = JSON.stringify(smartParseCompletionRequest(context));
  const token = await getParseToken(user);
  const url = hostAddress(appEnv.API_EDGE_URL, "/completions/smart-parse");
  const reply = smartParseCompletionReplySchema.safeParse(
    await post(url, { "Content-Type": "application/json", Authorization: `Bearer ${token}` }, body),
  );
  if (!reply.success) throw new Error("The Smart Parse reply is not a list of tasks");
  return reply.data;
}
