// Live queries of the local cloud service: the cost of one commit heard by the sync's two listeners over
// 20,000 documents, and how long another user's read waits while a commit is heard by as many listeners as
// one user may open (its p95 against an idle read's p95, both after the same warm-up).
import Database from "better-sqlite3";
import { performance } from "node:perf_hooks";
import { AuthProject } from "../src/cloud/auth/projects";
import { maxListenersPerConnection } from "../src/cloud/documents/document-channel";
import { DocumentStore } from "../src/cloud/documents/document-store";
import { DocumentTable } from "../src/cloud/documents/document-table";
import { maxDocumentConnectionsPerUser } from "../src/cloud/documents/documents-module";
import { startTestCloudService, TestChannel } from "../src/cloud/test-support/test-cloud-service";
import { documentChannelPath } from "#platform/firestore";
import type { QuerySpec } from "#platform/firestore";
import { encodeValue } from "#platform/firestore";
import { calendarDataSet } from "./support/documents";
import type { BenchReport } from "./support/report";
import { median, percentile } from "./support/timing";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function commitWithTwoWatchers(report: BenchReport): Promise<void> {
  const table = new DocumentTable(new Database(":memory:"));
  const store = new DocumentStore(table, () => Date.now());
  const collection = "users/bench/calendarItems";
  const { documents } = calendarDataSet({ items: 20_000, series: 300, habits: 0 });
  for (let start = 0; start < documents.length; start += 500) {
    store.commit(
      documents.slice(start, start + 500).map(({ id, data }) => ({
        type: "set" as const,
        path: `${collection}/${id}`,
        data: data as Record<string, unknown>,
      })),
    );
  }
  store.flush();
  // The sync's two listeners: the whole collection (a full sync) and the documents changed since a time.
  const specs: QuerySpec[] = [
    { collection, filters: [], orderBy: [], limit: null },
    {
      collection,
      filters: [{ kind: "field", field: "lastModifiedDate", op: ">", value: "2025-01-01T00:00:00.000Z" }],
      orderBy: [],
      limit: null,
    },
  ];
  let waiting = 0;
  let done: () => void = () => {};
  for (const spec of specs) {
    let first = true;
    store.watchQuery(spec, (_docs, changes) => {
      if (first) {
        first = false;
        return;
      }
      // What the channel does with them: the wire text of the changes.
      JSON.stringify(changes.map((change) => ({ ...change, doc: encodeValue(change.doc.data) })));
      if (--waiting === 0) done();
    });
  }
  const samples: number[] = [];
  for (let round = 0; round < 60; round += 1) {
    const heard = new Promise<void>((resolve) => (done = resolve));
    waiting = specs.length;
    const begin = performance.now();
    store.commit([
      {
        type: "update",
        path: `${collection}/item${1_000 + round}`,
        fields: [
          ["name", `Edit ${round}`],
          ["lastModifiedDate", new Date().toISOString()],
        ],
      },
    ]);
    await heard;
    samples.push(performance.now() - begin);
  }
  report.add(
    "one commit with 2 watchers on 20k documents, until both are told (median)",
    median(samples.slice(10)),
    2,
    "ms",
  );
  store.close();
}

async function readDuringBusyCommit(report: BenchReport): Promise<void> {
  const service = await startTestCloudService();
  try {
    const [busy, reader] = await Promise.all([
      service.auth.createAccount(AuthProject.Dayloom, "busy@example.test", "pass-word"),
      service.auth.createAccount(AuthProject.Dayloom, "reader@example.test", "pass-word"),
    ]);
    let id = 1;
    const open = async (token: string) => {
      const channel = await TestChannel.open(service, documentChannelPath);
      await channel.ask({ type: "auth", token });
      return channel;
    };
    const items = `users/${busy.uid}/items`;
    const writer = await open(busy.idToken);
    const commit = (writes: unknown[]) => ({
      type: "commit",
      id: id++,
      writeId: `bench-${id}-${Math.random().toString(36).slice(2)}`,
      writes,
    });
    await writer.ask(
      commit(
        Array.from({ length: 200 }, (_, n) => ({
          type: "set",
          path: `${items}/d${n}`,
          data: { n, group: n % 7 },
        })),
      ),
    );
    // Every listener one user may hold, over a handful of different queries of the collection.
    const queries = Array.from({ length: 20 }, (_, k) => ({
      collection: items,
      filters: k % 2 === 0 ? [] : [{ kind: "field", field: "n", op: ">", value: k }],
      orderBy: [{ field: "n", direction: k % 4 < 2 ? "asc" : "desc" }],
      limit: k % 5 === 0 ? 50 : null,
    }));
    const readerChannel = await open(reader.idToken);
    const readerDoc = `users/${reader.uid}/items/mine`;
    await readerChannel.ask(commit([{ type: "set", path: readerDoc, data: { mine: true } }]));
    const read = async () => {
      const begin = performance.now();
      await readerChannel.ask({ type: "get", id: id++, path: readerDoc });
      return performance.now() - begin;
    };
    let channels = [writer];
    const delivered = () => channels.reduce((count, channel) => count + channel.pending.length, 0);
    const drain = async () => {
      await pause(30);
      for (const channel of channels) (channel.pending as unknown[]).length = 0;
    };
    // Each edit keeps its document's place in every query, so each commit is heard by the same listeners,
    // and changes it (a write of what is stored tells no one).
    let edits = 0;
    const edit = (round: number) => {
      const n = 150 + (round % 40);
      edits += 1;
      return commit([{ type: "set", path: `${items}/d${n}`, data: { n, group: n % 7, edit: edits } }]);
    };
    // Resolves once nothing more arrives for a while.
    const settled = async () => {
      let count = -1;
      while (count !== delivered()) {
        count = delivered();
        await pause(100);
      }
    };
    // What one commit sends, answer and deliveries together, counted once everything earlier has arrived
    // and the sends have stopped.
    const deliveriesPerCommit = async () => {
      await settled();
      await drain();
      writer.send(edit(0));
      await settled();
      const count = delivered();
      await drain();
      return count;
    };
    // Reads one after another from the commit's send until everything it sends has gone out, so that
    // the reads wait on the whole delivery, not only its start.
    const rounds = async () => {
      const expected = await deliveriesPerCommit();
      const idle: number[] = [];
      const during: number[] = [];
      for (let round = 0; round < 40; round += 1) {
        idle.push(await read());
        writer.send(edit(round));
        const reads: number[] = [];
        const deadline = performance.now() + 2_000;
        do reads.push(await read());
        while (delivered() < expected && performance.now() < deadline);
        if (round >= 5) during.push(...reads);
        await drain();
      }
      // Both after the same five warm-up rounds, tail against tail: a median under load over an idle
      // median that the machine's load happened to slow says less than nothing.
      const idleAfterWarmUp = idle.slice(5);
      return {
        idle: percentile(idleAfterWarmUp, 0.95),
        during: percentile(during, 0.95),
        idleMax: Math.max(...idleAfterWarmUp),
        duringMax: Math.max(...during),
        readsPerCommit: during.length / 35,
      };
    };
    // The same reads while a commit is heard by no listener: what the commit itself costs.
    const unheard = await rounds();
    const listeners = maxDocumentConnectionsPerUser - 1;
    channels = [writer, ...(await Promise.all(Array.from({ length: listeners }, () => open(busy.idToken))))];
    for (const channel of channels) {
      await Promise.all(
        Array.from({ length: maxListenersPerConnection }, (_, k) =>
          channel.ask({ type: "listen", id: id++, target: { query: queries[k % queries.length] } }),
        ),
      );
    }
    const heard = await rounds();
    const listening = channels.length * maxListenersPerConnection;
    report.add(
      `another user's read during a commit heard by ${listening} listeners (the most one user may open) ÷ an idle read, p95`,
      heard.during / heard.idle,
      2,
    );
    report.note(
      `read p95 ${heard.during.toFixed(2)} ms during (${heard.readsPerCommit.toFixed(1)} reads a delivery, at most ${heard.duringMax.toFixed(2)} ms), ` +
        `${heard.idle.toFixed(2)} ms idle (at most ${heard.idleMax.toFixed(2)} ms); during a commit no listener hears ` +
        `${unheard.during.toFixed(2)} ms (the commit itself; its sync to disk runs off the event loop), so the listeners add ` +
        `${(heard.during / unheard.during).toFixed(2)}×`,
    );
    await Promise.all([...channels, readerChannel].map((channel) => channel.close()));
  } finally {
    await service.dispose();
  }
}

export async function benchLiveQueries(report: BenchReport): Promise<void> {
  report.section("Live queries of the local cloud service");
  await commitWithTwoWatchers(report);
  await readDuringBusyCommit(report);
}
