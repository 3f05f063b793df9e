/*
 * Exercises the Smart Parse view model from prompt to stored documents, and on their own the
 * multi-day check and the checklist numbering it relies on. Requests go to a stubbed fetch that
 * records them, while writes go through a real command manager into an in-memory Firestore engine.
 * The view model under test is connected to a shared data object, through which the tests play the
 * part of the timeline. A test installs its service replies first, then parses, and applies or
 * discards last. The clock, time zone and locale are fixed so that dates and texts can be compared
 * exactly.
 */
import { BehaviorSubject } from "rxjs";
import { MemoryEngine, Timestamp, getDoc, initializeFirestore, type Firestore } from "#platform/firestore";
import { CommandManager, calendarItemDoc, FirestoreCommand } from "../../core/commands";
import type { FirstDayOfWeek } from "../../core/date/first-day-of-week";
import {
  SmartParseSharedData,
  type SmartParseResult,
} from "../../smart-parse-shared/smart-parse-shared-data";
import { isMultiDayTask } from "./multi-day-tasks";
import { orderedSubtasks } from "./subtask-order";
import { SmartParseViewModel } from "./smart-parse-view-model";

const user = { uid: "u1", getIdToken: () => Promise.resolve("id-token-secret") };
// Tuesday 5 March 2024, 00:00 in Berlin.
const march5 = new Date("2024-03-04T23:00:00.000Z");
/**
 * The range ends on the last millisecond of the day. Berlin is one hour ahead of UTC in early
 * March, so the day runs from 23:00 UTC on the 4th to just before 23:00 UTC on the 5th.
 */
const march5End = new Date("2024-03-05T22:59:59.999Z");

interface Call {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A service stand-in: the token, then the completion's reply (or the failures asked for). */
function fakeService(completion: () => Response | Promise<Response>) {
  // Filled in request order. In a parse that gets its token, index 0 is the token request and
  // index 1 the completion, which is why the tests read calls[1].body.
  const calls: Call[] = [];
  const fetch = vi.fn(async (url: URL | string, init: RequestInit = {}) => {
    const body = typeof init.body === "string" ? (JSON.parse(init.body) as unknown) : undefined;
    calls.push({ url: String(url), headers: init.headers as Record<string, string>, body });
    // The token request succeeds whatever the test asks for, so a failing completion callback
    // tests the second request alone.
    if (String(url).endsWith("/u/custom-auth-token")) return Response.json({ token: "parse-token-secret" });
    return completion();
  });
  // A later call in the same test replaces this stub, which is how a test gives its second parse a
  // different reply. The new call returns its own empty list.
  vi.stubGlobal("fetch", fetch);
  vi.stubGlobal("location", { origin: "http://dayloom.test" });
  return calls;
}

/**
 * Gives back a function, so each request gets a new Response. A response body can be read once,
 * and a shared one would fail on the second parse.
 */
const reply =
  (tasks: unknown[], systemResponseMessage = "Here is your plan.") =>
  () =>
    Response.json({ tasks, systemResponseMessage });

/**
 * Months count from 1 here, unlike in Date: at(5, 9, 15) is 5 March 2024, 09:15.
 */
const at = (day: number, hour: number, minute = 0) => ({ year: 2024, month: 3, day, hour, minute });

describe("SmartParseViewModel", () => {
  let db: Firestore;
  let commands: CommandManager;
  let shared: SmartParseSharedData;
  let firstDayOfWeek$: BehaviorSubject<FirstDayOfWeek>;
  let model: SmartParseViewModel;

  beforeEach(() => {
    // Faking Date alone leaves setTimeout real, and both settle and vi.waitFor need real timers to
    // make progress.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-03-05T08:00:00.000Z"));
    db = initializeFirestore({}, new MemoryEngine());
    commands = new CommandManager({ limit: 0 });
    shared = new SmartParseSharedData(march5);
    shared.updateConfig({ dateRange: [march5, march5End], currentTasks: [], focusedView: "day" });
    firstDayOfWeek$ = new BehaviorSubject<FirstDayOfWeek>(1);
    // The app language "de" and the system locale "en-US" differ on purpose: the request must
    // carry the first as the user's language and still write its dates in English.
    model = new SmartParseViewModel(commands, db, user, firstDayOfWeek$, new BehaviorSubject("de"), {
      sharedData: shared,
      systemTimeZone: () => "Europe/Berlin",
      systemLocale: () => "en-US",
    });
    // Subscribing to a BehaviorSubject delivers its current value at once, so the first day of
    // week and the language are in place when this returns. Without it results would not reach the
    // shared data either.
    model.connect();
  });
  afterEach(() => {
    model.disconnect();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const read = async (id: string) => (await getDoc(calendarItemDoc(db, user.uid, id))).data();

  it("asks for a token with the ID token, then sends the exact body with that token", async () => {
    const calls = fakeService(reply([]));
    // Sent after connect, so the "sun" expected in the body shows that the view model follows
    // later changes of the setting.
    firstDayOfWeek$.next(7);
    // The task carries fields that must stay out of the request, such as notes, attendees and the
    // address. The expected body below keeps eight fields of it.
    shared.updateConfig({
      dateRange: [march5, march5End],
      currentTasks: [
        {
          id: "t1",
          name: "Standup",
          start: at(5, 9),
          end: at(5, 9, 15),
          isAllDay: false,
          isCompleted: false,
          recurrenceRules: ["RRULE:FREQ=DAILY"],
          isPreview: false,
          notes: "secret notes",
          attendees: [{ email: "boss@example.com" }],
          structuredLocation: { address: "Office" },
          htmlUrl: "https://example.com",
          externalRaw: { a: 1 },
          completionDate: new Date("2024-03-01T10:00:00.000Z"),
        },
      ],
      focusedView: "day",
    });
    model.updatePrompt("Gym at 7am");
    model.updateSelectedModel("gpt-4o");
    await model.parse();

    // The ID token goes to the token endpoint and the token received there to the completion.
    // Comparing path names leaves the origin out of the check.
    expect(calls.map((call) => [new URL(call.url).pathname, call.headers])).toEqual([
      ["/u/custom-auth-token", { Authorization: "Bearer id-token-secret" }],
      [
        "/completions/smart-parse",
        { "Content-Type": "application/json", Authorization: "Bearer parse-token-secret" },
      ],
    ]);
    // The current date is midnight of the day on screen, not the clock's 08:00 UTC. The tasks
    // travel as a JSON string inside the JSON body, so the order of their fields counts in this
    // comparison.
    expect(calls[1].body).toEqual({
      currentUserInput: "Gym at 7am",
      currentUserTimeZone: "Europe/Berlin",
      userAppLanguage: "de",
      currentDate: "0:00 AM, Tuesday, Mar 05, 2024",
      focusedDate: "Tuesday, Mar 05, 2024",
      viewDateRange: { fromDate: "Tuesday, Mar 05, 2024", toDate: "Tuesday, Mar 05, 2024" },
      currentTasks: JSON.stringify([
        {
          id: "t1",
          name: "Standup",
          start: at(5, 9),
          end: at(5, 9, 15),
          isAllDay: false,
          isCompleted: false,
          recurrenceRules: ["RRULE:FREQ=DAILY"],
          isPreview: false,
        },
      ]),
      preferredFirstDay: "sun",
      modelName: "gpt-4o",
    });
    // toEqual ignores the order of keys, so the order in the body needs this check of its own.
    expect(Object.keys(calls[1].body as object)).toEqual([
      "currentUserInput",
      "currentUserTimeZone",
      "userAppLanguage",
      "currentDate",
      "focusedDate",
      "viewDateRange",
      "currentTasks",
      "preferredFirstDay",
      "modelName",
    ]);
  });

  it("writes each parsed task under a fresh id, keeping only what a new task may carry", async () => {
    // The reply tries to name an existing document, to arrive deleted and to claim attendees and
    // outside links. Taking over its id would make apply write onto that existing item.
    fakeService(
      reply([
        {
          id: "existing-item",
          name: "Gym",
          start: at(5, 7),
          end: at(5, 8),
          isAllDay: false,
          colorNamed: "deluge",
          isDeleted: true,
          attendees: [{ email: "x@example.com" }],
          externalIdentifier: "ext",
          recurringItemId: "other",
        },
      ]),
    );
    await model.parse();
    const [item] = model.parseResponse$.getValue()!.calendarItems;
    expect(item.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(item.id).not.toBe("existing-item");
    expect(item).toEqual({
      id: item.id,
      name: "Gym",
      start: at(5, 7),
      end: at(5, 8),
      isAllDay: false,
      colorNamed: "deluge",
    });
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ["a refused completion", () => new Response("{}", { status: 500 })],
    ["a reply that is not JSON", () => new Response("not json", { status: 200 })],
    ["a reply without tasks", () => Response.json({ systemResponseMessage: "hi" })],
    ["a task without a name", reply([{ start: at(5, 7) }])],
    [
      "a rule the rule library cannot read",
      reply([{ name: "x", recurrenceRules: ["RRULE:FREQ=SOMETIMES"] }]),
    ],
    ["an icon name that is not safe", reply([{ name: "x", iconNamed: '"><img src=x>' }])],
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("fails on %s and keeps the earlier result and the prompt", async (_, failure) => {
    // A good parse comes first, so that there is a result the failing one could wrongly replace.
    fakeService(reply([{ name: "Gym", start: at(5, 7), end: at(5, 8) }]));
    model.updatePrompt("Gym at 7am");
    await model.parse();
    const earlier = model.parseResponse$.getValue();

    fakeService(failure);
    await expect(model.parse()).rejects.toThrow();
    expect(model.isParsing$.getValue()).toBe(false);
    // Compared by identity: a failed parse publishes nothing, so both sides still hold the very
    // same object. The view model assigns the result after the reply has been read and converted,
    // which keeps failures from leaving half of it behind.
    expect(model.parseResponse$.getValue()).toBe(earlier);
    expect(shared.currentParseResponse).toBe(earlier);
    expect(model.prompt$.getValue()).toBe("Gym at 7am");
  });

  it("fails on an invalid first day of week before any request", async () => {
    const calls = fakeService(reply([]));
    // The cast gets a number past the type that no weekday has. The empty call list shows that the
    // check comes before the token request as well.
    firstDayOfWeek$.next(8 as FirstDayOfWeek);
    await expect(model.parse()).rejects.toThrow("Invalid first day of week");
    expect(calls).toEqual([]);
    expect(model.convertFirstDayOfWeekToString(7)).toBe("sun");
    expect(() => model.convertFirstDayOfWeekToString(0)).toThrow("Invalid first day of week");
  });

  it("sets multi-day tasks aside and shares the rest with the timeline", async () => {
    // Late ends exactly at midnight, which already belongs to the 6th, so it is set aside. Evening
    // stops at 23:59 and stays, and Open has no end that could reach another day.
    fakeService(
      reply([
        { name: "Late", start: at(5, 23), end: at(6, 0) },
        { name: "Evening", start: at(5, 22), end: at(5, 23, 59) },
        { name: "Open", start: at(5, 9) },
      ]),
    );
    await model.parse();
    const result = model.parseResponse$.getValue()!;
    expect(result.calendarItems.map((item) => item.name)).toEqual(["Evening", "Open"]);
    expect(result.explanation).toBe("Here is your plan.");
    expect(model.multiDaysTasks$.getValue().map((item) => item.name)).toEqual(["Late"]);
    expect(shared.currentParseResponse).toBe(result);
  });

  it("applies as one undo step: undo marks every item deleted in one batch, redo writes them again", async () => {
    // The checklist key "1" gives its entry the order 1, and "a", which has no number, takes the
    // next one, 2.
    fakeService(
      reply([
        {
          name: "Gym",
          start: at(5, 7),
          end: at(5, 8),
          subtasks: { a: { name: "shoes" }, "1": { name: "bag" } },
        },
        { name: "Read", start: at(5, 20), end: at(5, 21) },
      ]),
    );
    model.updatePrompt("Gym at 7am / Read at 8pm");
    await model.parse();
    const [gym, book] = model.parseResponse$.getValue()!.calendarItems;
    await model.apply();
    // apply does not wait for the command's write, so its promise can resolve before the document
    // exists. The test polls for it.
    await vi.waitFor(async () => expect(await read(gym.id)).toBeDefined());
    expect(await read(gym.id)).toMatchObject({
      id: gym.id,
      name: "Gym",
      start: at(5, 7),
      lastModifiedDate: "2024-03-05T08:00:00.000Z",
      subtasks: {
        "1": { name: "bag", sortOrder: 1, creationDate: "2024-03-05T08:00:00.000Z" },
        a: { name: "shoes", sortOrder: 2, lastModificationDate: "2024-03-05T08:00:00.000Z" },
      },
    });
    // This field holds a Firestore Timestamp, while lastModifiedDate is text taken from the
    // client's clock.
    expect((await read(gym.id))!.serverLastModifiedDate).toBeInstanceOf(Timestamp);
    expect(model.parseResponse$.getValue()).toBeUndefined();
    expect(shared.currentParseResponse).toBeUndefined();
    expect(model.prompt$.getValue()).toBe("");

    // Spied on after the apply has been written, so the count covers the undo alone: two items,
    // one batch.
    const batches = vi.spyOn(FirestoreCommand.prototype, "batch");
    // One minute later, so that the time stamped by the undo (08:01) can be told from that of the
    // apply (08:00).
    vi.setSystemTime(new Date("2024-03-05T08:01:00.000Z"));
    commands.undo();
    expect(batches).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () => expect((await read(book.id))!.isDeleted).toBe(true));
    expect(await read(gym.id)).toMatchObject({
      isDeleted: true,
      lastModifiedDate: "2024-03-05T08:01:00.000Z",
    });
    // Undo sets the deleted mark without a deletion date.
    expect((await read(gym.id))!.deletionDate).toBeUndefined();

    commands.redo();
    // Redo leaves the mark absent, not false, which is what toBeUndefined checks.
    await vi.waitFor(async () => expect((await read(book.id))!.isDeleted).toBeUndefined());
    expect((await read(gym.id))!.isDeleted).toBeUndefined();
  });

  it("applies a result without items as an empty undo step that clears the prompt", async () => {
    // The check for items sits in the panel's apply callback, not in the view model, so a direct
    // call with an empty result still runs a command and clears the state.
    fakeService(reply([]));
    model.updatePrompt("nothing");
    await model.parse();
    await model.apply();
    expect(model.prompt$.getValue()).toBe("");
    expect(model.parseResponse$.getValue()).toBeUndefined();
    // Without a result, apply does nothing.
    model.updatePrompt("again");
    // apply returns before touching anything when there is no result, so the prompt survives.
    await model.apply();
    expect(model.prompt$.getValue()).toBe("again");
  });

  it("follows a result the timeline reduced, and discard keeps the prompt", async () => {
    fakeService(
      reply([
        { name: "A", start: at(5, 7) },
        { name: "B", start: at(5, 8) },
      ]),
    );
    model.updatePrompt("A / B");
    await model.parse();
    const [first, second] = model.parseResponse$.getValue()!.calendarItems;
    const reduced: SmartParseResult = { calendarItems: [second], explanation: "" };
    // Plays the timeline removing one preview. The view model takes over the same object, and its
    // own subscription then finds the value already shared and does not publish it again.
    shared.updateParseResponse(reduced);
    expect(model.parseResponse$.getValue()).toBe(reduced);
    expect(first).toBeDefined();

    model.discard();
    expect(model.parseResponse$.getValue()).toBeUndefined();
    expect(shared.currentParseResponse).toBeUndefined();
    expect(model.prompt$.getValue()).toBe("A / B");
  });

  it("closing clears the prompt, the result and the previews, resets the model and lets go of everything", async () => {
    fakeService(reply([{ name: "A", start: at(5, 7) }]));
    const language$ = new BehaviorSubject<string | undefined>("en");
    const week$ = new BehaviorSubject<FirstDayOfWeek>(1);
    // Without zone and locale options the machine's own are used. The parsed item has a start and
    // no end, so it counts as single-day in any zone.
    const own = new SmartParseViewModel(commands, db, user, week$, language$, { sharedData: shared });
    own.connect();
    own.updatePrompt("A");
    own.updateSelectedModel("gpt-4o");
    await own.parse();
    expect(shared.currentParseResponse).toBeDefined();
    own.disconnect();
    expect(shared.currentParseResponse).toBeUndefined();
    expect([own.prompt$.getValue(), own.selectedModel$.getValue(), own.parseResponse$.getValue()]).toEqual([
      "",
      "gpt-4o-mini",
      undefined,
    ]);
    // These subjects belong to this test, so observed turns false exactly when the closed view
    // model has let go of them.
    expect([week$.observed, language$.observed]).toEqual([false, false]);
    // A result published after closing does not come back into the closed panel.
    shared.updateParseResponse({ calendarItems: [], explanation: "" });
    expect(own.parseResponse$.getValue()).toBeUndefined();
  });

  describe("while the timeline is still reading the range it shows", () => {
    // Sunday 3 March 2024 in Berlin: the day just shown, whose rows are not read yet.
    const march3: [Date, Date] = [new Date("2024-03-02T23:00:00.000Z"), new Date("2024-03-03T22:59:59.999Z")];
    // A real timer callback runs after the pending promise callbacks, so by then parse has gone as
    // far as it can without new input.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it("sends the prompt as typed only once the shown day's config is handed over", async () => {
      const calls = fakeService(reply([]));
      shared.awaitRange(march3);
      model.updatePrompt("Weekly review every Monday at 9");
      // Not awaited here, because the parse cannot end before the config for the awaited range
      // arrives.
      const parsing = model.parse();
      await settle();
      expect(calls).toEqual([]);
      expect(model.isParsing$.getValue()).toBe(true);
      // A config of the day before changes nothing; the prompt edited meanwhile is not what was sent.
      shared.updateConfig({ dateRange: [march5, march5End], currentTasks: [], focusedView: "day" });
      // parse takes the prompt before it starts to wait, so this edit stays in the panel and out
      // of the request.
      model.updatePrompt("edited");
      await settle();
      expect(calls).toEqual([]);
      // This range matches the awaited one and releases the parse, which then sends Sunday's date
      // and tasks.
      shared.updateConfig({ dateRange: march3, currentTasks: [{ id: "sunday" }], focusedView: "day" });
      await parsing;
      expect(calls[1].body).toMatchObject({
        currentUserInput: "Weekly review every Monday at 9",
        currentDate: "0:00 AM, Sunday, Mar 03, 2024",
        currentTasks: JSON.stringify([{ id: "sunday" }]),
      });
    });

    it("sends with the last config when the timeline goes, and nothing once discarded", async () => {
      const calls = fakeService(reply([]));
      shared.awaitRange(march3);
      const discarded = model.parse();
      await settle();
      // The discard comes before the wait ends. When the config arrives, parse sees a changed
      // generation and returns without asking even for a token.
      model.discard();
      shared.stopAwaitingRange();
      await discarded;
      expect(calls).toEqual([]);
      shared.awaitRange(march3);
      const parsing = model.parse();
      await settle();
      shared.stopAwaitingRange();
      await parsing;
      // The awaited range never arrived, so the request falls back to the config from beforeEach,
      // 5 March.
      expect(calls[1].body).toMatchObject({ currentDate: "0:00 AM, Tuesday, Mar 05, 2024" });
    });
  });

  it("drops the answer of a parse that was discarded while it ran", async () => {
    let answer!: (response: Response) => void;
    fakeService(() => new Promise<Response>((resolve) => (answer = resolve)));
    const parsing = model.parse();
    // The resolver exists once the completion is requested, which happens after the token reply.
    // Discarding earlier would test a different point of the parse.
    await vi.waitFor(() => expect(answer).toBeDefined());
    model.discard();
    answer(Response.json({ tasks: [{ name: "late" }], systemResponseMessage: "" }));
    // A dropped parse ends normally instead of failing, so its caller has no error to handle.
    await parsing;
    expect(model.parseResponse$.getValue()).toBeUndefined();
  });

  it("logs neither the prompt nor a token", async () => {
    const lines: unknown[][] = [];
    for (const level of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    // Covers a refused completion first, then a parse and an apply that succeed, since either path
    // could write to the console.
    fakeService(() => new Response("{}", { status: 401 }));
    model.updatePrompt("my secret plan");
    await model.parse().catch(() => undefined);
    fakeService(reply([{ name: "my secret plan" }]));
    await model.parse();
    await model.apply();
    vi.restoreAllMocks();
    // String turns an Error into its name and message, which JSON.stringify alone would reduce to
    // an empty object.
    const logged = JSON.stringify(lines.flat().map(String));
    for (const secret of ["secret plan", "id-token-secret", "parse-token-secret"])
      expect(logged).not.toContain(secret);
  });
});

describe("multi-day tasks", () => {
  // The end is judged on the calendar day of the start's zone. New York is six hours behind Berlin
  // on this date, so 17:00 there is 23:00 in Berlin, still the 5th, while 18:00 is midnight and so
  // the 6th.
  it.each([
    ["23:00 to the next midnight", { start: at(5, 23), end: at(6, 0) }, true],
    ["22:00 to 23:59", { start: at(5, 22), end: at(5, 23, 59) }, false],
    ["a start and no end", { start: at(5, 22) }, false],
    ["an end and no start", { end: at(7, 1) }, false],
    [
      "a day without hours to the next day",
      { start: { year: 2024, month: 3, day: 5 }, end: { year: 2024, month: 3, day: 6 } },
      true,
    ],
    [
      "an end in another zone still on the start's day",
      {
        start: { ...at(5, 20), timezone: "Europe/Berlin" },
        end: { ...at(5, 17), timezone: "America/New_York" },
      },
      false,
    ],
    [
      "an end in another zone after the start's day",
      {
        start: { ...at(5, 20), timezone: "Europe/Berlin" },
        end: { ...at(5, 18), timezone: "America/New_York" },
      },
      true,
    ],
    ["components without a date", { start: { hour: 9 }, end: { hour: 23 } }, false],
  ])("%s", (_, item, expected) => {
    expect(isMultiDayTask(item, "Europe/Berlin")).toBe(expected);
  });
});

describe("checklist order", () => {
  const orderOf = (keys: string[]) => {
    const entries = Object.fromEntries(keys.map((key) => [key, { name: key }]));
    const ordered = orderedSubtasks(entries, "2024-03-05T08:00:00.000Z");
    // Read back by the given keys, because an object lists whole-number keys first and would hide
    // the order the case was written in.
    return keys.map((key) => ordered[key].sortOrder);
  };
  // For x, 5, y the whole number goes first and takes 5, then x gets 6 and y gets 7. " 3rd" and
  // "-2" are not plain whole numbers, so they keep their places but still set the counter to 3 and
  // -2, which gives z the order -1.
  it.each([
    [
      ["1", "2", "a"],
      [1, 2, 3],
    ],
    [
      ["b", "a"],
      [1, 2],
    ],
    [
      ["10", "2"],
      [10, 2],
    ],
    [
      ["x", "5", "y"],
      [6, 5, 7],
    ],
    [
      [" 3rd", "-2", "z"],
      [3, -2, -1],
    ],
  ])("keys %j take the orders %j", (keys, orders) => {
    expect(orderOf(keys)).toEqual(orders);
  });
});
