// When what an open editor shows is deleted, by whatever road (a card's menu, a key, an undo, another
// device): its own document deleted, or the occurrence it shows taken out of its series.
import { EMPTY, distinctUntilChanged, filter, map, merge, scan, type Observable } from "rxjs";
import { query, where, type DocumentSnapshot, type Firestore } from "#platform/firestore";
import { createOccurrencesFromCalendarItem } from "../../../lib/calendar-db/apply-changes/occurrence-expansion";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { referenceComponentsOf } from "../core/batch-edits/reference-components";
import type { FirestoreCalendarItem } from "../core/calendar-item/calendar-item-schema";
import { calendarItemsCollection } from "../core/commands";
import type { DateComponents } from "../core/date/date-components";
import { defaultFDOW } from "../core/date/first-day-of-week";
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

const DayMs = 86_400_000;

/**
 * Whether the series still occurs on the reference's day, on the floating clock its occurrences are listed
 * on. The day, not the clock time, is compared: a series moved to another time of day keeps the occurrence.
 * Undecided (true) when the series has no dated start or its rule cannot be read.
 */
function occursOnDay(data: Partial<FirestoreCalendarItem>, reference: DateComponents): boolean {
  const start = data.start;
  const { year, month, day } = reference;
  if (start?.year == null || start.month == null || start.day == null) return true;
  if (year == null || month == null || day == null) return true;
  const from = Date.UTC(year, month - 1, day);
  const rules = data.recurrenceRules ?? [];
  // A series made a single item keeps only its own day.
  if (!rules[0]) return Date.UTC(start.year, start.month - 1, start.day) === from;
  try {
    const occurrences = createOccurrencesFromCalendarItem(
      "shown",
      start,
      data.end,
      data.isAllDay === true,
      rules,
      defaultFDOW,
      1,
      undefined,
      null,
      { notBefore: new Date(from), before: new Date(from + DayMs) },
    );
    return occurrences.length > 0;
  } catch {
    return true;
  }
}

/**
 * Emits once the series' rules or start, seen holding the shown occurrence, hold it no more (cut before it
 * on another device or by the horizon, its start moved past it).
 */
function occurrenceCut(
  snapshots: Observable<DocumentSnapshot<FirestoreCalendarItem>>,
  reference: DateComponents,
): Observable<true> {
  return snapshots.pipe(
    filter((snapshot) => snapshot.exists() && snapshot.data()?.isDeleted !== true),
    map((snapshot) => occursOnDay(snapshot.data() as Partial<FirestoreCalendarItem>, reference)),
    distinctUntilChanged(),
    scan((state, occurs) => ({ seen: state.seen || occurs, gone: state.seen && !occurs }), {
      seen: false,
      gone: false,
    }),
    filter((state) => state.gone),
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
  const repeats = !!occurrence?.start && (occurrence.recurrenceRules?.length ?? 0) > 0;
  if (!occurrence || !repeats) return documentGone(snapshots);
  return merge(
    documentGone(snapshots),
    occurrenceGone(db, uid, occurrence),
    occurrenceCut(snapshots, referenceComponentsOf(occurrence).start),
  );
}
