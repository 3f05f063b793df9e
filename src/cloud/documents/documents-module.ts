import { AuthProject } from "../auth/projects";
import type { CloudContext, CloudModule } from "../context";
import { UserConnections } from "../live/user-connections";
import { authSessionsOf } from "../sessions/sessions-module";
import { maxFrameBytes } from "#platform/firestore";
import { documentChannelPath } from "#platform/firestore";
import { DocumentConnection } from "./document-channel";
import { DocumentStore } from "./document-store";
import { DocumentTable } from "./document-table";
import { ensureUserDocument } from "./user-document";

/** How many document-channel connections one user may hold (each window or tab holds one). */
export const maxDocumentConnectionsPerUser = 10;

const stores = new WeakMap<CloudContext, { table: DocumentTable; store: DocumentStore }>();

/**
 * The service's one document store. Modules that write documents for the web service (such as the
 * integration catalogues) commit through it, so that live listeners hear those writes too.
 */
export function documentStoreOf(context: CloudContext): { table: DocumentTable; store: DocumentStore } {
  let entry = stores.get(context);
  if (!entry) {
    const table = new DocumentTable(context.db);
    stores.set(context, (entry = { table, store: new DocumentStore(table, context.now) }));
  }
  return entry;
}

/** The document store: SQLite persistence and the live channel at "/documents". */
export const documentsModule: CloudModule = (context) => {
  const { table, store } = documentStoreOf(context);
  const sessions = authSessionsOf(context);
  const connections = new UserConnections<DocumentConnection>(maxDocumentConnectionsPerUser);
  context.sockets.register(
    documentChannelPath,
    (socket) =>
      new DocumentConnection(socket, {
        store,
        verifyIdToken: (token) => context.auth.verifyIdToken(AuthProject.Dayloom, token),
        takeAuthSession: (sessionId) => {
          const session = sessions.take(sessionId);
          return session ? { customToken: session.customToken } : null;
        },
        connections,
        signedIn: (uid) => ensureUserDocument(store, uid),
        now: context.now,
        log: (level, message) => context.log(level, message),
        pageBytes: context.documentPageBytes,
      }),
    // Frames up to this size are read so that an oversized message gets its own answer; larger ones close.
    { maxPayload: maxFrameBytes },
  );
  context.accountDeletion.register((project, uid) => {
    if (project !== AuthProject.Dayloom) return;
    // Listeners see the removals first; then nothing stays open for the account.
    store.deleteUnder(`users/${uid}`);
    table.deleteCommitsOf(uid);
    for (const connection of connections.of(uid)) connection.endForDeletedAccount();
  });
  return { close: () => store.close() };
};
