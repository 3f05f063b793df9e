// The drop-down of the set-up editors' column fields: a trigger with the chosen text and a chevron, and a
// menu of columns with check marks on the marked ones. Each editor brings its own rules for the text, the
// marks and what a pick reports.
import { Button } from "react-aria-components";
import { AppIcon } from "../../appearance";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { ContextMenuWithSection } from "../../ui/popover-menu";

export interface ColumnMenuChoice {
  /** The column's id; the empty id is the menu's "none" entry. */
  id: string;
  /** A translation key or a column's own name. */
  name: string;
}

export interface IntegrationColumnMenuProps {
  label: string;
  triggerText: string;
  choices: readonly ColumnMenuChoice[];
  markedIds: readonly string[];
  multiple?: boolean;
  onPick: (id: string) => void;
}

// Menu keys never collide with a column's id, whatever the outside service calls its columns.
const NONE_KEY = "none";
const keyOf = (id: string) => (id === "" ? NONE_KEY : `column:${id}`);
const idOf = (key: string) => (key === NONE_KEY ? "" : key.slice("column:".length));

export const columnSelectTriggerStyle =
  "flex h-9 w-full min-w-0 items-center justify-between gap-2 rounded-md border border-separator bg-surface-l1 px-3 text-left text-style-body text-on-surface-primary outline-none focus-visible:ring-2 focus-visible:ring-accent";

export function IntegrationColumnMenu({
  label,
  triggerText,
  choices,
  markedIds,
  multiple = false,
  onPick,
}: IntegrationColumnMenuProps) {
  return (
    <ContextMenuWithSection
      overrideTrigger
      triggerRenderer={
        <Button aria-label={label} data-testid="column-select" className={columnSelectTriggerStyle}>
          <span
            className={mergeClassNames(
              "min-w-0 flex-1 truncate",
              !triggerText && "text-on-surface-secondary",
            )}
          >
            {triggerText}
          </span>
          <AppIcon icon="chevron-down" aria-hidden className="shrink-0 text-on-surface-secondary" />
        </Button>
      }
      placement="bottom start"
      aria-label={label}
      options={[
        { id: "columns", children: choices.map((choice) => ({ id: keyOf(choice.id), name: choice.name })) },
      ]}
      selectionMode={multiple ? "multiple" : "single"}
      selectedKeys={markedIds.map(keyOf)}
      onAction={(key) => onPick(idOf(String(key)))}
      listClassName="w-(--trigger-width) min-w-48"
    />
  );
}
