/**
 * One occurrence of an item: the item id, "__" and the occurrence's start in epoch milliseconds; an item
 * without a start is named by its id alone. A plain item id is accepted wherever one is expected.
 */
export type UniqCalendarItemId = string;

const SEPARATOR = "__";

/** The occurrence id of an item record at its start. */
export function generateUniqCalendarItemId(item: { id: string; start?: Date | null }): UniqCalendarItemId {
  return item.start ? `${item.id}${SEPARATOR}${item.start.getTime()}` : item.id;
}

/** The pieces of an occurrence id: the item id first, then the start in milliseconds as text when present. */
export function extractCalendarItemIdFromUniqCalendarItemId(uniqId: UniqCalendarItemId): string[] {
  return uniqId.split(SEPARATOR);
}
