import WebSocket from "ws";
import { FirestoreError } from "#platform/firestore";
import { maxMessageBytes, maxPageBytes } from "#platform/firestore";
import { assertCollectionPath, assertDocumentPath } from "#platform/firestore";
import { decodeQuery, decodeWrite, type ClientMessage, type ServerMessage } from "#platform/firestore";
import type { DocChangeRecord, StoredDoc } from "#platform/firestore";
import { encodeValue } from "#platform/firestore";
import type { Write } from "#platform/firestore";
import { TokenExpiry } from "../live/token-expiry";
import {
  accountDeletedCloseCode,
  tooManyConnectionsText,
  type UserConnections,
} from "../live/user-connections";
import { authSessionIdOf, mayAccess } from "./access";
import type { DocumentStore } from "./document-store";
import type { AnswerSnapshot } from "./listed-texts";
import { dataTextOf, textOfData } from "./document-table";
import { clientMessageSchema, messageProblem, plainCommit } from "./messages";

/** How many listeners one connection may hold; each one is evaluated again after every commit it covers. */
export const maxListenersPerConnection = 100;

export interface DocumentChannelDeps {
  store: DocumentStore;
  /** Resolves the uid of a valid ID token; rejects for a missing, forged or expired one. */
  verifyIdToken(token: string): Promise<{ uid: string }>;
  /** Reads a sign-in session document once, deleting it; null when there is none to read. */
  takeAuthSession(sessionId: string): Record<string, unknown> | null;
  /** The channel's signed-in connections, capped per user. */
  connections: UserConnections<DocumentConnection>;
  /** Runs for each admitted sign-in before the channel answers it, so the user's commits come after it. */
  signedIn(uid: string): void;
  now(): number;
  log(level: "warn" | "error", message: string): void;
  /** The most bytes of one page of a fresh answer in pages. Default: `maxPageBytes`. */
  pageBytes?: number;
}

interface Listener {
  path: string;
  /** Starts the store's watch and answers the function that stops it. */
  start(): () => void;
  /** Null while the listener is suspended (its sign-in has expired). */
  stop: (() => void) | null;
}

const denied = () => new FirestoreError("permission-denied", "Missing or insufficient permissions.");
const expired = () =>
  new FirestoreError("unauthenticated", "The ID token has expired; refresh it and try again");

function rawByteLength(data: WebSocket.RawData): number {
  if (Array.isArray(data)) return data.reduce((sum, part) => sum + part.byteLength, 0);
  return data.byteLength;
}

/** The wire text of documents: what stringifying `{ path, data: encodeValue(data) }` of each gives. */
export function wireDocsText(docs: readonly StoredDoc[]): string {
  return `[${docs.map(wireDocText).join(",")}]`;
}

const wireDocText = (doc: StoredDoc) => `{"path":${JSON.stringify(doc.path)},"data":${dataTextOf(doc)}}`;

/** The documents as the texts of pages of at most `pageBytes` (or one document), in their order. */
export function wirePagesText(docs: readonly StoredDoc[], pageBytes = maxPageBytes): string[] {
  return [...wirePages(docs, pageBytes, dataTextOf)];
}

/**
 * As `wirePagesText`, each page made when the one before has been taken: a large answer is never held as
 * text all at once (at least one page, empty for no documents).
 */
function* wirePages(
  docs: readonly StoredDoc[],
  pageBytes: number,
  textOf: (doc: StoredDoc) => string,
): Generator<string, void, void> {
  let page: string[] = [];
  let bytes = 0;
  for (const doc of docs) {
    const text = `{"path":${JSON.stringify(doc.path)},"data":${textOf(doc)}}`;
    const size = Buffer.byteLength(text) + 1;
    if (page.length > 0 && bytes + size > pageBytes) {
      yield `[${page.join(",")}]`;
      page = [];
      bytes = 0;
    }
    page.push(text);
    bytes += size;
  }
  yield `[${page.join(",")}]`;
}

// The wire text of one commit's changes of one query, encoded once for all the listeners that share it.
const wireChanges = new WeakMap<readonly DocChangeRecord[], string>();

function wireChangesText(changes: readonly DocChangeRecord[]): string {
  let text = wireChanges.get(changes);
  if (text === undefined) {
    // What stringifying each change as a `WireChange` gives, with the documents in their stored text.
    const wire = changes.map(
      (change) =>
        `{"type":${JSON.stringify(change.type)},"path":${JSON.stringify(change.doc.path)},` +
        `"data":${dataTextOf(change.doc)},"oldIndex":${change.oldIndex},"newIndex":${change.newIndex}}`,
    );
    text = `[${wire.join(",")}]`;
    wireChanges.set(changes, text);
  }
  return text;
}

/** The message as the schema reads it; throws the schema's first fault as a malformed message. */
function checkedMessage(parsed: unknown): ClientMessage {
  const checked = clientMessageSchema.safeParse(parsed);
  if (checked.success) return checked.data;
  const issue = checked.error.issues[0];
  throw new FirestoreError(
    "invalid-argument",
    `Malformed message: ${issue ? `${issue.path.join(".") || "message"}: ${issue.message}` : "unexpected shape"}`,
  );
}

/** One client connection of the document channel. Every message is answered; none can end the service. */
export class DocumentConnection {
  private _uid: string | null = null;
  private readonly _expiry: TokenExpiry;
  private readonly _listeners = new Map<number, Listener>();
  private _queue: Promise<void> = Promise.resolve();
  /** Set once the socket has closed: nobody hears an answer, so nothing more runs on this connection. */
  private _closed = false;

  constructor(
    private readonly _socket: WebSocket,
    private readonly _deps: DocumentChannelDeps,
  ) {
    this._expiry = new TokenExpiry(_deps.now, () => this._expire());
    _socket.on("message", (data, isBinary) => {
      // One message at a time, in arrival order: an auth that is still being checked holds the rest.
      this._queue = this._queue.then(() => this._receive(data, isBinary));
    });
    _socket.on("close", () => this._release());
    _socket.on("error", () => this._release());
  }

  get uid(): string | null {
    return this._uid;
  }

  /** Ends the connection of a deleted account: nothing more is served on it. */
  endForDeletedAccount(): void {
    this._release();
    this._socket.close(accountDeletedCloseCode, "The account has been deleted");
  }

  private async _receive(data: WebSocket.RawData, isBinary: boolean): Promise<void> {
    // A commit still queued here when its client went away (a reload) is kept on the client's disk and sent
    // again by its next instance, in order: run late, it could land after that instance's newer commits.
    if (this._closed) return;
    let parsed: unknown;
    try {
      if (isBinary) throw new Error("binary");
      parsed = JSON.parse(data.toString());
    } catch {
      this._send({
        type: "error",
        code: "invalid-argument",
        message: "Malformed message: expected JSON text",
      });
      return;
    }
    const rawId = (parsed as { id?: unknown } | null)?.id;
    const id = typeof rawId === "number" ? rawId : undefined;
    try {
      // Answered, not closed: a client that re-sends after every reconnect would otherwise never stop.
      const bytes = rawByteLength(data);
      if (bytes > maxMessageBytes)
        throw new FirestoreError(
          "invalid-argument",
          `The message is ${bytes} bytes, more than the ${maxMessageBytes} bytes the store accepts`,
        );
      const unfit = messageProblem(parsed);
      if (unfit !== null) throw new FirestoreError("invalid-argument", `Malformed message: ${unfit}`);
      await this._handle(plainCommit(parsed) ?? checkedMessage(parsed));
    } catch (error) {
      const failure =
        error instanceof FirestoreError
          ? error
          : new FirestoreError("internal", "The document store failed to answer");
      if (!(error instanceof FirestoreError))
        this._deps.log("error", `document channel: ${(error as Error)?.name ?? "failure"}`);
      if ((parsed as { type?: unknown } | null)?.type === "listen" && id !== undefined) {
        this._send({ type: "listenError", id, code: failure.code, message: failure.message });
      } else {
        this._send({
          type: "error",
          ...(id === undefined ? {} : { id }),
          code: failure.code,
          message: failure.message,
        });
      }
    }
  }

  private async _handle(message: ClientMessage): Promise<void> {
    if (message.type === "auth") return this._authenticate(message.token);
    if (message.type === "unlisten") {
      this._listeners.get(message.id)?.stop?.();
      this._listeners.delete(message.id);
      return;
    }
    if (this._expiry.isExpired()) throw expired();
    switch (message.type) {
      case "get": {
        assertDocumentPath(message.path);
        const sessionId = authSessionIdOf(message.path);
        if (sessionId !== null) {
          this._send({ type: "result", id: message.id, doc: this._deps.takeAuthSession(sessionId) });
          return;
        }
        this._require(message.path);
        const data = this._deps.store.get(message.path);
        this._send({ type: "result", id: message.id, doc: data === null ? null : encodeValue(data) });
        return;
      }
      case "query": {
        const spec = decodeQuery(message.query);
        assertCollectionPath(spec.collection);
        this._require(spec.collection);
        this._sendText(
          `{"type":"result","id":${JSON.stringify(message.id)},"docs":${wireDocsText(this._deps.store.runQuery(spec))}}`,
        );
        return;
      }
      case "commit": {
        const writes: Write[] = message.writes.map(decodeWrite);
        for (const write of writes) this._require(assertDocumentPath(write.path).join("/"));
        // Answered once on disk; other users' requests are served while the sync runs.
        const { results, replayed } = await this._deps.store.commitDurably(writes, {
          owner: this._uid!,
          writeId: message.writeId,
        });
        // The same text as sending the message object, with the documents in the text the commit stored.
        const resultsText = [...results]
          .map(([path, data]) => `[${JSON.stringify(path)},${data === null ? "null" : textOfData(data)}]`)
          .join(",");
        this._sendText(
          `{"type":"result","id":${JSON.stringify(message.id)},"results":[${resultsText}]` +
            `${replayed ? `,"replayed":true` : ""}}`,
        );
        return;
      }
      case "listen":
        return this._listen(message.id, message.target, message.pages === true);
    }
  }

  private _listen(id: number, target: { path: string } | { query: unknown }, pages: boolean): void {
    if (this._listeners.has(id)) throw new FirestoreError("already-exists", `Listener ${id} exists already`);
    if (this._listeners.size >= maxListenersPerConnection) {
      throw new FirestoreError(
        "resource-exhausted",
        `A connection may hold at most ${maxListenersPerConnection} listeners; stop one first`,
      );
    }
    let path: string;
    let start: () => () => void;
    if ("path" in target) {
      path = assertDocumentPath(target.path).join("/");
      start = () =>
        this._deps.store.watchDocument(path, (data) => {
          if (this._stillSignedIn())
            this._send({ type: "doc", id, data: data === null ? null : encodeValue(data) });
        });
    } else {
      const spec = decodeQuery(target.query);
      path = assertCollectionPath(spec.collection).join("/");
      start = () => {
        // Every start (also after a suspension) begins with the full result, which the client diffs.
        let first = true;
        // A fresh answer in pages goes out a page at a time, each once the one before is written: the
        // socket never holds the whole answer. Changes told meanwhile wait for its last page.
        let answering: { snapshot: AnswerSnapshot; waiting: string[] } | null = null;
        let stopped = false;
        const endAnswer = () => {
          if (!answering) return;
          answering.snapshot.close();
          const { waiting } = answering;
          answering = null;
          if (!stopped) for (const text of waiting) this._sendText(text);
        };
        const sendPages = (pageTexts: Iterator<string, void, void>) => {
          let held = pageTexts.next();
          const step = (error?: Error | null) => {
            if (stopped || error || this._socket.readyState !== WebSocket.OPEN || !this._stillSignedIn()) {
              answering?.snapshot.close();
              answering = null;
              return;
            }
            // The last page is told apart by what follows it.
            const next = pageTexts.next();
            if (held.done) return;
            const text =
              `{"type":"changes","id":${JSON.stringify(id)},"reset":true,"docs":${held.value},"changes":[]` +
              `${next.done ? "" : `,"more":true`}}`;
            held = next;
            if (next.done) {
              this._sendText(text);
              endAnswer();
            } else this._socket.send(text, step);
          };
          step();
        };
        const stopWatch = this._deps.store.watchQuery(spec, (docs, changes) => {
          if (!this._stillSignedIn()) return;
          if (first) {
            first = false;
            if (!pages) {
              this._sendText(
                `{"type":"changes","id":${JSON.stringify(id)},"reset":true,"docs":${wireDocsText(docs)},"changes":[]}`,
              );
              return;
            }
            const snapshot = this._deps.store.snapshotOf(spec.collection, docs);
            answering = { snapshot, waiting: [] };
            sendPages(wirePages(snapshot.docs, this._deps.pageBytes ?? maxPageBytes, snapshot.textOf));
            return;
          }
          // The same text as sending the message object; the changes part is shared by the query's listeners.
          const text = `{"type":"changes","id":${JSON.stringify(id)},"reset":false,"changes":${wireChangesText(changes)}}`;
          if (answering) answering.waiting.push(text);
          else this._sendText(text);
        });
        return () => {
          stopped = true;
          answering?.snapshot.close();
          answering = null;
          stopWatch();
        };
      };
    }
    this._require(path);
    const listener: Listener = { path, start, stop: null };
    this._listeners.set(id, listener);
    listener.stop = start();
  }

  private async _authenticate(token: string | null): Promise<void> {
    const previous = this._uid;
    this._uid = null;
    this._expiry.clear();
    let failure: FirestoreError | null = null;
    if (token !== null) {
      try {
        const { uid } = await this._deps.verifyIdToken(token);
        // Closed while the token was checked: signing in now would revive it (and hold a place of the user's).
        if (this._closed) {
          if (previous !== null) this._deps.connections.release(previous, this);
          return;
        }
        if (this._deps.connections.admit(uid, this)) {
          this._uid = uid;
          this._expiry.watch(token);
        } else {
          failure = new FirestoreError(
            "resource-exhausted",
            tooManyConnectionsText(this._deps.connections.maxPerUser),
          );
        }
      } catch (error) {
        const wasExpired =
          /expired/i.test(String((error as { code?: string })?.code ?? "")) ||
          /expired/i.test((error as Error)?.message ?? "");
        failure = wasExpired ? expired() : new FirestoreError("unauthenticated", "The ID token is not valid");
      }
    }
    if (this._uid !== null) this._deps.signedIn(this._uid);
    if (previous !== null && previous !== this._uid) this._deps.connections.release(previous, this);
    for (const [id, listener] of this._listeners) {
      if (mayAccess(this._uid, listener.path)) {
        // A listener suspended by an expired sign-in resumes under the new one.
        listener.stop ??= listener.start();
        continue;
      }
      // Listeners that the new identity may not see end now.
      listener.stop?.();
      this._listeners.delete(id);
      const error = denied();
      this._send({ type: "listenError", id, code: error.code, message: error.message });
    }
    if (failure) this._send({ type: "error", code: failure.code, message: failure.message });
    else this._send({ type: "auth", uid: this._uid });
  }

  /** False, after suspending every listener, once the sign-in has expired: nothing more is delivered. */
  private _stillSignedIn(): boolean {
    if (!this._expiry.isExpired()) return true;
    this._expire();
    return false;
  }

  /**
   * The sign-in ran out: listeners stop receiving and stay registered, so that the client's next
   * `auth` (with a fresh token) resumes them; the client is told once on the connection.
   */
  private _expire(): void {
    let suspended = false;
    for (const listener of this._listeners.values()) {
      if (listener.stop === null) continue;
      listener.stop();
      listener.stop = null;
      suspended = true;
    }
    if (suspended) {
      const error = expired();
      this._send({ type: "error", code: error.code, message: error.message });
    }
  }

  private _require(path: string): void {
    if (!mayAccess(this._uid, path)) throw denied();
  }

  private _send(message: ServerMessage): void {
    this._sendText(JSON.stringify(message));
  }

  private _sendText(text: string): void {
    if (this._socket.readyState === WebSocket.OPEN) this._socket.send(text);
  }

  private _release(): void {
    this._closed = true;
    for (const listener of this._listeners.values()) listener.stop?.();
    this._listeners.clear();
    this._expiry.clear();
    if (this._uid !== null) this._deps.connections.release(this._uid, this);
    this._uid = null;
  }
}
