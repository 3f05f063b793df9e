// The logo of each outside service, one map for every view that shows one: items on the timeline and in the
// tray, account rows and headers. The addresses are the image registry's own, so the logo of an account and of
// its items is always the same picture.
import { images } from "../appearance/images";

/** Provider ids with a logo, then those without one yet (empty text); any other id has no entry. */
export const IntegrationLogoUrls: Readonly<Record<string, string>> = Object.freeze({
  gcal: images.gCalendarLogoUrl,
  outlookCal: images.outlookLogoUrl,
  appleCalendar: images.appleCalendarLogoUrl,
  appleReminders: images.appleReminderLogoUrl,
  gtasks: images.gTasksLogoUrl,
  msTodo: images.msTodoLogoUrl,
  todoist: images.todoistLogoUrl,
  things3: images.thingsLogoUrl,
  ticktick: images.ticktickLogoUrl,
  notion: images.notionLogoUrl,
  trello: images.trelloLogoUrl,
  tallymark: images.tallymarkLogoUrl,
  clickup: images.clickupLogoUrl,
  asana: "",
  jira: "",
  ical: "",
});

/** The logo address of a service, or nothing for a service without one and for any other text. */
export function getIcon(provider: string | null | undefined): string | undefined {
  if (!provider || !Object.hasOwn(IntegrationLogoUrls, provider)) return undefined;
  return IntegrationLogoUrls[provider] || undefined;
}
