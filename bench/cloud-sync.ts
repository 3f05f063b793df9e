// The data road through the local cloud service, on both database engines: a fresh device's full sync of
// 20,000 documents (300 of them open-ended weekly series), the size of the browser's database image after
// it, how long an edit on device A takes to reach device B's mirror (beside the durable floor of its way),
// and two more full syncs over the filled mirror, one in the same zone and week (which rewrites nothing:
// its row changes are counted) and one after a change of zone: their cost against the first, and the image
// after them. In process, without the service and with the documents turned into rows beforehand, the
// same two syncs of the change applier alone: the second against the first, and its row changes.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { createApplyChanges } from "../src/lib/calendar-db/apply-changes";
import type { SqliteHandle } from "../src/lib/calendar-db/sqlite/handle";
import type { CalendarDBApplyChanges, CalendarItem } from "../src/lib/calendar-db/types";
import { startTestCloudService, type TestCloudService } from "../src/cloud/test-support/test-cloud-service";
import { openTestDatabase, testEngines, type TestEngine } from "../src/lib/calendar-db/test-support/engines";
import type { SqlJsHandle } from "../src/lib/calendar-db/sqlite/sql-js";
import { storedImageOf } from "../src/lib/calendar-db/host/calendar-server-worker";
import { doc, updateDoc } from "#platform/firestore";
import { openDevice, type Device } from "../src/renderer/src/shell/sync/test-support/cloud-devices";
import { mirrorHolds, until, writeCalendarDocuments } from "./support/cloud";
import { DiskFloor } from "./support/disk-floor";
import { benchToday, calendarDataSet } from "./support/documents";
import { benchZone, rowsOf } from "./support/mirror";
import type { BenchReport } from "./support/report";
import { median, percentile } from "./support/timing";

const Items = 20_000;
const Edits = 200;
const MiB = 1024 * 1024;

const countRows = (device: Device, uid: string) =>
  device.server.rows<{ n: number }>(uid, "SELECT COUNT(*) AS n FROM calendarItem")[0]?.n ?? 0;
const synced = (device: Device, uid: string) =>
  device.server.rows(
    uid,
    "SELECT 1 FROM syncInfo WHERE tableName = 'calendarItem' AND recordedTimeZone IS NOT NULL " +
      "AND lastSyncedAtISOString <> ''",
  ).length > 0;

/** Rows inserted, changed or deleted on the connection so far, by statements and their triggers. */
const totalChanges = (handle: SqliteHandle) =>
  handle.prepare("SELECT total_changes() AS n").get<{ n: number }>()!.n;
/** The rows a full sync keeps: the items and their stored occurrences. */
const storedRows = (handle: SqliteHandle) =>
  handle
    .prepare(
      'SELECT (SELECT COUNT(*) FROM calendarItem) + (SELECT COUNT(*) FROM "calendarItemRecurringOccurrence") AS n',
    )
    .get<{ n: number }>()!.n;

/** How a full sync can come again over a filled mirror, and what its database row is left as for it. */
const resyncs = [
  // The sync time is gone (as after lost batches), the recorded zone and week still hold.
  { name: "in the same zone and week", forget: "UPDATE syncInfo SET lastSyncedAtISOString = ''" },
  // Nothing recorded: the rows may have been built under another zone.
  {
    name: "after a change of zone",
    forget: "UPDATE syncInfo SET version = 0, recordedTimeZone = NULL, lastSyncedAtISOString = ''",
  },
] as const;

async function benchEngine(
  report: BenchReport,
  service: TestCloudService,
  account: { email: string; password: string },
  uid: string,
  writer: Device,
  engine: TestEngine,
  floor: DiskFloor,
): Promise<void> {
  const reader = await openDevice(service, { ...account, create: false }, engine);
  try {
    let page = reader.viewModel({}, benchZone);
    const fullSync = async () => {
      const begin = performance.now();
      page.connect();
      await until(() => countRows(reader, uid) === Items && synced(reader, uid), 120_000);
      return (performance.now() - begin) / 1000;
    };
    // The image as the browser's worker stores it.
    const image = () => storedImageOf(reader.server.handles.get(uid) as SqlJsHandle).length / MiB;
    const first = await fullSync();
    report.add(
      `full sync of ${Items / 1000}k documents with 300 series into a fresh mirror, ${engine.name}`,
      first,
      engine.name === "sql.js" ? 2 : 1.5,
      "s",
    );
    if (engine.name === "sql.js")
      report.add(`browser database image of ${Items / 1000}k items`, image(), 20, "MiB");
    const delays: number[] = [];
    const floors: number[] = [];
    for (let edit = 0; edit < Edits; edit += 1) {
      const id = `item${1_000 + edit * 37}`;
      const name = `Edit ${edit} on A (${engine.name})`;
      const heard = mirrorHolds(
        reader,
        () =>
          reader.server.rows(uid, "SELECT 1 FROM calendarItem WHERE id = ? AND name = ?", [id, name]).length >
          0,
        10_000,
      );
      const start = performance.now();
      await updateDoc(doc(writer.firestore, "users", uid, "calendarItems", id), {
        name,
        lastModifiedDate: new Date().toISOString(),
      });
      delays.push((await heard) - start);
      floors.push(await floor.sample());
    }
    const floorP95 = percentile(floors, 0.95);
    report.note(
      `durable floor (the service's commit synced to disk): median ${median(floors).toFixed(2)} ms, p95 ${floorP95.toFixed(2)} ms; edits: median ${median(delays).toFixed(2)} ms`,
    );
    report.add(
      `${Edits} edits on device A to device B's mirror (${Items / 1000}k documents), p95, ≤ floor p95 + 1 ms, ${engine.name}`,
      percentile(delays, 0.95),
      floorP95 + 1,
      "ms",
    );
    // Two more full syncs over the filled mirror: the sync forgets where it was, and a new page starts over.
    const again: number[] = [];
    for (const resync of resyncs) {
      page.disconnect();
      const handle = reader.server.handles.get(uid)!;
      handle.prepare(`${resync.forget} WHERE tableName = 'calendarItem'`).run();
      const [changesBefore, rows] = [totalChanges(handle), storedRows(handle)];
      page = reader.viewModel({}, benchZone);
      again.push(await fullSync());
      if (resync === resyncs[0]) {
        const changed = totalChanges(handle) - changesBefore;
        report.note(`${changed} row changes over ${rows} stored rows`);
        report.add(
          `row changes of a full sync ${resync.name} ÷ stored rows, ${engine.name}`,
          changed / rows,
          0.01,
        );
      }
      report.add(`full sync ${resync.name} ÷ first, ${engine.name}`, again[again.length - 1] / first, 1.2);
    }
    report.note(`full syncs ${[first, ...again].map((seconds) => seconds.toFixed(2)).join(" s, ")} s`);
    if (engine.name === "sql.js")
      report.add(
        `browser database image of ${Items / 1000}k items after three full syncs`,
        image(),
        20,
        "MiB",
      );
  } finally {
    await reader.dispose();
  }
}

/**
 * The change applier alone, as the sync hands it a full sync (a small first part, then parts of 2,000 rows,
 * the last one naming every document), from rows made beforehand: answers the seconds it took.
 */
function applyFullSync(handle: SqliteHandle, rows: readonly CalendarItem[], reexpandAll: boolean): number {
  const apply = createApplyChanges({ now: () => benchToday });
  const bounds = [0, 400];
  while (bounds[bounds.length - 1] < rows.length) bounds.push(bounds[bounds.length - 1] + 2_000);
  const begin = performance.now();
  for (let index = 0; index + 1 < bounds.length; index += 1) {
    const last = index + 2 === bounds.length;
    const applyChanges: CalendarDBApplyChanges = {
      calendarItems: { inserts: rows.slice(bounds[index], bounds[index + 1]), updates: [], deletes: [] },
      firstDayOfWeek: 1,
      isFullSync: true,
      ...(reexpandAll && { reexpandAll }),
      ...(last && {
        newLastSyncedAtISOString: benchToday.toISOString(),
        recordSyncSettings: { timeZone: benchZone, firstDayOfWeek: 1 },
        liveIds: rows.map((row) => row.id),
      }),
    };
    apply(
      handle,
      {
        requestID: `sync${index}`,
        databaseName: "bench",
        operation: "applyChanges",
        entityName: "CalendarItem",
        applyChanges,
      },
      undefined,
    );
  }
  return (performance.now() - begin) / 1000;
}

async function benchResyncInProcess(report: BenchReport): Promise<void> {
  report.section("A full sync again over the filled mirror, in process (the change applier alone)");
  const rows = rowsOf(calendarDataSet({ items: Items, series: 300, habits: 0 }));
  for (const engine of testEngines) {
    const handle = await openTestDatabase(engine);
    try {
      const first = applyFullSync(handle, rows, true);
      const [changesBefore, stored] = [totalChanges(handle), storedRows(handle)];
      const second = applyFullSync(handle, rows, false);
      const changed = totalChanges(handle) - changesBefore;
      report.note(
        `${engine.name}: first ${first.toFixed(2)} s, second ${second.toFixed(2)} s; ${changed} row changes over ${stored} stored rows`,
      );
      report.add(`second full sync ÷ first, in process, ${engine.name}`, second / first, 1.1);
      report.add(
        `row changes of the second full sync ÷ stored rows, in process, ${engine.name}`,
        changed / stored,
        0.01,
      );
    } finally {
      handle.close();
    }
  }
}

export async function benchCloudSync(report: BenchReport): Promise<void> {
  await benchResyncInProcess(report);
  report.section("Data road through the local cloud service");
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-cloud-"));
  const service = await startTestCloudService({ dataDir });
  const floor = new DiskFloor(dataDir);
  const account = { email: "bench@example.test", password: "pass-word" };
  const writer = await openDevice(service, { ...account, create: true }, testEngines[0]);
  try {
    const uid = writer.auth.currentUser!.uid;
    await writeCalendarDocuments(writer, uid, { items: Items, series: 300, habits: 0 });
    for (const engine of testEngines) await benchEngine(report, service, account, uid, writer, engine, floor);
  } finally {
    await floor.close();
    await writer.dispose();
    await service.dispose();
  }
}
