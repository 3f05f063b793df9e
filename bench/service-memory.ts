// The local cloud service's memory as the user's data grows: the service runs in a process of its own
// (so that the devices' mirrors do not count), 200,000 documents are written into one user's collection, a
// second device makes its full sync and goes on listening, and the service's resident memory is read 2 s
// later (goal 300 MiB), with the reading at the sync's end and the peak over the whole run beside it.
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { TestCloudService } from "../src/cloud/test-support/test-cloud-service";
import { testEngines } from "../src/lib/calendar-db/test-support/engines";
import { openDevice } from "../src/renderer/src/shell/sync/test-support/cloud-devices";
import { until, writeCalendarDocuments } from "./support/cloud";
import { benchZone } from "./support/mirror";
import type { BenchReport } from "./support/report";

const Items = 200_000;
const MiB = 1024 * 1024;
const serviceScript = fileURLToPath(new URL("../src/cloud/test-support/service-process.ts", import.meta.url));

/** The process's resident memory now and at its peak, in MiB, as the kernel counts them. */
function memoryOf(child: ChildProcess): { now: number; peak: number } {
  const status = fs.readFileSync(`/proc/${child.pid}/status`, "utf8");
  const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, "m").exec(status)?.[1] ?? NaN);
  return { now: (field("VmRSS") * 1024) / MiB, peak: (field("VmHWM") * 1024) / MiB };
}

export async function benchServiceMemory(report: BenchReport): Promise<void> {
  report.section(`The service's memory with ${Items / 1000}k documents after a device's full sync`);
  if (!fs.existsSync("/proc/self/status")) {
    report.skip("service-memory", "the process's memory is read from /proc");
    return;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-memory-"));
  const child = spawn(process.execPath, ["--import", "tsx", serviceScript], {
    env: { ...process.env, DAYLOOM_DATA_DIR: dataDir },
    stdio: ["ignore", "pipe", "inherit"],
  });
  try {
    const [line] = (await once(child.stdout!, "data")) as [Buffer];
    const service = { url: `http://127.0.0.1:${Number(String(line).trim())}` } as TestCloudService;
    const account = { email: "memory@example.test", password: "pass-word" };
    const writer = await openDevice(service, { ...account, create: true }, testEngines[0]);
    const uid = writer.auth.currentUser!.uid;
    await writeCalendarDocuments(writer, uid, { items: Items, series: Items / 200, habits: 0 });
    const written = memoryOf(child);
    const reader = await openDevice(service, { ...account, create: false }, testEngines[0]);
    const page = reader.viewModel({}, benchZone);
    try {
      page.connect();
      await until(
        () =>
          reader.server.rows<{ n: number }>(uid, "SELECT COUNT(*) AS n FROM calendarItem")[0]?.n === Items &&
          reader.server.rows(
            uid,
            "SELECT 1 FROM syncInfo WHERE tableName = 'calendarItem' AND recordedTimeZone IS NOT NULL",
          ).length > 0,
        600_000,
      );
      const justSynced = memoryOf(child);
      // The figure is the memory the service keeps while the device goes on listening, read once the
      // answer's last sends are behind it; the reading at the sync's end is given beside it.
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      const synced = memoryOf(child);
      report.note(
        `resident ${written.now.toFixed(0)} MiB once the documents were written; ${justSynced.now.toFixed(0)} MiB ` +
          `as the full sync ended, ${synced.now.toFixed(0)} MiB 2 s later, at most ${synced.peak.toFixed(0)} MiB over the run`,
      );
      report.add(
        `service memory with ${Items / 1000}k documents after a device's full sync`,
        synced.now,
        300,
        "MiB",
      );
    } finally {
      page.disconnect();
      await reader.dispose();
      await writer.dispose();
    }
  } finally {
    child.kill("SIGTERM");
    if (child.exitCode === null) await once(child, "exit");
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
