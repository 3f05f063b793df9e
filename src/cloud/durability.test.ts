// A kill -9 of the service while acknowledged writes stream in: after a restart on the same data
// folder, every write it acknowledged is there, on the document channel and the realtime channel.
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { realtimeChannelPath } from "#platform/database";
import { documentChannelPath } from "#platform/firestore";
import { requestJson, TestChannel } from "./test-support/test-cloud-service";

/**
 * The service runs as a process of its own because SIGKILL has to end it without ending the test.
 * The path is resolved from this module's URL, so the working directory does not matter.
 */
const serviceScript = fileURLToPath(new URL("./test-support/service-process.ts", import.meta.url));
/**
 * Each channel starts with this many writes, and each answer sends one more until the kill.
 */
const writesInFlight = 32;
const killAfterAcks = 60;
// Far beyond what the kill needs; stops a stream that never reaches it.
const maxWritesPerChannel = 5000;

let dataDir: string;
/**
 * The process started last. A second start overwrites it, so the earlier process must have exited
 * by then or nothing could stop it any more.
 */
let child: ChildProcess | null = null;

// A process ended by a signal keeps a null exitCode, so this may signal one that is already dead,
// which does no harm.
afterAll(() => {
  if (child && child.exitCode === null) child.kill("SIGKILL");
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function startServiceProcess(): Promise<{ url: string }> {
  // Node itself is spawned, with tsx as a loader and no shell around it, so the kill hits the
  // service directly.
  child = spawn(process.execPath, ["--import", "tsx", serviceScript], {
    env: { ...process.env, DAYLOOM_DATA_DIR: dataDir },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const [line] = (await once(child.stdout!, "data")) as [Buffer];
  return { url: `http://127.0.0.1:${Number(String(line).trim())}` };
}

describe("a service killed during acknowledged writes", () => {
  it("keeps every write it acknowledged", { timeout: 30_000 }, async () => {
    // Made once and used by both starts: this folder is all that carries the writes across the
    // kill.
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-kill-"));
    let service = await startServiceProcess();
    const signUp = async (project: string) =>
      (
        await requestJson(service, "POST", `/auth/${project}/sign-up`, {
          body: { email: "durable@example.test", password: "pass-word" },
        })
      ).body as { uid: string; idToken: string };
    // The same email signs up in both projects and gives two accounts, each with its own uid and
    // token for its channel.
    const [planner, habits] = [await signUp("dayloom"), await signUp("tallymark")];

    const documents = await TestChannel.open(service, documentChannelPath);
    const realtime = await TestChannel.open(service, realtimeChannelPath);
    await documents.ask({ type: "auth", token: planner.idToken });
    await realtime.ask({ type: "auth", idToken: habits.idToken });

    // Each channel keeps a window of writes in flight and sends the next as each is answered, so the
    // stream never runs dry: the kill lands once both channels have enough acknowledgements, with the
    // rest of each window still unanswered from the client's side.
    const channels = {
      documents: {
        sent: 0,
        acked: new Set<number>(),
        // The number is in both the path and the data, so the query after the restart can tell
        // which writes survived. An answer of another type counts as not acknowledged.
        write: async (n: number) =>
          (
            await documents.ask({
              type: "commit",
              id: n,
              writeId: `durable-${n}-write`,
              writes: [{ type: "set", path: `users/${planner.uid}/items/i${n}`, data: { n } }],
            })
          ).type === "result",
      },
      realtime: {
        sent: 0,
        acked: new Set<number>(),
        write: async (n: number) =>
          (
            await realtime.ask({
              type: "set",
              id: n,
              instance: "default",
              path: `/habitLogs/${habits.uid}/l${n}`,
              value: n,
            })
          ).type === "ack",
      },
    };
    const outstandingAtKill = await new Promise<{ documents: number; realtime: number }>((killNow, fail) => {
      let stopped = false;
      // Sends one write and calls itself again once that is answered. Both channels share the
      // stopped flag, so neither sends after the kill.
      const pump = (channel: (typeof channels)[keyof typeof channels]): void => {
        if (stopped) return;
        if (channel.sent >= maxWritesPerChannel) {
          stopped = true;
          fail(new Error("no kill within the write bound"));
          return;
        }
        const n = ++channel.sent;
        void channel.write(n).then((ok) => {
          // Recorded before the stopped check, so an acknowledgement that arrives after the kill
          // is still held against the restarted service.
          if (ok) channel.acked.add(n);
          if (stopped) return;
          // The slower channel decides: with 75 and 59 acknowledged the stream goes on, and the
          // 60th on the second brings the kill.
          if (Object.values(channels).every((each) => each.acked.size >= killAfterAcks)) {
            stopped = true;
            child!.kill("SIGKILL");
            // Counted in the same callback as the kill, before another answer can be handled. If
            // every write was acknowledged, the channel that brought the kill has 31 open, as its
            // last answer sent no new write, and the other has 32.
            killNow({
              documents: channels.documents.sent - channels.documents.acked.size,
              realtime: channels.realtime.sent - channels.realtime.acked.size,
            });
          } else pump(channel);
        });
      };
      for (let i = 0; i < writesInFlight; i++) Object.values(channels).forEach(pump);
    });
    // The second process must not open the data folder while the first still holds it.
    await once(child!, "exit");
    // Answers already on their way when the process died count too: the service acknowledged them.
    const before = { documents: [...channels.documents.acked], realtime: [...channels.realtime.acked] };
    // With nothing open, the kill would have hit an idle service and the test would prove little.
    expect(outstandingAtKill.documents).toBeGreaterThan(0);
    expect(outstandingAtKill.realtime).toBeGreaterThan(0);
    expect(before.documents.length).toBeGreaterThanOrEqual(killAfterAcks);
    expect(before.realtime.length).toBeGreaterThanOrEqual(killAfterAcks);

    service = await startServiceProcess();
    const reopened = await TestChannel.open(service, documentChannelPath);
    await reopened.ask({ type: "auth", token: planner.idToken });
    const stored = await reopened.ask({
      type: "query",
      id: 1,
      query: { collection: `users/${planner.uid}/items`, filters: [], orderBy: [], limit: null },
    });
    const storedItems = new Set((stored.docs as Array<{ data: { n: number } }>).map((doc) => doc.data.n));
    // Checked one way only: a write may be stored although its answer was lost, so extra items are
    // fine. The filter leaves the missing numbers, which a failure then prints.
    expect(before.documents.filter((n) => !storedItems.has(n))).toEqual([]);

    const realtimeAgain = await TestChannel.open(service, realtimeChannelPath);
    await realtimeAgain.ask({ type: "auth", idToken: habits.idToken });
    const logs = await realtimeAgain.ask({
      type: "listen",
      id: 1,
      instance: "default",
      path: `/habitLogs/${habits.uid}`,
    });
    // Without any stored logs the value is undefined, and each acknowledged number is then listed
    // as missing.
    expect(
      before.realtime.filter((n) => (logs.value as Record<string, number> | undefined)?.[`l${n}`] !== n),
    ).toEqual([]);
    await Promise.all([reopened.close(), realtimeAgain.close()]);
    child!.kill("SIGKILL");
  });
});
