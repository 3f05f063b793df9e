import { cloneElement, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import {
  Dialog,
  Menu,
  MenuTrigger,
  Popover,
  SubmenuTrigger,
  type Key,
  type MenuProps,
  type MenuTriggerProps,
} from "react-aria-components";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { isEscKey } from "../shortcuts";
import type { ContextMenuOption, ContextMenuSection } from "./context-menu-option";
import { ContextMenuItem } from "./context-menu-item";
import { CustomPopover } from "./custom-popover";
import { menuListStyle } from "./menu-styles";
import { SectionRows } from "./section-rows";

export interface ContextMenuWithSectionCustomProps
  extends
    Omit<MenuProps<ContextMenuSection>, "children" | "items" | "className">,
    Pick<MenuTriggerProps, "isOpen" | "onOpenChange"> {
  /** Used as the trigger unchanged: a toolkit button. */
  triggerRenderer: ReactNode;
  options: ContextMenuSection[];
  listClassName?: string;
  onMenuAction?: (id: Key) => void;
}

/**
 * A submenu's content in a focusable wrapper that takes the focus when the submenu opens, so that Escape
 * closes the whole menu from the start, not the submenu alone.
 */
function SubmenuContent({ children, onEscape }: { children: ReactNode; onEscape: () => void }) {
  const wrapper = useRef<HTMLDivElement>(null);
  // Content that took the focus itself (a search field) keeps it; Escape reaches the wrapper from there too.
  useEffect(() => {
    if (!wrapper.current?.contains(document.activeElement)) wrapper.current?.focus();
  }, []);
  return (
    <div
      ref={wrapper}
      tabIndex={-1}
      onKeyDown={(event: KeyboardEvent) => {
        if (isEscKey(event)) onEscape();
      }}
      className="outline-none"
    >
      {children}
    </div>
  );
}

/**
 * Sections whose rows may open a submenu popover with any content, or be a custom element. Escape inside a
 * submenu's content closes the whole menu.
 */
export function ContextMenuWithSectionCustom({
  triggerRenderer,
  options,
  listClassName,
  onMenuAction,
  isOpen,
  onOpenChange,
  onAction: _onAction,
  ...settings
}: ContextMenuWithSectionCustomProps) {
  const [ownOpen, setOwnOpen] = useState(false);
  const changeOpen = (next: boolean) => {
    setOwnOpen(next);
    onOpenChange?.(next);
  };

  const renderRow = (option: ContextMenuOption): ReactNode => {
    if (option.type === "customSubmenu") {
      return option.customRenderer && cloneElement(option.customRenderer, { key: option.id });
    }
    if (option.type === "subMenu") {
      return (
        <SubmenuTrigger key={option.id}>
          <ContextMenuItem
            item={option}
            isSubMenuTrigger
            onHoverChange={option.onHoverChange}
            imgClassName={option.imgClassName}
            className={option.className}
          />
          <CustomPopover placement={option.placement}>
            <Dialog aria-label={option.id} className="outline-none">
              <SubmenuContent onEscape={() => changeOpen(false)}>{option.customRenderer}</SubmenuContent>
            </Dialog>
          </CustomPopover>
        </SubmenuTrigger>
      );
    }
    return (
      <ContextMenuItem
        key={option.id}
        item={option}
        imgClassName={option.imgClassName}
        className={option.className}
      />
    );
  };

  return (
    <MenuTrigger isOpen={isOpen ?? ownOpen} onOpenChange={changeOpen}>
      {triggerRenderer}
      <Popover>
        <Menu {...settings} onAction={onMenuAction} className={mergeClassNames(menuListStyle, listClassName)}>
          <SectionRows sections={options} renderRow={renderRow} />
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
