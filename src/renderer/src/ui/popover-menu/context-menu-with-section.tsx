/*
 * Joins a trigger button and a popover list whose rows are grouped in sections. The options pass
 * through the optional filter at each render, then SectionRows lays them out and calls back for
 * each row. Selection and action settings go straight to the toolkit's menu, which reports rows by
 * their id.
 */
import type { ReactNode } from "react";
import {
  Menu,
  MenuTrigger,
  Popover,
  type MenuProps,
  type MenuTriggerProps,
  type Placement,
} from "react-aria-components";
import { mergeClassNames } from "../../appearance/theme/class-names";
import type { ContextMenuOption, ContextMenuSection } from "./context-menu-option";
import { ContextMenuItem } from "./context-menu-item";
import { MenuTriggerButton } from "./menu-trigger-button";
import { menuListStyle } from "./menu-styles";
import { SectionRows } from "./section-rows";

export interface ContextMenuWithSectionProps
  extends
    Omit<MenuProps<ContextMenuSection>, "children" | "items" | "className">,
    Pick<MenuTriggerProps, "isOpen" | "onOpenChange"> {
  triggerRenderer: ReactNode;
  overrideTrigger?: boolean;
  /**
   * Applies only to the wrapping button; with overrideTrigger the caller's element is returned
   * before this is read.
   */
  excludeFromTabOrder?: boolean;
  placement?: Placement;
  /**
   * Rows are drawn from the item alone, so the class names and submenu fields of an option have no
   * effect here.
   */
  options: ContextMenuSection[];
  listClassName?: string;
  sectionChildrenFilter?: (option: ContextMenuOption) => boolean;
  /** Replaced by the list style. */
  className?: string;
  /** Not used by this menu. */
  popoverProps?: unknown;
}

/** A popover menu of sections with a separator line between them, optionally filtering their rows. */
export function ContextMenuWithSection({
  triggerRenderer,
  overrideTrigger = false,
  excludeFromTabOrder = false,
  placement,
  options,
  listClassName,
  sectionChildrenFilter,
  isOpen,
  onOpenChange,
  className: _className,
  popoverProps: _popoverProps,
  ...settings
}: ContextMenuWithSectionProps) {
  // Sections are copied, so the caller's options stay unchanged. A section whose rows are all
  // filtered out remains in the list with no children.
  const rows = sectionChildrenFilter
    ? options.map((section) => ({ ...section, children: section.children.filter(sectionChildrenFilter) }))
    : options;
  // With isOpen undefined the toolkit keeps the open state itself; otherwise the caller must
  // follow onOpenChange.
  return (
    <MenuTrigger isOpen={isOpen} onOpenChange={onOpenChange}>
      <MenuTriggerButton
        triggerRenderer={triggerRenderer}
        overrideTrigger={overrideTrigger}
        excludeFromTabOrder={excludeFromTabOrder}
      />
      <Popover placement={placement}>
        <Menu {...settings} className={mergeClassNames(menuListStyle, listClassName)}>
          <SectionRows
            sections={rows}
            renderRow={(option) => <ContextMenuItem key={option.id} item={option} />}
          />
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
