import { decodeJwt } from "jose";
import type { WebSocket } from "ws";
import { z } from "zod";
import { AuthProject } from "../auth/projects";
import type { CloudContext } from "../context";
import { InvalidPathError, parsePath } from "../../platform/database/paths";
import type { ClientMessage, ServerMessage } from "../../platform/database/protocol";
import { normalizeValue, sameValue, type TreeValue } from "../../platform/database/tree";
import { accessDenied, isRealtimeInstance } from "./realtime-access";
import type { RealtimeStore, TreeWrite } from "./realtime-store";

const messageSchema = z.discriminatedUnion("type", [
  z.object({ type: z.literal("auth"), idToken: z.string().nullable() }),
  z.object({ type: z.literal("listen"), id: z.number().int(), instance: z.string(), path: z.string() }),
  z.object({ type: z.literal("unlisten"), id: z.number().int() }),
  z.object({
    type: z.literal("set"),
    id: z.number().int(),
    instance: z.string(),
    path: z.string(),
    value: z.unknown(),
  }),
  z.object({
    type: z.literal("update"),
    id: z.number().int(),
    instance: z.string(),
    path: z.string(),
    values: z.record(z.string(), z.unknown()),
  }),
]);

interface Listen {
  instance: string;
  segments: string[];
  last: TreeValue | null | undefined;
}

class RequestError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** One client connection: its signed-in habit-app user and its listened locations. */
class RealtimeConnection {
  uid: string | null = null;
  /** When the token the connection signed in with expires; null when signed out. */
  private _tokenExpiresAt: number | null = null;
  readonly listens = new Map<number, Listen>();
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly _socket: WebSocket,
    private readonly _hub: RealtimeHub,
  ) {
    _socket.on("message", (data, isBinary) => {
      // Messages are handled strictly in arrival order, also across the await of a token check.
      this._queue = this._queue.then(() => this._handle(isBinary ? null : data.toString()));
    });
    _socket.on("close", () => _hub.connections.delete(this));
    _socket.on("error", () => _socket.terminate());
  }

  send(message: ServerMessage): void {
    if (this._socket.readyState === this._socket.OPEN) this._socket.send(JSON.stringify(message));
  }

  /** Sends the location's value when it differs from what the client saw last. */
  refresh(id: number, listen: Listen): void {
    const value = this._hub.store.read(listen.instance, listen.segments);
    if (listen.last !== undefined && sameValue(listen.last, value)) return;
    listen.last = value;
    this.send({ type: "value", id, value });
  }

  private async _handle(text: string | null): Promise<void> {
    let json: unknown;
    try {
      json = text === null ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    const parsed = messageSchema.safeParse(json);
    if (!parsed.success) {
      const id = typeof (json as { id?: unknown })?.id === "number" ? (json as { id: number }).id : null;
      this.send({
        type: "error",
        id,
        code: "invalid-message",
        message: "The message is not a valid request",
      });
      return;
    }
    const message = parsed.data as ClientMessage;
    try {
      await this._dispatch(message);
    } catch (error) {
      const code =
        error instanceof RequestError || error instanceof InvalidPathError ? error.code : "internal";
      const text = code === "internal" ? "The service failed" : (error as Error).message;
      if (message.type === "listen") this.send({ type: "cancel", id: message.id, code, message: text });
      else if (message.type !== "auth") this.send({ type: "error", id: message.id, code, message: text });
    }
  }

  private async _dispatch(message: ClientMessage): Promise<void> {
    if (message.type !== "auth" && message.type !== "unlisten") this._checkTokenFresh();
    switch (message.type) {
      case "auth":
        return this._authenticate(message.idToken);
      case "listen": {
        const listen: Listen = {
          instance: message.instance,
          segments: this._location(message),
          last: undefined,
        };
        this.listens.set(message.id, listen);
        this.refresh(message.id, listen);
        return;
      }
      case "unlisten":
        this.listens.delete(message.id);
        return;
      case "set": {
        const segments = this._location(message);
        this._hub.write(message.instance, [{ segments, value: normalizeValue(message.value) }]);
        this.send({ type: "ack", id: message.id });
        return;
      }
      case "update": {
        const base = this._location(message);
        const writes: TreeWrite[] = Object.entries(message.values).map(([relative, value]) => {
          const segments = [...base, ...parsePath(relative)];
          const denied = accessDenied(this.uid, segments);
          if (denied) throw new RequestError("permission-denied", denied);
          return { segments, value: normalizeValue(value) };
        });
        this._hub.write(message.instance, writes);
        this.send({ type: "ack", id: message.id });
        return;
      }
    }
  }

  private async _authenticate(idToken: string | null): Promise<void> {
    try {
      this.uid = idToken
        ? (await this._hub.context.auth.verifyIdToken(AuthProject.Tallymark, idToken)).uid
        : null;
      const exp = idToken ? decodeJwt(idToken).exp : undefined;
      this._tokenExpiresAt = typeof exp === "number" ? exp * 1000 : null;
      this.send({ type: "authResult", ok: true });
    } catch (error) {
      this.uid = null;
      this._tokenExpiresAt = null;
      const { code, message } = error as { code?: string; message?: string };
      this.send({ type: "authResult", ok: false, code: code ?? "auth/invalid-id-token", message });
    }
    // A changed user keeps only the listens it may still read.
    for (const [id, listen] of this.listens) {
      const denied = accessDenied(this.uid, listen.segments);
      if (denied) {
        this.listens.delete(id);
        this.send({ type: "cancel", id, code: "permission-denied", message: denied });
      }
    }
  }

  /** A token checked at sign-in stops counting once it expires; the client signs in again with a fresh one. */
  private _checkTokenFresh(): void {
    if (this._tokenExpiresAt !== null && this._hub.context.now() >= this._tokenExpiresAt) {
      throw new RequestError("auth/id-token-expired", "The ID token has expired; refresh it and try again");
    }
  }

  private _location(message: { instance: string; path: string }): string[] {
    if (!isRealtimeInstance(message.instance)) {
      throw new RequestError("unknown-instance", "There is no such database instance");
    }
    const segments = parsePath(message.path);
    const denied = accessDenied(this.uid, segments);
    if (denied) throw new RequestError("permission-denied", denied);
    return segments;
  }
}

/** Every connection of the realtime channel; a committed write is pushed to the listeners it touches. */
export class RealtimeHub {
  readonly connections = new Set<RealtimeConnection>();

  constructor(
    readonly context: CloudContext,
    readonly store: RealtimeStore,
  ) {}

  accept(socket: WebSocket): void {
    this.connections.add(new RealtimeConnection(socket, this));
  }

  write(instance: string, writes: TreeWrite[]): void {
    this.store.write(instance, writes);
    for (const connection of this.connections) {
      for (const [id, listen] of connection.listens) {
        if (listen.instance !== instance) continue;
        if (writes.some(({ segments }) => overlaps(segments, listen.segments)))
          connection.refresh(id, listen);
      }
    }
  }

  /** After an account's data is removed, its listeners see the empty locations. */
  refreshAll(): void {
    for (const connection of this.connections) {
      for (const [id, listen] of connection.listens) connection.refresh(id, listen);
    }
  }
}

function overlaps(a: readonly string[], b: readonly string[]): boolean {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return false;
  return true;
}
