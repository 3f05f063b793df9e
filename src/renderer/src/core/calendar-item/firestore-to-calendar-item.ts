/*
 * Flattens a validated document into the row kept locally, the reverse direction of
 * calendarItemToFirestoreCalendarItem. Wall-clock dates are stored twice, once as instants worked
 * out with the user's settings and once as the original components. Free-form parts are kept as
 * JSON text, and absent fields become null or a default.
 */
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { dateComponentsToInstant } from "../date/date-time-components";
import { dueInstantsFromDueDateComponents } from "../date/due-start-end";
import type { DateComponents } from "../date/date-components";
import type { FirstDayOfWeek } from "../date/first-day-of-week";
import type { ValidatedFirestoreCalendarItem } from "./calendar-item-schema";
import { ItemType } from "../../../../lib/common/vocabularies";

/**
 * Turns an undefined answer into null, the row's mark for no date.
 */
function instantOf(components: DateComponents | null | undefined, userZone: string): Date | null {
  return dateComponentsToInstant(components, userZone) ?? null;
}

// An absent field gives no text, while a field that holds null gives the JSON text null.
function jsonTextOf(value: unknown): string | null {
  // The test is needed because JSON.stringify(undefined) answers undefined, not a text. An empty
  // alarms list gives "[]", which stays distinct from no list at all.
  return value === undefined ? null : JSON.stringify(value);
}

/**
 * The local row of a validated document. Wall-clock dates become instants in their own zone or else the
 * user's, and the due period is bounded by the user's first day of week, so rows must be rebuilt when
 * either setting changes.
 */
export function calendarItemFirestoreToCalendarItem(
  id: string,
  document: ValidatedFirestoreCalendarItem,
  userZone: string,
  firstDayOfWeek: FirstDayOfWeek,
): CalendarItem {
  // Both bounds come from this one call, so they are either set together or both null; the due
  // components are stored in the row either way.
  const due = dueInstantsFromDueDateComponents(document.due, firstDayOfWeek, userZone);
  // Absent isCompleted, isAllDay and isDeleted become false, while an absent isDetached stays
  // null. The startDateComponents, endDateComponents and detachDateComponents fields must be
  // filled beside the instants, because the conversion back to a document reads them; without them
  // a written document would lose its dates. Some names change on the way: status is held as
  // eventStatus and externalSource as integrationType, and the way back relies on the same pairs.
  return {
    id,
    name: document.name,
    htmlUrl: document.htmlUrl ?? null,
    creationDate: document.creationDate ?? null,
    notes: document.notes ?? null,
    eventStatus: document.status ?? null,
    itemType: document.itemType ?? ItemType.Reminder,
    isCompleted: document.isCompleted ?? false,
    completionDate: document.completionDate ?? null,
    calendarIdentifier: document.calendarIdentifier ?? null,
    start: instantOf(document.start, userZone),
    end: instantOf(document.end, userZone),
    due: document.due ?? null,
    dueStart: due ? due.dueStart : null,
    dueEnd: due ? due.dueEnd : null,
    isAllDay: document.isAllDay ?? false,
    isDeleted: document.isDeleted ?? false,
    deletionDate: document.deletionDate ?? null,
    iconNamed: document.iconNamed ?? null,
    colorNamed: document.colorNamed ?? null,
    integrationId: document.integrationId ?? null,
    integrationType: document.externalSource ?? null,
    externalIdentifier: document.externalIdentifier ?? null,
    externalCreationDate: document.externalCreationDate ?? null,
    externalRawString: jsonTextOf(document.externalRaw),
    externalMetadataRawString: jsonTextOf(document.externalMetadata),
    alarmsRawString: jsonTextOf(document.alarms),
    recurrenceRules: document.recurrenceRules ?? null,
    isDetached: document.isDetached ?? null,
    recurringItemId: document.recurringItemId ?? null,
    startDateComponents: document.start ?? null,
    endDateComponents: document.end ?? null,
    subtasks: document.subtasks ?? null,
    lastModifiedDate: document.lastModifiedDate ?? null,
    lexoRank: document.lexoRank ?? null,
    groupId: document.groupId ?? null,
    detachedDate: instantOf(document.detachedDate, userZone),
    detachDateComponents: document.detachedDate ?? null,
    conferenceData: document.conferenceData ?? null,
    color: document.color ?? null,
    attendees: document.attendees ?? null,
    location: document.location ?? null,
  };
}
