import { realtimeChannelPath } from "../../platform/database/protocol";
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
  context.accountDeletion.register((_project, uid) => {
    store.deleteUser(uid);
    hub.refreshAll();
  });
};
