// The outside service's own record of an imported Trello card or ClickUp task, as the web service keeps it
// in the item's `externalRaw`: the member names are the services' own, so the item detail reads the same
// record here as from the real service. Other providers keep the sandbox item itself.
import { DateTime } from "luxon";
import type { SandboxAccount, SandboxItem, SandboxWhen } from "./sandbox-model";
import { sandboxClickUpStatuses } from "./seeds/clickup";

type Record_ = Record<string, unknown>;

/** The id of the checklist the sandbox item's entries make; other checklists come with the seed's record. */
export const checklistIdOf = (item: SandboxItem) => `${item.id}-checklist`;

function instant(when: SandboxWhen | undefined, zone: string): DateTime | undefined {
  if (!when) return undefined;
  const day = DateTime.fromISO(when.date, { zone });
  if (!when.time) return day;
  const [hour, minute] = when.time.split(":").map(Number);
  return day.set({ hour, minute });
}

function trelloCard(account: SandboxAccount, item: SandboxItem): Record_ {
  const start = instant(item.dates.start, account.zone);
  const due = instant(item.dates.due, account.zone);
  const checklists = item.checklist
    ? [
        {
          id: checklistIdOf(item),
          name: item.checklist.name,
          checkItems: item.checklist.entries.map((entry, index) => ({
            id: entry.id,
            name: entry.name,
            state: entry.done ? "complete" : "incomplete",
            pos: 16384 * (index + 1),
          })),
        },
      ]
    : [];
  const customFieldItems = Object.entries(item.fields ?? {}).map(([idCustomField, value]) =>
    typeof value === "string"
      ? { id: `${item.id}-${idCustomField}`, idCustomField, idValue: value }
      : { id: `${item.id}-${idCustomField}`, idCustomField, value },
  );
  return {
    id: item.id,
    name: item.name,
    idBoard: item.calendarId,
    idList: item.listId ?? null,
    url: item.url ?? null,
    start: start?.toUTC().toISO() ?? null,
    due: due?.toUTC().toISO() ?? null,
    dueComplete: item.done,
    checklists: [...checklists, ...recordChecklists(item)],
    customFieldItems,
    ...withoutChecklists(item),
  };
}

function clickUpTask(account: SandboxAccount, item: SandboxItem): Record_ {
  const status = sandboxClickUpStatuses.find((candidate) => candidate.id === item.status);
  const millis = (when: SandboxWhen | undefined) => {
    const at = instant(when, account.zone);
    return at ? String(at.toMillis()) : null;
  };
  const checklists = item.checklist
    ? [
        {
          id: checklistIdOf(item),
          name: item.checklist.name,
          orderindex: 0,
          items: item.checklist.entries.map((entry, index) => ({
            id: entry.id,
            name: entry.name,
            resolved: entry.done,
            orderindex: index,
          })),
        },
      ]
    : [];
  return {
    id: item.id,
    name: item.name,
    url: item.url ?? null,
    status: status ? { id: status.id, status: status.status, type: status.type } : null,
    start_date: millis(item.dates.start),
    due_date: millis(item.dates.due),
    list: { id: item.calendarId },
    checklists: [...checklists, ...recordChecklists(item)],
    ...withoutChecklists(item),
  };
}

const recordChecklists = (item: SandboxItem): unknown[] =>
  Array.isArray(item.record?.checklists) ? item.record.checklists : [];

function withoutChecklists(item: SandboxItem): Record_ {
  const { checklists: _checklists, ...rest } = item.record ?? {};
  return rest;
}

/** What the item's document keeps as `externalRaw`. */
export function serviceRecordOf(account: SandboxAccount, item: SandboxItem): unknown {
  switch (account.providerId) {
    case "trello":
      return trelloCard(account, item);
    case "clickup":
      return clickUpTask(account, item);
    default:
      return JSON.parse(JSON.stringify(item)) as unknown;
  }
}

/** One entry of a checklist in a card's or task's record, in the service's order. */
export interface RecordChecklistEntry {
  checklistId: string;
  id: string;
  name: string;
  done: boolean;
}

/** Where a service keeps a checklist's entries, its order and an entry's tick. */
function checklistShape(providerId: string) {
  return providerId === "trello"
    ? {
        entries: "checkItems",
        order: "pos",
        isDone: (entry: Record_) => entry.state === "complete",
        tick: (entry: Record_, done: boolean) => ({ ...entry, state: done ? "complete" : "incomplete" }),
      }
    : {
        entries: "items",
        order: "orderindex",
        isDone: (entry: Record_) => entry.resolved === true,
        tick: (entry: Record_, done: boolean) => ({ ...entry, resolved: done }),
      };
}

/** Records sorted by a numeric member; those without one keep their place after the numbered ones. */
function byOrder(records: Record_[], member: string): Record_[] {
  const orderOf = (record: Record_) =>
    typeof record[member] === "number" ? record[member] : Number.POSITIVE_INFINITY;
  return records
    .map((record, index) => ({ record, index }))
    .sort((a, b) => orderOf(a.record) - orderOf(b.record) || a.index - b.index)
    .map(({ record }) => record);
}

/** Every entry of every checklist in a card's or task's record, checklists and entries in order. */
export function recordChecklistEntries(providerId: string, record: unknown): RecordChecklistEntry[] {
  if (!isRecord(record) || !Array.isArray(record.checklists)) return [];
  const shape = checklistShape(providerId);
  const checklists = byOrder(record.checklists.filter(isRecord), shape.order);
  return checklists.flatMap((checklist) => {
    const entries = checklist[shape.entries];
    if (typeof checklist.id !== "string" || !Array.isArray(entries)) return [];
    return byOrder(entries.filter(isRecord), shape.order).flatMap((entry) =>
      typeof entry.id === "string"
        ? [
            {
              checklistId: checklist.id as string,
              id: entry.id,
              name: typeof entry.name === "string" ? entry.name : "",
              done: shape.isDone(entry),
            },
          ]
        : [],
    );
  });
}

/**
 * The ticks of the sandbox item's own checklist in a card's or task's record, by entry id; nothing for a
 * record that holds none.
 */
export function checklistTicksOf(
  providerId: string,
  item: SandboxItem,
  record: unknown,
): Map<string, boolean> {
  const own = recordChecklistEntries(providerId, record).filter(
    (entry) => entry.checklistId === checklistIdOf(item),
  );
  return new Map(own.map((entry) => [entry.id, entry.done]));
}

/**
 * The item's further checklists (those its seed record holds) with the ticks that `doneOf` reports; null
 * when no entry changes.
 */
export function recordChecklistsTicked(
  providerId: string,
  item: SandboxItem,
  doneOf: (entryId: string) => boolean | undefined,
): unknown[] | null {
  const shape = checklistShape(providerId);
  let changed = false;
  const checklists = recordChecklists(item).map((checklist) => {
    if (!isRecord(checklist) || !Array.isArray(checklist[shape.entries])) return checklist;
    const entries = (checklist[shape.entries] as unknown[]).map((entry) => {
      if (!isRecord(entry) || typeof entry.id !== "string") return entry;
      const done = doneOf(entry.id);
      if (done === undefined || done === shape.isDone(entry)) return entry;
      changed = true;
      return shape.tick(entry, done);
    });
    return { ...checklist, [shape.entries]: entries };
  });
  return changed ? checklists : null;
}

function isRecord(value: unknown): value is Record_ {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
