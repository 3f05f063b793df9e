// A single-choice dropdown of a ClickUp list's columns (dates or statuses), optionally led by "Do Nothing"
// and with each status's colour square in place of the tick.
import { Button, type Key } from "react-aria-components";
import { AppIcon } from "../../../appearance/icons";
import { mergeClassNames } from "../../../appearance/theme/class-names";
import { useTranslation } from "../../../localization/use-translation";
import { getExistingIds } from "../../../ui/controls";
import { ContextMenuWithSection } from "../../../ui/popover-menu";
import type { ContextMenuSection } from "../../../ui/popover-menu/context-menu-option";
import type { ClickUpColumnChoice } from "./clickup-list-choices";

/** The square of a column without a colour of its own, and of "Do Nothing". */
export const NO_COLUMN_COLOR = "#737574";
const DO_NOTHING = "doNothing";
const REPEAT_MARK = "\u0000";

export interface ClickUpListColumnSelectProps {
  value: string | undefined;
  /** An absent value for "Do Nothing"; not called when the current choice is chosen again. */
  onChange: (value: string | undefined) => void;
  columns: readonly ClickUpColumnChoice[];
  withNoneOption?: boolean;
  isShowColor?: boolean;
  /** The name the trigger gives assistive technology. */
  label: string;
}

function ColorSquare({ color, isSelected }: { color: string; isSelected: boolean }) {
  return (
    <span
      data-color-square={color}
      data-selected={isSelected || undefined}
      className={mergeClassNames(
        "size-3 shrink-0 rounded-[0.188rem]",
        isSelected && "outline-2 outline-offset-1 outline-on-accent",
      )}
      style={{ backgroundColor: color }}
    />
  );
}

export function ClickUpListColumnSelect({
  value,
  onChange,
  columns,
  withNoneOption = false,
  isShowColor = false,
  label,
}: ClickUpListColumnSelectProps) {
  const { t } = useTranslation();
  const chosen = columns.find((column) => column.id === value);
  const selectedKey = getExistingIds(value ? [value] : [], columns)[0];
  const choices = withNoneOption ? [{ id: "", name: DO_NOTHING }, ...columns] : columns;
  // Two levels may answer the same field: each repeat gets a row key of its own.
  const seen = new Set<string>();
  const rows = choices.map((column, index) => {
    const key = seen.has(column.id) ? `${column.id}${REPEAT_MARK}${index}` : column.id;
    seen.add(column.id);
    return {
      id: key,
      name: column.name,
      ...(isShowColor
        ? {
            iconSvg: <ColorSquare color={column.color ?? NO_COLUMN_COLOR} isSelected={key === selectedKey} />,
          }
        : {}),
    };
  });
  const options: ContextMenuSection[] = [{ id: "columns", children: rows }];

  const onAction = (key: Key) => {
    const id = String(key).split(REPEAT_MARK)[0];
    if (id === "") onChange(undefined);
    else if (id !== value) onChange(id);
  };

  return (
    <ContextMenuWithSection
      overrideTrigger
      triggerRenderer={
        <Button
          aria-label={label}
          data-testid="clickup-column-select"
          className={mergeClassNames(
            "flex h-9 w-full items-center justify-between gap-2 rounded-md border border-separator bg-surface-l1 px-3",
            "text-left text-style-body text-on-surface-primary outline-none focus-visible:border-accent",
          )}
        >
          <span className="min-w-0 truncate">{chosen?.name ? t(chosen.name) : t(DO_NOTHING)}</span>
          <AppIcon icon="chevron-down" className="size-4 shrink-0 text-on-surface-secondary" />
        </Button>
      }
      placement="bottom start"
      options={options}
      aria-label={label}
      selectionMode="single"
      selectedKeys={[selectedKey]}
      onAction={onAction}
      listClassName="w-[var(--trigger-width)] min-w-48"
    />
  );
}
