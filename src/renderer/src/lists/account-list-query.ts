// Which "matchingIntegration" query an account's list sends, by provider and by the choices made. Every
// value from the user or an outside service travels as a structured condition the database binds.
import { defaultSearchRange } from "../../../lib/calendar-db/query-builder/window-bounds";
import {
  ExternalMetadataPath,
  type CalendarItemQuery,
  type IntegrationItemCondition,
} from "../../../lib/calendar-db/types";
import { isClickUpIntegration, isTrelloIntegration, type IntegrationDocument } from "../integrations";

/** The built-in choices; their names are translation keys. */
export const APPLE_REMINDER_GROUP_IDS = { All: "all", Scheduled: "scheduled" } as const;
export const TRELLO_ALL_BOARD = "all";
export const TRELLO_ALL_LIST = "all";
export const CLICKUP_ALL_LIST = "all";

export type SelectedAccount = IntegrationDocument & { id: string };

export interface TrelloFilter {
  boardId?: string;
  listId?: string;
}

export interface ClickUpFilter {
  listId?: string;
}

export interface AccountListChoices {
  groupBy: string | undefined;
  text: string;
  trello: TrelloFilter | undefined;
  clickUp: ClickUpFilter | undefined;
}

const calendarProviders = new Set(["gcal", "appleCalendar", "outlookCal"]);
const taskProviders = new Set([
  "msTodo",
  "gtasks",
  "todoist",
  "things3",
  "ticktick",
  "notion",
  "trello",
  "tallymark",
  "clickup",
]);

const notCompleted: IntegrationItemCondition = { type: "notCompleted" };
/** Reminders carry their completion always; one without it is not listed. */
const completedIsZero: IntegrationItemCondition = { type: "completedIsZero" };
const hasStart: IntegrationItemCondition = { type: "hasStart" };

/** The name condition of the typed text; spaces alone set none. */
export function nameCondition(text: string): IntegrationItemCondition[] {
  const trimmed = text.trim();
  return trimmed === "" ? [] : [{ type: "nameContains", text: trimmed }];
}

function metadataEquals(
  path: ExternalMetadataPath,
  value: string | undefined,
  all: string,
): IntegrationItemCondition[] {
  return value === undefined || value === all ? [] : [{ type: "externalMetadataEquals", path, value }];
}

function matching(
  account: SelectedAccount,
  extraFilter: IntegrationItemCondition[],
  windowed: boolean,
  now: Date,
): CalendarItemQuery {
  return {
    type: "matchingIntegration",
    integrationId: account.id,
    extraFilter,
    ...(windowed ? { rangeTime: defaultSearchRange(now) } : { groupByCategory: true }),
  };
}

/** The Reminders query: open reminders by list for "all", else open reminders with a start by day. */
export function remindersQuery(
  account: SelectedAccount,
  groupId: string | undefined,
  names: IntegrationItemCondition[],
  now: Date = new Date(),
): CalendarItemQuery {
  if (groupId === APPLE_REMINDER_GROUP_IDS.All)
    return matching(account, [completedIsZero, ...names], false, now);
  return matching(account, [completedIsZero, hasStart, ...names], true, now);
}

/** The query of the account's list, or undefined for a provider that lists nothing. */
export function accountListQuery(
  account: SelectedAccount,
  choices: AccountListChoices,
  now: Date = new Date(),
): CalendarItemQuery | undefined {
  const names = nameCondition(choices.text);
  const provider = account.providerId ?? "";
  if (calendarProviders.has(provider)) return matching(account, names, true, now);
  if (provider === "appleReminders") return remindersQuery(account, choices.groupBy, names, now);
  if (!taskProviders.has(provider)) return undefined;
  const configuration = account.configuration;
  const conditions: IntegrationItemCondition[] = [
    notCompleted,
    ...(configuration?.notionConfiguration
      ? metadataEquals(ExternalMetadataPath.NotionDatabaseId, choices.groupBy, APPLE_REMINDER_GROUP_IDS.All)
      : []),
    ...(isTrelloIntegration(account)
      ? [
          ...metadataEquals(ExternalMetadataPath.TrelloBoardId, choices.trello?.boardId, TRELLO_ALL_BOARD),
          ...metadataEquals(ExternalMetadataPath.TrelloListId, choices.trello?.listId, TRELLO_ALL_LIST),
        ]
      : []),
    ...(isClickUpIntegration(account)
      ? metadataEquals(ExternalMetadataPath.ClickupListId, choices.clickUp?.listId, CLICKUP_ALL_LIST)
      : []),
    ...names,
  ];
  return matching(account, conditions, true, now);
}
