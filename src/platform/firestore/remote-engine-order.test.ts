// The engine takes the service's messages in order, also while a large fresh answer is decoded in slices:
// a change that arrives meanwhile lands on that answer, not before it (where the answer would undo it).
import type { LiveSocket } from "../live-channel";
import { nextTask } from "../../lib/common/next-task";
import { RemoteEngine } from "./remote-engine";
import type { DocChangeRecord, StoredDoc } from "./query-engine";
import { encodeValue } from "./values";

class FakeSocket implements LiveSocket {
  readyState = 0;
  readonly sent: string[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  send(data: string): void {
    this.sent.push(data);
  }
  close(): void {
    this.readyState = 3;
  }
  receive(message: unknown): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
}

const collection = "users/u/calendarItems";
const pathOf = (index: number) => `${collection}/d${String(index).padStart(5, "0")}`;
type Heard = Array<{ docs: StoredDoc[]; changes: DocChangeRecord[] }>;

/** One page of a fresh answer: documents `from` to `to`, and whether more pages follow. */
const pageOf = (id: number, from: number, to: number, more: boolean) => ({
  type: "changes",
  id,
  reset: true,
  docs: Array.from({ length: to - from }, (_, index) => ({
    path: pathOf(from + index),
    data: encodeValue({ n: from + index }),
  })),
  changes: [],
  ...(more && { more: true }),
});

/** An engine signed in on one socket, listening to the whole collection: what it heard, and the listen's id. */
async function listening() {
  const socket = new FakeSocket();
  const engine = new RemoteEngine({
    url: "ws://service/documents",
    getIdToken: async () => "token",
    createSocket: () => socket,
    reconnectDelayMs: () => 5,
  });
  const heard: Heard = [];
  socket.readyState = 1;
  socket.onopen?.({});
  const spec = { collection, filters: [], orderBy: [], limit: null };
  const stop = engine.listenQuery(
    spec,
    (docs, changes) => heard.push({ docs: [...docs], changes }),
    () => {},
  );
  await vi.waitFor(() => expect(socket.sent.some((text) => text.includes('"listen"'))).toBe(true));
  const id = (JSON.parse(socket.sent.find((text) => text.includes('"listen"'))!) as { id: number }).id;
  return { socket, engine, heard, id, stop };
}

describe("the remote engine's message order", () => {
  it.each([
    ["a small answer, decoded at once", 10],
    ["a large answer, decoded in slices", 6_000],
  ])("applies a change heard right after %s on top of it", async (_, size) => {
    const { socket, engine, heard, id } = await listening();
    try {
      const docs = Array.from({ length: size }, (_, index) => ({
        path: pathOf(index),
        data: encodeValue({ n: index }),
      }));
      socket.receive({ type: "changes", id, reset: true, docs, changes: [] });
      socket.receive({
        type: "changes",
        id,
        reset: false,
        changes: [
          { type: "modified", path: pathOf(0), data: encodeValue({ n: -1 }), oldIndex: 0, newIndex: 0 },
        ],
      });
      await vi.waitFor(() => expect(heard).toHaveLength(2));
      expect(heard[0].docs).toHaveLength(size);
      expect(heard[1].changes.map((change) => [change.type, change.doc.path])).toEqual([
        ["modified", pathOf(0)],
      ]);
      expect(heard[1].docs[0]).toEqual({ path: pathOf(0), data: { n: -1 } });
      expect(heard[1].docs).toHaveLength(size);
    } finally {
      await engine.terminate();
    }
  });

  describe("a large answer sent in pages", () => {
    const size = 3_000;

    it.each([
      ["nothing happens meanwhile", "none"],
      ["a write is made meanwhile", "write"],
      ["the listener stops meanwhile", "unlisten"],
    ] as const)("is shown after its last page's task, in order, when %s", async (_, meanwhile) => {
      const { socket, engine, heard, id, stop } = await listening();
      try {
        socket.receive(pageOf(id, 0, size / 2, true));
        socket.receive(pageOf(id, size / 2, size, false));
        // A change told right after the answer waits behind it.
        socket.receive({
          type: "changes",
          id,
          reset: false,
          changes: [
            { type: "modified", path: pathOf(1), data: encodeValue({ n: -1 }), oldIndex: 1, newIndex: 1 },
          ],
        });
        expect(heard).toHaveLength(0);
        if (meanwhile === "write")
          void engine.commit([{ type: "set", path: pathOf(0), data: { n: "mine" } }]).catch(() => undefined);
        if (meanwhile === "unlisten") {
          stop();
          // The answer's own task, and the change's after it, have run by then.
          await nextTask();
          await nextTask();
          expect(heard).toHaveLength(0);
          return;
        }
        await vi.waitFor(() => expect(heard).toHaveLength(2));
        expect(heard[0].docs).toHaveLength(size);
        expect(heard[0].changes).toHaveLength(size);
        expect(heard[0].docs[0].data).toEqual({ n: meanwhile === "write" ? "mine" : 0 });
        expect(heard[1].changes.map((change) => [change.type, change.doc.path])).toEqual([
          ["modified", pathOf(1)],
        ]);
        expect(heard[1].docs[1]).toEqual({ path: pathOf(1), data: { n: -1 } });
        expect(heard[1].docs[0].data).toEqual({ n: meanwhile === "write" ? "mine" : 0 });
      } finally {
        await engine.terminate();
      }
    });
  });

  it("reads a full answer sent in pages as one, and drops the pages of an answer cut short", async () => {
    const sockets: FakeSocket[] = [];
    const engine = new RemoteEngine({
      url: "ws://service/documents",
      getIdToken: async () => "token",
      createSocket: () => {
        sockets.push(new FakeSocket());
        return sockets.at(-1)!;
      },
      reconnectDelayMs: () => 5,
    });
    const heard: Heard = [];
    const open = async () => {
      const socket = sockets.at(-1)!;
      socket.readyState = 1;
      socket.onopen?.({});
      return socket;
    };
    const listenId = async (socket: FakeSocket) => {
      await vi.waitFor(() => expect(socket.sent.some((text) => text.includes('"listen"'))).toBe(true));
      const listen = JSON.parse(socket.sent.find((text) => text.includes('"listen"'))!) as {
        id: number;
        pages?: boolean;
      };
      expect(listen.pages).toBe(true);
      return listen.id;
    };
    try {
      await vi.waitFor(() => expect(sockets).toHaveLength(1));
      const first = await open();
      const spec = { collection, filters: [], orderBy: [], limit: null };
      engine.listenQuery(
        spec,
        (docs, changes) => heard.push({ docs: [...docs], changes }),
        () => {},
      );
      const id = await listenId(first);
      first.receive(pageOf(id, 0, 3, true));
      first.receive(pageOf(id, 3, 5, true));
      // The connection drops before the last page: the next one answers afresh, with fewer documents.
      first.onclose?.({});
      await vi.waitFor(() => expect(sockets).toHaveLength(2));
      const second = await open();
      const again = await listenId(second);
      second.receive(pageOf(again, 0, 2, true));
      expect(heard).toHaveLength(0);
      second.receive(pageOf(again, 2, 4, false));
      await vi.waitFor(() => expect(heard).toHaveLength(1));
      expect(heard[0].docs.map((doc) => doc.path)).toEqual([0, 1, 2, 3].map(pathOf));
      expect(heard[0].changes.map((change) => change.type)).toEqual(["added", "added", "added", "added"]);
    } finally {
      await engine.terminate();
    }
  });
});
