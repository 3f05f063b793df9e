import { startTestCloudService, type TestCloudService } from "../../../cloud/test-support/test-cloud-service";
import { RRule } from "../core/recurrence/rrule";
import { recurrenceCompletion } from "./recurrence-completion";

const currentDate = new Date(2026, 2, 10, 9);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("recurrenceCompletion against the local cloud service", () => {
  let service: TestCloudService;
  let idToken: string;
  beforeAll(async () => {
    service = await startTestCloudService();
    idToken = (await service.auth.createAccount("dayloom", "editor@example.com", "pass-word")).idToken;
  });
  afterAll(async () => {
    await service.dispose();
  });
  beforeEach(() => vi.stubGlobal("location", { origin: service.url }));

  it("every weekday at 8am: first a weekly rule on Monday to Friday at 8:00", async () => {
    const [first] = await recurrenceCompletion("every weekday at 8am", currentDate, {
      getIdToken: () => Promise.resolve(idToken),
    });
    const options = RRule.fromString(first.rrule).origOptions;
    expect(options).toMatchObject({ freq: RRule.WEEKLY, byhour: 8, byminute: 0 });
    expect(options.byweekday?.toString()).toBe("MO,TU,WE,TH,FR");
    expect(first.name).toBe(RRule.fromString(first.rrule).toText());
  });

  it("without a valid token the service refuses and the editor gets no suggestions", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(
      await recurrenceCompletion("every day", currentDate, { getIdToken: () => Promise.resolve("") }),
    ).toEqual([]);
    const refused = await fetch(`${service.url}/completions/recurrence?currentUserTyping=every+day`);
    expect(refused.status).toBe(401);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("recurrenceCompletion replies", () => {
  const user = { getIdToken: () => Promise.resolve("token") };
  function replying(body: unknown) {
    const fetch = vi.fn((_url: URL, _init?: RequestInit) =>
      Promise.resolve(new Response(JSON.stringify(body))),
    );
    vi.stubGlobal("fetch", fetch);
    vi.stubGlobal("location", { origin: "http://127.0.0.1:9" });
    return fetch;
  }

  it("asks with the typed text and the local date as query values, and the bearer token", async () => {
    const fetch = replying([]);
    await recurrenceCompletion("every day & night #1", currentDate, user);
    const [url, init] = fetch.mock.calls[0];
    expect(url.pathname).toBe("/completions/recurrence");
    expect(Object.fromEntries(url.searchParams)).toEqual({
      currentUserTyping: "every day & night #1",
      currentDate: "2026-03-10",
    });
    expect(init?.headers).toEqual({ Authorization: "Bearer token" });
  });

  it.each([
    [
      "one rule twice gives one phrase, in reply order",
      [{ rrule: "RRULE:FREQ=DAILY" }, { rrule: "RRULE:FREQ=WEEKLY" }, { rrule: "RRULE:FREQ=DAILY" }],
      ["every day", "every week"],
    ],
    ["an object gives none", { rrule: "RRULE:FREQ=DAILY" }, []],
    ["an entry without a rule spoils the reply", [{ rrule: "RRULE:FREQ=DAILY" }, { name: "x" }], []],
    [
      "a rule that does not read spoils the reply",
      [{ rrule: "RRULE:FREQ=DAILY" }, { rrule: "nonsense" }],
      [],
    ],
  ])("%s", async (_, body, phrases) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    replying(body);
    const suggestions = await recurrenceCompletion("typed", currentDate, user);
    expect(suggestions.map((suggestion) => suggestion.name)).toEqual(phrases);
  });

  it("a failure is logged without the typed text", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.stubGlobal("location", { origin: "http://127.0.0.1:9" });
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("fetch failed: secret text")));
    expect(await recurrenceCompletion("secret text", currentDate, user)).toEqual([]);
    expect(warn).toHaveBeenCalledWith("Error fetching recurrence names:", "TypeError");
  });
});
