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

const serviceScript = fileURLToPath(new URL("./test-support/service-process.ts", import.meta.url));
const writesPerChannel = 1000;
const killAfterAcks = 60;

let dataDir: string;
let child: ChildProcess | null = null;

afterAll(() => {
  if (child && child.exitCode === null) child.kill("SIGKILL");
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function startServiceProcess(): Promise<{ url: string }> {
  child = spawn(process.execPath, ["--import", "tsx", serviceScript], {
    env: { ...process.env, DAYLOOM_DATA_DIR: dataDir },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const [line] = (await once(child.stdout!, "data")) as [Buffer];
  return { url: `http://127.0.0.1:${Number(String(line).trim())}` };
}

describe("a service killed during acknowledged writes", () => {
  it("keeps every write it acknowledged", { timeout: 30_000 }, async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-kill-"));
    let service = await startServiceProcess();
    const signUp = async (project: string) =>
      (
        await requestJson(service, "POST", `/auth/${project}/sign-up`, {
          body: { email: "durable@example.test", password: "pass-word" },
        })
      ).body as { uid: string; idToken: string };
    const [planner, habits] = [await signUp("dayloom"), await signUp("tallymark")];

    const documents = await TestChannel.open(service, documentChannelPath);
    const realtime = await TestChannel.open(service, realtimeChannelPath);
    await documents.ask({ type: "auth", token: planner.idToken });
    await realtime.ask({ type: "auth", idToken: habits.idToken });

    const acked = { documents: new Set<number>(), realtime: new Set<number>() };
    const answers: Array<Promise<unknown>> = [];
    for (let n = 1; n <= writesPerChannel; n++) {
      const commit = {
        type: "commit",
        id: n,
        writeId: `durable-${n}-write`,
        writes: [{ type: "set", path: `users/${planner.uid}/items/i${n}`, data: { n } }],
      };
      const set = {
        type: "set",
        id: n,
        instance: "default",
        path: `/habitLogs/${habits.uid}/l${n}`,
        value: n,
      };
      answers.push(
        documents.ask(commit).then((reply) => reply.type === "result" && acked.documents.add(n)),
        realtime.ask(set).then((reply) => reply.type === "ack" && acked.realtime.add(n)),
      );
    }
    // Both channels have acknowledged some writes and still stream the rest when the process dies.
    await Promise.all(answers.slice(0, killAfterAcks * 2));
    child!.kill("SIGKILL");
    await once(child!, "exit");
    const before = { documents: [...acked.documents], realtime: [...acked.realtime] };
    expect(before.documents.length).toBeGreaterThanOrEqual(killAfterAcks);
    expect(before.documents.length).toBeLessThan(writesPerChannel);

    service = await startServiceProcess();
    const reopened = await TestChannel.open(service, documentChannelPath);
    await reopened.ask({ type: "auth", token: planner.idToken });
    const stored = await reopened.ask({
      type: "query",
      id: 1,
      query: { collection: `users/${planner.uid}/items`, filters: [], orderBy: [], limit: null },
    });
    const storedItems = new Set((stored.docs as Array<{ data: { n: number } }>).map((doc) => doc.data.n));
    expect(before.documents.filter((n) => !storedItems.has(n))).toEqual([]);

    const realtimeAgain = await TestChannel.open(service, realtimeChannelPath);
    await realtimeAgain.ask({ type: "auth", idToken: habits.idToken });
    const logs = await realtimeAgain.ask({
      type: "listen",
      id: 1,
      instance: "default",
      path: `/habitLogs/${habits.uid}`,
    });
    expect(
      before.realtime.filter((n) => (logs.value as Record<string, number> | undefined)?.[`l${n}`] !== n),
    ).toEqual([]);
    await Promise.all([reopened.close(), realtimeAgain.close()]);
    child!.kill("SIGKILL");
  });
});
