// The "Add …" button under a set-up editor's entries and its menu of what can still be added. An account
// can hold hundreds of databases or boards, so only the rows in view are drawn.
import { Button, ListLayout, Menu, MenuItem, MenuTrigger, Popover, Virtualizer } from "react-aria-components";
import { AppIcon } from "../../appearance";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { useTranslation } from "../../localization/use-translation";
import { menuListStyle, menuRowStyle, type ContextMenuOption } from "../../ui/popover-menu";

export interface SetupAddMenuProps {
  label: string;
  testId: string;
  /** Rows without icon or check mark; their names pass through the translation lookup. */
  options: readonly ContextMenuOption[];
  onPick: (id: string) => void;
}

const ROW_HEIGHT = 28;
const layoutOptions = { estimatedRowHeight: ROW_HEIGHT };

export function SetupAddMenu({ label, testId, options, onPick }: SetupAddMenuProps) {
  const { t } = useTranslation();
  const isDisabled = options.length === 0;
  return (
    <MenuTrigger>
      <Button
        isDisabled={isDisabled}
        data-testid={testId}
        className={mergeClassNames(
          "flex h-9 w-full items-center justify-center gap-1.5 rounded-md border border-dashed border-separator text-style-body outline-none focus-visible:ring-2 focus-visible:ring-accent",
          isDisabled ? "cursor-not-allowed! text-on-surface-secondary" : "text-accent",
        )}
      >
        <AppIcon icon="plus" aria-hidden />
        {label}
      </Button>
      <Popover placement="bottom">
        <Virtualizer layout={ListLayout} layoutOptions={layoutOptions}>
          <Menu
            aria-label={label}
            items={options}
            onAction={(key) => onPick(String(key))}
            // The rows show the focus; the scrolled list itself takes no ring.
            className={mergeClassNames(menuListStyle, "block w-72 [&:focus-visible]:shadow-none")}
          >
            {(option) => (
              // Plain rows (no icon or tick), their names translated here once: hundreds of rows are built.
              <MenuItem
                id={option.id}
                textValue={t(option.name)}
                isDisabled={option.isDisabled}
                className={mergeClassNames(menuRowStyle, "block truncate")}
              >
                {t(option.name)}
              </MenuItem>
            )}
          </Menu>
        </Virtualizer>
      </Popover>
    </MenuTrigger>
  );
}
