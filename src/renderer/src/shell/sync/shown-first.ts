// The order in which a full sync writes its rows: what the page shows now first, so that the shown days are
// drawn from the first request on, while the rest of a large collection is still being made and written.
import { uncopiedDataOf, type DocumentChange, type DocumentData } from "#platform/firestore";

/** The first and last instant of the days the page shows. */
export type ShownDays = readonly [Date, Date];

type Components = { year?: unknown; month?: unknown; day?: unknown } | null | undefined;

/** A calendar day as one comparable number (20250602), or undefined when the components hold no day. */
function dayNumberOf(components: Components): number | undefined {
  if (!components || typeof components !== "object") return undefined;
  const { year, month, day } = components;
  if (typeof year !== "number" || typeof month !== "number" || typeof day !== "number") return undefined;
  return year * 10_000 + month * 100 + day;
}

const dayNumberOfDate = (date: Date) =>
  date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();

const DayMs = 86_400_000;

/** The document's own field of that name, as a snapshot's `get` reads it. */
const fieldOf = (data: DocumentData, name: string): unknown =>
  Object.prototype.hasOwnProperty.call(data, name) ? data[name] : undefined;

/**
 * Whether the document is an item whose start, end or due day lies on or about the shown days; a day either
 * side covers items whose components are kept in another zone. Series keep their place: writing one makes
 * its occurrences, which costs many times what an item's row does.
 */
function mayBeShown(change: DocumentChange, first: number, last: number): boolean {
  // Only read, never kept: the snapshot's own fields, without the copy each read of a field makes.
  const data: DocumentData = uncopiedDataOf(change.doc) ?? {};
  // Read lazily: the order of a large collection is worked out in one go, and most items are on no shown day.
  const start = dayNumberOf(fieldOf(data, "start") as Components);
  const onShownDays =
    start !== undefined && start <= last
      ? (dayNumberOf(fieldOf(data, "end") as Components) ?? start) >= first
      : false;
  if (!onShownDays) {
    const due = dayNumberOf(fieldOf(data, "due") as Components);
    if (due === undefined || due < first || due > last) return false;
  }
  const rules = fieldOf(data, "recurrenceRules");
  return !(Array.isArray(rules) && rules.length > 0);
}

/** The changes with those the shown days may draw first; each group keeps its order. */
export function shownFirst(
  changes: readonly DocumentChange[],
  days: ShownDays | undefined,
): readonly DocumentChange[] {
  if (!days) return changes;
  const first = dayNumberOfDate(new Date(days[0].getTime() - DayMs));
  const last = dayNumberOfDate(new Date(days[1].getTime() + DayMs));
  const shown: DocumentChange[] = [];
  const rest: DocumentChange[] = [];
  for (const change of changes) (mayBeShown(change, first, last) ? shown : rest).push(change);
  return shown.length === 0 ? changes : shown.concat(rest);
}
