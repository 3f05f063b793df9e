import { useRef, useState, type ReactNode } from "react";
import {
  Menu,
  MenuTrigger,
  Popover,
  type MenuProps,
  type MenuTriggerProps,
  type PopoverProps,
} from "react-aria-components";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { useDocumentEvents } from "../hooks";
import type { ContextMenuOption } from "./context-menu-option";
import { ContextMenuItem } from "./context-menu-item";
import { MenuTriggerButton } from "./menu-trigger-button";
import { menuListStyle } from "./menu-styles";
import { useClickOutside } from "./use-click-outside";

type MenuSettings = Pick<
  MenuProps<ContextMenuOption>,
  | "onAction"
  | "selectionMode"
  | "selectedKeys"
  | "defaultSelectedKeys"
  | "onSelectionChange"
  | "disallowEmptySelection"
>;

export interface ContextMenuProps extends MenuSettings, Pick<MenuTriggerProps, "isOpen" | "onOpenChange"> {
  triggerRenderer: ReactNode;
  /** Rows that replace those drawn from `options`. */
  children?: ReactNode;
  overrideTrigger?: boolean;
  popoverProps?: Omit<PopoverProps, "children">;
  menuProps?: Omit<MenuProps<ContextMenuOption>, "children">;
  options?: ContextMenuOption[];
  className?: string;
}

/** A flat popover menu with an open state of its own; a click outside closes it without a report. */
export function ContextMenu({
  triggerRenderer,
  children,
  overrideTrigger = false,
  popoverProps,
  menuProps,
  onOpenChange,
  options = [],
  className,
  isOpen,
  ...settings
}: ContextMenuProps) {
  const [ownOpen, setOwnOpen] = useState(false);
  const open = isOpen ?? ownOpen;
  const popoverRef = useRef<HTMLElement>(null);
  // The press that opens the menu ends in a click on the trigger, outside the popover: only a click whose
  // press began while the menu was open closes it.
  const openAtPress = useRef(false);
  useDocumentEvents({ pointerdown: () => (openAtPress.current = open) });
  useClickOutside(popoverRef, () => {
    if (openAtPress.current) setOwnOpen(false);
  });

  return (
    <MenuTrigger
      isOpen={open}
      onOpenChange={(next) => {
        setOwnOpen(next);
        onOpenChange?.(next);
      }}
    >
      <MenuTriggerButton triggerRenderer={triggerRenderer} overrideTrigger={overrideTrigger} />
      <Popover ref={popoverRef} isNonModal shouldCloseOnInteractOutside={() => true} {...popoverProps}>
        <Menu {...settings} {...menuProps} className={mergeClassNames(menuListStyle, className)}>
          {children ?? options.map((option) => <ContextMenuItem key={option.id} item={option} />)}
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
