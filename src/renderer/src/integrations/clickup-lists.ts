// The ClickUp list catalogue the web service keeps per account in `users/{uid}/clickupLists/{id}`.
import { shareReplay, map, type Observable } from "rxjs";
import { z } from "zod";
import { doc, type Firestore } from "#platform/firestore";
import { docSnapshot } from "../shell/listeners";
import { assertIntegrationId } from "./integration-proxy";

const clickUpCatalogListSchema = z.object({
  id: z.string(),
  name: z.string(),
  teamId: z.string(),
  teamName: z.string(),
  spaceId: z.string(),
  spaceName: z.string(),
  spaceColor: z.string().optional(),
  folderId: z.string().optional(),
  folderName: z.string().optional(),
});

export type ClickUpCatalogList = z.infer<typeof clickUpCatalogListSchema>;

/** The catalogue's lists that read as lists; an entry without its ids could be neither shown nor chosen. */
function catalogueOf(lists: unknown): ClickUpCatalogList[] {
  if (!Array.isArray(lists)) return [];
  return lists.flatMap((list) => {
    const parsed = clickUpCatalogListSchema.safeParse(list);
    return parsed.success ? [parsed.data] : [];
  });
}

/** The catalogue live, empty while the document is missing; one listener for all subscribers. */
export function listsChanges$(
  firestore: Firestore,
  userId: string,
  integrationId: string,
): Observable<ClickUpCatalogList[]> {
  const ref = doc(firestore, "users", userId, "clickupLists", assertIntegrationId(integrationId));
  return docSnapshot(ref).pipe(
    map((snapshot) => catalogueOf(snapshot.data()?.lists)),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
}
