/*
 * Turns a sandbox account into calendar and calendar item documents, writing nothing itself. Each
 * item first goes to `readItem`, which decides from the configuration whether it is taken, which
 * of its dates counts and whether it is done; what passes is built by `itemDocument`. Habits skip
 * that step and heed only the excluded calendars. Items point to their calendar by its document
 * id, so calendars and items must be made with the same integration id. Creation and completion
 * dates come from the account, not from a clock.
 */
import { DateTime } from "luxon";
import type { IntegrationConfiguration } from "../../lib/common/integration-document";
import { sandboxClickUpLists } from "./sandbox-accounts";
import type { SandboxAccount, SandboxHabit, SandboxItem, SandboxWhen } from "./sandbox-model";
import { recordChecklistEntries, serviceRecordOf } from "./service-records";

type DocumentFields = Record<string, unknown>;

// Ids of imported documents are made from the account's id and the outside id, so that an import again
// lands on the same documents and two accounts never share one.
export const calendarDocumentId = (integrationId: string, calendarId: string) =>
  `${integrationId}-${calendarId}`;
/**
 * Habits use this too and land in the same map as the items, so within one account a habit must
 * not share an item's id, or it would replace that item.
 */
export const itemDocumentId = (integrationId: string, itemId: string) => `${integrationId}-${itemId}`;

/** How the configuration reads one item: whether it is imported, which date it has and whether it is done. */
interface ItemReading {
  dateField: string | null;
  done: boolean;
}

/**
 * What the configuration takes of an item, or null when it is left out. An account of an exclusion shape
 * takes every calendar it does not exclude; Trello, Notion and ClickUp take only what they name.
 */
export function readItem(
  integrationId: string,
  providerId: string,
  item: SandboxItem,
  configuration: IntegrationConfiguration | undefined,
): ItemReading | null {
  switch (providerId) {
    case "trello": {
      const board = configuration?.trelloConfiguration?.[item.calendarId];
      if (!board) return null;
      const lists = board.listIdsToSync;
      if (lists.length > 0 && (!item.listId || !lists.includes(item.listId))) return null;
      return { dateField: board.dateColumnId, done: item.done };
    }
    case "notion": {
      const database = configuration?.notionConfiguration?.[item.calendarId];
      if (!database) return null;
      // With a completed column set, only a stored `true` counts as done and the item's own mark
      // is ignored.
      const done = database.completedColumnId
        ? item.fields?.[database.completedColumnId] === true
        : item.done;
      return { dateField: database.dateColumnId || null, done };
    }
    case "clickup": {
      const sync = clickUpSyncOf(configuration, item.calendarId);
      if (!sync) return null;
      const done = sync.completedStatus ? item.status === sync.completedStatus : item.done;
      return { dateField: sync.dateColumnId, done };
    }
    default: {
      // Exclusions hold calendar document ids, not outside ids: leaving out calendar `holidays` of
      // account `a1` takes the entry `a1-holidays`. Without a configuration nothing is excluded
      // and every item comes in, the reverse of the three cases above.
      const excluded = configuration?.excludedCalendarIds ?? [];
      if (excluded.includes(calendarDocumentId(integrationId, item.calendarId))) return null;
      return { dateField: "start", done: item.done };
    }
  }
}

/**
 * An item names its list but not its team, so the teams are searched in turn and the first that
 * syncs the list wins.
 */
export function clickUpSyncOf(configuration: IntegrationConfiguration | undefined, listId: string) {
  for (const team of Object.values(configuration?.clickUpConfiguration ?? {})) {
    const sync = team.listSyncs[listId];
    if (sync) return sync;
  }
  return undefined;
}

/** The account's calendars as `users/{uid}/calendars/{id}` documents. */
export function calendarDocuments(
  integrationId: string,
  account: SandboxAccount,
): Map<string, DocumentFields> {
  // Every calendar gets a document, excluded or not; the configuration plays no part here.
  return new Map(
    account.calendars.map((calendar) => [
      calendarDocumentId(integrationId, calendar.id),
      {
        // The pages' database keeps a calendar by the id its document carries.
        id: calendarDocumentId(integrationId, calendar.id),
        name: calendar.name,
        integrationId,
        providerId: account.providerId,
        isReadonly: account.providerId === "gcal" && calendar.id === "holidays",
        backgroundColorHex: calendar.color,
      },
    ]),
  );
}

/**
 * The calendar item documents the configuration imports from the account, by document id, without their
 * modification stamps (the writer adds those to the documents that changed).
 */
export function importedItems(
  integrationId: string,
  account: SandboxAccount,
  configuration: IntegrationConfiguration | undefined,
): Map<string, DocumentFields> {
  const documents = new Map<string, DocumentFields>();
  for (const item of account.items) {
    const reading = readItem(integrationId, account.providerId, item, configuration);
    if (reading)
      documents.set(
        itemDocumentId(integrationId, item.id),
        itemDocument(integrationId, account, item, reading),
      );
  }
  const excluded = configuration?.excludedCalendarIds ?? [];
  for (const habit of account.habits ?? []) {
    // All habits hang off the account's first calendar, so excluding that one drops every habit.
    const calendarId = account.calendars[0]?.id ?? "habits";
    if (excluded.includes(calendarDocumentId(integrationId, calendarId))) continue;
    documents.set(
      itemDocumentId(integrationId, habit.id),
      habitDocument(integrationId, account, habit, calendarId),
    );
  }
  return documents;
}

/** The entries that become subtasks: all checklists of a card's or task's record, else the item's own. */
function checklistEntriesOf(
  providerId: string,
  item: SandboxItem,
  record: unknown,
): Array<{ id: string; name: string; done: boolean }> {
  // These two read the same record that is stored as `externalRaw`, so an item's own `checklist`
  // is not consulted for them here.
  if (providerId === "trello" || providerId === "clickup") return recordChecklistEntries(providerId, record);
  return item.checklist?.entries ?? [];
}

function itemDocument(
  integrationId: string,
  account: SandboxAccount,
  item: SandboxItem,
  reading: ItemReading,
): DocumentFields {
  // A date field the item has no value for ends like no date field at all: the document is still
  // made, with null start and end.
  const when = reading.dateField ? item.dates[reading.dateField] : undefined;
  const document: DocumentFields = {
    name: item.name,
    itemType: item.kind === "event" ? "event" : "reminder",
    ...datesOf(when, account.zone, item.kind),
    isCompleted: reading.done,
    completionDate: reading.done ? account.createdAt : null,
    isDeleted: false,
    deletionDate: null,
    creationDate: account.createdAt,
    calendarIdentifier: calendarDocumentId(integrationId, item.calendarId),
    integrationId,
    externalIdentifier: item.id,
    externalSource: account.providerId,
    externalCreationDate: account.createdAt,
    externalRaw: serviceRecordOf(account, item),
    externalMetadata: metadataOf(account.providerId, item),
    htmlUrl: item.url ?? null,
    location: item.location ?? null,
    notes: item.notes ?? null,
    recurrenceRules: item.rrule ? [item.rrule] : null,
  };
  if (item.attendees)
    document.attendees = item.attendees.map((attendee) => ({ ...attendee, type: "person" }));
  if (item.meetingUrl) {
    document.conferenceData = {
      conferenceSolution: { type: "hangoutsMeet", name: "Meeting" },
      entryPoints: [{ entryPointType: "video", uri: item.meetingUrl, label: item.meetingUrl }],
    };
  }
  // Has to come after the document is built, because it reads `externalRaw` from it.
  const entries = checklistEntriesOf(account.providerId, item, document.externalRaw);
  if (entries.length > 0) {
    // Keyed by entry id, so ids must be unique within an item: a repeated one keeps only the later
    // entry. `sortOrder` holds the entries' order, counted from 0.
    document.subtasks = Object.fromEntries(
      entries.map((entry, index) => [
        entry.id,
        {
          name: entry.name,
          sortOrder: index,
          creationDate: account.createdAt,
          lastModificationDate: account.createdAt,
          isCompleted: entry.done,
          completionDate: entry.done ? account.createdAt : null,
        },
      ]),
    );
  }
  return document;
}

function habitDocument(
  integrationId: string,
  account: SandboxAccount,
  habit: SandboxHabit,
  calendarId: string,
): DocumentFields {
  // `time` goes into the dates only, and the checklist is put back with just id and name, so no
  // other state of an entry reaches `externalRaw`.
  const { time, checklist, ...raw } = habit;
  // A habit is one item repeating daily from the account's first day. With the time `07:30` it
  // runs from 07:30 to 08:00; without a time it is all-day and has no end.
  return {
    name: habit.name,
    itemType: "reminder",
    // Half an hour: a shorter item is drawn too low on the timeline for its log button.
    ...datesOf({ date: account.firstDay, time, minutes: 30 }, account.zone, "task"),
    recurrenceRules: ["RRULE:FREQ=DAILY"],
    isCompleted: false,
    isDeleted: false,
    deletionDate: null,
    creationDate: account.createdAt,
    calendarIdentifier: calendarDocumentId(integrationId, calendarId),
    integrationId,
    externalIdentifier: habit.id,
    externalSource: "tallymark",
    externalRaw: { ...raw, checklist: checklist.map(({ id, name }) => ({ id, name })) },
    colorNamed: null,
    color: habit.accentColor,
  };
}

function datesOf(when: SandboxWhen | undefined, zone: string, kind: SandboxItem["kind"]): DocumentFields {
  if (!when) return { start: null, end: null, isAllDay: false };
  const day = DateTime.fromISO(when.date, { zone });
  if (!when.time) {
    // The end of an all-day event is the day after it: one on 2026-02-28 ends on 2026-03-01. Other
    // kinds get no end, and `minutes` is not looked at without a time.
    const end = day.plus({ days: 1 });
    return {
      start: { year: day.year, month: day.month, day: day.day },
      end: kind === "event" ? { year: end.year, month: end.month, day: end.day } : null,
      isAllDay: true,
    };
  }
  const [hour, minute] = when.time.split(":").map(Number);
  const start = day.set({ hour, minute });
  // May cross midnight: 23:50 with 30 minutes ends at 00:20 the next day, so the end needs its own
  // date. A length of 0 is kept; only a missing one becomes 30.
  const end = start.plus({ minutes: when.minutes ?? 30 });
  const components = (at: DateTime) => ({
    year: at.year,
    month: at.month,
    day: at.day,
    hour: at.hour,
    minute: at.minute,
    timezone: zone,
  });
  return { start: components(start), end: components(end), isAllDay: false };
}

function metadataOf(providerId: string, item: SandboxItem): DocumentFields | null {
  switch (providerId) {
    case "gcal":
      return { gcal: { calendarId: item.calendarId } };
    case "gtasks":
      return { gtasks: { taskListId: item.calendarId } };
    case "notion":
      return { notion: { databaseId: item.calendarId } };
    case "trello":
      return { trello: { boardId: item.calendarId, listId: item.listId ?? null } };
    case "clickup": {
      // The item knows only its list, so team, space and folder are looked up by it. For a list
      // that is not found they are null, while `listId` is still kept.
      const list = sandboxClickUpLists.find((candidate) => candidate.id === item.calendarId);
      return {
        clickup: {
          teamId: list?.teamId ?? null,
          spaceId: list?.spaceId ?? null,
          folderId: list?.folderId ?? null,
          listId: item.calendarId,
        },
      };
    }
    default:
      return null;
  }
}
