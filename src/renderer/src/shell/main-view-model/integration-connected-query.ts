import { collection, query, where, type Firestore, type Query } from "#platform/firestore";

/** The user's integration accounts that are connected now. */
export function integrationConnectedQuery(firestore: Firestore, uid: string): Query {
  return query(collection(firestore, "users", uid, "integrations"), where("isConnected", "==", true));
}
