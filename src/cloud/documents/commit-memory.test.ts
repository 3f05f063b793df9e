// How long the service remembers a commit's id: a client that kept a write pending while offline may
// send it again up to the memory's end, across restarts of the service, and must not have it applied twice.
import { documentChannelPath, pendingCommitMaxAgeMs } from "#platform/firestore";
import { AuthProject } from "../auth/projects";
import {
  startTestCloudService,
  TestChannel,
  type TestCloudService,
} from "../test-support/test-cloud-service";
import { commitMemoryMs } from "./document-table";

const start = Date.UTC(2026, 0, 10, 9, 0, 0);
const day = 24 * 60 * 60 * 1000;

describe("the commit memory", () => {
  let clock = start;
  let service: TestCloudService | undefined;
  afterEach(async () => {
    await service?.dispose();
    service = undefined;
  });

  const channelOf = async (email: string) => {
    const signedIn = await service!.auth.signInWithPassword(AuthProject.Dayloom, email, "pass-word");
    const channel = await TestChannel.open(service!, documentChannelPath);
    await channel.ask({ type: "auth", token: signedIn.idToken });
    return { channel, uid: signedIn.uid };
  };

  // A page still sends a pending commit up to that age: the service must know its id until then, or apply it twice.
  it("outlasts the age up to which a page still sends a pending commit", () =>
    expect(commitMemoryMs).toBeGreaterThanOrEqual(pendingCommitMaxAgeMs));

  it.each([
    ["a second before its end", commitMemoryMs - 1_000, true],
    ["a second after its end", commitMemoryMs + 1_000, false],
  ])("takes a commit re-sent %s for a replay: %s, across a restart", async (_, later, replayed) => {
    clock = start;
    let running = await startTestCloudService({ now: () => clock });
    service = running;
    const email = "offline@example.test";
    await running.auth.createAccount(AuthProject.Dayloom, email, "pass-word");
    const opened = await channelOf(email);
    let channel = opened.channel;
    const path = `users/${opened.uid}/calendarItems/kept`;
    const pending = {
      type: "commit",
      writeId: "pending-write-1",
      writes: [{ type: "set", path, data: { name: "written offline" } }],
    };
    const first = await channel.ask({ ...pending, id: 1 });
    expect(first.type).toBe("result");
    // Another write after it; a replay must not undo it.
    await channel.ask({
      type: "commit",
      id: 2,
      writeId: "later-write-1",
      writes: [{ type: "set", path, data: { name: "renamed later" } }],
    });
    await channel.close();

    clock = start + later;
    running = await running.restart();
    service = running;
    channel = (await channelOf(email)).channel;
    const again = await channel.ask({ ...pending, id: 3 });
    expect(again.type).toBe("result");
    expect(again.replayed === true).toBe(replayed);
    const stored = await channel.ask({ type: "get", id: 4, path });
    expect(stored).toMatchObject({ doc: { name: replayed ? "renamed later" : "written offline" } });
    await channel.close();
  });

  it("answers a refused commit re-sent after a lost answer with the same refusal, across a restart", async () => {
    clock = start;
    let running = await startTestCloudService({ now: () => clock });
    service = running;
    const email = "refused@example.test";
    await running.auth.createAccount(AuthProject.Dayloom, email, "pass-word");
    const opened = await channelOf(email);
    let channel = opened.channel;
    const path = `users/${opened.uid}/calendarItems/late`;
    // An update of a document not there yet: refused, though the same update would apply once it is.
    const refused = {
      type: "commit",
      writeId: "refused-write-1",
      writes: [{ type: "update", path, fields: [["name", "renamed before it existed"]] }],
    };
    expect(await channel.ask({ ...refused, id: 1 })).toMatchObject({ type: "error", code: "not-found" });
    await channel.ask({
      type: "commit",
      id: 2,
      writeId: "later-write-2",
      writes: [{ type: "set", path, data: { name: "made later" } }],
    });
    await channel.close();

    clock = start + day;
    running = await running.restart();
    service = running;
    channel = (await channelOf(email)).channel;
    expect(await channel.ask({ ...refused, id: 3 })).toMatchObject({ type: "error", code: "not-found" });
    expect(await channel.ask({ type: "get", id: 4, path })).toMatchObject({ doc: { name: "made later" } });
    await channel.close();
  });
});
