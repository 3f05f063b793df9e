import { decodeJwt } from "jose";
import WebSocket from "ws";
import { FirestoreError } from "../../platform/firestore/errors";
import { assertCollectionPath, assertDocumentPath } from "../../platform/firestore/path";
import {
  decodeQuery,
  decodeWrite,
  type ClientMessage,
  type ServerMessage,
  type WireDoc,
} from "../../platform/firestore/protocol";
import type { StoredDoc } from "../../platform/firestore/query-engine";
import { encodeValue } from "../../platform/firestore/values";
import type { Write } from "../../platform/firestore/writes";
import { authSessionIdOf, mayAccess } from "./access";
import type { DocumentStore } from "./document-store";
import { clientMessageSchema } from "./messages";

export interface DocumentChannelDeps {
  store: DocumentStore;
  /** Resolves the uid of a valid ID token; rejects for a missing, forged or expired one. */
  verifyIdToken(token: string): Promise<{ uid: string }>;
  /** Reads a sign-in session document once, deleting it; null when there is none to read. */
  takeAuthSession(sessionId: string): Record<string, unknown> | null;
  now(): number;
  log(level: "warn" | "error", message: string): void;
}

const denied = () => new FirestoreError("permission-denied", "Missing or insufficient permissions.");

function wireDocs(docs: StoredDoc[]): WireDoc[] {
  return docs.map((doc) => ({ path: doc.path, data: encodeValue(doc.data) }));
}

/** One client connection of the document channel. Every message is answered; none can end the service. */
export class DocumentConnection {
  private _uid: string | null = null;
  private _tokenExpiresAt: number | null = null;
  private readonly _listeners = new Map<number, { check: () => boolean; stop: () => void }>();
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly _socket: WebSocket,
    private readonly _deps: DocumentChannelDeps,
  ) {
    _socket.on("message", (data, isBinary) => {
      // One message at a time, in arrival order: an auth that is still being checked holds the rest.
      this._queue = this._queue
        .then(() => this._receive(data, isBinary))
        .catch(() => this._deps.log("error", "document channel: message handling failed"));
    });
    _socket.on("close", () => this._stopAll());
    _socket.on("error", () => this._stopAll());
  }

  private async _receive(data: WebSocket.RawData, isBinary: boolean): Promise<void> {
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
    const checked = clientMessageSchema.safeParse(parsed);
    if (!checked.success) {
      const id = (parsed as { id?: unknown } | null)?.id;
      const issue = checked.error.issues[0];
      this._send({
        type: "error",
        ...(typeof id === "number" ? { id } : {}),
        code: "invalid-argument",
        message: `Malformed message: ${issue ? `${issue.path.join(".") || "message"}: ${issue.message}` : "unexpected shape"}`,
      });
      return;
    }
    const message = checked.data;
    try {
      await this._handle(message);
    } catch (error) {
      const failure =
        error instanceof FirestoreError
          ? error
          : new FirestoreError("internal", "The document store failed to answer");
      if (!(error instanceof FirestoreError))
        this._deps.log("error", `document channel: ${(error as Error)?.name ?? "failure"}`);
      const id = "id" in message ? message.id : undefined;
      if (message.type === "listen") {
        this._send({ type: "listenError", id: message.id, code: failure.code, message: failure.message });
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
      this._listeners.get(message.id)?.stop();
      this._listeners.delete(message.id);
      return;
    }
    this._checkTokenFresh();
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
        this._send({ type: "result", id: message.id, docs: wireDocs(this._deps.store.runQuery(spec)) });
        return;
      }
      case "commit": {
        const writes: Write[] = message.writes.map(decodeWrite);
        for (const write of writes) this._require(assertDocumentPath(write.path).join("/"));
        const results = this._deps.store.commit(writes, { owner: this._uid!, writeId: message.writeId });
        this._send({
          type: "result",
          id: message.id,
          results: [...results].map(([path, data]) => [path, data === null ? null : encodeValue(data)]),
        });
        return;
      }
      case "listen":
        return this._listen(message.id, message.target);
    }
  }

  private _listen(id: number, target: { path: string } | { query: unknown }): void {
    if (this._listeners.has(id)) throw new FirestoreError("already-exists", `Listener ${id} exists already`);
    let path: string;
    let start: () => () => void;
    if ("path" in target) {
      path = assertDocumentPath(target.path).join("/");
      start = () =>
        this._deps.store.watchDocument(path, (data) =>
          this._send({ type: "doc", id, data: data === null ? null : encodeValue(data) }),
        );
    } else {
      const spec = decodeQuery(target.query);
      path = assertCollectionPath(spec.collection).join("/");
      let first = true;
      start = () =>
        this._deps.store.watchQuery(spec, (docs, changes) => {
          if (first) {
            first = false;
            this._send({ type: "changes", id, reset: true, docs: wireDocs(docs), changes: [] });
            return;
          }
          this._send({
            type: "changes",
            id,
            reset: false,
            changes: changes.map((change) => ({
              type: change.type,
              path: change.doc.path,
              data: encodeValue(change.doc.data),
              oldIndex: change.oldIndex,
              newIndex: change.newIndex,
            })),
          });
        });
    }
    this._require(path);
    const listener = { check: () => mayAccess(this._uid, path), stop: () => {} };
    this._listeners.set(id, listener);
    listener.stop = start();
  }

  private async _authenticate(token: string | null): Promise<void> {
    this._uid = null;
    this._tokenExpiresAt = null;
    let failure: FirestoreError | null = null;
    if (token !== null) {
      try {
        const verified = await this._deps.verifyIdToken(token);
        const exp = decodeJwt(token).exp;
        this._uid = verified.uid;
        this._tokenExpiresAt = typeof exp === "number" ? exp * 1000 : null;
      } catch (error) {
        const expired =
          /expired/i.test(String((error as { code?: string })?.code ?? "")) ||
          /expired/i.test((error as Error)?.message ?? "");
        failure = new FirestoreError(
          "unauthenticated",
          expired ? "The ID token has expired; refresh it and try again" : "The ID token is not valid",
        );
      }
    }
    // Listeners that the new identity may not see end now.
    for (const [id, listener] of this._listeners) {
      if (listener.check()) continue;
      listener.stop();
      this._listeners.delete(id);
      const error = denied();
      this._send({ type: "listenError", id, code: error.code, message: error.message });
    }
    if (failure) this._send({ type: "error", code: failure.code, message: failure.message });
    else this._send({ type: "auth", uid: this._uid });
  }

  private _checkTokenFresh(): void {
    if (this._tokenExpiresAt !== null && this._deps.now() >= this._tokenExpiresAt) {
      throw new FirestoreError("unauthenticated", "The ID token has expired; refresh it and try again");
    }
  }

  private _require(path: string): void {
    if (!mayAccess(this._uid, path)) throw denied();
  }

  private _send(message: ServerMessage): void {
    if (this._socket.readyState === WebSocket.OPEN) this._socket.send(JSON.stringify(message));
  }

  private _stopAll(): void {
    for (const listener of this._listeners.values()) listener.stop();
    this._listeners.clear();
  }
}
