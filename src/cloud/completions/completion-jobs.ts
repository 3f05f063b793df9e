import { answerSmartParse } from "../smart-parse/smart-parse-answer";
import type { SmartParseRequest } from "../smart-parse/smart-parse-request";
import { recurrenceSuggestions } from "./recurrence-completion";

/** The work of one completion, as plain data that can cross to a worker thread. */
export type CompletionJob =
  | { kind: "recurrence"; typed: string; currentDate: string | null }
  | { kind: "smart-parse"; request: SmartParseRequest; now: number };

const localDatePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Noon of the client's local day, so the date parser's reading of "today" is that day in every zone. */
function referenceDateOf(text: string | null): Date {
  const match = text ? localDatePattern.exec(text) : null;
  if (!match) return new Date();
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

/** Does the job; answers the reply's body. Throws an HttpError for a request it refuses. */
export function runCompletionJob(job: CompletionJob): unknown {
  switch (job.kind) {
    case "recurrence":
      return recurrenceSuggestions(job.typed, referenceDateOf(job.currentDate));
    case "smart-parse":
      return answerSmartParse(job.request, job.now);
  }
}
