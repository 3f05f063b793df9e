// The habit app's realtime database on the cloud platform: the SDK's own calls, as many as the app makes.
export {
  DataSnapshot,
  Database,
  connectDatabaseEmulator,
  getDatabase,
  onChildAdded,
  onChildChanged,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  set,
  startAt,
  update,
} from "firebase/database";
export type { DatabaseReference, Query, Unsubscribe } from "firebase/database";
