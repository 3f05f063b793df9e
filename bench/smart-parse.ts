// Smart Parse on the local cloud service: a 40-line plan over 2,000 current tasks, from the token request to
// the parsed reply, on loopback. Goal: under 250 ms (median of a few rounds; the first, cold one is noted).
import { performance } from "node:perf_hooks";
import { startTestCloudService } from "../src/cloud/test-support/test-cloud-service";
import { smartParseCompletionRequest } from "../src/renderer/src/task-editor/smart-parse/smart-parse-requests";
import type { BenchReport } from "./support/report";
import { median } from "./support/timing";

/**
 * Measures a full round trip of the smart parse request over HTTP: fetching a token, then posting
 * a plan with it and reading the parsed tasks. The service, the account and the request body are
 * prepared once, outside the clock, so a sample holds only the two requests and the reading of
 * their replies. One cold request goes first and is noted apart, and the median of the later ones
 * is judged against the goal.
 */
const TASKS = 2_000;
const LINES = 40;
const ROUNDS = 9;
const GOAL_MS = 250;

// Forty lines within the prompt's 1000 characters.
const lineKinds = [
  "Gym at 7am for 1 hour",
  "Call mom tomorrow at 6pm",
  "Sync every Monday at 10",
  "Read a book",
  "- chapter one",
  "Dentist on Friday",
  "Lunch from 12 to 1pm",
  "Report for 2 hours",
  "Water plants daily",
  "Pick up the parcel",
];

function currentTasks(): Record<string, unknown>[] {
  return Array.from({ length: TASKS }, (_, index) => {
    // The remainder keeps the day within 1 to 28, valid in any month, and the hour within 7 to 18.
    // Task 30, for example, falls on day 3 from 13:00 to 13:45.
    const day = 1 + (index % 28);
    const hour = 7 + (index % 12);
    const at = (h: number, minute: number) => ({ year: 2024, month: 3, day, hour: h, minute });
    return {
      id: `task-${index}`,
      name: `Task ${index}`,
      start: at(hour, 0),
      end: at(hour, 45),
      isAllDay: index % 50 === 0,
      isCompleted: index % 3 === 0,
      recurrenceRules: index % 20 === 0 ? ["RRULE:FREQ=WEEKLY"] : null,
      isPreview: false,
      notes: "never sent",
    };
  });
}

export async function benchSmartParse(report: BenchReport): Promise<void> {
  report.section(
    `smart parse: ${LINES}-line plan over ${TASKS} current tasks, on loopback, median of ${ROUNDS}`,
  );
  const service = await startTestCloudService();
  try {
    const { idToken } = await service.auth.createAccount("dayloom", "bench@example.com", "pass-word");
    // The ten kinds repeat four times. With the 39 line breaks this comes to 771 characters, and
    // the check below stops the run if edited lines push the plan past 1000.
    const plan = Array.from({ length: LINES }, (_, index) => lineKinds[index % lineKinds.length]).join("\n");
    if (plan.length > 1000) throw new Error(`the plan holds ${plan.length} characters`);
    // Serialized once, so every request sends identical bytes and building the body costs no
    // sample anything. The date range is the whole of 5 March 2024 in Berlin, one hour ahead of
    // UTC on that date; changing the time zone means moving both ends.
    const body = JSON.stringify(
      smartParseCompletionRequest({
        prompt: plan,
        dateRange: [new Date("2024-03-04T23:00:00.000Z"), new Date("2024-03-05T22:59:59.999Z")],
        currentTasks: currentTasks(),
        firstDayOfWeek: 1,
        language: "en",
        model: "gpt-4o-mini",
        timeZone: "Europe/Berlin",
        locale: "en-US",
      }),
    );
    const parseOnce = async () => {
      const begin = performance.now();
      const tokenReply = await fetch(`${service.url}/u/custom-auth-token`, {
        method: "POST",
        headers: { Authorization: `Bearer ${idToken}` },
      });
      // Each round fetches a token of its own, since the token request is part of the measured
      // time.
      const { token } = (await tokenReply.json()) as { token: string };
      const reply = await fetch(`${service.url}/completions/smart-parse`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body,
      });
      const { tasks } = (await reply.json()) as { tasks: unknown[] };
      // Guards the figure: a failed reply, or one with fewer than 36 tasks, ends the benchmark
      // rather than counting as a fast sample.
      if (!reply.ok || tasks.length < LINES - 4) throw new Error(`unexpected reply ${reply.status}`);
      return performance.now() - begin;
    };
    // Must come before the loop, so that the start-up cost lands here and stays out of the median.
    const cold = await parseOnce();
    const times: number[] = [];
    // One request at a time, so no sample includes waiting behind another.
    for (let round = 0; round < ROUNDS; round += 1) times.push(await parseOnce());
    report.add("smart parse, 40 lines over 2,000 tasks, token and completion", median(times), GOAL_MS, "ms");
    report.note(`first request ${cold.toFixed(0)} ms, with the date parser's start-up`);
  } finally {
    // Runs after a failed request or check too, so the service does not outlive the benchmark and
    // burden the ones that follow.
    await service.dispose();
  }
}
