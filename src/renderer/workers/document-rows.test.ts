// The database worker's side of a request with documents: the server gets the request with their rows,
// in the page's order, and the reply tells the page of the documents it could not read.
import type { CalendarItem, ChangeSet } from "../../lib/calendar-db/types";
import type { DatabaseWorkerScope } from "../../lib/calendar-db/host/calendar-server-worker";
import type { CalendarItemDocuments } from "../../lib/calendar-db/client";
import { documentRowsScope, type DocumentRowMaker } from "./document-rows";

/** The worker's own scope: what the page posts, and what goes back to it. */
function pageSide() {
  // Holds one listener, which is enough because the wrapped scope registers a single one with the
  // worker's scope. It is set when `documentRowsScope` is called, so `post` works only after that.
  let listener: ((event: { data: unknown }) => void) | undefined;
  const toPage: unknown[] = [];
  const scope: DatabaseWorkerScope = {
    postMessage: (message) => toPage.push(message),
    addEventListener: (_type, added) => (listener = added),
    close: () => {},
  };
  return { scope, toPage, post: (data: unknown) => listener!({ data }) };
}

/** Rows named after their documents; a document without a name is not read. */
const namedRows: DocumentRowMaker = (changes, { changes: documents }) => {
  // Adds its rows to the change set it is given, as the real maker does, and returns only the
  // warnings.
  const warnings: string[] = [];
  documents.ids.forEach((id, index) => {
    const name = (documents.data[index] as { name?: unknown }).name;
    if (typeof name === "string") changes.inserts.push({ id, name } as CalendarItem);
    else warnings.push(`cannot read ${id}`);
  });
  return warnings;
};

/**
 * Ids count the position, including unreadable documents: ("A", undefined, "C") gives d0, d1 and
 * d2, of which d1 gets a warning instead of a row.
 */
const documents = (...names: Array<string | undefined>): CalendarItemDocuments => ({
  settings: { timeZone: "Europe/Berlin", firstDayOfWeek: 1 },
  changes: {
    ids: names.map((_name, index) => `d${index}`),
    types: names.map(() => "added"),
    data: names.map((name) => ({ name })),
  },
});

/**
 * `extra` lands at the top level of the request, beside `applyChanges`, which is where the
 * documents are taken from.
 */
const applyChanges = (requestID: string, rows: string[] = [], extra: object = {}) => ({
  requestID,
  databaseName: "u",
  operation: "applyChanges",
  applyChanges: {
    isFullSync: true,
    calendarItems: { inserts: rows.map((id) => ({ id, name: id })), updates: [], deletes: [] },
  },
  ...extra,
});

/**
 * Stands in for the query server: it listens on the wrapped scope, and the returned array goes on
 * filling as requests are delivered.
 */
function serverOf(scope: DatabaseWorkerScope) {
  const received: Array<Record<string, unknown>> = [];
  scope.addEventListener("message", (event) => received.push(event.data as Record<string, unknown>));
  return received;
}

const rowsOf = (request: Record<string, unknown>) =>
  (request.applyChanges as { calendarItems: ChangeSet<CalendarItem> }).calendarItems;

describe("the database worker's rows of documents", () => {
  it("hands the server the request with the documents' rows after its own, and their warnings to the page", async () => {
    const page = pageSide();
    const scope = documentRowsScope(page.scope, async () => namedRows);
    const received = serverOf(scope);
    page.post(applyChanges("r1", ["p"], { calendarItemDocuments: documents("A", undefined, "C") }));
    // Even with a loader that resolves at once, a request with documents is delivered some
    // microtasks later, never within `post`.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).not.toHaveProperty("calendarItemDocuments");
    expect(received[0]).toMatchObject({ requestID: "r1", applyChanges: { isFullSync: true } });
    // The request's own row "p" stays in front, because the maker appends to a copy of the given
    // inserts; d1 is left out without shifting the ids of the others.
    expect(rowsOf(received[0]).inserts.map((row) => row.id)).toEqual(["p", "d0", "d2"]);

    // A refusal tells the warnings as well: the page warns once whatever the database answers.
    for (const success of [false, true]) {
      // Four replies go out under one request id. The first takes the warnings and removes them
      // from the map, so the other three pass unchanged.
      scope.postMessage({ type: "response", requestID: "r1", success });
      scope.postMessage({ type: "response", requestID: "r1", success });
    }
    expect(page.toPage).toEqual([
      { type: "response", requestID: "r1", success: false, warnings: ["cannot read d1"] },
      { type: "response", requestID: "r1", success: false },
      { type: "response", requestID: "r1", success: true },
      { type: "response", requestID: "r1", success: true },
    ]);
  });

  it("keeps the page's order while the reading code loads, and passes requests at once when nothing waits", async () => {
    const page = pageSide();
    let loaded!: (maker: DocumentRowMaker) => void;
    // The loader runs synchronously while the first request with documents is posted, so `loaded`
    // is set by the time that `post` returns. The promise is kept, and the second such request
    // shares it.
    const scope = documentRowsScope(page.scope, () => new Promise((resolve) => (loaded = resolve)));
    const received = serverOf(scope);
    page.post(applyChanges("before"));
    // With nothing waiting, a request without documents reaches the server inside the `post` call
    // itself.
    expect(received.map((request) => request.requestID)).toEqual(["before"]);
    page.post(applyChanges("first", [], { calendarItemDocuments: documents("A") }));
    // Has no documents and is ready at once, yet must queue behind "first"; overtaking it would
    // let a query miss changes the page sent earlier.
    page.post({ requestID: "query", operation: "query" });
    page.post(applyChanges("second", [], { calendarItemDocuments: documents("B") }));
    await Promise.resolve();
    expect(received).toHaveLength(1);
    loaded(namedRows);
    await vi.waitFor(() => expect(received).toHaveLength(4));
    expect(received.map((request) => request.requestID)).toEqual(["before", "first", "query", "second"]);
    page.post(applyChanges("after"));
    // Checked without waiting: the step that delivered "second" also brought the waiting count to
    // 0, which reopens the direct path.
    expect(received.map((request) => request.requestID).at(-1)).toBe("after");
  });

  it("refuses the request whose rows could not be made, and goes on with the next", async () => {
    const page = pageSide();
    const failing: DocumentRowMaker = (changes, given) => {
      // Fails for the two documents of "big" and succeeds for the single one of "small", so one
      // maker covers both outcomes.
      if (given.changes.ids.length > 1) throw new Error("out of memory");
      return namedRows(changes, given);
    };
    const scope = documentRowsScope(page.scope, async () => failing);
    const received = serverOf(scope);
    page.post(applyChanges("big", [], { calendarItemDocuments: documents("A", "B") }));
    page.post(applyChanges("small", [], { calendarItemDocuments: documents("C") }));
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0].requestID).toBe("small");
    // The refusal is posted by the wrapper itself: the server never sees "big", so nobody else
    // would answer the page's request.
    expect(page.toPage).toEqual([
      { type: "response", requestID: "big", success: false, error: { message: "out of memory" } },
    ]);
  });

  it("goes on with the requests behind one the server threw on", async () => {
    const page = pageSide();
    const scope = documentRowsScope(page.scope, async () => namedRows);
    const received: unknown[] = [];
    scope.addEventListener("message", (event) => {
      // Thrown out of delivery, after the rows were made, so it rejects that link of the queue
      // instead of leading to a refusal.
      if ((event.data as { requestID: string }).requestID === "first") throw new Error("broken request");
      received.push((event.data as { requestID: string }).requestID);
    });
    // The queue reports the error through `console.error` and carries on; the spy keeps it out of
    // the test output and counts that it came once.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    page.post(applyChanges("first", [], { calendarItemDocuments: documents("A") }));
    page.post(applyChanges("second", [], { calendarItemDocuments: documents("B") }));
    await vi.waitFor(() => expect(received).toEqual(["second"]));
    // Shows that the count is lowered for a failed delivery too; otherwise the queue would never
    // be seen as empty again.
    page.post(applyChanges("third"));
    await vi.waitFor(() => expect(received).toEqual(["second", "third"]));
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});
