// The item detail's reads and writes on the platform: the user's item documents in the cloud store and the
// habit app's realtime database.
import { map } from "rxjs";
import { ref, set, type Database } from "#platform/database";
import { doc, serverTimestamp, updateDoc, type Firestore } from "#platform/firestore";
import { isValidSegment } from "../../../../lib/common/path-segment";
import { getDocFromCacheFallback } from "../../core/commands";
import { realtimeValue } from "../../shell/listeners/listener-adapters";
import type { ItemDetailPorts } from "./item-detail-view-model";

/**
 * The habit database comes as a function, called only when a habit path is watched or set, so
 * building the ports does not yet ask for it.
 */
export function createItemDetailPorts(firestore: Firestore, habitDatabase: () => Database): ItemDetailPorts {
  const itemDocument = (uid: string, itemId: string) => {
    // An id with a slash, such as "a/b", would add a segment and make the path name something
    // other than one item, so it is refused before a reference is built.
    if (!isValidSegment(uid) || !isValidSegment(itemId)) throw new Error("Not an item document id");
    return doc(firestore, "users", uid, "calendarItems", itemId);
  };
  return {
    watchRealtime: (path) =>
      realtimeValue(ref(habitDatabase(), path)).pipe(map((snapshot) => snapshot.val())),
    setRealtime: (path, value) => set(ref(habitDatabase(), path), value),
    // Being async, this turns a refused id into a rejected promise.
    readItemDocument: async (uid, itemId) =>
      (await getDocFromCacheFallback(itemDocument(uid, itemId))).data() as
        Record<string, unknown> | undefined,
    updateItemDocument: (uid, itemId, fields) => updateDoc(itemDocument(uid, itemId), fields),
    serverTimestamp,
  };
}
