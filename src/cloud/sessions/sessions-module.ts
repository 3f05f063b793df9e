import type { CloudModule } from "../context";
import { registerSessionRoutes } from "./session-routes";
import { AuthSessionStore } from "./session-store";

export const sessionsModule: CloudModule = (context) => {
  registerSessionRoutes(context, new AuthSessionStore(context.db, context.now));
};
