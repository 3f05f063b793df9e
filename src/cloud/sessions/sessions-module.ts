import { AuthProject } from "../auth/projects";
import type { CloudContext, CloudModule } from "../context";
import { registerSessionRoutes } from "./session-routes";
import { AuthSessionStore } from "./session-store";

const stores = new WeakMap<CloudContext, AuthSessionStore>();

/**
 * The service's one store of sign-in sessions. The session routes attach tokens and the document
 * channel hands them out, so both must see the same store (its tokens are kept in memory).
 */
export function authSessionsOf(context: CloudContext): AuthSessionStore {
  let store = stores.get(context);
  if (!store) stores.set(context, (store = new AuthSessionStore(context.db, context.now)));
  return store;
}

export const sessionsModule: CloudModule = (context) => {
  const sessions = authSessionsOf(context);
  registerSessionRoutes(context, sessions);
  context.accountDeletion.register((project, uid) => {
    if (project === AuthProject.Dayloom) sessions.deleteUser(uid);
  });
};
