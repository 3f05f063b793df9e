// The rules of the Trello board editor, kept apart from its views: which boards are offered, what adding,
// removing and changing a board gives, the choices of each field, what the column selects show and report,
// and when the set-up can be saved.
import { getExistingIds } from "../../../ui/controls";
import type { TrelloBoardConfiguration, TrelloBoard } from "../../../integrations";
import { TrelloColumnId } from "../../setup";

export interface TrelloSetupValues {
  name: string;
  boards: TrelloBoardConfiguration[];
}

export interface TrelloColumn {
  id: string;
  name: string;
}

export type TrelloBoardField = "listIdsToSync" | "dateColumnId" | "completedColumnId" | "inProgressColumnId";

/** The "Do Nothing" entry of a column select has the empty id. */
export const NO_TRELLO_COLUMN_ID = "";

export function trelloBoardsToOffer(
  boards: readonly TrelloBoard[],
  selected: readonly TrelloBoardConfiguration[],
): TrelloBoard[] {
  const chosen = new Set(selected.map((entry) => entry.boardId));
  return boards.filter((board) => !chosen.has(board.id));
}

/** A new board syncs every list, archived ones too, dated by the cards' start. */
export function addTrelloBoard(
  selected: readonly TrelloBoardConfiguration[],
  board: TrelloBoard,
): TrelloBoardConfiguration[] {
  return [
    ...selected,
    {
      boardId: board.id,
      dateColumnId: TrelloColumnId.start,
      listIdsToSync: board.lists.map((list) => list.id),
    },
  ];
}

export function removeTrelloBoard(
  selected: readonly TrelloBoardConfiguration[],
  index: number,
): TrelloBoardConfiguration[] {
  return selected.filter((_, position) => position !== index);
}

function changedEntry(
  entry: TrelloBoardConfiguration,
  field: TrelloBoardField,
  value: string | undefined,
): TrelloBoardConfiguration | null {
  switch (field) {
    case "listIdsToSync": {
      if (!value) return null;
      const lists = entry.listIdsToSync;
      if (!lists.includes(value)) return { ...entry, listIdsToSync: [...lists, value] };
      // A board syncs at least one list.
      if (lists.length === 1) return null;
      return { ...entry, listIdsToSync: lists.filter((id) => id !== value) };
    }
    case "dateColumnId":
      return value ? { ...entry, dateColumnId: value } : null;
    case "completedColumnId":
    case "inProgressColumnId": {
      if (value) return { ...entry, [field]: value };
      const { [field]: _dropped, ...rest } = entry;
      return rest;
    }
  }
}

/**
 * The list with only the entry at `index` replaced, or null when the change changes nothing (the last synced
 * list taken out, an empty date column): then nothing is handed on.
 */
export function changeTrelloBoard(
  selected: readonly TrelloBoardConfiguration[],
  index: number,
  field: TrelloBoardField,
  value: string | undefined,
): TrelloBoardConfiguration[] | null {
  const entry = selected[index];
  if (!entry) return null;
  const changed = changedEntry(entry, field, value);
  return changed ? selected.map((other, position) => (position === index ? changed : other)) : null;
}

/** Every list of the board; an archived one is marked after its name. */
export function trelloListColumns(board: TrelloBoard, archived: string): TrelloColumn[] {
  return board.lists.map((list) => ({
    id: list.id,
    name: list.closed ? `${list.name} (${archived})` : list.name,
  }));
}

/** The card's own start and due dates, then the board's date fields. */
export function trelloDateColumns(board: TrelloBoard, startDate: string, dueDate: string): TrelloColumn[] {
  return [
    { id: TrelloColumnId.start, name: startDate },
    { id: TrelloColumnId.due, name: dueDate },
    ...board.customFields.filter((field) => field.type === "date").map(({ id, name }) => ({ id, name })),
  ];
}

/** A list chosen as one target is no choice of the other. */
export function trelloTargetColumns(lists: readonly TrelloColumn[], otherTarget: string | undefined) {
  return lists.filter((list) => list.id !== otherTarget);
}

export function canSaveTrelloSetup(values: { name?: string; boards?: readonly TrelloBoardConfiguration[] }) {
  return (values.name ?? "").trim() !== "" && (values.boards ?? []).length > 0;
}

/** The chosen ids of a select, as a list whether it takes one or several. */
export function trelloChosenIds(value: string | readonly string[] | undefined): string[] {
  if (value === undefined) return [];
  return typeof value === "string" ? (value ? [value] : []) : [...value];
}

/** The trigger's text: the chosen columns' names, or "Do Nothing" (its key) for a single choice of none. */
export function trelloColumnTriggerText(
  value: string | readonly string[] | undefined,
  columns: readonly TrelloColumn[],
  multiple: boolean,
): { text: string } | { key: string } {
  const ids = trelloChosenIds(value);
  const names = ids.flatMap((id) => columns.find((column) => column.id === id)?.name ?? []);
  if (multiple) return { text: names.join(", ") };
  return names.length > 0 ? { text: names[0] } : { key: "doNothing" };
}

export function trelloColumnChoices(columns: readonly TrelloColumn[], withNoneOption: boolean) {
  return withNoneOption ? [{ id: NO_TRELLO_COLUMN_ID, name: "doNothing" }, ...columns] : [...columns];
}

/** The chosen ids that exist among the columns; "Do Nothing" when none does. */
export function trelloMarkedColumns(
  value: string | readonly string[] | undefined,
  columns: readonly TrelloColumn[],
) {
  return getExistingIds(trelloChosenIds(value), columns);
}

/** What a pick hands on: no value for "Do Nothing"; in single choice, nothing for the current column. */
export function trelloColumnPick(
  picked: string,
  value: string | readonly string[] | undefined,
  multiple: boolean,
): { report: false } | { report: true; value: string | undefined } {
  if (picked === NO_TRELLO_COLUMN_ID) return { report: true, value: undefined };
  if (!multiple && picked === value) return { report: false };
  return { report: true, value: picked };
}
