// A commit's cost as the service's commit log fills up: every commit with a commit id is remembered for the
// whole memory, so within it the log only grows. On a database file set up as the service's own, each
// commit made as the service makes it (its sync to disk off the event loop): the cost of a commit after
// 100,000 remembered commits against after 1,000 (goal: at most 1.2×), the cost itself, and the bytes the
// log keeps per remembered one-document commit.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import type Database from "better-sqlite3";
import { openCloudDatabase } from "../src/cloud/cloud-database";
import { DocumentTable } from "../src/cloud/documents/document-table";
import { Timestamp } from "#platform/firestore";
import type { BenchReport } from "./support/report";
import { median } from "./support/timing";

const Measured = 2_000;
const Sizes = [1_000, 100_000];
const start = Date.UTC(2026, 0, 1);
/** An owner id as the service makes them, so that the remembered paths are as long as a user's. */
const owner = "bEnCh7QmZr3KpX9sLw2NfT5bY8cV";

interface Log {
  db: Database.Database;
  table: DocumentTable;
  /** Commits once more, its sync to disk left to `table.synced()`, as the service commits. */
  commit: () => void;
}

/** Commits one after another into a fresh database file in `folder`. */
function committer(folder: string): Log {
  const db = openCloudDatabase(folder);
  const table = new DocumentTable(db);
  let commits = 0;
  // One-field edits of a document among a few hundred, a second apart: within the memory nothing is forgotten.
  const commit = () => {
    const n = commits++;
    table.commit(
      [
        {
          type: "update",
          path: `users/${owner}/calendarItems/item${String(n % 500).padStart(4, "0")}`,
          fields: [["name", `Edit ${n}`]],
        },
      ],
      Timestamp.fromMillis(start + n * 1_000),
      { owner, writeId: `write-${n}` },
      true,
    );
  };
  for (let n = 0; n < 500; n += 1)
    table.commit(
      [
        {
          type: "set",
          path: `users/${owner}/calendarItems/item${String(n).padStart(4, "0")}`,
          data: {
            name: `Item ${n}`,
            notes: "Agenda and budget sheet",
            isCompleted: false,
            lexoRank: "0|hzzzzz:",
          },
          merge: false,
        },
      ],
      Timestamp.fromMillis(start - 1_000),
    );
  return { db, table, commit };
}

/** Bytes of results the log keeps per remembered commit. */
function bytesPerCommit(db: Database.Database): number {
  const row = db
    .prepare(`SELECT AVG(length(CAST(results AS BLOB))) AS bytes FROM document_commits`)
    .get() as {
    bytes: number;
  };
  return row.bytes;
}

export async function benchCommitCost(report: BenchReport): Promise<void> {
  report.section("Commit cost as the commit log grows (a database file)");
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-commit-cost-"));
  const logs: Array<Log & { size: number; samples: number[] }> = [];
  try {
    // The code is warm before the first measure, so that it does not count against the small log.
    const warmUp = committer(path.join(folder, "warm-up"));
    for (let n = 0; n < 5_000; n += 1) warmUp.commit();
    await warmUp.table.synced();
    warmUp.db.close();
    for (const size of Sizes) {
      const log = committer(path.join(folder, `log-${size}`));
      for (let n = 0; n < size; n += 1) {
        log.commit();
        if (n % 1_000 === 999) await log.table.synced();
      }
      await log.table.synced();
      logs.push({ ...log, size, samples: [] });
    }
    // The logs take turns, one commit each, so that the machine's load and the collector weigh on both alike.
    for (let round = 0; round < Measured; round += 1) {
      for (const log of logs) {
        const begin = performance.now();
        log.commit();
        log.samples.push(performance.now() - begin);
      }
      if (round % 100 === 99) await Promise.all(logs.map((log) => log.table.synced()));
    }
    const costs = logs.map((log) => {
      report.note(
        `a commit after ${log.size.toLocaleString("en")} remembered commits: ${median(log.samples).toFixed(3)} ms`,
      );
      return median(log.samples);
    });
    report.add(
      `commit after ${Sizes[1] / 1000}k remembered commits ÷ after ${Sizes[0] / 1000}k`,
      costs[1] / costs[0],
      1.2,
    );
    const large = logs[logs.length - 1];
    report.add(
      `results kept per remembered one-document commit (${Sizes[1] / 1000}k commits)`,
      bytesPerCommit(large.db),
      100,
      "bytes",
    );
  } finally {
    for (const log of logs) log.db.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
