// The store of a signed-in app over the local cloud service: the remote engine, signed in with the
// app's own sign-in and signed in again whenever its ID token changes (sign-in, sign-out, refresh).
import { serviceUrlOf, type CloudApp } from "../auth/app";
import type { Auth } from "../auth/auth";
import { getAuth } from "../auth/index";
import type { FirestoreEngineFactory } from "./firestore";
import { documentChannelPath } from "./protocol";
import { RemoteEngine, type RemoteEngineOptions } from "./remote-engine";

export interface CloudEngineOptions extends Pick<RemoteEngineOptions, "createSocket" | "reconnectDelayMs"> {
  /** Default: the app's sign-in instance. */
  auth?: Auth;
}

export function createCloudEngine(app: CloudApp, options: CloudEngineOptions = {}): RemoteEngine {
  const auth = options.auth ?? getAuth(app);
  let stopFollowing: (() => void) | null = null;
  // The token the channel last signed in with, so that a refusal renews that one and not a newer one.
  let lastToken: string | null = null;
  const engine = new RemoteEngine({
    url: serviceUrlOf(app).replace(/^http/, "ws") + documentChannelPath,
    getIdToken: async () => (lastToken = auth.currentUser ? await auth.currentUser.getIdToken() : null),
    createSocket: options.createSocket,
    reconnectDelayMs: options.reconnectDelayMs,
    onTerminate: () => stopFollowing?.(),
    onUnauthenticated: () => {
      if (lastToken !== null) void auth._refreshRejectedToken(lastToken);
    },
  });
  // Following the token also keeps it refreshed before it expires (the sign-in refreshes while followed).
  stopFollowing = auth.onIdTokenChanged(() => void engine.updateIdToken());
  return engine;
}

/**
 * For `setFirestoreEngineFactory`: pages and the desktop host call it once at start, so that
 * `getFirestore(app)` reaches the local cloud service instead of memory.
 */
export const cloudEngineFactory: FirestoreEngineFactory = (app) => createCloudEngine(app as CloudApp);
