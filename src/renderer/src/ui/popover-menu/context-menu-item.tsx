/*
 * Turns a plain option record into a row of the toolkit's menu. The toolkit supplies the selected
 * state through the render function, and IconArea uses it to choose between a tick and an empty
 * box. The icon fields of the record decide both what stands before the name and how far the
 * description is indented, so IconArea and descriptionIndent must change together.
 */
import { MenuItem, type MenuItemProps } from "react-aria-components";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { useTranslation } from "../../localization/use-translation";
import { SvgCheck } from "../controls/svg-check";
import type { ContextMenuOption } from "./context-menu-option";
import { menuRowStyle } from "./menu-styles";
import { SvgChevronRightWhite } from "./svg-chevron-right-white";

/**
 * The omitted props are set from the item or by the row itself; the class name returns as a plain
 * string.
 */
export interface ContextMenuItemProps extends Omit<
  MenuItemProps<ContextMenuOption>,
  "id" | "textValue" | "isDisabled" | "children" | "className"
> {
  item: ContextMenuOption;
  className?: string;
  imgClassName?: string;
  isSubMenuTrigger?: boolean;
}

function IconArea({
  item,
  imgClassName,
  isSelected,
}: {
  item: ContextMenuOption;
  imgClassName: string;
  isSelected: boolean;
}) {
  // Order matters: noIcon beats both icons, and iconSvg beats icon. A tick needs all three to be
  // unset, so a selected row with an image shows none.
  if (item.noIcon) return null;
  if (item.iconSvg) return item.iconSvg;
  if (item.icon) {
    return <img src={item.icon} alt="" className={mergeClassNames("size-3.5 shrink-0", imgClassName)} />;
  }
  // The box is drawn even when unselected, which keeps the names aligned as ticks come and go.
  return (
    <span data-tick-box="" className="flex size-3 shrink-0 items-center justify-center">
      {isSelected && <SvgCheck width={12} height={12} />}
    </span>
  );
}

/** The description lines up with the name: past the image and its gap, or past the tick box. */
function descriptionIndent(item: ContextMenuOption): string {
  if (item.noIcon) return "";
  // In spacing steps, an image of 3.5 plus the gap of 1.5 gives 5, and a box of 3 plus 1.5 gives
  // 4.5. An iconSvg gets 4.5 whatever its own width.
  return item.icon && !item.iconSvg ? "pl-5" : "pl-4.5";
}

/** One row of a popover menu: icon or tick, translated name, shortcut, description, submenu chevron. */
export function ContextMenuItem({
  item,
  className,
  imgClassName = "",
  isSubMenuTrigger,
  ...settings
}: ContextMenuItemProps) {
  const { t } = useTranslation();
  // The caller's settings are spread first, so the values taken from the item win.
  return (
    <MenuItem
      {...settings}
      id={item.id}
      textValue={item.id}
      isDisabled={item.isDisabled}
      className={mergeClassNames(menuRowStyle, className)}
    >
      {({ isSelected }) => (
        <>
          <span className="flex min-h-4 items-center gap-1.5">
            <IconArea item={item} imgClassName={imgClassName} isSelected={isSelected} />
            <span className="min-w-0 flex-1 truncate">{t(item.name)}</span>
            {item.shortcut && <span className="ml-auto shrink-0 pl-3 opacity-60">{item.shortcut}</span>}
            {isSubMenuTrigger && <SvgChevronRightWhite className="-mr-1 shrink-0" />}
          </span>
          {item.description && (
            <span className={`text-style-callout opacity-50 ${descriptionIndent(item)}`}>
              {item.description}
            </span>
          )}
        </>
      )}
    </MenuItem>
  );
}
