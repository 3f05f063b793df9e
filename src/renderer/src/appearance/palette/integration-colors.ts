import type { ColorName } from "./icon-color";

const integrationColorByType: Readonly<Record<string, ColorName>> = {
  gcal: "google-calendar",
  appleCalendar: "apple-calendar",
  appleReminders: "reminders",
  outlookCal: "outlook-calendar",
  gtasks: "google-tasks",
  msTodo: "microsoft-todo",
  todoist: "todoist",
  things3: "things",
  notion: "notion",
  trello: "trello",
  clickup: "clickup",
};

/** The colour name of an outside service's items, or nothing for any other type. */
export function getIntegrationColorMapping(
  integrationType: string | null | undefined,
): ColorName | undefined {
  if (!integrationType || !Object.hasOwn(integrationColorByType, integrationType)) return undefined;
  return integrationColorByType[integrationType];
}

export interface ColoredItem {
  colorNamed?: string | null;
  integrationType?: string | null;
}

/**
 * The colour name an item is drawn in: its own colour, or its service's colour when it has none; with
 * `preferIntegrationColor` (the time grid and timeline) the service's colour wins over the item's own.
 */
export function calendarItemColorName(
  item: ColoredItem,
  preferIntegrationColor = false,
): ColorName | undefined {
  const integrationColor = getIntegrationColorMapping(item.integrationType);
  const own = item.colorNamed || undefined;
  if (integrationColor === undefined) return own;
  if (preferIntegrationColor) return integrationColor;
  return own ?? integrationColor;
}
