// How long an edit on device A takes to reach device B's mirror as the user's collection grows: B listens
// to the whole collection (as after its first full sync) over 2,000, 20,000 and 200,000 documents, on the
// desktop's database engine. The three users' edits take turns, so that load and the collector weigh on all
// alike; each delay runs from A's write until B's mirror has committed the row. Beside each round the
// path's durable floor is sampled (the service's commit synced to disk; B's mirror is in memory): an edit's
// p95 is judged against the floor's p95 plus 1 ms, and growth by the medians, which the disk's tail leaves be.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { doc, updateDoc } from "#platform/firestore";
import { startTestCloudService, type TestCloudService } from "../src/cloud/test-support/test-cloud-service";
import { testEngines } from "../src/lib/calendar-db/test-support/engines";
import type { AppViewModel } from "../src/renderer/src/shell/app-view-model/app-view-model";
import { openDevice, type Device } from "../src/renderer/src/shell/sync/test-support/cloud-devices";
import { mirrorHolds, until, writeCalendarDocuments } from "./support/cloud";
import { DiskFloor } from "./support/disk-floor";
import { benchZone } from "./support/mirror";
import type { BenchReport } from "./support/report";
import { median, percentile } from "./support/timing";

const Sizes = [2_000, 20_000, 200_000];
const Edits = 200;
const Warmup = 20;

interface Collection {
  size: number;
  uid: string;
  writer: Device;
  reader: Device;
  page: AppViewModel;
  delays: number[];
}

const label = (size: number) => `${size / 1000}k`;

async function openCollection(service: TestCloudService, size: number): Promise<Collection> {
  const account = { email: `edits${size}@example.test`, password: "pass-word" };
  const writer = await openDevice(service, { ...account, create: true }, testEngines[0]);
  const uid = writer.auth.currentUser!.uid;
  await writeCalendarDocuments(writer, uid, { items: size, series: size / 200, habits: 0 });
  const reader = await openDevice(service, { ...account, create: false }, testEngines[0]);
  const page = reader.viewModel({}, benchZone);
  page.connect();
  const synced = () =>
    reader.server.rows<{ n: number }>(uid, "SELECT COUNT(*) AS n FROM calendarItem")[0]?.n === size &&
    reader.server.rows(
      uid,
      "SELECT 1 FROM syncInfo WHERE tableName = 'calendarItem' AND recordedTimeZone IS NOT NULL",
    ).length > 0;
  await until(synced, 600_000);
  return { size, uid, writer, reader, page, delays: [] };
}

/** One edit on A; resolves with the ms until B's mirror holds it. */
async function edit(collection: Collection, round: number): Promise<number> {
  const { reader, writer, uid, size } = collection;
  const id = `item${size / 2 + ((round * 37) % (size / 2))}`;
  const name = `Edit ${round} of ${label(size)}`;
  const landed = () =>
    reader.server.rows(uid, "SELECT 1 FROM calendarItem WHERE id = ? AND name = ?", [id, name]).length > 0;
  const heard = mirrorHolds(reader, landed, 10_000);
  const start = performance.now();
  await updateDoc(doc(writer.firestore, "users", uid, "calendarItems", id), {
    name,
    lastModifiedDate: new Date().toISOString(),
  });
  return (await heard) - start;
}

/** `sizeLabels` limits the run to some collection sizes ("2k", "20k", "200k"); all by default. */
export async function benchEditDelivery(report: BenchReport, sizeLabels?: string[]): Promise<void> {
  report.section("Edit on device A to device B's mirror, as the collection grows (better-sqlite3)");
  const sizes = Sizes.filter((size) => !sizeLabels || sizeLabels.includes(label(size)));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-cloud-"));
  const service = await startTestCloudService({ dataDir });
  const floor = new DiskFloor(dataDir);
  const floors: number[] = [];
  const collections: Collection[] = [];
  try {
    for (const size of sizes) collections.push(await openCollection(service, size));
    for (let round = 0; round < Warmup + Edits; round += 1) {
      for (const collection of collections) {
        const delay = await edit(collection, round);
        if (round >= Warmup) collection.delays.push(delay);
      }
      const sample = await floor.sample();
      if (round >= Warmup) floors.push(sample);
    }
    const floorP95 = percentile(floors, 0.95);
    report.note(
      `durable floor (the service's commit synced to disk): median ${median(floors).toFixed(2)} ms, p95 ${floorP95.toFixed(2)} ms`,
    );
    for (const { size, delays } of collections) {
      report.note(`${label(size)} documents: median ${median(delays).toFixed(2)} ms`);
      report.add(
        `${Edits} edits on A to B's mirror (${label(size)} documents), p95, ≤ floor p95 + 1 ms`,
        percentile(delays, 0.95),
        floorP95 + 1,
        "ms",
      );
    }
    if (sizes.length > 1) {
      const [smallest, largest] = [collections[0], collections[collections.length - 1]];
      report.add(
        `edit median at ${label(largest.size)} documents ÷ at ${label(smallest.size)}`,
        median(largest.delays) / median(smallest.delays),
        1.3,
      );
    }
  } finally {
    await floor.close();
    for (const { page, writer, reader } of collections) {
      page.disconnect();
      await reader.dispose();
      await writer.dispose();
    }
    await service.dispose();
  }
}
