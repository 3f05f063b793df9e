// The cloud queries over the user's accounts and the accounts' calendars. The connected accounts' query is
// the shell's own (it closes a sidebar whose account went away); these serve the features.
import { and, collection, or, query, where, type Firestore, type Query } from "#platform/firestore";
import { ExternalSourceType } from "../../../lib/common/vocabularies";

const connectedOrConnecting = () => or(where("isConnected", "==", true), where("isConnecting", "==", true));

/** The accounts the sidebar lists: connected, or with a connection under way. */
export function integrationConnectedOrConnectingQuery(firestore: Firestore, uid: string): Query {
  return query(collection(firestore, "users", uid, "integrations"), connectedOrConnecting());
}

/** The habit app's account, connected or connecting; a user is meant to have one. */
export function tallymarkIntegrationConnectedOrConnectingQuery(firestore: Firestore, uid: string): Query {
  return query(
    collection(firestore, "users", uid, "integrations"),
    and(where("providerId", "==", ExternalSourceType.Tallymark), connectedOrConnecting()),
  );
}

/** The calendars of one account; the empty id asks for none. */
export function integrationCalendarQuery(firestore: Firestore, uid: string, integrationId: string): Query {
  return query(collection(firestore, "users", uid, "calendars"), where("integrationId", "==", integrationId));
}

/** The right sidebar's name for the same query: its list heads name and colour their sections with it. */
export const calendarMetadataQuery = integrationCalendarQuery;
