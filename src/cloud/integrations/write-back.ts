import type { IntegrationConfiguration } from "../../lib/common/integration-document";
import { clickUpSyncOf, readItem } from "./item-import";
import type { SandboxAccount, SandboxItem } from "./sandbox-model";
import { sandboxClickUpStatuses } from "./seeds/clickup";
import { recordChecklistEntries, recordChecklistsTicked } from "./service-records";

const openClickUpStatus = sandboxClickUpStatuses.find((status) => status.type === "open")?.id;

interface TickedDocument {
  externalIdentifier?: unknown;
  isCompleted?: unknown;
  subtasks?: unknown;
  externalRaw?: unknown;
}

/**
 * The account after a tick of one imported item or its checklist entries reaches it, as the configuration
 * says: a done task, a card moved to the completion list, a task in the completion status; null when the
 * document says nothing new.
 */
export function accountAfterTick(
  integrationId: string,
  account: SandboxAccount,
  configuration: IntegrationConfiguration | undefined,
  document: TickedDocument,
): SandboxAccount | null {
  const index = account.items.findIndex((item) => item.id === document.externalIdentifier);
  if (index < 0) return null;
  const item = structuredClone(account.items[index]);
  const reading = readItem(integrationId, account.providerId, item, configuration);
  if (!reading) return null;
  let changed = false;
  const done = document.isCompleted === true;
  if (done !== reading.done) {
    completeItem(account.providerId, item, configuration, done);
    changed = true;
  }
  const subtasks = isRecord(document.subtasks) ? document.subtasks : {};
  // A card's or task's checklist is ticked in its record, the others in the item's subtasks. A tick in the
  // record leaves the subtasks as they were, so an entry the record holds is read from the record alone:
  // its stale subtask must not undo the tick when the item is written again (completed, say).
  const recordTicks = new Map(
    recordChecklistEntries(account.providerId, document.externalRaw).map((entry) => [entry.id, entry.done]),
  );
  for (const entry of item.checklist?.entries ?? []) {
    const subtask = subtasks[entry.id];
    const entryDone =
      recordTicks.get(entry.id) ?? (isRecord(subtask) ? subtask.isCompleted === true : undefined);
    if (entryDone !== undefined && entryDone !== entry.done) {
      entry.done = entryDone;
      changed = true;
    }
  }
  const further = recordChecklistsTicked(account.providerId, item, (entryId) => {
    const subtask = subtasks[entryId];
    return recordTicks.get(entryId) ?? (isRecord(subtask) ? subtask.isCompleted === true : undefined);
  });
  if (further) {
    item.record = { ...item.record, checklists: further };
    changed = true;
  }
  if (!changed) return null;
  const items = [...account.items];
  items[index] = item;
  return { ...account, items };
}

function completeItem(
  providerId: string,
  item: SandboxItem,
  configuration: IntegrationConfiguration | undefined,
  done: boolean,
): void {
  item.done = done;
  switch (providerId) {
    case "trello": {
      const board = configuration?.trelloConfiguration?.[item.calendarId];
      const list = done ? board?.completedColumnId : board?.inProgressColumnId;
      if (list) item.listId = list;
      return;
    }
    case "clickup": {
      const sync = clickUpSyncOf(configuration, item.calendarId);
      // Unticked without a progress status, a task leaves the completion status for the list's open one, or
      // the next import would read it as done again.
      const reopened =
        sync?.completedStatus && item.status === sync.completedStatus ? openClickUpStatus : undefined;
      const status = done ? sync?.completedStatus : (sync?.inProgressStatus ?? reopened);
      if (status) item.status = status;
      return;
    }
    case "notion": {
      const column = configuration?.notionConfiguration?.[item.calendarId]?.completedColumnId;
      if (column) item.fields = { ...item.fields, [column]: done };
      return;
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
