import type { CloudModule } from "./context";
import { completionsModule } from "./completions/completions-module";
import { documentsModule } from "./documents/documents-module";
import { iconsModule } from "./icons/icons-module";
import { integrationsModule } from "./integrations/integrations-module";
import { messagingModule } from "./messaging/messaging-module";
import { profileModule } from "./profile/profile-module";
import { realtimeModule } from "./realtime/realtime-module";
import { remoteConfigModule } from "./remote-config/remote-config-module";
import { sessionsModule } from "./sessions/sessions-module";
import { smartParseModule } from "./smart-parse/smart-parse-module";

/**
 * The modules every service instance runs, in start order. A new part of the service adds its
 * module here (see `CloudModule` in context.ts for what a module gets).
 */
export const defaultCloudModules: CloudModule[] = [
  sessionsModule,
  documentsModule,
  realtimeModule,
  remoteConfigModule,
  messagingModule,
  profileModule,
  iconsModule,
  completionsModule,
  smartParseModule,
  integrationsModule,
];
