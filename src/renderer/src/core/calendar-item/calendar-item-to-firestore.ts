/*
 * Turns a local row into the record written to the cloud, using small converters that each map a
 * missing value to null. Dates go through isoTextOf, flags through flagOf, vocabulary words
 * through oneOf and stored JSON texts through parsedJsonOrNull. Subtasks get their own pass,
 * because their dates may arrive as dates, numbers or texts.
 */
import type { CalendarItem, DBFlag } from "../../../../lib/calendar-db/types";
import type { FirestoreCalendarItem } from "./calendar-item-schema";
import { instantFromIsoText, toIsoUtcText } from "./instant-schema";
import { EventStatus, ExternalSourceType, ItemType } from "../../../../lib/common/vocabularies";

type Doc = FirestoreCalendarItem;

function isoTextOf(instant: Date | null | undefined): string | null {
  // The validity test must come first, since toISOString throws a RangeError on an invalid Date,
  // and one bad date would then stop the whole row from being converted.
  return instant instanceof Date && !Number.isNaN(instant.getTime()) ? toIsoUtcText(instant) : null;
}

// Rows read back from SQLite carry flags as 1 and 0; documents hold booleans.
function flagOf(value: DBFlag | null | undefined): boolean | null {
  // Unset stays null instead of turning false: 1 and true give true, 0 and false give false.
  return value === undefined || value === null ? null : value === true || value === 1;
}

/**
 * Matches against the vocabulary's values, not its keys. A word outside it becomes null, so the
 * caller picks the fallback, as itemType does with Reminder.
 */
function oneOf<T extends string>(values: Record<string, T>, value: string | null | undefined): T | null {
  return (Object.values(values) as string[]).includes(value ?? "") ? (value as T) : null;
}

function parsedJsonOrNull(text: string | null | undefined): unknown {
  if (typeof text !== "string" || text === "") return null;
  try {
    // Malformed text throws here and ends as null, so a bad raw text costs that one field and not
    // the whole document.
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Brings the three accepted forms to one UTC text: 0 becomes "1970-01-01T00:00:00.000Z", and
 * "2025-03-05T22:30:00.000+01:00" becomes "2025-03-05T21:30:00.000Z". Whatever names no instant is
 * handed back unchanged, so unreadable data is kept rather than erased.
 */
function subtaskInstantText(value: unknown): unknown {
  if (value instanceof Date) return isoTextOf(value) ?? value;
  if (typeof value === "number") return isoTextOf(new Date(value)) ?? value;
  if (typeof value === "string") return isoTextOf(instantFromIsoText(value)) ?? value;
  return value;
}

const subtaskDateFields = ["creationDate", "lastModificationDate", "completionDate"] as const;

// Copies rather than rewrites the row's own subtasks, so the row keeps its instants.
export function subtasksWithTextDates(subtasks: CalendarItem["subtasks"]): Doc["subtasks"] {
  if (!subtasks) return null;
  const result: Record<string, unknown> = {};
  for (const [key, subtask] of Object.entries(subtasks)) {
    // Spreading null or a primitive would turn it into a record, so such entries pass through as
    // they are.
    if (subtask === null || typeof subtask !== "object") {
      result[key] = subtask;
      continue;
    }
    // The copy is shallow: replacing its date fields leaves the row alone, but nested values are
    // still shared with it.
    const copy: Record<string, unknown> = { ...subtask };
    for (const field of subtaskDateFields) {
      // Absent and null dates are skipped, so no key is added and null stays null.
      if (copy[field] !== undefined && copy[field] !== null) copy[field] = subtaskInstantText(copy[field]);
    }
    result[key] = copy;
  }
  return result as Doc["subtasks"];
}

/** The cloud document of a local row, dates as ISO 8601 UTC texts; it carries no externalMetadata. */
export function calendarItemToFirestoreCalendarItem(row: CalendarItem): FirestoreCalendarItem {
  // Wall-clock dates are taken from the row's component fields, not from its start, end and
  // detachedDate instants, which no longer hold the wall clock and zone.
  return {
    name: row.name,
    htmlUrl: row.htmlUrl ?? null,
    notes: row.notes ?? null,
    calendarIdentifier: row.calendarIdentifier ?? null,
    iconNamed: row.iconNamed ?? null,
    colorNamed: row.colorNamed ?? null,
    integrationId: row.integrationId ?? null,
    externalIdentifier: row.externalIdentifier ?? null,
    recurrenceRules: row.recurrenceRules ?? null,
    isDetached: flagOf(row.isDetached),
    recurringItemId: row.recurringItemId ?? null,
    subtasks: subtasksWithTextDates(row.subtasks),
    lexoRank: row.lexoRank ?? null,
    groupId: row.groupId ?? null,
    conferenceData: (row.conferenceData ?? null) as Doc["conferenceData"],
    color: row.color ?? null,
    attendees: (row.attendees ?? null) as Doc["attendees"],
    location: row.location ?? null,
    due: row.due ?? null,
    creationDate: isoTextOf(row.creationDate),
    completionDate: isoTextOf(row.completionDate),
    deletionDate: isoTextOf(row.deletionDate),
    externalCreationDate: isoTextOf(row.externalCreationDate),
    lastModifiedDate: isoTextOf(row.lastModifiedDate),
    status: oneOf(EventStatus, row.eventStatus),
    itemType: oneOf(ItemType, row.itemType) ?? ItemType.Reminder,
    isCompleted: flagOf(row.isCompleted),
    isAllDay: flagOf(row.isAllDay),
    isDeleted: flagOf(row.isDeleted),
    start: row.startDateComponents ?? null,
    end: row.endDateComponents ?? null,
    detachedDate: row.detachDateComponents ?? null,
    externalSource: oneOf(ExternalSourceType, row.integrationType),
    externalRaw: parsedJsonOrNull(row.externalRawString) as Doc["externalRaw"],
    alarms: parsedJsonOrNull(row.alarmsRawString) as Doc["alarms"],
    serverLastModifiedDate: null,
  };
}
