// Takes the service's messages in order. A large fresh answer (a first sync's) is decoded in slices, so the
// page draws and answers meanwhile, and one that came in pages is shown in a task after its last page's;
// what arrives during that waits behind it, and goes in order after.
import { forEachSliced, nextTask } from "../../lib/common/next-task";
import { decodeDocData, type ServerMessage, type WireDoc } from "./protocol";
import type { StoredDoc } from "./query-engine";

/** Above this many documents a fresh answer is decoded in slices. */
const slicedResetDocs = 2_000;

type ChangesMessage = ServerMessage & { type: "changes" };

export class OrderedMessages {
  /** Messages that arrived while a large answer was decoded; null when none is. */
  private _backlog: ServerMessage[] | null = null;

  /**
   * @param _handle takes each message in turn; what it answers finishes the message in the next task
   * @param _answered takes a large answer once decoded (unless `_stopped`)
   */
  constructor(
    private readonly _handle: (message: ServerMessage) => (() => void) | undefined,
    private readonly _answered: (message: ChangesMessage, docs: StoredDoc[]) => (() => void) | undefined,
    private readonly _stopped: () => boolean,
  ) {}

  receive(message: ServerMessage): void {
    if (this._backlog) {
      this._backlog.push(message);
      return;
    }
    if (message.type === "changes" && message.reset && (message.docs?.length ?? 0) > slicedResetDocs) {
      this._holdDuring(
        decodeDocsSliced(message.docs ?? []).then((docs) => {
          // The slices took their own tasks already: the answer is finished in this one.
          if (!this._stopped()) this._answered(message, docs)?.();
        }),
      );
      return;
    }
    const rest = this._handle(message);
    if (rest)
      this._holdDuring(
        nextTask().then(() => {
          if (!this._stopped()) rest();
        }),
      );
  }

  /** Later messages wait until `work` is done, then go in order. */
  private _holdDuring(work: Promise<void>): void {
    const backlog: ServerMessage[] = (this._backlog = []);
    void work.finally(() => {
      if (this._backlog !== backlog) return;
      this._backlog = null;
      for (const [index, later] of backlog.entries()) {
        this.receive(later);
        // Another large answer began a backlog of its own: the rest waits behind it.
        const nested = this._backlog as ServerMessage[] | null;
        if (nested) {
          nested.push(...backlog.slice(index + 1));
          return;
        }
      }
    });
  }

  /** Drops what waits: the store has ended. */
  clear(): void {
    this._backlog = null;
  }
}

async function decodeDocsSliced(docs: WireDoc[]): Promise<StoredDoc[]> {
  const decoded: StoredDoc[] = new Array(docs.length);
  await forEachSliced(docs, (doc, index) => {
    decoded[index] = { path: doc.path, data: decodeDocData(doc.data) ?? {} };
  });
  return decoded;
}
