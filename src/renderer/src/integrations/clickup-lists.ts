// The ClickUp list catalogue the web service keeps per account in `users/{uid}/clickupLists/{id}`.
import { shareReplay, map, type Observable } from "rxjs";
import { doc, type Firestore } from "#platform/firestore";
import { docSnapshot } from "../shell/listeners";
import { assertIntegrationId } from "./integration-proxy";

export interface ClickUpCatalogList {
  id: string;
  name: string;
  teamId: string;
  teamName: string;
  spaceId: string;
  spaceName: string;
  spaceColor?: string;
  folderId?: string;
  folderName?: string;
}

/** The catalogue live, empty while the document is missing; one listener for all subscribers. */
export function listsChanges$(
  firestore: Firestore,
  userId: string,
  integrationId: string,
): Observable<ClickUpCatalogList[]> {
  const ref = doc(firestore, "users", userId, "clickupLists", assertIntegrationId(integrationId));
  return docSnapshot(ref).pipe(
    map((snapshot) => {
      const lists: unknown = snapshot.data()?.lists;
      return Array.isArray(lists) ? (lists as ClickUpCatalogList[]) : [];
    }),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
}
