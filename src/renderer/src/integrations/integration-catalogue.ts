// The services the "Add" menu offers, in its order, and those whose items the timeline may only complete.
import { ExternalSourceType } from "../../../lib/common/vocabularies";
import { IntegrationLogoUrls } from "./integration-logos";

export interface IntegrationEntry {
  id: ExternalSourceType;
  /** A translation key. */
  name: string;
  icon: string;
}

const entry = (id: ExternalSourceType, name: string): IntegrationEntry =>
  Object.freeze({ id, name, icon: IntegrationLogoUrls[id] });

/** Things 3 and TickTick are connected from their own pages only: the menu never offers them. */
export const integrations: readonly IntegrationEntry[] = Object.freeze([
  entry(ExternalSourceType.Gcal, "googleCalendar"),
  entry(ExternalSourceType.Gtasks, "googleTasks"),
  entry(ExternalSourceType.OutlookCal, "outlookCalendar"),
  entry(ExternalSourceType.MsTodo, "microsoftTodo"),
  entry(ExternalSourceType.Todoist, "todoist"),
  entry(ExternalSourceType.Notion, "notion"),
  entry(ExternalSourceType.Trello, "trello"),
  entry(ExternalSourceType.Tallymark, "tallymark"),
  entry(ExternalSourceType.Clickup, "clickUp"),
]);

/** Services whose items can be completed from the planner, but not moved, duplicated or deleted there. */
export const integrationCheckableList: readonly ExternalSourceType[] = Object.freeze([
  ExternalSourceType.AppleReminders,
  ExternalSourceType.Gtasks,
  ExternalSourceType.MsTodo,
  ExternalSourceType.Todoist,
  ExternalSourceType.Things3,
  ExternalSourceType.Ticktick,
]);

export function isCheckableIntegration(integrationType: string | null | undefined): boolean {
  return (integrationCheckableList as readonly (string | null | undefined)[]).includes(integrationType);
}
