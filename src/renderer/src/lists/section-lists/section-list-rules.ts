// What the sectioned lists of the right sidebar decide without drawing: their rows and keys, which rows may
// be selected or dragged, and when a picker's choice goes back to its first entry.
import type { GroupedItemRow } from "../../../../lib/calendar-db/types";
import type { IntegrationDocument } from "../../../../lib/common/integration-document";
import { parseValue } from "../list-rows/row-texts";
import { flatSearchRows, headerPositions, type SearchRow } from "../search-box/search-results";

export interface SectionRows {
  rows: SearchRow[];
  /** The JSON text of each row: list key, selection key and drag identity at once. */
  keys: string[];
  headers: number[];
  headerKeys: ReadonlySet<string>;
}

export function sectionRows(groups: ReadonlyMap<string, readonly GroupedItemRow[]>): SectionRows {
  const rows = flatSearchRows(groups);
  const keys = rows.map((row) => JSON.stringify(row));
  const headers = headerPositions(rows);
  return { rows, keys, headers, headerKeys: new Set(headers.map((index) => keys[index]!)) };
}

/** The keys that may stay selected: never a header, never a disabled row. */
export function selectableKeys(
  selected: Iterable<string>,
  headerKeys: ReadonlySet<string>,
  disabledKeys: ReadonlySet<string> = new Set(),
): Set<string> {
  return new Set([...selected].filter((key) => !headerKeys.has(key) && !disabledKeys.has(key)));
}

type RuleRow = Omit<GroupedItemRow, "recurrenceRules"> & { recurrenceRules?: unknown };

/**
 * The check lists' rows with their repeat rules as a list. A rule text that is no JSON list counts as no rule,
 * with a warning: the row still shows, it only does not repeat.
 */
export function withParsedRules(
  groups: ReadonlyMap<string, readonly GroupedItemRow[]>,
  warn: (message: string) => void = console.warn,
): Map<string, GroupedItemRow[]> {
  const parsed = new Map<string, GroupedItemRow[]>();
  for (const [key, items] of groups) {
    parsed.set(
      key,
      items.map((item) => {
        const rules = (item as RuleRow).recurrenceRules;
        if (typeof rules !== "string") return item;
        const value = parseValue(rules);
        if (Array.isArray(value)) return { ...item, recurrenceRules: value } as unknown as GroupedItemRow;
        warn(`The repeat rules of item ${item.id} could not be read; it is listed without them`);
        return { ...item, recurrenceRules: undefined } as unknown as GroupedItemRow;
      }),
    );
  }
  return parsed;
}

let placeholderCount = 0;

/** The Notion database a row comes from; a row that names none gets an id that matches no database. */
export function notionDatabaseIdOf(externalMetadataRawString: string | null | undefined): string {
  const metadata = parseValue(externalMetadataRawString ?? "") as {
    notion?: { databaseId?: unknown };
  } | null;
  const databaseId = metadata && typeof metadata === "object" ? metadata.notion?.databaseId : undefined;
  if (typeof databaseId === "string") return databaseId;
  placeholderCount += 1;
  return `no-database-${placeholderCount}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Whether a row of this Notion database is shown but neither selectable nor draggable: its database is no
 * longer synced, or has no date column. Outside a Notion account's list (the search list) never.
 */
export function isNotionDatabaseNoDate(
  integration: Pick<IntegrationDocument, "providerId" | "configuration"> | undefined,
  databaseId: string,
): boolean {
  if (integration?.providerId !== "notion") return false;
  const notion = integration.configuration?.notionConfiguration;
  if (!notion) return false;
  const entry = Object.values(notion).find((database) => database.databaseId === databaseId);
  return !entry?.dateColumnId;
}

export interface Choice {
  id: string;
  name: string;
}

/** Two lists of choices that offer the same entries in the same order. */
export function sameChoices(a: readonly Choice[] | undefined, b: readonly Choice[]): boolean {
  return (
    a !== undefined && a.length === b.length && a.every((c, i) => c.id === b[i]!.id && c.name === b[i]!.name)
  );
}

/** The choice after new choices arrive: the first when they differ in content, else the one chosen. */
export function choiceAfter(
  previous: readonly Choice[] | undefined,
  next: readonly Choice[],
  chosen: string | undefined,
): string | undefined {
  return sameChoices(previous, next) ? chosen : next[0]?.id;
}

export type EscapeAction = "ignore" | "close-row" | "close-view";

/** The first Escape closes the open row, the next the list; nothing while a row is dragged. */
export function escapeAction({
  isDragging,
  hasOpenRow,
}: {
  isDragging: boolean;
  hasOpenRow: boolean;
}): EscapeAction {
  if (isDragging) return "ignore";
  return hasOpenRow ? "close-row" : "close-view";
}
