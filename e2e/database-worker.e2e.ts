// The browser build's database worker in headless Chromium: changes applied through the page's client
// are queried back, stored by the export worker and still there after a reload.
import http from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser, Page } from "playwright-core";
import { serveStaticFile } from "../src/cloud/http/static-files";
import type { CalendarDBRequestInput } from "../src/lib/calendar-db/client/calendar-client";
import type { CalendarDBResponse, DBChangeInfo } from "../src/lib/calendar-db/types";
import type { DatabaseWorkerCheck } from "../src/renderer/check/database-worker-check";
import { checkPageQuery, launchChromium, webRoot } from "./test-support/browser";
import { until } from "./test-support/poll";

const checkPage = "/check/database-worker.html" + checkPageQuery;
/**
 * Every request names this database, and so does the check for the stored image, so the wait
 * before the reload looks at the same database the changes went into.
 */
const databaseName = "e2eUser_1";

/** What the check page puts on its global scope. */
type PageScope = { databaseWorkerCheck: DatabaseWorkerCheck };

// Set only once listening, so a teardown after a failed set-up has nothing to wait for.
let listening: http.Server | undefined;
/**
 * These are assigned in beforeAll, in this order. If a step there fails, the later ones stay
 * undefined despite their types, which is why the teardown closes the browser with `?.`.
 */
let baseUrl: string;
let browser: Browser;
let page: Page;

/**
 * Runs one request through the page's client. The callback executes in the page and cannot see
 * variables of this module, so the name and the input travel as one argument; Playwright's
 * serialisation keeps the Date values in them as dates. A rejection in the page rejects this
 * promise too, which the bad-query test relies on.
 */
function request(input: CalendarDBRequestInput): Promise<CalendarDBResponse> {
  return page.evaluate(
    ([name, body]) => (globalThis as unknown as PageScope).databaseWorkerCheck.request(name, body),
    [databaseName, input] as const,
  );
}

/**
 * Navigation ends with the page's load event, but its script may set the global later. Without the
 * second wait, the first request could reach for an undefined client.
 */
async function openCheckPage(): Promise<void> {
  await page.goto(baseUrl + checkPage);
  await page.waitForFunction(() => (globalThis as unknown as PageScope).databaseWorkerCheck !== undefined);
}

/**
 * Each row runs from 09:00 to 10:00 UTC on 5 March, inside the span that `rangeQuery` asks for.
 */
const itemRow = (id: string, name: string) => ({
  id,
  name,
  itemType: "task",
  isCompleted: false,
  isAllDay: false,
  isDeleted: false,
  start: new Date("2024-03-05T09:00:00.000Z"),
  end: new Date("2024-03-05T10:00:00.000Z"),
});

const rangeQuery: CalendarDBRequestInput = {
  operation: "query",
  entityName: "CalendarItem",
  query: {
    calendarItems: {
      type: "dateRange",
      rangeTime: { start: new Date("2024-03-04T00:00:00.000Z"), end: new Date("2024-03-07T00:00:00.000Z") },
    },
  },
};

/**
 * Sorts the names so the expectations do not depend on row order; a response without
 * `calendarItems` counts as no rows.
 */
const namesOf = (response: CalendarDBResponse) =>
  ((response.data as { calendarItems?: Array<{ name: string }> }).calendarItems ?? [])
    .map((row) => row.name)
    .sort();

beforeAll(async () => {
  const server = http.createServer((req, res) => {
    // `req.url` holds just path and query, so a base is needed to parse it; the host is not used
    // further.
    const url = new URL(req.url ?? "/", "http://localhost");
    if (!serveStaticFile(webRoot, url.pathname, res, req.method === "HEAD")) {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  listening = server;
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
  const context = await browser.newContext({ timezoneId: "Europe/Berlin" });
  page = await context.newPage();
});

afterAll(async () => {
  // The browser goes first because `server.close` calls back only when the open connections have
  // ended.
  await browser?.close();
  const server = listening;
  if (server) await new Promise((resolve) => server.close(resolve));
});

describe("browser database worker", () => {
  it("keeps applied changes across a reload once the export has stored them", async () => {
    await openCheckPage();
    await expect(request(rangeQuery)).resolves.toMatchObject({ type: "response", success: true });
    expect(namesOf(await request(rangeQuery))).toEqual([]);

    const applied = await request({
      operation: "applyChanges",
      entityName: "CalendarItem",
      applyChanges: {
        calendarItems: {
          inserts: [itemRow("a", "Write report"), itemRow("b", "Call Sam")],
          updates: [],
          deletes: [],
        },
        newLastSyncedAtISOString: "2024-03-05T08:00:00.000Z",
        firstDayOfWeek: 1,
      },
    });
    expect(applied).toMatchObject({ type: "response", success: true });
    expect(namesOf(await request(rangeQuery))).toEqual(["Call Sam", "Write report"]);
    // The outer array is compared exactly, so applying two rows must have produced a single change
    // notice; the order of the entity names inside it does not matter.
    const changes = await page.evaluate(
      () => (globalThis as unknown as PageScope).databaseWorkerCheck.changes() as DBChangeInfo[],
    );
    expect(changes).toEqual([{ entityNames: expect.arrayContaining(["SyncInfo", "CalendarItem"]) }]);

    // The export follows a quiet period (shortened for this page); wait for the stored image.
    await until("the stored database image", () =>
      page.evaluate(
        (name) => (globalThis as unknown as PageScope).databaseWorkerCheck.hasStoredImage(name),
        databaseName,
      ),
    );

    // The reload discards the page's script state, so the rows found below cannot come from the
    // page's own memory.
    await page.reload();
    await openCheckPage();
    expect(namesOf(await request(rangeQuery))).toEqual(["Call Sam", "Write report"]);
    // The sync time was handed over with the changes, so it must survive together with the rows.
    await expect(
      request({
        operation: "query",
        entityName: "SyncInfo",
        query: { syncInfo: { tableName: "calendarItem" } },
      }),
    ).resolves.toMatchObject({ success: true, data: { lastSyncedAtISOString: "2024-03-05T08:00:00.000Z" } });
  });

  it("fails a bad query with the server's error text", async () => {
    await openCheckPage();
    // The cast lets a query type through that the compiler would refuse, so the error comes at run
    // time.
    await expect(
      request({
        operation: "query",
        entityName: "CalendarItem",
        query: { calendarItems: { type: "nonsense" as never } },
      }),
    ).rejects.toThrow("Unknown query type");
  });
});
