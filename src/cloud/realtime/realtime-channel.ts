import type { WebSocket } from "ws";
import { z } from "zod";
import { AuthProject } from "../auth/projects";
import type { CloudContext } from "../context";
import { structureProblem } from "../live/json-structure";
import { TokenExpiry } from "../live/token-expiry";
import { accountDeletedCloseCode, tooManyConnectionsText, UserConnections } from "../live/user-connections";
import { InvalidPathError, assertPathDepth, parsePath } from "#platform/database";
import type { ClientMessage, ServerMessage } from "#platform/database";
import { normalizeValue, sameValue, type TreeValue } from "#platform/database";
import { accessDenied, isRealtimeInstance } from "./realtime-access";
import type { RealtimeStore, TreeWrite } from "./realtime-store";

/** How many locations one connection may listen to; every write re-reads each one it touches. */
export const maxListensPerConnection = 500;
/** How many realtime connections one habit-app user may hold. */
export const maxRealtimeConnectionsPerUser = 10;
/** Values nest at most 32 levels; a message wraps them in a few more. */
const maxMessageDepth = 40;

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
  /** True while the sign-in has expired: nothing is delivered until the next `auth`. */
  suspended: boolean;
}

class RequestError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const expiredText = "The ID token has expired; refresh it and try again";

/** One client connection: its signed-in habit-app user and its listened locations. */
class RealtimeConnection {
  uid: string | null = null;
  private readonly _expiry: TokenExpiry;
  readonly listens = new Map<number, Listen>();
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly _socket: WebSocket,
    private readonly _hub: RealtimeHub,
  ) {
    this._expiry = new TokenExpiry(_hub.context.now, () => this._expire());
    _socket.on("message", (data, isBinary) => {
      // Messages are handled strictly in arrival order, also across the await of a token check.
      this._queue = this._queue
        .then(() => this._handle(isBinary ? null : data.toString()))
        .catch(() => _hub.context.log("error", "realtime channel: message handling failed"));
    });
    _socket.on("close", () => this._release());
    _socket.on("error", () => _socket.terminate());
  }

  send(message: ServerMessage): void {
    if (this._socket.readyState === this._socket.OPEN) this._socket.send(JSON.stringify(message));
  }

  /** Sends the location's value when it differs from what the client saw last. */
  refresh(id: number, listen: Listen): void {
    if (listen.suspended) return;
    if (this._expiry.isExpired()) {
      this._expire();
      return;
    }
    const value = this._hub.store.read(listen.instance, listen.segments);
    if (listen.last !== undefined && sameValue(listen.last, value)) return;
    listen.last = value;
    this.send({ type: "value", id, value });
  }

  /** Ends the connection of a deleted account: nothing more is served on it. */
  endForDeletedAccount(): void {
    this._release();
    this._socket.close(accountDeletedCloseCode, "The account has been deleted");
  }

  private async _handle(text: string | null): Promise<void> {
    let json: unknown;
    try {
      json = text === null ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    const id = typeof (json as { id?: unknown })?.id === "number" ? (json as { id: number }).id : null;
    const unfit = structureProblem(json, maxMessageDepth);
    if (unfit !== null) {
      const answer = { id, code: "invalid-path", message: `The message cannot be stored: ${unfit}` };
      if ((json as { type?: unknown }).type === "listen" && id !== null)
        this.send({ type: "cancel", ...answer, id });
      else this.send({ type: "error", ...answer });
      return;
    }
    const parsed = messageSchema.safeParse(json);
    if (!parsed.success) {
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
    if (message.type !== "auth" && message.type !== "unlisten" && this._expiry.isExpired()) {
      throw new RequestError("auth/id-token-expired", expiredText);
    }
    switch (message.type) {
      case "auth":
        return this._authenticate(message.idToken);
      case "listen": {
        if (!this.listens.has(message.id) && this.listens.size >= maxListensPerConnection) {
          throw new RequestError(
            "resource-exhausted",
            `A connection may listen to at most ${maxListensPerConnection} locations; stop one first`,
          );
        }
        const listen: Listen = {
          instance: message.instance,
          segments: this._location(message),
          last: undefined,
          suspended: false,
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
        await this._hub.write(message.instance, [{ segments, value: normalizeValue(message.value) }]);
        this.send({ type: "ack", id: message.id });
        return;
      }
      case "update": {
        const base = this._location(message);
        const writes: TreeWrite[] = Object.entries(message.values).map(([relative, value]) => {
          const segments = [...base, ...parsePath(relative)];
          assertPathDepth(segments);
          const denied = accessDenied(this.uid, segments);
          if (denied) throw new RequestError("permission-denied", denied);
          return { segments, value: normalizeValue(value) };
        });
        await this._hub.write(message.instance, writes);
        this.send({ type: "ack", id: message.id });
        return;
      }
    }
  }

  private async _authenticate(idToken: string | null): Promise<void> {
    const previous = this.uid;
    this.uid = null;
    this._expiry.clear();
    try {
      const uid = idToken
        ? (await this._hub.context.auth.verifyIdToken(AuthProject.Tallymark, idToken)).uid
        : null;
      if (uid !== null && !this._hub.connections.admit(uid, this)) {
        throw new RequestError(
          "resource-exhausted",
          tooManyConnectionsText(this._hub.connections.maxPerUser),
        );
      }
      this.uid = uid;
      this._expiry.watch(idToken);
      this.send({ type: "authResult", ok: true });
    } catch (error) {
      const { code, message } = error as { code?: string; message?: string };
      this.send({ type: "authResult", ok: false, code: code ?? "auth/invalid-id-token", message });
    }
    if (previous !== null && previous !== this.uid) this._hub.connections.release(previous, this);
    // A changed user keeps only the listens it may still read; suspended ones resume.
    for (const [id, listen] of this.listens) {
      const denied = accessDenied(this.uid, listen.segments);
      if (denied) {
        this.listens.delete(id);
        this.send({ type: "cancel", id, code: "permission-denied", message: denied });
      } else if (listen.suspended) {
        listen.suspended = false;
        this.refresh(id, listen);
      }
    }
  }

  /**
   * The sign-in ran out: listens stop receiving and stay registered, so that the client's next
   * `auth` with a fresh token resumes them; the client is told once on the connection.
   */
  private _expire(): void {
    let suspended = false;
    for (const listen of this.listens.values()) {
      if (listen.suspended) continue;
      listen.suspended = true;
      suspended = true;
    }
    if (suspended)
      this.send({ type: "error", id: null, code: "auth/id-token-expired", message: expiredText });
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

  private _release(): void {
    if (this.uid !== null) this._hub.connections.release(this.uid, this);
    this._hub.all.delete(this);
    this._expiry.clear();
    this.listens.clear();
    this.uid = null;
  }
}

/** Every connection of the realtime channel; a committed write is pushed to the listeners it touches. */
export class RealtimeHub {
  readonly all = new Set<RealtimeConnection>();
  /** The signed-in connections, capped per user. */
  readonly connections = new UserConnections<RealtimeConnection>(maxRealtimeConnectionsPerUser);

  constructor(
    readonly context: CloudContext,
    readonly store: RealtimeStore,
  ) {}

  accept(socket: WebSocket): void {
    this.all.add(new RealtimeConnection(socket, this));
  }

  /**
   * Stores the writes without holding other requests while they sync to disk; resolves once they are on
   * disk, after their listeners have been told.
   */
  async write(instance: string, writes: TreeWrite[]): Promise<void> {
    this.store.write(instance, writes, true);
    await this.store.synced();
    for (const connection of this.all) {
      for (const [id, listen] of connection.listens) {
        if (listen.instance !== instance) continue;
        if (writes.some(({ segments }) => overlaps(segments, listen.segments)))
          connection.refresh(id, listen);
      }
    }
  }

  /** After an account's data is removed, its listeners see the empty locations. */
  refreshAll(): void {
    for (const connection of this.all) {
      for (const [id, listen] of connection.listens) connection.refresh(id, listen);
    }
  }

  /** Closes the connections signed in as the user. */
  endUser(uid: string): void {
    for (const connection of this.connections.of(uid)) connection.endForDeletedAccount();
  }
}

function overlaps(a: readonly string[], b: readonly string[]): boolean {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return false;
  return true;
}
