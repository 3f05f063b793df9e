// What the ClickUp lists editor offers and how it changes its entries: the date and status choices of one
// list, the lists still to add, the picker's search, and the field edits of one chosen list.
import { removeSpecialAccent } from "../../../core/view-helpers/remove-special-accent";
import type {
  ClickUpCatalogList,
  ClickUpCustomField,
  ClickUpStatus,
  ClickUpListSetting,
} from "../../../integrations";
import { ClickUpColumnId } from "../../setup";

/** One choice of a column select; `name` passes through the translation lookup. */
export interface ClickUpColumnChoice {
  id: string;
  name: string;
  color?: string;
}

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The task's own dates, then the list's date fields in lookup order (one a level answers twice, twice). */
export function clickUpDateChoices(fields: readonly ClickUpCustomField[]): ClickUpColumnChoice[] {
  return [
    { id: ClickUpColumnId.start, name: "startDate" },
    { id: ClickUpColumnId.due, name: "dueDate" },
    ...fields
      .filter((field) => field.type === "date")
      .map((field) => ({ id: field.id, name: upperFirst(field.name) })),
  ];
}

const completionTypes = new Set(["closed", "done"]);

function statusChoices(statuses: readonly ClickUpStatus[], keep: (type: string) => boolean) {
  return statuses
    .filter((status) => keep(status.type))
    .map((status) => ({
      id: status.id,
      name: upperFirst(status.status),
      ...(status.color === undefined ? {} : { color: status.color }),
    }));
}

/** The statuses a completed task may be set to. */
export const clickUpCompletionChoices = (statuses: readonly ClickUpStatus[]) =>
  statusChoices(statuses, (type) => completionTypes.has(type));

/** The statuses a task marked incomplete may be set to. */
export const clickUpInProgressChoices = (statuses: readonly ClickUpStatus[]) =>
  statusChoices(statuses, (type) => type === "custom");

/** The catalogue's lists that no entry has chosen yet, in catalogue order. */
export function clickUpListsToOffer(
  catalogue: readonly ClickUpCatalogList[],
  selected: readonly ClickUpListSetting[],
): ClickUpCatalogList[] {
  const chosen = new Set(selected.map((entry) => entry.listId));
  return catalogue.filter((list) => !chosen.has(list.id));
}

/** The workspace the picker opens on: the one chosen, else the first that still has a list to offer. */
export function clickUpChosenTeam(
  chosenTeamId: string | undefined,
  toOffer: readonly ClickUpCatalogList[],
): string | undefined {
  return chosenTeamId ?? toOffer[0]?.teamId;
}

/** A list's name as the search compares it. */
export const clickUpSearchForm = (text: string) => removeSpecialAccent(text).toLowerCase();

/** Text of blanks only is no search: the picker then shows its tree. */
export const isClickUpSearch = (text: string) => text.trim() !== "";

/**
 * The lists of the team whose name holds the text, the text untrimmed (a leading blank must be in the name);
 * `searchForms` holds each list's name in search form, by index, so that a keystroke does not redo them.
 */
export function clickUpSearchResults(
  lists: readonly ClickUpCatalogList[],
  searchForms: readonly string[],
  teamId: string | undefined,
  text: string,
): ClickUpCatalogList[] {
  if (teamId === undefined || !isClickUpSearch(text)) return [];
  const wanted = clickUpSearchForm(text);
  return lists.filter((list, index) => list.teamId === teamId && searchForms[index].includes(wanted));
}

/** The entry added for a list: its start date plans its tasks until another date is chosen. */
export const newClickUpListSetting = (list: ClickUpCatalogList): ClickUpListSetting => ({
  listId: list.id,
  teamId: list.teamId,
  dateColumnId: ClickUpColumnId.start,
});

export type ClickUpListField = "dateColumnId" | "completedStatus" | "inProgressStatus";

/**
 * The entries with one field of one changed. The date cannot be cleared (an absent value changes nothing);
 * an absent status removes its key, so that nothing is set on completion or reopening.
 */
export function updateClickUpListField(
  entries: readonly ClickUpListSetting[],
  index: number,
  field: ClickUpListField,
  value: string | undefined,
): ClickUpListSetting[] {
  const entry = entries[index];
  if (!entry || (field === "dateColumnId" && value === undefined)) return [...entries];
  const changed: ClickUpListSetting = { ...entry };
  if (value === undefined) delete changed[field];
  else changed[field] = value;
  return entries.map((current, at) => (at === index ? changed : current));
}
