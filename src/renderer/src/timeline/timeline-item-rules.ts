// The rules that every timeline item view shares: which items are outside services' tasks, which of those
// may not be dragged here, and when a habit item counts as done.
import type { CalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import { ExternalSourceType } from "../../../lib/common/vocabularies";
import {
  habitProgressInGoalUnit,
  parseTallymarkItemRaw,
  tallymarkGoalErrorText,
} from "../integrations/habits";

/** A scheduler event as the item views get it: the database row's habit progress rides along. */
export type TimelineItemEvent = CalendarItemForScheduler & {
  computeProgress?: number | null;
  isPlaceholder?: boolean;
};

const flag = (value: boolean | number | null | undefined) => value === true || value === 1;

export const isHabitItem = (event: Pick<TimelineItemEvent, "integrationType">) =>
  event.integrationType === ExternalSourceType.Tallymark;

/** The fields the integration rules read. */
export type IntegrationFields = Pick<
  TimelineItemEvent,
  "integrationType" | "integrationId" | "recurrenceRules" | "recurringItemId" | "isAllDay" | "start" | "end"
>;

export function isIntegrationTask(event: IntegrationFields): boolean {
  return (
    Boolean(event.integrationType) && typeof event.integrationId === "string" && event.integrationId !== ""
  );
}

export function isIntegrationRecurringTask(event: IntegrationFields): boolean {
  return (
    isIntegrationTask(event) && ((event.recurrenceRules?.length ?? 0) > 0 || Boolean(event.recurringItemId))
  );
}

/** A timed integration task whose start and end carry different day-of-month numbers in local time. */
export function isMultiDayIntegrationTask(event: IntegrationFields): boolean {
  if (!isIntegrationTask(event) || flag(event.isAllDay) || !event.start || !event.end) return false;
  return event.start.getDate() !== event.end.getDate();
}

export function shouldShowCompletionCheckbox(event: TimelineItemEvent): boolean {
  if (event.isPlaceholder || event.isPreview || isHabitItem(event)) return false;
  return event.itemType === "reminder";
}

/** A habit item whose progress has reached its goal; an unreadable habit text is logged and is not done. */
export function isHabitDone(
  event: Pick<TimelineItemEvent, "integrationType" | "externalRawString" | "computeProgress">,
): boolean {
  if (!isHabitItem(event) || !event.externalRawString) return false;
  try {
    const raw = parseTallymarkItemRaw(event.externalRawString);
    const progress = habitProgressInGoalUnit(event.computeProgress, raw.goal.unit.symbol);
    return progress >= raw.goal.value;
  } catch (error) {
    console.error(tallymarkGoalErrorText, error);
    return false;
  }
}

/** An item row of an outside calendar: it carries its calendar's colour. */
export function isCalendarIntegrationItem(value: unknown): value is { backgroundColorHex?: string | null } {
  return typeof value === "object" && value !== null && "backgroundColorHex" in value;
}
