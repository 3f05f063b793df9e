/*
 * Exercises the desktop database server against real SQLite files in a temporary folder, with a
 * fake shell in place of windows and message channels. A typical test starts a server, sends a
 * request as a window, waits with settle() and reads what the window was sent. The fake shell is
 * installed before each test, because the server reaches ipcMain, app and BrowserWindow through
 * it. By default a stub writes the item rows, so the tests cover opening, routing, notification
 * and refusal rather than the real change applier.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { createFakeShell, type FakeBrowserWindow, type FakeShell } from "#platform/shell/test-support";
import { useShellEngine, type IpcMainEvent } from "#platform/shell";
import { Channel } from "../../bridge/channels";
import { insertRows } from "../../lib/calendar-db/test-support/engines";
import { item } from "../../lib/calendar-db/test-support/fixtures";
import type { CalendarDBRequest, CalendarDBResponse } from "../../lib/calendar-db/types";
import { TableName } from "../../lib/calendar-db/types";
import { CalendarServerDesktop } from "./calendar-server-desktop";
import type { CalendarServerDesktopOptions } from "./calendar-server-desktop";
import { openBetterSqlite } from "../../lib/calendar-db/sqlite/better-sqlite3";
import { pathToFileURL } from "node:url";
import { initHostState } from "../host-state";
import { entryPagePath, readHostSettings } from "../host-settings";
import { createDatabaseHost } from "./index";

let root: string;
let dataDir: string;
let shell: FakeShell;
let server: CalendarServerDesktop;
/**
 * Senders that the stub check refuses; a window counts as the app's own unless its webContents is
 * added here.
 */
let strangers: Set<unknown>;

/**
 * Options are spread last so that a test can replace a stub, as the payload test does with
 * hostWarn. The server goes into the shared variable, where settle() and the clean-up find it.
 */
function startHost(options: Partial<CalendarServerDesktopOptions> = {}) {
  server = new CalendarServerDesktop({
    isAppSender: (event: IpcMainEvent) => !strangers.has(event.sender),
    hostWarn: () => {},
    // Stands in for the change applier: writes item rows in one transaction.
    applyChanges: (handle, request) =>
      insertRows(
        handle,
        TableName.CalendarItem,
        (request.applyChanges?.calendarItems?.inserts ?? []) as never,
      ),
    ...options,
  });
  server.start();
}

function openWindow(): FakeBrowserWindow {
  return new shell.engine.BrowserWindow() as FakeBrowserWindow;
}

/**
 * Not reset between tests, so request ids stay unique; right after a request() call the counter
 * still equals the number in that id.
 */
let counter = 0;
function request(fields: Partial<CalendarDBRequest> = {}): CalendarDBRequest {
  counter += 1;
  return {
    requestID: `req-${counter}`,
    databaseName: "uidA1_-x",
    operation: "query",
    entityName: "CalendarItem",
    query: { calendarItems: { type: "countCalendarItem" } },
    ...fields,
  };
}

const applyRequest = (name: string) =>
  request({
    operation: "applyChanges",
    query: undefined,
    applyChanges: {
      calendarItems: { inserts: [item({ name })], updates: [], deletes: [] },
      firstDayOfWeek: 1,
    },
  });

const ticks = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/** Lets the host's asynchronous handling finish: the openings under way, then what follows them. */
async function settle(): Promise<void> {
  // The first round gives the handler time to enter its opening in dbCreationPromises; without it
  // the map could still be empty when it is read.
  await ticks();
  // allSettled lets a failed opening pass, so that the test can look at the error reply instead of
  // failing here.
  await Promise.allSettled([...server.dbCreationPromises.values()]);
  await ticks();
}

const replies = (window: FakeBrowserWindow) =>
  window.webContents.sentOn(Channel.CalendarDbResponse).map(([response]) => response as CalendarDBResponse);

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-db-host-"));
  // Neither "missing" nor "user-data" exists yet, so the first request must create both levels,
  // and a refused name can be shown to leave nothing behind.
  dataDir = path.join(root, "missing", "user-data");
  shell = createFakeShell({ userDataDir: dataDir });
  useShellEngine(shell.engine);
  strangers = new Set();
});

afterEach(() => {
  server?.stop();
  // Handles are closed before the folder is removed, since Windows does not delete a file that is
  // still open.
  for (const handle of server?.dbCache.values() ?? []) handle.close();
  useShellEngine(null);
  fs.rmSync(root, { recursive: true, force: true });
});

describe("desktop database host", () => {
  it("creates the missing data folder and <uid>.sqlite with every table on the first request", async () => {
    startHost();
    const window = openWindow();
    shell.send(window, Channel.CalendarDbRequest, request());
    await settle();
    expect(replies(window)).toEqual([
      { type: "response", requestID: "req-" + counter, success: true, data: { totalItem: 0 } },
    ]);
    const file = path.join(dataDir, "uidA1_-x.sqlite");
    expect(fs.existsSync(file)).toBe(true);
    // A second connection reads the schema from disk, independently of the server's own handle.
    const db = openBetterSqlite(file);
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all<{ name: string }>();
    db.close();
    expect(tables.map((row) => row.name).sort()).toEqual(Object.values(TableName).sort());
  });

  it("answers only the asking window and announces changes to every window before the reply", async () => {
    startHost();
    const [main, tray] = [openWindow(), openWindow()];
    const fromMain = applyRequest("from main");
    const fromTray = request();
    // Both requests go out before either is awaited, so their handling can overlap on the same
    // database name.
    shell.send(main, Channel.CalendarDbRequest, fromMain);
    shell.send(tray, Channel.CalendarDbRequest, fromTray);
    await settle();

    expect(replies(main).map((reply) => reply.requestID)).toEqual([fromMain.requestID]);
    expect(replies(tray).map((reply) => reply.requestID)).toEqual([fromTray.requestID]);
    // The tray only asked for a count, yet it hears of main's insert; exactly one notice per
    // window also shows that the query announced nothing.
    for (const window of [main, tray]) {
      expect(window.webContents.sentOn(Channel.CalendarDbNotification)).toEqual([
        [{ entityNames: ["CalendarItem"] }],
      ]);
    }
    const mainChannels = main.webContents.sent.map((message) => message.channel);
    expect(mainChannels).toEqual([Channel.CalendarDbNotification, Channel.CalendarDbResponse]);
  });

  // Some names would change the path: "../escape" joined to the data folder would land beside it.
  // Others break only the rules on characters, length or type.
  it.each([
    ["a path", "../escape"],
    ["a separator", "a/b"],
    ["a dot", "user.name"],
    ["the empty text", ""],
    ["a space", "user 1"],
    ["a NUL", "user\u0000"],
    ["an overlong name", "a".repeat(129)],
    ["not a text", 42],
  ])("refuses %s as a database name and creates no file", async (_case, databaseName) => {
    startHost();
    const window = openWindow();
    const bad = request({ databaseName: databaseName as string });
    shell.send(window, Channel.CalendarDbRequest, bad);
    await settle();
    expect(replies(window)).toEqual([
      {
        type: "response",
        requestID: bad.requestID,
        success: false,
        error: expect.objectContaining({ message: "Invalid database name" }),
      },
    ]);
    // Checks the parent folder, not just the file: the name has to be refused before the server
    // creates the data folder.
    expect(fs.existsSync(path.join(root, "missing"))).toBe(false);
  });

  it("drops requests from pages that are not the app's own", async () => {
    startHost();
    const foreign = openWindow();
    strangers.add(foreign.webContents);
    shell.send(foreign, Channel.CalendarDbRequest, request());
    await settle();
    // A foreign page gets no message at all, not even an error, and no database is opened for it.
    expect(foreign.webContents.sent).toEqual([]);
    expect(server.dbCache.size).toBe(0);
  });

  it("takes requests only from the app's own pages with the host's sender check", async () => {
    const settings = readHostSettings({});
    initHostState({ settings, appStore: {} as never, isMac: false });
    // This server uses the real sender check instead of the stub, so the test sets up the host
    // state and loads the app's entry page. Storing it in the shared variable keeps settle() and
    // the clean-up working.
    server = createDatabaseHost({ hostWarn: () => {} });
    server.start();
    const window = openWindow();
    await window.loadURL(pathToFileURL(entryPagePath(settings)).href);
    // Both requests come from the same window; only the frame's address differs, so that address
    // must be what causes the refusal.
    shell.sendFromFrame(window, "https://elsewhere.example/", Channel.CalendarDbRequest, request());
    await settle();
    expect(window.webContents.sent).toEqual([]);
    const own = request();
    shell.send(window, Channel.CalendarDbRequest, own);
    await settle();
    expect(replies(window).map((reply) => [reply.requestID, reply.success])).toEqual([[own.requestID, true]]);
  });

  it("opens the database but sends no reply for another operation", async () => {
    startHost();
    const window = openWindow();
    shell.send(window, Channel.CalendarDbRequest, request({ operation: "vacuum" as never }));
    await settle();
    expect(window.webContents.sent).toEqual([]);
    // The file shows that the request got past the sender and name checks, so the silence is due
    // to the operation.
    expect(fs.existsSync(path.join(dataDir, "uidA1_-x.sqlite"))).toBe(true);
  });

  it("answers a failing query with its error and logs no payload", async () => {
    const warnings: unknown[][] = [];
    startHost({ hostWarn: (...args) => warnings.push(args) });
    const window = openWindow();
    // The marker stands in the query itself, so finding it among the warnings would mean that
    // request contents were logged.
    const failing = request({ query: { calendarItems: { type: "secret-payload-marker" as never } } });
    shell.send(window, Channel.CalendarDbRequest, failing);
    await settle();
    expect(replies(window)).toEqual([
      {
        type: "response",
        requestID: failing.requestID,
        success: false,
        error: expect.objectContaining({ message: "Unknown query type" }),
      },
    ]);
    expect(warnings).toEqual([
      [
        "Error processing message: ===>",
        { requestID: failing.requestID, operation: "query", entityName: "CalendarItem" },
        expect.objectContaining({ message: "Unknown query type" }),
      ],
    ]);
    expect(JSON.stringify(warnings)).not.toContain("secret-payload-marker");
  });

  it("stops listening on stop", async () => {
    startHost();
    server.stop();
    const window = openWindow();
    shell.send(window, Channel.CalendarDbRequest, request());
    await settle();
    expect(window.webContents.sent).toEqual([]);
    // The count shows that the listener itself is gone, not merely that it stayed quiet.
    expect(shell.ipcMain.listenerCount(Channel.CalendarDbRequest)).toBe(0);
  });
});
