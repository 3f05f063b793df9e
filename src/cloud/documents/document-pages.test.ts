// A full answer goes out in pages to a client that reads them, so that no single message takes the client
// long to parse; a client that does not ask reads it as one message, as before.
import { documentChannelPath, encodeValue, maxPageBytes, type StoredDoc } from "#platform/firestore";
import { AuthProject } from "../auth/projects";
import { useSignedInChannels } from "../test-support/signed-in-channels";
import type { TestChannel } from "../test-support/test-cloud-service";
import { wirePagesText } from "./document-channel";

const cloud = useSignedInChannels({
  project: AuthProject.Dayloom,
  emailPrefix: "pages",
  channelPath: documentChannelPath,
  // The document channel answers an accepted token with the account's uid; a refused one gets an
  // `error` message instead, which does not match this answer.
  auth: (account) => ({
    message: { type: "auth", token: account.idToken },
    answer: { type: "auth", uid: account.uid },
  }),
});

/**
 * The index is padded to four digits so that path order is also index order, up to 9999: unpadded,
 * d10 would sort before d2. The tests compare answers with the order in which the documents were
 * made.
 */
const docOf = (index: number, size: number): StoredDoc => ({
  path: `users/u/items/d${String(index).padStart(4, "0")}`,
  data: { text: "x".repeat(size), index },
});
const encoded = (docs: readonly StoredDoc[]) =>
  docs.map((doc) => ({ path: doc.path, data: encodeValue(doc.data) }));

describe("a full answer's pages", () => {
  // No documents still make one page, an empty list. In the last case d0000 is on the page when
  // the large document does not fit, so that page goes out; the large one then stands alone, and
  // d0002 starts the third.
  it.each<[string, StoredDoc[], number]>([
    ["no documents", [], 1],
    ["a few documents", [docOf(0, 10), docOf(1, 10)], 1],
    ["documents of several pages", Array.from({ length: 600 }, (_, index) => docOf(index, 1_000)), 3],
    [
      "a document larger than a page, between small ones",
      [docOf(0, 10), docOf(1, maxPageBytes), docOf(2, 10)],
      3,
    ],
  ])("hold %s in order, each page within the bound or a single document", (_case, docs, pages) => {
    const texts = wirePagesText(docs);
    expect(texts).toHaveLength(pages);
    const parsed = texts.map((text) => JSON.parse(text) as unknown[]);
    expect(parsed.flat()).toEqual(encoded(docs));
    // A page of one document is left out because a document is never split, however large.
    for (const [index, text] of texts.entries())
      if (parsed[index].length > 1) expect(Buffer.byteLength(text)).toBeLessThanOrEqual(maxPageBytes);
  });

  async function listenWith(channel: TestChannel, collection: string, pages: boolean) {
    // Listeners opened here are not stopped, and a second listen under an id still held on the
    // connection is refused, so each call draws its own id.
    const id = Math.floor(Math.random() * 1e9);
    channel.send({
      type: "listen",
      id,
      target: { query: { collection, filters: [], orderBy: [], limit: null } },
      ...(pages && { pages: true }),
    });
    const messages = [await channel.next((reply) => reply.id === id)];
    // The last page carries no `more`, nor does an answer in one message, so the loop ends there.
    while (messages.at(-1)!.more === true) messages.push(await channel.next((reply) => reply.id === id));
    return messages;
  }

  /** Writes `count` documents of `size` characters into the collection, 200 to a commit. */
  async function writeDocs(channel: TestChannel, collection: string, count: number, size: number) {
    const docs = Array.from({ length: count }, (_, index) => ({
      ...docOf(index, size),
      path: `${collection}/d${String(index).padStart(4, "0")}`,
    }));
    // With 600 documents, start is 0, 200 and 400. It also goes into the write id: a repeated one
    // could be taken for a replay, and its documents would not be stored.
    for (let start = 0; start < docs.length; start += 200) {
      const writes = docs
        .slice(start, start + 200)
        .map((doc) => ({ type: "set", path: doc.path, data: encodeValue(doc.data) }));
      expect(
        await channel.ask({ type: "commit", id: start + 1, writeId: `pages-${start}-write`, writes }),
      ).toMatchObject({ type: "result" });
    }
    return docs;
  }

  it("go to a client that asked for pages, and one message to a client that did not", async () => {
    const account = await cloud.signUp();
    const channel = await cloud.signedInChannel(account);
    const collection = `users/${account.uid}/items`;
    const docs = await writeDocs(channel, collection, 600, 1_000);
    const paged = await listenWith(channel, collection, true);
    expect(paged.length).toBeGreaterThan(1);
    expect(paged.map((message) => [message.type, message.reset, message.more])).toEqual(
      paged.map((_, index) => ["changes", true, index < paged.length - 1 ? true : undefined]),
    );
    expect(paged.flatMap((message) => message.docs as unknown[])).toEqual(encoded(docs));
    const whole = await listenWith(channel, collection, false);
    expect(whole).toHaveLength(1);
    expect(whole[0].docs).toEqual(encoded(docs));
    await channel.close();
  });

  it("hold the documents as they were when the listen came, and the commits after it follow the last page", async () => {
    const account = await cloud.signUp();
    // The commit needs a connection of its own, since the listening one stops reading before the
    // commit is answered.
    const [channel, writer] = [await cloud.signedInChannel(account), await cloud.signedInChannel(account)];
    const collection = `users/${account.uid}/items`;
    // More than the sockets' buffers hold: the answer waits for the client while the commit below is told.
    const docs = await writeDocs(writer, collection, 4_000, 4_000);
    const id = 77;
    channel.send({
      type: "listen",
      id,
      target: { query: { collection, filters: [], orderBy: [], limit: null } },
      pages: true,
    });
    // The answer has begun; the client stops reading while another device commits.
    const heard = [await channel.next((reply) => reply.id === id)];
    // With nobody reading, the buffers fill and the service stops making pages, so the commit is
    // told while the answer is unfinished.
    channel.socket.pause();
    // The last document belongs to a page not yet made: read from the live table, it would show -1
    // instead of its old index.
    const last = docs[docs.length - 1];
    expect(
      await writer.ask({
        type: "commit",
        id: 2,
        writeId: "during-edit",
        writes: [
          { type: "update", path: last.path, fields: [["index", encodeValue(-1)]] },
          { type: "delete", path: docs[0].path },
        ],
      }),
    ).toMatchObject({ type: "result" });
    channel.socket.resume();
    // A change sent between pages would have no `more` and end this loop early, failing the
    // comparison of documents below.
    while (heard.at(-1)!.more === true) heard.push(await channel.next((reply) => reply.id === id));
    expect(heard.length).toBeGreaterThan(10);
    expect(heard.flatMap((message) => message.docs as unknown[])).toEqual(encoded(docs));
    const after = await channel.next((reply) => reply.id === id);
    expect(after).toMatchObject({ type: "changes", reset: false });
    // The changes come as the query's difference, not in the order of the writes: the removal is
    // first although the commit updates before it deletes.
    expect(
      (after.changes as Array<{ type: string; path: string }>).map((change) => [change.type, change.path]),
    ).toEqual([
      ["removed", docs[0].path],
      ["modified", last.path],
    ]);
    await Promise.all([channel.close(), writer.close()]);
  });
});
