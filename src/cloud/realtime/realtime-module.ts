import { realtimeChannelPath } from "#platform/database";
import { AuthProject } from "../auth/projects";
import type { CloudContext, CloudModule } from "../context";
import { RealtimeHub } from "./realtime-channel";
import { RealtimeStore } from "./realtime-store";

const stores = new WeakMap<CloudContext, { store: RealtimeStore; hub: RealtimeHub }>();

/**
 * The service's one realtime database. Modules that write the habit app's data for the web service (the
 * sandbox habit users) write through its hub, so that live listeners hear those writes too.
 */
export function realtimeStoreOf(context: CloudContext): { store: RealtimeStore; hub: RealtimeHub } {
  let entry = stores.get(context);
  if (!entry) {
    const store = new RealtimeStore(context.db);
    stores.set(context, (entry = { store, hub: new RealtimeHub(context, store) }));
  }
  return entry;
}

/** The habit app's realtime database on the live channel "/realtime". */
export const realtimeModule: CloudModule = (context) => {
  const { store, hub } = realtimeStoreOf(context);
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
