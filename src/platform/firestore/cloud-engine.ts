// The store of a signed-in app over the local cloud service: the remote engine, signed in with the
// app's own sign-in and signed in again whenever its ID token changes (sign-in, sign-out, refresh).
import { serviceUrlOf, type CloudApp } from "../auth/app";
import type { Auth } from "../auth/auth";
import { getAuth } from "../auth/index";
import type { FirestoreEngineFactory } from "./firestore";
import { RecordDocumentCache, RecordPendingWriteStore } from "./pending-writes";
import { documentChannelPath } from "./protocol";
import { autoId } from "./path";
import { RemoteEngine, type RemoteEngineOptions } from "./remote-engine";

export interface CloudEngineOptions extends Pick<
  RemoteEngineOptions,
  "createSocket" | "reconnectDelayMs" | "pendingWrites" | "documentCache"
> {
  /** Default: the app's sign-in instance. */
  auth?: Auth;
}

export function createCloudEngine(app: CloudApp, options: CloudEngineOptions = {}): RemoteEngine {
  const auth = options.auth ?? getAuth(app);
  let stopFollowing: (() => void) | null = null;
  // The token the channel last signed in with, so that a refusal renews that one and not a newer one.
  let lastToken: string | null = null;
  const sender = soleSender();
  const engine = new RemoteEngine({
    url: serviceUrlOf(app).replace(/^http/, "ws") + documentChannelPath,
    getIdToken: async () => (lastToken = auth.currentUser ? await auth.currentUser.getIdToken() : null),
    createSocket: options.createSocket,
    reconnectDelayMs: options.reconnectDelayMs,
    onTerminate: () => stopFollowing?.(),
    onUnauthenticated: () => {
      if (lastToken !== null) void auth._refreshRejectedToken(lastToken);
    },
    currentUid: () => auth.currentUser?.uid ?? null,
    // IndexedDB in pages and desktop windows, shared by a profile's tabs. A runtime without it (Node: tests,
    // tools) keeps them in memory: every store there stands for a device of its own.
    pendingWrites: options.pendingWrites ?? (hasIndexedDb() ? new RecordPendingWriteStore() : undefined),
    documentCache: options.documentCache ?? (hasIndexedDb() ? new RecordDocumentCache() : undefined),
    whenSoleSender: (uid, takeOver) => sender.whenSoleSender(uid, takeOver),
    liveSenders: sender.liveSenders,
    senderId: sender.senderId,
  });
  // Following the token also keeps it refreshed before it expires (the sign-in refreshes while followed).
  const stopFollowingToken = auth.onIdTokenChanged(() => void engine.updateIdToken());
  const stopFollowingNetwork = followNetwork(engine);
  stopFollowing = () => {
    stopFollowingToken();
    stopFollowingNetwork();
    sender.release();
  };
  return engine;
}

interface Locks {
  request(name: string, callback: () => Promise<void>): Promise<void>;
  query(): Promise<{ held?: Array<{ name?: string }> }>;
}

function hasIndexedDb(): boolean {
  return (globalThis as { indexedDB?: unknown }).indexedDB !== undefined;
}

/** The Web Locks API's `request` and `query` for one runtime without it: each name held by one caller at a time. */
class RuntimeLocks implements Locks {
  private readonly _tails = new Map<string, Promise<void>>();
  private readonly _held = new Set<string>();

  request(name: string, callback: () => Promise<void>): Promise<void> {
    const previous = this._tails.get(name) ?? Promise.resolve();
    const held = previous.then(async () => {
      this._held.add(name);
      try {
        await callback();
      } finally {
        this._held.delete(name);
      }
    });
    const tail = held.then(
      () => undefined,
      () => undefined,
    );
    this._tails.set(name, tail);
    void tail.then(() => {
      if (this._tails.get(name) === tail) this._tails.delete(name);
    });
    return held;
  }

  async query(): Promise<{ held: Array<{ name: string }> }> {
    return { held: [...this._held.keys()].map((name) => ({ name })) };
  }
}

const runtimeLocks = new RuntimeLocks();

// Not a user lock's name ("dayloom-pending-writes-<uid>"), whatever the uid.
const senderLockPrefix = "dayloom-store-instance-";

/**
 * The tabs and windows of one profile share the disk (and so do the stores of one runtime without one): the
 * instance holding the user's lock sends what others left there, and holds it until it is terminated. Each
 * instance also holds a lock of its own while it lives, so the holder tells a closed tab's commits (its to
 * take over) from those of a tab still open (which sends them itself).
 */
function soleSender(): {
  whenSoleSender: NonNullable<RemoteEngineOptions["whenSoleSender"]>;
  liveSenders: NonNullable<RemoteEngineOptions["liveSenders"]>;
  senderId: string;
  release: () => void;
} {
  const locks: Locks = (globalThis as { navigator?: { locks?: Locks } }).navigator?.locks ?? runtimeLocks;
  const releases: Array<() => void> = [];
  let released = false;
  const senderId = autoId();
  // Granted at once: nobody else asks for this name.
  locks
    .request(senderLockPrefix + senderId, () =>
      released ? Promise.resolve() : new Promise<void>((resolve) => releases.push(resolve)),
    )
    .catch((error: unknown) => console.warn("The pending writes' lock failed", String(error)));
  return {
    senderId,
    liveSenders: async () => {
      const { held = [] } = await locks.query();
      const names = held.map((lock) => lock.name ?? "");
      return new Set(
        names
          .filter((name) => name.startsWith(senderLockPrefix))
          .map((name) => name.slice(senderLockPrefix.length)),
      );
    },
    whenSoleSender: (uid, takeOver) => {
      locks
        .request(`dayloom-pending-writes-${uid}`, () => {
          if (released) return Promise.resolve();
          takeOver();
          return new Promise<void>((resolve) => releases.push(resolve));
        })
        .catch((error: unknown) => console.warn("The pending writes' lock failed", String(error)));
    },
    release: () => {
      released = true;
      releases.splice(0).forEach((release) => release());
    },
  };
}

/** A page's "offline" and "online" events, where the runtime has them. */
function followNetwork(engine: RemoteEngine): () => void {
  const target = globalThis as Partial<Pick<Window, "addEventListener" | "removeEventListener">>;
  if (typeof target.addEventListener !== "function" || typeof target.removeEventListener !== "function")
    return () => {};
  const lost = () => engine.networkLost();
  const back = () => engine.networkBack();
  target.addEventListener("offline", lost);
  target.addEventListener("online", back);
  return () => {
    target.removeEventListener?.("offline", lost);
    target.removeEventListener?.("online", back);
  };
}

/**
 * For `setFirestoreEngineFactory`: pages and the desktop host call it once at start, so that
 * `getFirestore(app)` reaches the local cloud service instead of memory.
 */
export const cloudEngineFactory: FirestoreEngineFactory = (app) => createCloudEngine(app as CloudApp);
