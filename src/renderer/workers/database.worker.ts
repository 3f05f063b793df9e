// The browser build's database worker: the query server over in-memory SQLite (WebAssembly), each
// database opened from its stored image.
import initSqlJs from "sql.js";
import type { SqlJsStatic } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm.wasm?url";
import { CalendarServerWorker } from "../../lib/calendar-db/host/calendar-server-worker";
import type { DatabaseWorkerScope } from "../../lib/calendar-db/host/calendar-server-worker";
import { openSqlJs } from "../../lib/calendar-db/sqlite/sql-js";
import { readDatabaseImage } from "./image-store";
import { readImageOrNone } from "./image-saving";
import { documentRowsScope, type DocumentRowMaker } from "./document-rows";

// The engine loads as the worker starts, while the page is still busy drawing: the first database opens
// without waiting for it. A failure to load is told to every opening.
const engine: Promise<SqlJsStatic> = initSqlJs({ locateFile: () => wasmUrl });
engine.catch(() => undefined);

// The sync's documents become rows here. Their reading code loads once the database is open (or when
// the first documents come, if sooner), so that it does not hold up the opening.
let rowMaker: Promise<DocumentRowMaker> | undefined;
const loadRowMaker = () =>
  (rowMaker ??= import("./calendar-item-document-rows").then((module) => module.makeDocumentRows));
const scope = documentRowsScope(self as unknown as DatabaseWorkerScope, loadRowMaker);

const server = new CalendarServerWorker(scope, {
  openDatabase: async (databaseName) => {
    const [SQL, image] = await Promise.all([
      engine,
      readImageOrNone(databaseName, readDatabaseImage, (text) => console.warn(text)),
    ]);
    return openSqlJs(SQL, image);
  },
});
server.start();
// The page names the worker after its signed-in user's database: it opens now, while the page draws. A
// failure is kept for that database's first request.
const { name } = self as unknown as { name?: string };
if (name)
  void server
    .getDatabaseByName(name)
    .catch(() => undefined)
    .then(loadRowMaker)
    .catch(() => undefined);
