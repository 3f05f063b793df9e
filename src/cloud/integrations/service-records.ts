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

/**
 * The ticks of the sandbox item's own checklist in a card's or task's record, by entry id; nothing for a
 * record that holds none.
 */
export function checklistTicksOf(
  providerId: string,
  item: SandboxItem,
  record: unknown,
): Map<string, boolean> {
  const ticks = new Map<string, boolean>();
  if (!isRecord(record) || !Array.isArray(record.checklists)) return ticks;
  const own = record.checklists.find(
    (checklist) => isRecord(checklist) && checklist.id === checklistIdOf(item),
  );
  if (!isRecord(own)) return ticks;
  const member = providerId === "trello" ? "checkItems" : "items";
  for (const entry of Array.isArray(own[member]) ? own[member] : []) {
    if (!isRecord(entry) || typeof entry.id !== "string") continue;
    ticks.set(entry.id, providerId === "trello" ? entry.state === "complete" : entry.resolved === true);
  }
  return ticks;
}

function isRecord(value: unknown): value is Record_ {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
