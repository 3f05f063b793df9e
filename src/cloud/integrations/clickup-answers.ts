// ClickUp's "v2/list/{listId}" (a list with its statuses) and the custom fields of a list, folder, space and
// team ("v2/{level}/{id}/field") for a sandbox account: the lists are the account's own, placed in the
// catalogue's workspace; an id the account does not reach is answered as ClickUp answers it.
import type { CloudReply } from "../http/router";
import { sandboxClickUpLists } from "./sandbox-accounts";
import type { SandboxAccount } from "./sandbox-model";
import { sandboxClickUpStatuses } from "./seeds/clickup";

export type ClickUpFieldLevel = "list" | "folder" | "space" | "team";
export const clickUpFieldLevels: readonly ClickUpFieldLevel[] = ["list", "folder", "space", "team"];

const statusColors: Readonly<Record<string, string>> = {
  open: "#d3d3d3",
  custom: "#4194f6",
  closed: "#6bc950",
  done: "#6bc950",
};

const created = "1767225600000";

const dateField = (id: string, name: string) => ({
  id,
  name,
  type: "date",
  type_config: {},
  date_created: created,
  hide_from_guests: false,
  required: false,
});

/** The custom fields defined at each level, by the id of the list, folder, space or team. */
const fieldsByLevel: Readonly<Record<ClickUpFieldLevel, Readonly<Record<string, unknown[]>>>> = {
  list: {
    "cu-list-sprint": [dateField("field-deadline", "Deadline")],
    "cu-list-inbox": [],
  },
  folder: {
    "folder-planning": [
      {
        id: "field-points",
        name: "Points",
        type: "number",
        type_config: {},
        date_created: created,
        hide_from_guests: false,
        required: false,
      },
    ],
  },
  space: {
    "space-product": [
      {
        id: "field-area",
        name: "Area",
        type: "short_text",
        type_config: {},
        date_created: created,
        hide_from_guests: false,
        required: false,
      },
    ],
  },
  team: { "team-studio": [dateField("field-reviewed", "Reviewed on")] },
};

/** ClickUp's answer for a list, folder, space or team the token does not reach. */
const notAuthorized: CloudReply = { status: 401, body: { err: "Team not authorized", ECODE: "OAUTH_027" } };

/** The account's lists, where the catalogue places them. */
function listsOf(account: SandboxAccount) {
  const own = new Set(account.calendars.map((calendar) => calendar.id));
  return sandboxClickUpLists.filter((list) => own.has(list.id));
}

function reaches(account: SandboxAccount, level: ClickUpFieldLevel, id: string): boolean {
  const key = ({ list: "id", folder: "folderId", space: "spaceId", team: "teamId" } as const)[level];
  return listsOf(account).some((list) => list[key] === id);
}

export function clickUpListAnswer(account: SandboxAccount, listId: string): CloudReply {
  const list = listsOf(account).find((candidate) => candidate.id === listId);
  if (!list) return notAuthorized;
  return {
    body: {
      id: list.id,
      name: list.name,
      orderindex: sandboxClickUpLists.indexOf(list),
      content: "",
      archived: false,
      override_statuses: false,
      // A list directly in a space stands in ClickUp's hidden folder of that space.
      folder: list.folderId
        ? { id: list.folderId, name: list.folderName, hidden: false, access: true }
        : { id: `hidden-${list.spaceId}`, name: "hidden", hidden: true, access: true },
      space: { id: list.spaceId, name: list.spaceName, access: true },
      statuses: sandboxClickUpStatuses.map((status, orderindex) => ({
        ...status,
        orderindex,
        color: statusColors[status.type],
      })),
      permission_level: "create",
    },
  };
}

export function clickUpFieldsAnswer(
  account: SandboxAccount,
  level: ClickUpFieldLevel,
  id: string,
): CloudReply {
  if (!reaches(account, level, id)) return notAuthorized;
  const fields = Object.hasOwn(fieldsByLevel[level], id) ? fieldsByLevel[level][id] : [];
  return { body: { fields: structuredClone(fields) } };
}
