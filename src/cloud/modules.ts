import type { CloudModule } from "./context";
import { realtimeModule } from "./realtime/realtime-module";
import { sessionsModule } from "./sessions/sessions-module";

/**
 * The modules every service instance runs, in start order. A new part of the service adds its
 * module here (see `CloudModule` in context.ts for what a module gets).
 */
export const defaultCloudModules: CloudModule[] = [sessionsModule, realtimeModule];
