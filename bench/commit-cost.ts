// A commit's cost as the service's commit log fills up: every commit with a commit id is remembered for the
// whole memory, so within it the log only grows. The cost of a commit after 100,000 remembered commits
// against after 1,000 (goal: at most 1.2×), and the cost itself.
import Database from "better-sqlite3";
import { performance } from "node:perf_hooks";
import { DocumentTable } from "../src/cloud/documents/document-table";
import { Timestamp } from "#platform/firestore";
import type { BenchReport } from "./support/report";
import { median } from "./support/timing";

const Measured = 2_000;
const Sizes = [1_000, 100_000];
const start = Date.UTC(2026, 0, 1);

/** Commits one after another into a fresh table; answers the function that commits once more. */
function committer(): () => void {
  const table = new DocumentTable(new Database(":memory:"));
  let commits = 0;
  // One set of a document among a few hundred, a second apart: within the memory, nothing is forgotten.
  return () => {
    const n = commits++;
    table.commit(
      [{ type: "set", path: `users/bench/calendarItems/item${n % 500}`, data: { name: `Edit ${n}`, n } }],
      Timestamp.fromMillis(start + n * 1_000),
      { owner: "bench", writeId: `write-${n}` },
    );
  };
}

export async function benchCommitCost(report: BenchReport): Promise<void> {
  report.section("Commit cost as the commit log grows");
  // The code is warm before the first measure, so that it does not count against the small log.
  const warmUp = committer();
  for (let n = 0; n < 5_000; n += 1) warmUp();
  const logs = Sizes.map((size) => {
    const commit = committer();
    for (let n = 0; n < size; n += 1) commit();
    return { size, commit, samples: [] as number[] };
  });
  // The logs take turns, one commit each, so that the machine's load and the collector weigh on both alike.
  for (let round = 0; round < Measured; round += 1) {
    for (const log of logs) {
      const begin = performance.now();
      log.commit();
      log.samples.push(performance.now() - begin);
    }
    if (round % 500 === 499) await new Promise((resolve) => setImmediate(resolve));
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
}
