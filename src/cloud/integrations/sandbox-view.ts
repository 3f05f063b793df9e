import { providerNameOf } from "./integration-pages";
import { sandboxTrelloBoards } from "./sandbox-accounts";
import type { SandboxAccount, SandboxItem, SandboxWhen } from "./sandbox-model";
import { sandboxClickUpStatuses } from "./seeds/clickup";

/** What the sandbox page shows of an account: its calendars and, per item, where it sits and what is done. */
export function sandboxView(account: SandboxAccount) {
  const items = account.items.map((item) => ({
    id: item.id,
    name: item.name,
    calendar: item.calendarId,
    done: item.done,
    where: whereOf(item),
    when: whenOf(item.dates),
    entries: (item.checklist?.entries ?? []).map(({ name, done }) => ({ name, done })),
  }));
  const habits = (account.habits ?? []).map((habit) => ({
    id: habit.id,
    name: habit.name,
    calendar: account.calendars[0]?.id ?? "habits",
    done: false,
    where: `${habit.goal.value} ${habit.customUnitName ?? habit.goal.unit.symbol} ${habit.goal.periodicity}`,
    when: `daily ${habit.time}`,
    entries: habit.checklist.map(({ name, done }) => ({ name, done })),
  }));
  return {
    providerId: account.providerId,
    providerName: providerNameOf(account.providerId),
    email: account.email,
    calendars: account.calendars.map(({ id, name }) => ({ id, name })),
    items: [...items, ...habits],
  };
}

function whereOf(item: SandboxItem): string | null {
  if (item.listId) {
    const lists = sandboxTrelloBoards.flatMap((board) => [...board.lists]);
    return lists.find((list) => list.id === item.listId)?.name ?? null;
  }
  if (item.status) return sandboxClickUpStatuses.find((status) => status.id === item.status)?.status ?? null;
  return null;
}

function whenOf(dates: Record<string, SandboxWhen>): string {
  const when = dates.start ?? dates.due ?? Object.values(dates)[0];
  return when ? `${when.date}${when.time ? ` ${when.time}` : ""}` : "no date";
}
