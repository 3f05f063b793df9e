/*
 * Checks the planner at two levels: over HTTP against a running test service, then by calling the
 * plan parser, the request readers and the free-time search directly. The expected dates hang on
 * one fixed moment, a Tuesday morning in Berlin, which the HTTP tests feed to the service as its
 * clock and the parser tests pass in as settings. The HTTP tests share one service and account,
 * and each completion needs a freshly minted token.
 */
import { DateTime } from "luxon";
import { RRule } from "../../lib/common/rrule";
import { smartParseRequestFor } from "../test-support/smart-parse-requests";
import {
  requestJson,
  startTestCloudService,
  type TestCloudService,
} from "../test-support/test-cloud-service";
import { FreeTime } from "./free-time";
import { parsePlan, type PlanSettings, type PlanTask } from "./plan-parser";
import { busyTimeOf, focusedDayOf, type SmartParseRequest } from "./smart-parse-request";

const zone = "Europe/Berlin";
// Tuesday 5 March 2024, 10:10 in Berlin.
const serviceNow = DateTime.fromObject({ year: 2024, month: 3, day: 5, hour: 10, minute: 10 }, { zone });

const requestFor = smartParseRequestFor;

/**
 * Formats a task's wall-clock fields as they stand, without converting them from one zone to
 * another, so the text can be compared with the times written in the plan.
 */
const clock = (task: PlanTask, end = false) => {
  const { year, month, day, hour, minute } = end ? task.end : task.start;
  return DateTime.fromObject({ year, month, day, hour, minute }).toFormat("yyyy-MM-dd HH:mm");
};

describe("Smart Parse on loopback", () => {
  // The service reads this variable through a closure each time it asks for the time, so a test
  // moves the clock by assigning to it. The hook after each test puts it back, or later tests
  // would run at the moved time.
  let clockMs = serviceNow.toMillis();
  let service: TestCloudService;
  let idToken: string;
  beforeAll(async () => {
    service = await startTestCloudService({ now: () => clockMs });
    idToken = (await service.auth.createAccount("dayloom", "plan@example.com", "pass-word")).idToken;
  });
  afterAll(async () => {
    await service.dispose();
  });
  afterEach(() => {
    clockMs = serviceNow.toMillis();
  });

  // Passing null means no token at all. An undefined argument would trigger the default and send
  // the shared ID token instead, so null is turned into undefined only inside the call.
  const scopedToken = (token: string | null = idToken) =>
    requestJson<{ token: string }>(service, "POST", "/u/custom-auth-token", { idToken: token ?? undefined });
  // The body is typed as unknown so that tests can send malformed requests, and the token may be
  // left out.
  const complete = (token: string | undefined, body: unknown) =>
    requestJson<{ tasks: PlanTask[]; systemResponseMessage: string }>(
      service,
      "POST",
      "/completions/smart-parse",
      {
        idToken: token,
        body,
      },
    );

  it("parses a plan into its tasks, the last one weekly on Mondays", async () => {
    const { body: issued } = await scopedToken();
    const reply = await complete(
      issued.token,
      requestFor("Gym at 7am for 1 hour / Call mom tomorrow at 6pm / Team sync every Monday at 10"),
    );
    expect(reply.status).toBe(200);
    // Gym keeps 07:00 although the clock stands at 10:10, because only untimed tasks are placed
    // after now. Call mom names no length and gets the default 30 minutes. The first Monday from
    // Tuesday 5 March on is 11 March, so the series starts there.
    expect(
      reply.body.tasks.map((task) => [task.name, clock(task), clock(task, true), task.recurrenceRules ?? []]),
    ).toEqual([
      ["Gym", "2024-03-05 07:00", "2024-03-05 08:00", []],
      ["Call mom", "2024-03-06 18:00", "2024-03-06 18:30", []],
      ["Team sync", "2024-03-11 10:00", "2024-03-11 10:30", [expect.stringMatching(/^RRULE:/)]],
    ]);
    // The rule is read back and checked by its fields, so this test does not depend on how the
    // rule's text is ordered.
    const rule = RRule.fromString(reply.body.tasks[2].recurrenceRules![0]).origOptions;
    expect(rule.freq).toBe(RRule.WEEKLY);
    expect(rule.byweekday?.toString()).toBe("MO");
    expect(reply.body.systemResponseMessage).toContain("3 tasks");
  });

  it("starts a series from a Sunday on its first Monday, the repeat words out of the name", async () => {
    // The clock moves five days past the shared one, so the test signs in again rather than
    // reusing the ID token from the group's setup.
    clockMs = DateTime.fromObject({ year: 2024, month: 3, day: 10, hour: 10 }, { zone }).toMillis();
    const signedIn = await service.auth.signInWithPassword("dayloom", "plan@example.com", "pass-word");
    const { body: issued } = await scopedToken(signedIn.idToken);
    const reply = await complete(issued.token, {
      ...requestFor("Weekly review every Monday at 9"),
      currentDate: "0:00 AM, Sunday, Mar 10, 2024",
    });
    expect(reply.status).toBe(200);
    // "Weekly" at index 0 gives a rule that is only kept in reserve; "every Monday" at index 14
    // gives one that wins, and the name is cut there. Counting from Sunday 10 March at 09:00, the
    // first match is Monday 11 March.
    expect(reply.body.tasks.map((task) => [task.name, clock(task), task.recurrenceRules])).toEqual([
      ["Weekly review", "2024-03-11 09:00", ["RRULE:FREQ=WEEKLY;BYDAY=MO"]],
    ]);
  });

  it("opens the completion with its own token alone, once, while it is fresh", async () => {
    const body = requestFor("Gym at 7am");
    // An ID token, and a sign-in custom token of the same user, are not this service's token.
    expect((await complete(idToken, body)).status).toBe(401);
    const uid = (await service.auth.verifyIdToken("dayloom", idToken)).uid;
    expect((await complete(await service.auth.mintCustomToken("dayloom", uid), body)).status).toBe(401);
    expect((await complete(undefined, body)).status).toBe(401);

    const { body: issued } = await scopedToken();
    // Redeeming uses the token up, so the same request with the same token is refused the second
    // time.
    expect((await complete(issued.token, body)).status).toBe(200);
    expect((await complete(issued.token, body)).status).toBe(401);

    // This token is minted before the clock moves and is not redeemed in between, so its refusal
    // comes from its age and not from an earlier use.
    const late = (await scopedToken()).body.token;
    clockMs += 61_000;
    expect((await complete(late, body)).status).toBe(401);
  });

  it("refuses the token for signing in, and a token without a signed-in user", async () => {
    const { body: issued } = await scopedToken();
    // The token is fresh and unused here, so the refusal is about its purpose: it was minted for
    // Smart Parse, not for signing in.
    const signIn = await requestJson(service, "POST", "/auth/dayloom/sign-in-with-custom-token", {
      body: { token: issued.token },
    });
    expect(signIn.status).toBe(401);
    for (const token of [null, "forged.token.value"]) expect((await scopedToken(token)).status).toBe(401);
  });

  // Each row spoils one part of a valid body. The text "[{" is still a string and passes the
  // schema; it is refused later, when the busy time is read from it. The other rows fail the
  // schema itself.
  it.each<[string, (body: SmartParseRequest) => unknown]>([
    ["no plan", ({ currentUserInput: _, ...rest }) => rest],
    ["a plan over 1000 characters", (body) => ({ ...body, currentUserInput: "x".repeat(1001) })],
    ["an unknown zone", (body) => ({ ...body, currentUserTimeZone: "Mars/Olympus" })],
    ["an unknown model", (body) => ({ ...body, modelName: "gpt-5" })],
    ["current tasks as a list instead of its text", (body) => ({ ...body, currentTasks: [] })],
    ["current tasks that are not JSON", (body) => ({ ...body, currentTasks: "[{" })],
    ["no body", () => undefined],
  ])("refuses a request with %s", async (_, change) => {
    // The token is redeemed before the body is checked, so every row needs its own; a spent one
    // would answer 401 and hide the 400 expected here.
    const { body: issued } = await scopedToken();
    expect((await complete(issued.token, change(requestFor("Gym at 7am")))).status).toBe(400);
  });

  it("never logs the plan or a token", async () => {
    const lines: unknown[][] = [];
    for (const level of ["log", "info", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    // Started after the console is replaced, so that lines written during startup are collected as
    // well.
    const talkative = await startTestCloudService({ quiet: false });
    const tokens: string[] = [];
    try {
      const id = (await talkative.auth.createAccount("dayloom", "log@example.com", "pass-word")).idToken;
      tokens.push(id);
      // The second plan is 1400 characters long, over the limit of 1000, so both an accepted and a
      // refused plan are covered.
      for (const plan of ["secret at 7am", "secret ".repeat(200)]) {
        const { body } = await requestJson<{ token: string }>(talkative, "POST", "/u/custom-auth-token", {
          idToken: id,
        });
        tokens.push(body.token);
        await requestJson(talkative, "POST", "/completions/smart-parse", {
          idToken: body.token,
          body: requestFor(plan),
        });
        // The call before has already spent this token, so this one takes the path of a refused
        // token.
        await requestJson(talkative, "POST", "/completions/smart-parse", { idToken: body.token, body: {} });
      }
    } finally {
      // The service is closed while the console is still replaced, which also collects what it
      // writes on shutdown. Restoring in the finally block keeps a failure from leaving the
      // console silenced for other tests.
      await talkative.dispose();
      vi.restoreAllMocks();
    }
    const logged = lines.flat().map(String);
    expect(logged.filter((line) => line.includes("secret"))).toEqual([]);
    for (const token of tokens) expect(logged.filter((line) => line.includes(token))).toEqual([]);
  });
});

describe("parsePlan", () => {
  // Builds a new FreeTime on each call, because parsePlan adds every task it places to the busy
  // time it is given.
  const settings = (busy: [number, number][] = []): PlanSettings => ({
    zone,
    now: serviceNow,
    focusedDay: serviceNow.startOf("day"),
    busy: new FreeTime(busy),
  });
  const at = (hour: number, minute = 0, day = 5) =>
    DateTime.fromObject({ year: 2024, month: 3, day, hour, minute }, { zone }).toMillis();
  // Cutting the first 11 characters leaves the end's time without its day, so a task that runs
  // past midnight shows just the hour it ends.
  const summary = (plan: string, busy: [number, number][] = []) =>
    parsePlan(plan, settings(busy)).map(
      (task) => `${task.name} ${clock(task)}–${clock(task, true).slice(11)}`,
    );

  // A bare hour from 1 to 6 is taken as afternoon, so "at 3" becomes 15:00 while "at 8" stays in
  // the morning. Blank lines between tasks yield none of their own.
  it.each([
    ["Lunch with Anna from 12 to 1pm", ["Lunch with Anna 2024-03-05 12:00–13:00"]],
    ["Write report at 2pm for 2 hours", ["Write report 2024-03-05 14:00–16:00"]],
    ["Run at 8 for 45 min", ["Run 2024-03-05 08:00–08:45"]],
    ["Call the bank at 3", ["Call the bank 2024-03-05 15:00–15:30"]],
    ["Doctor on 3/7 at 9am", ["Doctor 2024-03-07 09:00–09:30"]],
    // "10pm to 1am" ends on the next day.
    ["Party from 10pm to 1am", ["Party 2024-03-05 22:00–01:00"]],
    ["Gym at 7am; Swim at 8am", ["Gym 2024-03-05 07:00–07:30", "Swim 2024-03-05 08:00–08:30"]],
    ["Gym at 7am\n\n  \nSwim at 8am", ["Gym 2024-03-05 07:00–07:30", "Swim 2024-03-05 08:00–08:30"]],
  ])("reads the day, time and length of %j", (plan, expected) => {
    expect(summary(plan)).toEqual(expected);
  });

  it("puts untimed tasks in the first free half hours after now, busy time and earlier tasks skipped", () => {
    const busy: [number, number][] = [
      [at(10, 30), at(11, 15)],
      [at(11, 30), at(12)],
    ];
    // The search starts at 10:30, which is 10:10 rounded up. The span ending at 11:15 pushes it
    // two half-hour steps to 11:30, and the next span pushes it to 12:00. The book then counts as
    // busy itself, so the letters begin at 12:30.
    expect(summary("Read a book\nWrite letters for 1 hour\nDentist on Friday", busy)).toEqual([
      "Read a book 2024-03-05 12:00–12:30",
      "Write letters 2024-03-05 12:30–13:30",
      // Not today: from the morning on.
      "Dentist 2024-03-08 09:00–09:30",
    ]);
  });

  it("moves an untimed task to the next day when its own day is full", () => {
    // The busy span reaches midnight, where a half hour would pass the day's limit. The search
    // then goes on to 6 March and starts at 09:00, not at midnight.
    expect(summary("Read a book", [[at(10), at(0, 0, 6)]])).toEqual(["Read a book 2024-03-06 09:00–09:30"]);
  });

  it("makes lines that start with a dash the checklist of the task before", () => {
    const [task, second] = parsePlan(
      "Pack for the trip at 6pm\n- passport\n- charger\nSleep at 11pm",
      settings(),
    );
    // Keys are the sort orders as text and count from 1.
    expect(task.subtasks).toEqual({
      "1": { name: "passport", sortOrder: 1, isCompleted: false },
      "2": { name: "charger", sortOrder: 2, isCompleted: false },
    });
    // Dash lines attach to the latest task at that point, so a task that comes after them starts
    // without a checklist.
    expect(second.subtasks).toBeUndefined();
    // A dash line with no task before it is a task.
    expect(parsePlan("- passport", settings()).map((entry) => entry.name)).toEqual(["passport"]);
  });

  it.each([
    ["Water plants daily", "RRULE:FREQ=DAILY", "2024-03-05"],
    ["Standup every weekday at 9:15 for 15 minutes", "RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR", "2024-03-05"],
    ["Review every Friday at 4pm", "RRULE:FREQ=WEEKLY;BYDAY=FR", "2024-03-08"],
  ])("reads the repeat of %j, starting at its first occurrence", (plan, rule, day) => {
    const [task] = parsePlan(plan, settings());
    expect(task.recurrenceRules).toEqual([rule]);
    // The plants have no time of day and land in whatever slot is free, so only the date is
    // compared for all rows.
    expect(clock(task).slice(0, 10)).toBe(day);
    expect(task.name).not.toMatch(/every|daily/i);
  });

  // Repeat words at the start of a clause may name it; a rule read from later words is the repeat.
  it.each([
    ["Weekly review every Monday at 9", "Weekly review", "RRULE:FREQ=WEEKLY;BYDAY=MO", "2024-03-11 09:00"],
    [
      "Daily standup every weekday at 9:15",
      "Daily standup",
      "RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR",
      "2024-03-05 09:15",
    ],
    ["Weekly review at 9", "Weekly review", "RRULE:FREQ=WEEKLY", "2024-03-05 09:00"],
  ])("names %j %j, repeating by its later words", (plan, name, rule, start) => {
    // The standup starts on 5 March at 09:15 although it is already 10:10, since a series is
    // counted from the focused day and not from now. In "Weekly review at 9" the sole repeat word
    // opens the clause, so it sets the rule and stays in the name.
    const [task] = parsePlan(plan, settings());
    expect([task.name, task.recurrenceRules, clock(task)]).toEqual([name, [rule], start]);
  });

  it("answers the same tasks for the same plan and settings", () => {
    const plan = "Gym at 7am / Read a book / Team sync every Monday at 10\n- agenda";
    // With one shared busy time, the first run's book at 12:00–12:30 would push the second run's
    // book to 12:30, and the results would differ.
    expect(parsePlan(plan, settings([[at(10), at(12)]]))).toEqual(
      parsePlan(plan, settings([[at(10), at(12)]])),
    );
  });
});

describe("the request's dates and busy time", () => {
  // "13:30 PM" is readable because the marker is dropped first. The last row cannot be read as a
  // date, and its language tag is invalid as well, so the day comes from the service's clock.
  it.each([
    ["0:00 AM, Tuesday, Mar 05, 2024", "en", "2024-03-05"],
    ["13:30 PM, Friday, Dec 27, 2024", "en", "2024-12-27"],
    ["9:00 AM, Dienstag, März 05, 2024", "de", "2024-03-05"],
    ["not a date", "xx-invalid-tag-!", "2024-03-05"],
  ])("reads %j as the focused day", (currentDate, userAppLanguage, day) => {
    const request = { ...requestFor(""), currentDate, userAppLanguage };
    expect(focusedDayOf(request, serviceNow).toFormat("yyyy-MM-dd")).toBe(day);
  });

  it("counts the timed current tasks as busy, in their own zone, and skips the rest", () => {
    // The first entry has neither minutes nor a zone, which read as minute 0 and the user's zone.
    // The entry without an end yields no span.
    const busy = busyTimeOf(
      JSON.stringify([
        { start: { year: 2024, month: 3, day: 5, hour: 9 }, end: { year: 2024, month: 3, day: 5, hour: 10 } },
        {
          start: { year: 2024, month: 3, day: 5, hour: 5, timezone: "America/New_York" },
          end: { year: 2024, month: 3, day: 5, hour: 6, timezone: "America/New_York" },
        },
        {
          start: { year: 2024, month: 3, day: 5, hour: 12 },
          end: { year: 2024, month: 3, day: 6 },
          isAllDay: true,
        },
        { start: { year: 2024, month: 3, day: 5, hour: 12 } },
        "junk",
        null,
      ]),
      zone,
    );
    const from = DateTime.fromObject({ year: 2024, month: 3, day: 5, hour: 9 }, { zone }).toMillis();
    const halfHour = 30 * 60_000;
    // 9:00–10:00 Berlin and 11:00–12:00 Berlin (5:00 New York) are taken; 10:00 and 12:00 are free.
    expect(busy.firstFree(from, halfHour, halfHour, from + 10 * halfHour)).toBe(from + 2 * halfHour);
    // This search begins at 11:00 and may run until 14:00. Were the all-day entry counted, it
    // would block everything from 12:00 to midnight and the result would be null.
    expect(busy.firstFree(from + 4 * halfHour, halfHour, halfHour, from + 10 * halfHour)).toBe(
      from + 6 * halfHour,
    );
  });
});

describe("FreeTime", () => {
  // Spans are half-open, so one ending at 0 leaves a slot at 0 free. Starts move in whole steps of
  // 10: a span ending at 5 gives 10, and one ending at 95 gives 100.
  it.each<[string, [number, number][], number, number | null]>([
    ["nothing busy", [], 0, 0],
    ["a span ending where the slot starts", [[-10, 0]], 0, 0],
    ["a span covering the start", [[-10, 5]], 0, 10],
    [
      "a long span hidden behind a later short one",
      [
        [0, 95],
        [20, 25],
      ],
      0,
      100,
    ],
    [
      "spans back to back",
      [
        [0, 10],
        [10, 30],
      ],
      0,
      30,
    ],
    ["no room before the limit", [[0, 101]], 0, null],
  ])("%s", (_, spans, from, expected) => {
    // Length and step are 10 and the limit is 110, so 100 is the last start that fits. A span
    // ending at 101 moves the start to 110, past it, hence null.
    expect(new FreeTime(spans).firstFree(from, 10, 10, 110)).toBe(expected);
  });
});
