// The data road through the local cloud service, on both database engines: a fresh device's full sync of
// 20,000 documents (300 of them open-ended weekly series), the size of the browser's database image after
// it, how long an edit on device A takes to reach device B's mirror, and two more full syncs over the
// filled mirror (as after a change of zone): their cost against the first, and the image after them.
import { performance } from "node:perf_hooks";
import { startTestCloudService, type TestCloudService } from "../src/cloud/test-support/test-cloud-service";
import { testEngines, type TestEngine } from "../src/lib/calendar-db/test-support/engines";
import type { SqlJsHandle } from "../src/lib/calendar-db/sqlite/sql-js";
import { storedImageOf } from "../src/lib/calendar-db/host/calendar-server-worker";
import { doc, updateDoc } from "#platform/firestore";
import { openDevice, type Device } from "../src/renderer/src/shell/sync/test-support/cloud-devices";
import { mirrorHolds, until, writeCalendarDocuments } from "./support/cloud";
import { benchZone } from "./support/mirror";
import type { BenchReport } from "./support/report";
import { percentile } from "./support/timing";

const Items = 20_000;
const Edits = 200;
const MiB = 1024 * 1024;

const countRows = (device: Device, uid: string) =>
  device.server.rows<{ n: number }>(uid, "SELECT COUNT(*) AS n FROM calendarItem")[0]?.n ?? 0;
const synced = (device: Device, uid: string) =>
  device.server.rows(
    uid,
    "SELECT 1 FROM syncInfo WHERE tableName = 'calendarItem' AND recordedTimeZone IS NOT NULL",
  ).length > 0;

async function benchEngine(
  report: BenchReport,
  service: TestCloudService,
  account: { email: string; password: string },
  uid: string,
  writer: Device,
  engine: TestEngine,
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
      engine.name === "sql.js" ? 4.5 : 3,
      "s",
    );
    if (engine.name === "sql.js")
      report.add(`browser database image of ${Items / 1000}k items`, image(), 20, "MiB");
    const delays: number[] = [];
    for (let edit = 0; edit < Edits; edit += 1) {
      const id = `item${1_000 + edit * 37}`;
      const name = `Edit ${edit} on A (${engine.name})`;
      const start = performance.now();
      const heard = mirrorHolds(
        reader,
        () =>
          reader.server.rows(uid, "SELECT 1 FROM calendarItem WHERE id = ? AND name = ?", [id, name]).length >
          0,
        start,
        10_000,
      );
      await updateDoc(doc(writer.firestore, "users", uid, "calendarItems", id), {
        name,
        lastModifiedDate: new Date().toISOString(),
      });
      delays.push(await heard);
    }
    report.add(
      `${Edits} edits on device A to device B's mirror (${Items / 1000}k documents), p95, ${engine.name}`,
      percentile(delays, 0.95),
      5,
      "ms",
    );
    // Two more full syncs over the filled mirror: the sync forgets where it was, and a new page starts over.
    const again: number[] = [];
    for (let round = 0; round < 2; round += 1) {
      page.disconnect();
      reader.server.handles
        .get(uid)!
        .prepare("UPDATE syncInfo SET version = 0, recordedTimeZone = NULL WHERE tableName = 'calendarItem'")
        .run();
      page = reader.viewModel({}, benchZone);
      again.push(await fullSync());
    }
    report.add(`second full sync ÷ first, ${engine.name}`, again[0] / first, 1.2);
    report.add(`third full sync ÷ first, ${engine.name}`, again[1] / first, 1.2);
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

export async function benchCloudSync(report: BenchReport): Promise<void> {
  report.section("Data road through the local cloud service");
  const service = await startTestCloudService();
  const account = { email: "bench@example.test", password: "pass-word" };
  const writer = await openDevice(service, { ...account, create: true }, testEngines[0]);
  try {
    const uid = writer.auth.currentUser!.uid;
    await writeCalendarDocuments(writer, uid, { items: Items, series: 300, habits: 0 });
    for (const engine of testEngines) await benchEngine(report, service, account, uid, writer, engine);
  } finally {
    await writer.dispose();
    await service.dispose();
  }
}
