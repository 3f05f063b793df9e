import type { FirestoreCalendarItem } from "../calendar-item/calendar-item-schema";
import type { DateComponents } from "../date/date-components";
import type { UniqCalendarItemId } from "./uniq-calendar-item-id";

/**
 * The fields to write per chosen occurrence, only those that change (a delete is `isDeleted` true alone);
 * the commands add the time stamps. Insertion order is the order in which occurrences are handled.
 */
export type ChangeFieldsMap = Map<UniqCalendarItemId, Partial<FirestoreCalendarItem>>;

/**
 * The start (or end) wall clock of each chosen occurrence, in the zone of the item's start components or
 * else the device's; an empty record when the occurrence has none.
 */
export type ReferenceDateComponentsMap = Map<UniqCalendarItemId, DateComponents>;

/** Occurrences just marked complete while running, for which the complete-early prompt is offered. */
export type IsShowCompleteEarlierMap = Map<UniqCalendarItemId, boolean>;
