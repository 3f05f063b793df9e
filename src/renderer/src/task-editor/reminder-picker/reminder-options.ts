import type { TFunction } from "../../localization/translation-table";
import type { ContextMenuSection } from "../../ui/popover-menu";
import type { ReminderKey } from "../reminders";

/** The translation key of each preset's label. */
export const nameByReminderKey: Record<ReminderKey, string> = {
  startTime: "atStartTime",
  "5m": "5MinsBefore",
  "10m": "10MinsBefore",
  "15m": "15MinsBefore",
  "30m": "30MinsBefore",
  "45m": "45MinsBefore",
  "1h": "1HrBefore",
  none: "noAlarm",
};

const row = (key: ReminderKey) => ({ id: key, name: nameByReminderKey[key] });

/** The reminder menu: the time presets, then No Alarm on its own. */
export const ALL_REMINDERS: ContextMenuSection[] = [
  { id: "time", children: (["startTime", "5m", "10m", "15m", "30m", "45m", "1h"] as const).map(row) },
  { id: "none", children: [row("none")] },
];

/**
 * The selection after the menu reported `keys` (in selection order, a newly ticked key last): No Alarm just
 * ticked stands alone; any other change drops it.
 */
export function nextReminderSelection(keys: readonly ReminderKey[]): ReminderKey[] {
  if (keys.at(-1) === "none") return ["none"];
  return keys.filter((key) => key !== "none");
}

/** The button's text: the first reminder's label and how many more, or the placeholder for none. */
export function reminderButtonLabel(keys: readonly ReminderKey[], placeholder: string, t: TFunction): string {
  const [first, ...others] = keys;
  if (first === undefined) return placeholder;
  const label = t(nameByReminderKey[first]);
  return others.length > 0 ? `${label} ${t("countMore", { count: others.length })}` : label;
}
