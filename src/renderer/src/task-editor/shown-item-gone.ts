// When what an open editor shows is deleted, by whatever road (a card's menu, a key, an undo, another
// device): its own document deleted, or the occurrence it shows taken out of its series.
import { EMPTY, filter, map, merge, scan, type Observable } from "rxjs";
import { query, where, type DocumentSnapshot, type Firestore } from "#platform/firestore";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { referenceComponentsOf } from "../core/batch-edits/reference-components";
import type { FirestoreCalendarItem } from "../core/calendar-item/calendar-item-schema";
import { calendarItemsCollection } from "../core/commands";
import type { DateComponents } from "../core/date/date-components";
import { collectionSnapshot } from "../shell/listeners";

const clockFields = ["year", "month", "day", "hour", "minute"] as const;

function sameClock(a: DateComponents | null | undefined, b: DateComponents): boolean {
  return !!a && clockFields.every((field) => (a[field] ?? null) === (b[field] ?? null));
}

/** Emits once the document, seen existing before, is soft-deleted or removed. */
function documentGone(snapshots: Observable<DocumentSnapshot<FirestoreCalendarItem>>): Observable<true> {
  return snapshots.pipe(
    scan(
      (state, snapshot) => {
        const exists = snapshot.exists();
        const gone = exists ? snapshot.data()?.isDeleted === true : state.seen;
        return { seen: state.seen || exists, gone };
      },
      { seen: false, gone: false },
    ),
    filter((state) => state.gone),
    map(() => true as const),
  );
}

/** Emits once a deleted detached child stands for the shown occurrence of a series. */
function occurrenceGone(db: Firestore, uid: string, occurrence: CalendarItem): Observable<true> {
  if (!(occurrence.recurrenceRules?.length ?? 0) || !occurrence.start) return EMPTY;
  const reference = referenceComponentsOf(occurrence).start;
  const children = query(calendarItemsCollection(db, uid), where("recurringItemId", "==", occurrence.id));
  return collectionSnapshot(children).pipe(
    filter((snapshot) =>
      snapshot.docs.some((child) => {
        const data = child.data() as Partial<FirestoreCalendarItem>;
        return (
          data.isDeleted === true && !data.recurrenceRules?.length && sameClock(data.detachedDate, reference)
        );
      }),
    ),
    map(() => true as const),
  );
}

/** Emits when the editor's item, or the occurrence it shows, is deleted. */
export function shownItemGone(
  snapshots: Observable<DocumentSnapshot<FirestoreCalendarItem>>,
  db: Firestore,
  uid: string,
  occurrence: CalendarItem | undefined,
): Observable<true> {
  return merge(documentGone(snapshots), occurrence ? occurrenceGone(db, uid, occurrence) : EMPTY);
}
