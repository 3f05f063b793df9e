/*
 * Turns a checked request into its reply. The focused day and the busy spans are read from the
 * body first, the parser then places the tasks against them, and the text is built from the
 * finished tasks. One clock value serves the whole answer, and an error thrown while reading the
 * current tasks passes through to the caller.
 */
import { DateTime } from "luxon";
import { parsePlan, type PlanDateComponents, type PlanTask } from "./plan-parser";
import { busyTimeOf, focusedDayOf, type SmartParseRequest } from "./smart-parse-request";

export interface SmartParseAnswer {
  tasks: PlanTask[];
  systemResponseMessage: string;
}

const clockText = (value: PlanDateComponents) =>
  `${String(value.hour).padStart(2, "0")}:${String(value.minute).padStart(2, "0")}`;

/** The answer shown above the parsed tasks: one line per task with its day and time. */
export function explanationOf(tasks: PlanTask[], zone: string): string {
  if (tasks.length === 0) return "I found no tasks in your plan.";
  const lines = tasks.map((task) => {
    // A task's fields carry no zone, so the user's is supplied here.
    const day = DateTime.fromObject(task.start, { zone }).toFormat("ccc, LLL dd", { locale: "en-US" });
    const repeat = task.recurrenceRules ? ", repeating" : "";
    // The end shows no day: 22:00–01:00 ends on the next one.
    return `${task.name}: ${day}, ${clockText(task.start)}–${clockText(task.end)}${repeat}`;
  });
  return [`I found ${tasks.length === 1 ? "1 task" : `${tasks.length} tasks`} in your plan:`, ...lines].join(
    "\n",
  );
}

/** A checked request's tasks and explanation, at the service's clock `nowMs`. */
export function answerSmartParse(body: SmartParseRequest, nowMs: number): SmartParseAnswer {
  const zone = body.currentUserTimeZone;
  const now = DateTime.fromMillis(nowMs, { zone });
  const tasks = parsePlan(body.currentUserInput, {
    zone,
    now,
    focusedDay: focusedDayOf(body, now),
    busy: busyTimeOf(body.currentTasks, zone),
  });
  return { tasks, systemResponseMessage: explanationOf(tasks, zone) };
}
