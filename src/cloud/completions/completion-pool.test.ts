// Completions under load from one user, against the running service and against the pool itself: a user
// gets two completions under way and a few tokens a minute; a worst-case plan runs on a worker, in its
// user's turn, and other users are served meanwhile.
import type { SignInResult } from "../auth/auth-service";
import { smartParseTokensPerMinute } from "../smart-parse/smart-parse-module";
import { smartParseRequestFor, worstCasePlan } from "../test-support/smart-parse-requests";
import {
  requestJson,
  startTestCloudService,
  type TestCloudService,
} from "../test-support/test-cloud-service";
import type { CompletionJob } from "./completion-jobs";
import { CompletionPool, completionPoolOf, maxCompletionsPerUser } from "./completion-pool";

/**
 * A fixed clock of zero keeps the plan's reading independent of when the test runs.
 */
const planJob = (plan: string): CompletionJob => ({
  kind: "smart-parse",
  request: smartParseRequestFor(plan),
  now: 0,
});
/**
 * With no current date the job falls back to the present moment, which is fine here because these
 * texts name no date.
 */
const repeatJob = (typed: string): CompletionJob => ({ kind: "recurrence", typed, currentDate: null });
/**
 * Matched in part only, so the message may vary; the pool's limit and the token limit both answer
 * with this status and code.
 */
const tooMany = { status: 429, body: { error: { code: "auth/too-many-requests" } } };

describe("completions of one user on loopback", () => {
  let service: TestCloudService;
  // Milliseconds added to the service's clock; it only grows, so time never runs backwards for the
  // one service these tests share.
  let skew = 0;
  let alice: SignInResult;
  let bob: SignInResult;
  beforeAll(async () => {
    service = await startTestCloudService({ now: () => Date.now() + skew });
    alice = await service.auth.createAccount("dayloom", "alice@example.test", "pass-word");
    bob = await service.auth.createAccount("dayloom", "bob@example.test", "pass-word");
  });
  afterAll(async () => {
    await service.dispose();
  });
  afterEach(() => {
    // One millisecond over a minute, so tokens minted in one test don't count against the next
    // one's limit.
    skew += 60_001;
  });

  const token = (user: SignInResult) =>
    requestJson<{ token: string }>(service, "POST", "/u/custom-auth-token", { idToken: user.idToken });
  // Each call first mints a token, so even a parse the pool refuses uses up one of the user's
  // tokens for that minute.
  const parse = async (user: SignInResult, plan: string) =>
    requestJson<{ tasks: unknown[] }>(service, "POST", "/completions/smart-parse", {
      idToken: (await token(user)).body.token,
      body: smartParseRequestFor(plan),
    });
  const repeat = (user: SignInResult, typed: string) =>
    requestJson(
      service,
      "GET",
      `/completions/recurrence?${new URLSearchParams({ currentUserTyping: typed })}`,
      {
        idToken: user.idToken,
      },
    );
  const expectBobServed = async () => {
    expect(await requestJson(service, "POST", "/messaging/tokens", { idToken: bob.idToken })).toMatchObject({
      status: 200,
    });
    expect(await repeat(bob, "every Monday")).toMatchObject({
      status: 200,
      body: [{ rrule: expect.any(String) }],
    });
  };

  it(`runs ${maxCompletionsPerUser} completions of a user at once and refuses more, serving others meanwhile`, async () => {
    const plans = [parse(alice, worstCasePlan), parse(alice, worstCasePlan)];
    // Both plans make a token request before they reach the pool. Without this wait the repeat
    // below could take one of the two places and be accepted.
    await vi.waitFor(() => expect(completionPoolOf(service.context).underWay(alice.uid)).toBe(2), {
      timeout: 10_000,
    });
    // Repeat texts and plans share one pool, so two plans under way block either kind.
    expect(await repeat(alice, "every day")).toMatchObject(tooMany);
    expect(await parse(alice, "Gym at 7am")).toMatchObject(tooMany);
    // Alice has at most one job running, so Bob gets the second worker, or on a single worker the
    // turn before her second plan.
    await expectBobServed();
    for (const reply of await Promise.all(plans)) {
      expect(reply.status).toBe(200);
      expect(reply.body.tasks).toHaveLength(500);
    }
    // The pool lowers the user's count before a reply goes out, so once both plans are answered
    // there is room again.
    expect(await repeat(alice, "every day")).toMatchObject({ status: 200 });
  });

  it(`mints ${smartParseTokensPerMinute} tokens a minute for a user`, async () => {
    for (let i = 0; i < smartParseTokensPerMinute; i++) expect((await token(alice)).status).toBe(200);
    expect(await token(alice)).toMatchObject(tooMany);
    // Bob still gets a token while Alice is refused, which shows that the limit is counted per
    // user.
    expect((await token(bob)).status).toBe(200);
    skew += 60_001;
    expect((await token(alice)).status).toBe(200);
  });

  it("answers a repeat text whose end falls after the year 9999 with no rule", async () => {
    // The year 275760 doesn't fit the four year digits of UNTIL, so the rule is dropped and the
    // list is empty, with no error status.
    expect(await repeat(alice, "every day until 275760")).toEqual({ status: 200, body: [] });
    const reply = await parse(alice, "Standup every day until 275760");
    expect(reply.status).toBe(200);
    // The task itself must survive; only its rule is missing, and a null or undefined value would
    // pass too.
    expect(reply.body.tasks).toEqual([expect.not.objectContaining({ recurrenceRules: expect.anything() })]);
  });
});

describe("CompletionPool", () => {
  const pools: CompletionPool[] = [];
  const pool = (options: ConstructorParameters<typeof CompletionPool>[0]) => {
    const created = new CompletionPool(options);
    pools.push(created);
    return created;
  };
  afterEach(async () => {
    // Taking the pools out of the list closes each one once here; a pool that a test has already
    // closed returns at once.
    await Promise.all(pools.splice(0).map((created) => created.close()));
  });

  it("lets users take turns: one running per user, the next user's job before the same user's next", async () => {
    const single = pool({ size: 1 });
    const done: string[] = [];
    const run = (uid: string, job: CompletionJob, name: string) =>
      single.run(uid, job).then(() => void done.push(name));
    // All three are queued in the same tick, with Alice's second ahead of Bob's. When her first
    // ends, her queue moves behind his, which gives alice 1, bob, alice 2.
    await Promise.all([
      run("alice", planJob(worstCasePlan), "alice 1"),
      run("alice", repeatJob("every day"), "alice 2"),
      run("bob", repeatJob("every day"), "bob"),
    ]);
    expect(done).toEqual(["alice 1", "bob", "alice 2"]);
  });

  it("stops a job past its time with its worker and runs the next on a fresh one", async () => {
    // The 100 ms count from the moment the worker is ready, so a slow thread start can't time out
    // the short job that follows.
    const hasty = pool({ size: 1, timeoutMs: 100 });
    await expect(hasty.run("alice", planJob(worstCasePlan))).rejects.toMatchObject({
      status: 503,
      code: "completion-timeout",
    });
    await expect(hasty.run("alice", repeatJob("every Friday"))).resolves.toEqual([
      { rrule: "RRULE:FREQ=WEEKLY;BYDAY=FR" },
    ]);
  });

  it("answers a job's refusal as the service's error and refuses jobs once closed", async () => {
    const refusing = pool({});
    // The unfinished JSON is refused inside the worker; status, code and message cross back as
    // plain data and become an HttpError again.
    const job: CompletionJob = {
      kind: "smart-parse",
      request: { ...smartParseRequestFor("Gym"), currentTasks: "[{" },
      now: 0,
    };
    await expect(refusing.run("alice", job)).rejects.toMatchObject({
      status: 400,
      code: "invalid-current-tasks",
    });
    await refusing.close();
    await expect(refusing.run("alice", repeatJob("every day"))).rejects.toMatchObject({ status: 503 });
  });
});
