// One user's completions do not stall another's reads: ten users each send the heaviest plan the service
// takes (1 KB of one-letter lines, each a task to read) while another user reads a document over the live
// channel. Figure: that user's p95 read while the ten plans run ÷ the p95 read when the service is idle,
// both after the same warm-up, the idle reads taken before and after the plans (a median under load over a
// slower idle median would read below 1); goal ≤ 2.
import { performance } from "node:perf_hooks";
import { documentChannelPath } from "#platform/firestore";
import type { SignInResult } from "../src/cloud/auth/auth-service";
import { smartParseRequestFor, worstCasePlan } from "../src/cloud/test-support/smart-parse-requests";
import {
  TestChannel,
  requestJson,
  startTestCloudService,
} from "../src/cloud/test-support/test-cloud-service";
import type { BenchReport } from "./support/report";
import { median, percentile } from "./support/timing";

const PLANS = 10;
const IDLE_READS = 200;
const GOAL = 2;
export async function benchCompletionStall(report: BenchReport): Promise<void> {
  report.section(`completion stall: another user's document read while ${PLANS} users' worst-case plans run`);
  const service = await startTestCloudService();
  let channel: TestChannel | undefined;
  try {
    const signUp = (index: number) =>
      service.auth.createAccount("dayloom", `planner${index}@example.test`, "pass-word");
    const reader = await signUp(0);
    const planners = await Promise.all(Array.from({ length: PLANS }, (_, index) => signUp(index + 1)));
    channel = await TestChannel.open(service, documentChannelPath);
    await channel.ask({ type: "auth", token: reader.idToken });
    const path = `users/${reader.uid}/items/read-me`;
    await channel.ask({
      type: "commit",
      id: 1,
      writeId: "bench-read-me",
      writes: [{ type: "set", path, data: { name: "Read me", notes: "x".repeat(200) } }],
    });
    let nextId = 2;
    const read = async () => {
      const begin = performance.now();
      const reply = await channel!.ask({ type: "get", id: nextId++, path });
      if (reply.type !== "result") throw new Error(`unexpected read reply ${String(reply.type)}`);
      return performance.now() - begin;
    };
    const parse = async (user: SignInResult) => {
      const { body } = await requestJson<{ token: string }>(service, "POST", "/u/custom-auth-token", {
        idToken: user.idToken,
      });
      const reply = await requestJson<{ tasks: unknown[] }>(service, "POST", "/completions/smart-parse", {
        idToken: body.token,
        body: smartParseRequestFor(worstCasePlan),
      });
      if (reply.status !== 200 || reply.body.tasks.length !== 500)
        throw new Error(`unexpected plan reply ${reply.status}`);
    };

    // The workers start and warm up first, so the ten plans run whole while the reads are measured.
    await Promise.all([parse(planners[0]), parse(planners[1])]);
    for (let i = 0; i < IDLE_READS; i++) await read();
    const idle: number[] = [];
    for (let i = 0; i < IDLE_READS; i++) idle.push(await read());

    const begin = performance.now();
    let running = true;
    const plans = Promise.all(planners.map(parse)).finally(() => (running = false));
    const loaded: number[] = [];
    while (running) loaded.push(await read());
    await plans;
    const plansMs = performance.now() - begin;
    // As many idle reads again after the plans: the idle figure is not only that of the colder code before.
    for (let i = 0; i < IDLE_READS; i++) idle.push(await read());

    const idleP95 = percentile(idle, 0.95);
    const loadedP95 = percentile(loaded, 0.95);
    report.add(
      `another user's read while ${PLANS} worst-case plans run ÷ idle read, p95`,
      loadedP95 / idleP95,
      GOAL,
    );
    report.note(
      `idle read ${median(idle).toFixed(2)} ms median, ${idleP95.toFixed(2)} ms p95, ${Math.max(...idle).toFixed(1)} ms at most; ` +
        `under load ${median(loaded).toFixed(2)} ms median, ${loadedP95.toFixed(2)} ms p95, ${Math.max(...loaded).toFixed(1)} ms at most, ` +
        `over ${loaded.length} reads in the ${plansMs.toFixed(0)} ms the plans took`,
    );
  } finally {
    await channel?.close();
    await service.dispose();
  }
}
