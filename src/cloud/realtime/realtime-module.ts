import { realtimeChannelPath } from "#platform/database";
import { AuthProject } from "../auth/projects";
import type { CloudModule } from "../context";
import { RealtimeHub } from "./realtime-channel";
import { RealtimeStore } from "./realtime-store";

/** The habit app's realtime database on the live channel "/realtime". */
export const realtimeModule: CloudModule = (context) => {
  const store = new RealtimeStore(context.db);
  const hub = new RealtimeHub(context, store);
  context.sockets.register(realtimeChannelPath, (socket) => hub.accept(socket), {
    maxPayload: 16 * 1024 * 1024,
  });
  context.accountDeletion.register((project, uid) => {
    store.deleteUser(uid);
    hub.refreshAll();
    // The habit app signs in under its own project; its connections end with its account.
    if (project === AuthProject.Tallymark) hub.endUser(uid);
  });
};
