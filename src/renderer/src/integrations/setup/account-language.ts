// The language the user last chose, as the user document keeps it: the set-up windows speak it.
import { distinctUntilChanged, map, type Observable } from "rxjs";
import { doc, type Firestore } from "#platform/firestore";
import { docSnapshot } from "../../shell/listeners";

/** The live `lastSeenLanguage` of `users/{uid}`, repeated values dropped; undefined while there is none. */
export function accountLanguage$(firestore: Firestore, uid: string): Observable<string | undefined> {
  return docSnapshot(doc(firestore, "users", uid)).pipe(
    map((snapshot) => {
      const language: unknown = snapshot.data()?.lastSeenLanguage;
      return typeof language === "string" ? language : undefined;
    }),
    distinctUntilChanged(),
  );
}
