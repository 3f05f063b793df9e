// Smart Parse request bodies for tests and benchmarks: Tuesday 5 March 2024 in Berlin.
import type { SmartParseRequest } from "../smart-parse/smart-parse-request";

/** 1 KB of one-letter lines: each is a task the date parser reads, the most work a plan can ask for. */
export const worstCasePlan = Array.from({ length: 500 }, () => "a").join("\n");

export function smartParseRequestFor(plan: string, currentTasks: unknown[] = []): SmartParseRequest {
  return {
    currentUserInput: plan,
    currentUserTimeZone: "Europe/Berlin",
    userAppLanguage: "en",
    currentDate: "0:00 AM, Tuesday, Mar 05, 2024",
    focusedDate: "Tuesday, Mar 05, 2024",
    viewDateRange: { fromDate: "Tuesday, Mar 05, 2024", toDate: "Tuesday, Mar 05, 2024" },
    currentTasks: JSON.stringify(currentTasks),
    preferredFirstDay: "mon",
    modelName: "gpt-4o-mini",
  };
}
