/*
 * Runs the query server's behaviour against each SQLite engine: opening databases, queueing
 * queries, answering them and logging damaged rows. A case builds a `TestCalendarServer`, gets a
 * handle from `getDatabaseByName`, puts rows in directly with `insertRows`, and then sends
 * requests through `server.query` or `server.applyChanges`. Options such as `now`, `warn` and
 * `applyChanges`, and an opener passed as the third argument, replace the parts a case needs to
 * control. Each case has its own server, so openings, queue and warnings do not carry over.
 */
import { describeEachEngine, insertRows, openTestDatabase, TestCalendarServer } from "./test-support/engines";
import { item, local } from "./test-support/fixtures";
import type { CalendarDBRequest, CalendarItemQuery } from "./types";
import { TableName } from "./types";

/**
 * Shared by all the cases, so every request gets its own id, from "r1" up.
 */
let requestCounter = 0;
/**
 * `databaseName` is the same in every request although the cases open "u" or "broken": the handle
 * passed to `query` decides which database answers.
 */
function request(entityName: string, query?: CalendarDBRequest["query"]): CalendarDBRequest {
  requestCounter += 1;
  return {
    requestID: `r${requestCounter}`,
    databaseName: "user1",
    operation: "query",
    entityName,
    query,
  } as CalendarDBRequest;
}
/**
 * The cast lets a kind go out without the fields it needs, which the cases on defaults and on
 * errors depend on.
 */
const itemQuery = (calendarItems: Partial<CalendarItemQuery>) =>
  request("CalendarItem", { calendarItems } as never);

describeEachEngine("query server", (engine) => {
  it("shares one opening between concurrent first requests", async () => {
    const server = new TestCalendarServer(engine);
    // Both calls are made before the first opening can settle, so the second has to join the
    // pending one. Opening twice would give two handles and a count of 2.
    const [a, b] = await Promise.all([server.getDatabaseByName("u"), server.getDatabaseByName("u")]);
    expect(a).toBe(b);
    expect(server.openings).toBe(1);
    // Stopping drops the opened database, so the next request for the same name opens it anew and
    // the count goes from 1 to 2.
    server.stop();
    await server.getDatabaseByName("u");
    expect(server.openings).toBe(2);
  });

  it("remembers a failed opening", async () => {
    const server = new TestCalendarServer(engine, {}, () => Promise.reject(new Error("disk gone")));
    await expect(server.getDatabaseByName("u")).rejects.toThrow("disk gone");
    // The second call gets the stored rejection, not another try: the opener has run once, and the
    // count stays at 1.
    await expect(server.getDatabaseByName("u")).rejects.toThrow("disk gone");
    expect(server.openings).toBe(1);
  });

  // `req` is a function so that each request is built when its case runs, not while the table is
  // being read. `message` need only be contained in the error's text. OccurrenceItem is a table in
  // the database and is still refused as an entity to query.
  it.each([
    { name: "entity Calendar", req: () => request("Calendar"), message: "Unknown entity name" },
    { name: "entity OccurrenceItem", req: () => request("OccurrenceItem"), message: "Unknown entity name" },
    { name: "entity HabitCheckIn", req: () => request("HabitCheckIn"), message: "Unknown entity name" },
    { name: "no calendarItems", req: () => request("CalendarItem", {}), message: "Unknown query type" },
    {
      name: "unknown kind",
      req: () => itemQuery({ type: "everything" as never }),
      message: "Unknown query type",
    },
    {
      name: "interval without granularity",
      // Both bounds are given, so only the missing granularity can cause the refusal.
      req: () => itemQuery({ type: "interval", interval: { start: new Date(), end: new Date() } }),
      message: "Interval and granularity are required",
    },
    {
      name: "syncInfo without tableName",
      req: () => request("SyncInfo", { syncInfo: {} }),
      message: "SyncInfo requires tableName",
    },
  ])("fails $name with its error text", async ({ req, message }) => {
    const server = new TestCalendarServer(engine);
    const db = await server.getDatabaseByName("u");
    await expect(server.query(db, req())).rejects.toThrow(message);
  });

  it("goes on with the next queued query after one fails", async () => {
    const server = new TestCalendarServer(engine);
    const db = await server.getDatabaseByName("u");
    insertRows(db, TableName.CalendarItem, [item(), item()]);
    // Not awaited here, so the next query is issued while this one is still unsettled and has to
    // pass through the queue behind it.
    const failing = server.query(db, request("Calendar"));
    const next = server.query(db, itemQuery({ type: "countCalendarItem" }));
    await expect(failing).rejects.toThrow("Unknown entity name");
    await expect(next).resolves.toEqual({ totalItem: 2 });
    // Read after both have settled: a failure that left the flag set or its entry in the queue
    // would block every later query.
    expect(server.isQueryExecuting).toBe(false);
    expect(server.queryQueue).toHaveLength(0);
  });

  it("passes an engine error on unchanged and serves the next database's query behind it", async () => {
    // "broken" opens without tables, so its statement is refused by the engine itself.
    const server = new TestCalendarServer(engine, {}, (name) =>
      name === "broken" ? engine.openBare() : openTestDatabase(engine),
    );
    const broken = await server.getDatabaseByName("broken");
    const db = await server.getDatabaseByName("u");
    insertRows(db, TableName.CalendarItem, [item()]);
    const failing = server.query(broken, itemQuery({ type: "countCalendarItem" }));
    const next = server.query(db, itemQuery({ type: "countCalendarItem" }));
    // The pattern is the engine's own wording, with the table's name in it, so an error replaced
    // by a general text would fail here.
    await expect(failing).rejects.toThrow(/no such table: calendarItem/);
    await expect(next).resolves.toEqual({ totalItem: 1 });
  });

  it("reads the sync time stamp only at the current version", async () => {
    const server = new TestCalendarServer(engine);
    const db = await server.getDatabaseByName("u");
    const stamp = "2024-03-05T22:30:00.000Z";
    // One row at version 0, one at version 1, and none for habitCheckIn. Only version 1 gives its
    // stamp back; an older row answers with an empty object, just as a missing one does.
    insertRows(db, TableName.SyncInfo, [
      { tableName: "calendarItem", lastSyncedAtISOString: stamp, version: 0 },
      { tableName: "habitLog", lastSyncedAtISOString: stamp, version: 1 },
    ]);
    const read = (tableName: string) => server.query(db, request("SyncInfo", { syncInfo: { tableName } }));
    await expect(read("calendarItem")).resolves.toEqual({});
    await expect(read("habitLog")).resolves.toEqual({ lastSyncedAtISOString: stamp });
    await expect(read("habitCheckIn")).resolves.toEqual({});
  });

  it("answers the defaults of each kind without reading what it does not need", async () => {
    // The server's clock is fixed at noon, so the defaults below do not depend on the day the test
    // runs.
    const now = local("2024-03-05 12:00");
    const server = new TestCalendarServer(engine, { now: () => now });
    const db = await server.getDatabaseByName("u");
    insertRows(db, TableName.CalendarItem, [
      item({ name: "today", start: local("2024-03-05 09:00") }),
      item({ name: "tomorrow", start: local("2024-03-06 09:00") }),
    ]);
    const names = (answer: unknown) =>
      (answer as { calendarItems: { name: string }[] }).calendarItems.map((i) => i.name);
    // With no date or range, start and end are both 12:00, yet the 09:00 item is found: a single
    // instant stands for its whole local day. Tomorrow's item stays out.
    expect(names(await server.query(db, itemQuery({ type: "matchingDate" })))).toEqual(["today"]);
    expect(names(await server.query(db, itemQuery({ type: "dateRange" })))).toEqual(["today"]);
    await expect(server.query(db, itemQuery({ type: "search" }))).resolves.toEqual({});
    await expect(server.query(db, itemQuery({ type: "matchingCalendarItem" }))).resolves.toEqual({});
    // Without filters to count, the total over all tasks is still answered. It is 1, not 2,
    // because the range defaults to today.
    await expect(server.query(db, itemQuery({ type: "countItemsByFilter" }))).resolves.toEqual({
      filtersToCountResult: { filterAllTasks: 1 },
    });
  });

  it("routes an empty group list to the group query and defaults an account range to the current year", async () => {
    const now = local("2025-06-10 12:00");
    const server = new TestCalendarServer(engine, { now: () => now });
    const db = await server.getDatabaseByName("u");
    insertRows(db, TableName.CalendarItem, [
      item({ name: "someday" }),
      item({ name: "january", integrationId: "acc", start: local("2025-01-02 09:00") }),
      item({ name: "last year", integrationId: "acc", start: local("2024-12-30 09:00") }),
    ]);
    // An empty list counts as a present group id, so the query goes by group and matches nothing;
    // it does not fall through to the items without a due date.
    await expect(server.query(db, itemQuery({ type: "noDueOrMatchingGroup", groupId: [] }))).resolves.toEqual(
      { calendarItems: [] },
    );
    // Only the end is given. The start falls back to the beginning of 2025, the year of `now`,
    // which takes in 2 January and leaves out 30 December 2024. The groups' ids are local days.
    const answer = (await server.query(
      db,
      itemQuery({
        type: "matchingIntegration",
        integrationId: "acc",
        rangeTime: { end: local("2025-12-31 00:00") },
      }),
    )) as { groupingItems: { id: string }[] };
    expect(answer.groupingItems.map((group) => group.id)).toEqual(["2025-01-02"]);
    const interval = { start: local("2025-01-01 00:00"), end: local("2025-12-31 23:59") };
    // "day" is present, so it passes the check for missing fields and is refused further on, with
    // a different message.
    await expect(
      server.query(db, itemQuery({ type: "interval", interval, granularity: "day" as never })),
    ).rejects.toThrow("Invalid granularity");
  });

  it("answers 0 items on an empty table and raw habit rows", async () => {
    const server = new TestCalendarServer(engine);
    const db = await server.getDatabaseByName("u");
    await expect(server.query(db, itemQuery({ type: "countCalendarItem" }))).resolves.toEqual({
      totalItem: 0,
    });
    insertRows(db, TableName.HabitItem, [
      { id: "h", name: "Run", regularly: "daily", timeOfDay: 0, startDate: 1, isArchived: true },
    ]);
    const answer = (await server.query(db, request("HabitItem"))) as {
      habitItems: Record<string, unknown>[];
    };
    // Habit rows come back as stored: the boolean written as true reads as 1, and the column left
    // out of the insert reads as null.
    expect(answer.habitItems[0]).toMatchObject({ id: "h", isArchived: 1, remind: null });
  });

  it("logs an item with damaged recurrence rules once when its database opens", async () => {
    const warn = vi.fn();
    const base = await openTestDatabase(engine);
    // The cast puts a plain text where a list of rules belongs.
    insertRows(base, TableName.CalendarItem, [item({ id: "bad", recurrenceRules: "not json" as never })]);
    const server = new TestCalendarServer(engine, { warn }, async () => base);
    const db = await server.getDatabaseByName("u");
    // Checks the same database again by hand. The opening and this call together must give one
    // warning, which names the item's id.
    server.reportMalformedRecurrenceRules(db);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain("bad");
  });

  it("logs an item written with damaged recurrence rules once, however often it is written", async () => {
    const warn = vi.fn();
    const server = new TestCalendarServer(engine, {
      warn,
      // This applier only inserts the rows it is given, which leaves the case to test the server's
      // own check of what was written.
      applyChanges: (handle, req) =>
        insertRows(handle, TableName.CalendarItem, req.applyChanges!.calendarItems!.inserts as never),
    });
    const db = await server.getDatabaseByName("u");
    const write = (recurrenceRules: unknown) => {
      const changes = {
        inserts: [item({ id: "bad", recurrenceRules: recurrenceRules as never })],
        updates: [],
        deletes: [],
      };
      return server.applyChanges(
        db,
        { ...request("CalendarItem"), operation: "applyChanges", applyChanges: { calendarItems: changes } },
        undefined,
      );
    };
    // A well-formed list first, to show that a write alone logs nothing.
    await write(["FREQ=DAILY"]);
    expect(warn).not.toHaveBeenCalled();
    // Neither text parses as JSON, as the closing bracket is missing. They differ from each other
    // but belong to the same item, so the single warning shows that repeats are told by the item,
    // not by the text.
    await write("[FREQ=DAILY");
    await write("[FREQ=WEEKLY");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain("bad");
  });

  it("refuses applyChanges until a change applier is plugged in", async () => {
    // No `applyChanges` option is given, and the rejection's text has to name it.
    const server = new TestCalendarServer(engine);
    const db = await server.getDatabaseByName("u");
    await expect(server.applyChanges(db, request("CalendarItem"), undefined)).rejects.toThrow("applyChanges");
  });
});
