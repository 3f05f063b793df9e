import { AuthProject } from "../auth/projects";
import type { CloudModule } from "../context";
import { AuthSessionStore } from "../sessions/session-store";
import { documentChannelPath } from "../../platform/firestore/protocol";
import { DocumentConnection } from "./document-channel";
import { DocumentStore } from "./document-store";
import { DocumentTable } from "./document-table";

/** A batch may carry several documents of up to 1 MiB each; anything larger closes the socket. */
const maxMessageBytes = 16 * 1024 * 1024;

/** The document store: SQLite persistence and the live channel at "/documents". */
export const documentsModule: CloudModule = (context) => {
  const table = new DocumentTable(context.db);
  const store = new DocumentStore(table, context.now);
  const sessions = new AuthSessionStore(context.db, context.now);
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
        now: context.now,
        log: (level, message) => context.log(level, message),
      }),
    { maxPayload: maxMessageBytes },
  );
  context.accountDeletion.register((project, uid) => {
    if (project === AuthProject.Dayloom) table.deleteUnder(`users/${uid}`);
  });
  return { close: () => store.close() };
};
