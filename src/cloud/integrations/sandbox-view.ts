import { providerNameOf } from "./integration-pages";
import { sandboxTrelloBoards } from "./sandbox-accounts";
import type { SandboxAccount, SandboxItem, SandboxWhen } from "./sandbox-model";
import { sandboxClickUpStatuses } from "./seeds/clickup";

/** One log of a habit as the habit app keeps it, for the sandbox page. */
export interface SandboxHabitLog {
  habit: string;
  value: number;
  unitSymbol: string;
  startAt: string;
}

/** The logs in a habit user's `habitLogs` tree, by habit and then by key; records without an amount are left out. */
export function habitLogsOf(tree: unknown): SandboxHabitLog[] {
  if (!tree || typeof tree !== "object") return [];
  return Object.entries(tree as Record<string, unknown>).flatMap(([habit, logs]) =>
    Object.keys(logs && typeof logs === "object" ? logs : {})
      .sort()
      .flatMap((key) => {
        const log = (logs as Record<string, unknown>)[key] as Record<string, unknown> | null;
        if (!log || typeof log.value !== "number" || typeof log.unitSymbol !== "string") return [];
        return [{ habit, value: log.value, unitSymbol: log.unitSymbol, startAt: String(log.startAt ?? "") }];
      }),
  );
}

/**
 * What the sandbox page shows of an account: its calendars and, per item, where it sits and what is done;
 * for a habit account also the logs its habit user holds (`habitLogs`, read by the caller).
 */
export function sandboxView(account: SandboxAccount, habitLogs: unknown = null) {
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
    logs: habitLogsOf(habitLogs),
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
