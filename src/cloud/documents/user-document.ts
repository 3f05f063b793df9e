// The user document `users/{uid}` is the web service's to create: the pages only ever update it (their client
// information at each connect, the settings' fields), and an update of a missing document is refused.
import type { DocumentStore } from "./document-store";

/**
 * Creates the user's document, empty, when it does not exist yet; an existing one is left as it is. Run as a
 * channel signs in, before it answers, so it also mends an account made before the service did this.
 */
export function ensureUserDocument(store: DocumentStore, uid: string): void {
  const path = `users/${uid}`;
  // A merge of nothing: even a document that appeared in between keeps every field.
  if (store.get(path) === null) store.commit([{ type: "set", path, data: {}, merge: true }]);
}
