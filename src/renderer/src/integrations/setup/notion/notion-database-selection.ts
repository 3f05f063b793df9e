// The rules of the Notion databases editor, kept apart from its views: which databases are offered, what
// adding, removing and changing an entry gives, what the column selects show and report, and when the
// set-up can be saved.
import type { NotionColumn, NotionDatabase } from "../../../integrations";

/** One chosen database: the property that dates its pages and, optionally, the one that completes them. */
export interface NotionDatabaseSelection {
  id: string;
  dateColumnId: string;
  completedColumnId?: string;
}

export interface NotionSetupValues {
  name: string;
  databases: NotionDatabaseSelection[];
}

export type NotionSelectionField = "dateColumnId" | "completedColumnId";

/** The offered databases not chosen yet, in lookup order. */
export function notionDatabasesToOffer(
  databases: readonly NotionDatabase[],
  selected: readonly NotionDatabaseSelection[],
): NotionDatabase[] {
  const chosen = new Set(selected.map((entry) => entry.id));
  return databases.filter((database) => !chosen.has(database.id));
}

/** The new entry starts on the first date and completion properties in the order Notion answered them. */
export function addNotionDatabase(
  selected: readonly NotionDatabaseSelection[],
  database: NotionDatabase,
): NotionDatabaseSelection[] {
  const [date] = database.dateColumns;
  const [completed] = database.completedColumns;
  const entry: NotionDatabaseSelection = {
    id: database.id,
    dateColumnId: date?.id ?? "",
    ...(completed ? { completedColumnId: completed.id } : {}),
  };
  return [...selected, entry];
}

export function removeNotionDatabase(
  selected: readonly NotionDatabaseSelection[],
  index: number,
): NotionDatabaseSelection[] {
  return selected.filter((_, position) => position !== index);
}

/** An absent value takes the field out of the entry; only the entry at `index` is a new object. */
export function changeNotionDatabase(
  selected: readonly NotionDatabaseSelection[],
  index: number,
  field: NotionSelectionField,
  value: string | undefined,
): NotionDatabaseSelection[] {
  return selected.map((entry, position) => {
    if (position !== index) return entry;
    if (value !== undefined) return { ...entry, [field]: value };
    if (field === "dateColumnId") return { ...entry, dateColumnId: "" };
    const { completedColumnId: _dropped, ...rest } = entry;
    return rest;
  });
}

/** A trimmed name, at least one database, and a date property for each. */
export function canSaveNotionSetup(values: {
  name?: string;
  databases?: readonly NotionDatabaseSelection[];
}) {
  const databases = values.databases ?? [];
  return (
    (values.name ?? "").trim() !== "" &&
    databases.length > 0 &&
    databases.every((entry) => entry.dateColumnId !== "")
  );
}

/** The "None" entry of a column select has the empty id. */
export const NO_COLUMN_ID = "";

/** What the select's trigger says: the chosen column's name, else the key of "None". */
export function notionColumnTriggerText(
  value: string | undefined,
  columns: readonly NotionColumn[],
): { text: string } | { key: string } {
  const name = value ? columns.find((column) => column.id === value)?.name : undefined;
  return name ? { text: name } : { key: "none" };
}

/** The choices in order, "None" first when the select has one. */
export function notionColumnChoices(columns: readonly NotionColumn[], withNoneOption: boolean) {
  return withNoneOption ? [{ id: NO_COLUMN_ID, name: "none" }, ...columns] : [...columns];
}

/** A set value is marked even when no column has it; otherwise "None" is. */
export function notionMarkedColumn(value: string | undefined): string {
  return value || NO_COLUMN_ID;
}

/** What a pick reports: nothing for the current column, an absent value for "None", else the column's id. */
export function notionColumnPick(
  picked: string,
  value: string | undefined,
): { report: false } | { report: true; value: string | undefined } {
  if (picked === NO_COLUMN_ID) return { report: true, value: undefined };
  if (picked === value) return { report: false };
  return { report: true, value: picked };
}
