// The option tables of the settings pages and the small rules that turn a choice into the record to store.
import { isoWeekdayToDayloomFDOW, type FirstDayOfWeek } from "../core/date/first-day-of-week";
import type { SettingViewSelected } from "../shell/main-view-model";
import type {
  AutoApplyConfiguration,
  AutoMoveConfiguration,
  WeekdayId,
} from "../shell/app-view-model/user-settings";

export interface DayOfWeekEntry {
  id: WeekdayId;
  /** A translation key. */
  name: string;
  /** The stored first-day-of-week number (1 = Sunday … 7 = Saturday). */
  value: number;
}

export const DaysOfWeek: readonly DayOfWeekEntry[] = [
  { id: "monday", name: "monday", value: 2 },
  { id: "tuesday", name: "tuesday", value: 3 },
  { id: "wednesday", name: "wednesday", value: 4 },
  { id: "thursday", name: "thursday", value: 5 },
  { id: "friday", name: "friday", value: 6 },
  { id: "saturday", name: "saturday", value: 7 },
  { id: "sunday", name: "sunday", value: 1 },
];

/** The weekdays as a week that begins on the given day. */
export function getDaysOfWeekStartingFrom(firstDayOfWeek: FirstDayOfWeek): DayOfWeekEntry[] {
  const stored = isoWeekdayToDayloomFDOW(firstDayOfWeek);
  const start = DaysOfWeek.findIndex((day) => day.value === stored);
  if (start < 0) throw new Error("Invalid dayloomFDOW value");
  return [...DaysOfWeek.slice(start), ...DaysOfWeek.slice(0, start)];
}

export interface SettingOption {
  id: string;
  /** A translation key, or a text shown as it is. */
  name: string;
}

export interface SettingOptionSection {
  id: string;
  children: SettingOption[];
}

export const appearances = {
  light: { id: "light", name: "light", value: "light" },
  dark: { id: "dark", name: "dark", value: "dark" },
  system: { id: "system", name: "system", value: "system" },
} as const;

export const autoMoveTime: Record<string, SettingOptionSection> = {
  "1": {
    id: "1",
    children: [
      { id: "noDate", name: "someday" },
      { id: "trash", name: "moveToTrash" },
    ],
  },
  "2": { id: "2", children: [{ id: "nextDay", name: "nextDay" }] },
  "3": {
    id: "3",
    children: [
      { id: "anytimeThisWeek", name: "laterThisWeek" },
      { id: "anytimeNextWeek", name: "nextWeek" },
    ],
  },
  "4": {
    id: "4",
    children: [
      { id: "anytimeThisMonth", name: "laterThisMonth" },
      { id: "anytimeNextMonth", name: "nextMonth" },
    ],
  },
};

export const defaultMoveTarget = "anytimeNextWeek";

/** The record that the Auto Move switch writes. */
export function autoMoveWithEnabled(
  stored: Partial<AutoMoveConfiguration> | null | undefined,
  isEnabled: boolean,
): AutoMoveConfiguration {
  return { moveTarget: stored?.moveTarget ?? defaultMoveTarget, isEnabled };
}

/** The record that choosing a move target writes. */
export function autoMoveWithTarget(
  stored: Partial<AutoMoveConfiguration> | null | undefined,
  moveTarget: AutoMoveConfiguration["moveTarget"],
): AutoMoveConfiguration {
  return { moveTarget, isEnabled: stored?.isEnabled ?? false };
}

/** The record that the Auto Apply switch writes: the weekday lists stay as they are. */
export function autoApplyWithEnabled(
  stored: Partial<AutoApplyConfiguration> | null | undefined,
  isEnabled: boolean,
): AutoApplyConfiguration {
  return { isEnabled, byWeekdaysTemplates: stored?.byWeekdaysTemplates ?? {} };
}

/** The record that a weekday's template choice writes; the other weekdays stay. */
export function autoApplyWithDay(
  stored: Partial<AutoApplyConfiguration> | null | undefined,
  day: WeekdayId,
  templateIds: string[],
): AutoApplyConfiguration {
  return {
    isEnabled: stored?.isEnabled ?? false,
    byWeekdaysTemplates: { ...(stored?.byWeekdaysTemplates ?? {}), [day]: templateIds },
  };
}

/**
 * The text of a weekday's template button: the one template's name, a count for several, else null for
 * "None". Stored ids of deleted templates do not count.
 */
export function weekdayTemplatesText(
  storedIds: readonly string[] | undefined,
  templates: Readonly<Record<string, { name: string }>>,
): string | null {
  if (Object.keys(templates).length === 0) return null;
  const live = [...new Set(storedIds ?? [])].filter((id) => Object.hasOwn(templates, id));
  if (live.length > 1) return `${live.length} templates`;
  if (live.length === 1) return templates[live[0]].name;
  return null;
}

/** Minutes after midnight of a time of day, seconds ignored. */
export function minuteOffsetOf(time: { hour: number; minute: number }): number {
  return time.hour * 60 + time.minute;
}

/** A time of day of minutes after midnight. */
export function timeOfMinuteOffset(offset: number): { hour: number; minute: number } {
  return { hour: Math.floor(offset / 60), minute: offset % 60 };
}

export type SettingPageType = "app-settings" | "automation" | "day-templates";

export const itemSettingByType: Record<SettingPageType, { id: SettingPageType; textValue: string }> = {
  "app-settings": { id: "app-settings", textValue: "appSettings" },
  automation: { id: "automation", textValue: "automation" },
  "day-templates": { id: "day-templates", textValue: "dayTemplates" },
};

/** The key of a sidebar row: its page as JSON, the type first. */
export function sidebarKeyOf(page: SettingViewSelected): string {
  return page.type === "integration-settings"
    ? JSON.stringify({ type: page.type, integrationId: page.integrationId })
    : JSON.stringify({ type: page.type });
}

/** The page a sidebar key names; a key that is no JSON page is logged and gives undefined. */
export function pageOfSidebarKey(key: string): SettingViewSelected | undefined {
  try {
    const page = JSON.parse(key) as unknown;
    if (isSettingPage(page)) return page;
    console.error("Not a settings page:", key);
  } catch (error) {
    console.error("A settings sidebar key could not be read:", error);
  }
  return undefined;
}

function isSettingPage(value: unknown): value is SettingViewSelected {
  if (typeof value !== "object" || value === null) return false;
  const { type, integrationId } = value as Record<string, unknown>;
  if (type === "integration-settings") return typeof integrationId === "string";
  return type === "app-settings" || type === "automation" || type === "day-templates";
}
