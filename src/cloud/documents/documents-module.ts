import { AuthProject } from "../auth/projects";
import type { CloudModule } from "../context";
import { UserConnections } from "../live/user-connections";
import { authSessionsOf } from "../sessions/sessions-module";
import { documentChannelPath } from "../../platform/firestore/protocol";
import { DocumentConnection } from "./document-channel";
import { DocumentStore } from "./document-store";
import { DocumentTable } from "./document-table";

/** A batch may carry several documents of up to 1 MiB each; anything larger closes the socket. */
const maxMessageBytes = 16 * 1024 * 1024;

/** How many document-channel connections one user may hold (each window or tab holds one). */
export const maxDocumentConnectionsPerUser = 10;

/** The document store: SQLite persistence and the live channel at "/documents". */
export const documentsModule: CloudModule = (context) => {
  const table = new DocumentTable(context.db);
  const store = new DocumentStore(table, context.now);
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
        now: context.now,
        log: (level, message) => context.log(level, message),
      }),
    { maxPayload: maxMessageBytes },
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
