// The store of a signed-in app over the local cloud service: the remote engine, signed in with the
// app's own sign-in and signed in again whenever its ID token changes (sign-in, sign-out, refresh).
import { serviceUrlOf, type CloudApp } from "../auth/app";
import type { Auth } from "../auth/auth";
import { getAuth } from "../auth/index";
import type { FirestoreEngineFactory } from "./firestore";
import { RecordDocumentCache, RecordPendingWriteStore } from "./pending-writes";
import { documentChannelPath } from "./protocol";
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
  const engine = new RemoteEngine({
    url: serviceUrlOf(app).replace(/^http/, "ws") + documentChannelPath,
    getIdToken: async () => (auth.currentUser ? auth.currentUser.getIdToken() : null),
    createSocket: options.createSocket,
    reconnectDelayMs: options.reconnectDelayMs,
    onTerminate: () => stopFollowing?.(),
    currentUid: () => auth.currentUser?.uid ?? null,
    // IndexedDB in pages and desktop windows; a map in Node, where nothing outlives the process anyway.
    pendingWrites: options.pendingWrites ?? new RecordPendingWriteStore(),
    documentCache: options.documentCache ?? new RecordDocumentCache(),
    whenSoleSender: soleSenderOfProfile(),
  });
  // Following the token also keeps it refreshed before it expires (the sign-in refreshes while followed).
  const stopFollowingToken = auth.onIdTokenChanged(() => void engine.updateIdToken());
  const stopFollowingNetwork = followNetwork(engine);
  stopFollowing = () => {
    stopFollowingToken();
    stopFollowingNetwork();
  };
  return engine;
}

/**
 * The tabs and windows of one profile share the disk: the one holding the user's lock sends what others left
 * there, and holds it for its life. Runtimes without locks have one instance per user.
 */
function soleSenderOfProfile(): RemoteEngineOptions["whenSoleSender"] {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (!locks) return undefined;
  return (uid, takeOver) => {
    locks
      .request(`dayloom-pending-writes-${uid}`, () => {
        takeOver();
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => console.warn("The pending writes' lock failed", String(error)));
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
