import initSqlJs from "sql.js";
import { insertRows } from "../test-support/engines";
import { item } from "../test-support/fixtures";
import { openSqlJs } from "../sqlite/sql-js";
import type { CalendarDBRequest } from "../types";
import { TableName } from "../types";
import { CalendarServerWorker, CompactFreeShare, storedImageOf } from "./calendar-server-worker";
import type { DatabaseWorkerScope } from "./calendar-server-worker";
import { isExportDatabaseMessage, type CalendarDBExportDatabase } from "./worker-messages";

const SQL = await initSqlJs();

class FakeScope implements DatabaseWorkerScope {
  readonly posted: unknown[] = [];
  closed = false;
  private _listener: ((event: { data: unknown }) => void) | undefined;
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  addEventListener(_type: "message", listener: (event: { data: unknown }) => void): void {
    this._listener = listener;
  }
  close(): void {
    this.closed = true;
  }
  deliver(data: unknown): void {
    this._listener?.({ data });
  }
  exports(): CalendarDBExportDatabase[] {
    return this.posted.filter(isExportDatabaseMessage);
  }
}

let counter = 0;
function applyItem(name: string, databaseName = "uid1"): CalendarDBRequest {
  counter += 1;
  return {
    requestID: `r${counter}`,
    databaseName,
    operation: "applyChanges",
    entityName: "CalendarItem",
    applyChanges: {
      calendarItems: { inserts: [item({ name })] as never, updates: [], deletes: [] },
      firstDayOfWeek: 1,
    },
  };
}

function startWorker(images: Record<string, Uint8Array> = {}) {
  const scope = new FakeScope();
  const server = new CalendarServerWorker(scope, {
    openDatabase: async (name) => openSqlJs(SQL, images[name] ?? null),
    applyChanges: (handle, request) =>
      insertRows(
        handle,
        TableName.CalendarItem,
        (request.applyChanges?.calendarItems?.inserts ?? []) as never,
      ),
    hostWarn: () => {},
  });
  server.start();
  return { scope, server };
}

const namesIn = (image: Uint8Array) => {
  const db = new SQL.Database(image);
  const rows = db.exec("SELECT name FROM calendarItem ORDER BY name")[0]?.values.flat() ?? [];
  db.close();
  return rows;
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("browser database worker host", () => {
  it("posts the notification, then the reply", async () => {
    const { scope } = startWorker();
    const request = applyItem("a");
    scope.deliver(request);
    await vi.advanceTimersByTimeAsync(0);
    expect(scope.posted).toEqual([
      { type: "notification", dbChangeInfo: { entityNames: ["CalendarItem"] } },
      { type: "response", requestID: request.requestID, success: true },
    ]);
  });

  it("exports once, 10 s after the last of changes that come 4 s apart", async () => {
    const { scope } = startWorker();
    for (const name of ["a", "b", "c"]) {
      scope.deliver(applyItem(name));
      await vi.advanceTimersByTimeAsync(4_000);
    }
    await vi.advanceTimersByTimeAsync(5_999);
    expect(scope.exports()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scope.exports()).toHaveLength(1);
    const [exported] = scope.exports();
    expect(exported.databaseName).toBe("uid1");
    expect(namesIn(exported.database)).toEqual(["a", "b", "c"]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(scope.exports()).toHaveLength(1);
  });

  it("takes a quiet period from the page's settings, and ignores settings out of bounds", async () => {
    const { scope } = startWorker();
    for (const exportQuietMs of [-1, Number.NaN, 3_600_000, "5"])
      scope.deliver({ type: "settings", exportQuietMs });
    scope.deliver({ type: "settings", exportQuietMs: 250 });
    scope.deliver(applyItem("a"));
    await vi.advanceTimersByTimeAsync(249);
    expect(scope.exports()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scope.exports()).toHaveLength(1);
    expect(scope.posted.filter((message) => (message as { type?: string }).type === "response")).toHaveLength(
      1,
    );
  });

  it("opens a stored image, and an empty database with every table without one", async () => {
    const stored = openSqlJs(SQL);
    stored.exec("CREATE TABLE calendarItem (id varchar PRIMARY KEY, name varchar, itemType varchar)");
    stored.exec("INSERT INTO calendarItem VALUES ('x', 'kept', 'task')");
    const { scope, server } = startWorker({ uid1: stored.export() });
    const kept = await server.getDatabaseByName("uid1");
    expect(kept.prepare("SELECT name FROM calendarItem").all()).toEqual([{ name: "kept" }]);
    const fresh = await server.getDatabaseByName("uid2");
    const tables = fresh
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all<{ name: string }>();
    expect(tables.map((row) => row.name).sort()).toEqual(Object.values(TableName).sort());
    await vi.advanceTimersByTimeAsync(20_000);
    expect(scope.exports()).toEqual([]);
  });

  it("answers a failure, sends nothing for another operation, and ends the worker on stop", async () => {
    const { scope, server } = startWorker();
    scope.deliver({ requestID: "bad", databaseName: "../x", operation: "query", entityName: "CalendarItem" });
    scope.deliver({
      requestID: "other",
      databaseName: "uid1",
      operation: "vacuum",
      entityName: "CalendarItem",
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(scope.posted).toEqual([
      {
        type: "response",
        requestID: "bad",
        success: false,
        error: expect.objectContaining({ message: "Invalid database name" }),
      },
    ]);
    expect(server.dbCache.has("uid1")).toBe(true);
    server.stop();
    expect(scope.closed).toBe(true);
  });
});

describe("the stored image", () => {
  const pageCount = (image: Uint8Array) => {
    const opened = openSqlJs(SQL, image);
    const pages = opened.prepare("PRAGMA page_count").get<{ page_count: number }>()!.page_count;
    opened.close();
    return pages;
  };
  // Rows of about a page each; removing a share of them leaves that share of the pages free.
  const filled = (removedShare: number) => {
    const handle = openSqlJs(SQL);
    handle.exec("CREATE TABLE t (id integer PRIMARY KEY, body text)");
    handle.transaction(() => {
      const insert = handle.prepare("INSERT INTO t VALUES (?, ?)");
      for (let id = 0; id < 400; id += 1) insert.run([id, "x".repeat(3_500)]);
    });
    handle.prepare("DELETE FROM t WHERE id < ?").run([Math.round(400 * removedShare)]);
    return handle;
  };

  it.each([
    ["leaves an image with few free pages as it is", CompactFreeShare / 2, false],
    ["gives the free pages back when many are free", CompactFreeShare * 2, true],
  ])("%s", (_, removedShare, compacted) => {
    const handle = filled(removedShare);
    const before = pageCount(handle.export());
    const image = storedImageOf(handle);
    expect(pageCount(image) < before).toBe(compacted);
    const reopened = openSqlJs(SQL, image);
    expect(reopened.prepare("SELECT COUNT(*) AS n FROM t").get()).toEqual({
      n: 400 - Math.round(400 * removedShare),
    });
    reopened.close();
    handle.close();
  });
});
