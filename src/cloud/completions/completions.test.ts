/*
 * Checks how a typed English text becomes repeat rules, first through the HTTP route and then by
 * calling the reading function directly. The route tests share one service and one account,
 * created before the first test, and cover sign-in, the length limit and what reaches the log. The
 * direct tests pass a fixed reference date and compare exact rule strings, so changes in how
 * words, times or end dates are read show up there.
 */
import { RRule } from "../../lib/common/rrule";
import {
  requestJson,
  startTestCloudService,
  type TestCloudService,
} from "../test-support/test-cloud-service";
import { recurrenceSuggestions } from "./recurrence-completion";

let service: TestCloudService;
let idToken: string;
beforeAll(async () => {
  service = await startTestCloudService();
  idToken = (await service.auth.createAccount("dayloom", "repeat@example.com", "pass-word")).idToken;
});
afterAll(async () => {
  await service.dispose();
});

/**
 * Leaving the token out uses the shared account's; null sends none, since a default applies only
 * to undefined.
 */
const complete = (typed: string, token: string | null = idToken) =>
  requestJson<Array<{ rrule: string }>>(
    service,
    "GET",
    `/completions/recurrence?${new URLSearchParams({ currentUserTyping: typed, currentDate: "2026-12-26" })}`,
    { idToken: token ?? undefined },
  );

describe("repeat completions on loopback", () => {
  it("reads the weekdays and the time of day of a typed text", async () => {
    const reply = await complete("every weekday at 8am");
    expect(reply.status).toBe(200);
    // Parsing the rule back makes the check independent of the order of its parts.
    const options = RRule.fromString(reply.body[0].rrule).origOptions;
    expect(options).toMatchObject({ freq: RRule.WEEKLY, byhour: 8, byminute: 0 });
    expect(options.byweekday?.toString()).toBe("MO,TU,WE,TH,FR");
  });

  it("refuses a request without a valid ID token", async () => {
    for (const token of [null, "forged.token.value"]) {
      expect((await complete("every day", token)).status).toBe(401);
    }
  });

  it("refuses a text over 500 characters", async () => {
    // The padding makes exactly 501 characters, one over the limit; the next line sends exactly
    // 500. Length is counted before trimming, so trailing spaces count.
    expect((await complete("every day ".padEnd(501, "x"))).status).toBe(400);
    expect((await complete("every day".padEnd(500, " "))).status).toBe(200);
  });

  it("never logs what was typed, whatever the answer", async () => {
    const lines: unknown[][] = [];
    // The spies go in before the service starts, so its start-up lines are collected too.
    for (const level of ["log", "info", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    const talkative = await startTestCloudService({ quiet: false });
    try {
      const token = (await talkative.auth.createAccount("dayloom", "log@example.com", "pass-word")).idToken;
      // One text per outcome: a rule, a refusal for length (7 × 80 = 560 characters) and an empty
      // list.
      for (const typed of ["every weekday at 8am secret", "secret ".repeat(80), "secret"]) {
        // Month 13 and day 45 fit the date pattern and roll over to 14 February 2027, so the odd
        // date causes no failure.
        const query = new URLSearchParams({ currentUserTyping: typed, currentDate: "2026-13-45" });
        await requestJson(talkative, "GET", `/completions/recurrence?${query}`, { idToken: token });
      }
      // Without a token the request is refused before the text is read, which covers the 401 path.
      await requestJson(talkative, "GET", "/completions/recurrence?currentUserTyping=secret");
    } finally {
      // The service stops before the console is restored, so lines written at shutdown are checked
      // as well.
      await talkative.dispose();
      vi.restoreAllMocks();
    }
    expect(
      lines
        .flat()
        .map(String)
        .filter((line) => line.includes("secret")),
    ).toEqual([]);
  });

  it("answers an empty list for a text that names no rule", async () => {
    expect((await complete("buy milk")).body).toEqual([]);
  });
});

describe("recurrenceSuggestions", () => {
  const reference = new Date(2026, 11, 26, 12);
  // In "every Monday at 8am" the time is cut out first, "every Monday" gives the weekly rule, and
  // hour 8 and minute 0 are then added. Texts without a time get no BYHOUR, and "weekdays at 9" is
  // also tried as "every weekdays".
  it.each([
    ["every weekday at 8am", "RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR;BYHOUR=8;BYMINUTE=0"],
    ["every Monday at 8am", "RRULE:FREQ=WEEKLY;BYDAY=MO;BYHOUR=8;BYMINUTE=0"],
    ["every day at 7:30 pm", "RRULE:FREQ=DAILY;BYHOUR=19;BYMINUTE=30"],
    ["every 2 weeks on Monday", "RRULE:INTERVAL=2;FREQ=WEEKLY;BYDAY=MO"],
    ["weekdays at 9", "RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR;BYHOUR=9;BYMINUTE=0"],
    ["every month on the last Friday", "RRULE:FREQ=MONTHLY;BYDAY=-1FR"],
  ])("%s → %s first", (typed, rule) => {
    expect(recurrenceSuggestions(typed, reference)[0]?.rrule).toBe(rule);
  });

  it("gives nothing for the empty text or words without a rule", () => {
    expect(recurrenceSuggestions("  ", reference)).toEqual([]);
    // The time is found, but the remaining "call mum" names no repetition, and a time alone makes
    // no rule.
    expect(recurrenceSuggestions("call mum at 5pm", reference)).toEqual([]);
  });

  // The limit looks at the UTC year, and the expected ends assume a local zone one hour ahead of
  // UTC at New Year.
  it.each([
    ["every day until 275760", []],
    // Midnight at the start of the year 10000 in Berlin is still in 9999 in UTC.
    ["every day until 10000", [{ rrule: "RRULE:FREQ=DAILY;UNTIL=99991231T230000Z" }]],
    ["every day until Jan 1 2030", [{ rrule: "RRULE:FREQ=DAILY;UNTIL=20291231T230000Z" }]],
  ])("reads %j with an end the rule can write, or gives no rule", (typed, expected) => {
    expect(recurrenceSuggestions(typed, reference)).toEqual(expected);
  });
});
