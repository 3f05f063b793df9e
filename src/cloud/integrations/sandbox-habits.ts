import { DateTime } from "luxon";
import type { TreeValue } from "#platform/database";
import type { TreeWrite } from "../realtime/realtime-store";
import type { SandboxAccount } from "./sandbox-model";

/**
 * The habit app's data of a sandbox habit user, as the habit app keeps it: the habits with their
 * checklists and check-ins, and one log of the counted habit on the day before the first day (a history to
 * count from, while the first day starts at nothing logged).
 */
export function sandboxHabitWrites(account: SandboxAccount, habitUid: string, nowMs: number): TreeWrite[] {
  const habits: Record<string, TreeValue> = {};
  const logs: Record<string, TreeValue> = {};
  for (const habit of account.habits ?? []) {
    habits[habit.id] = {
      name: habit.name,
      goal: habit.goal,
      iconName: habit.iconName,
      ...(habit.customUnitName ? { customUnitName: habit.customUnitName } : {}),
      accentColor: habit.accentColor,
      checklist: Object.fromEntries(
        habit.checklist.map((entry, index) => [entry.id, { title: entry.name, sortOrder: index }]),
      ),
      localLastModifiedDate: nowMs,
    } as TreeValue;
    if (habit.goal.unit.symbol === "rep") {
      const at = DateTime.fromISO(`${account.firstDay}T${habit.time}`, { zone: account.zone })
        .minus({ days: 1 })
        .toUTC()
        .toISO();
      logs[habit.id] = {
        [`${habit.id}-log-1`]: {
          localLastModifiedDate: nowMs,
          startAt: at ?? "",
          endAt: at ?? "",
          type: "manual",
          unitSymbol: "rep",
          value: 3,
        },
      };
    }
  }
  return [
    { segments: ["habits", habitUid], value: habits },
    { segments: ["habitLogs", habitUid], value: logs },
  ];
}
