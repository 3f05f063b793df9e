import { Fragment, type ReactNode } from "react";
import { MenuSection, Separator } from "react-aria-components";
import type { ContextMenuOption, ContextMenuSection } from "./context-menu-option";
import { menuSeparatorStyle } from "./menu-styles";

/**
 * Each section in order, every one but the first opened by a separator line across the full width. Rows and
 * sections share the menu's keys, and a section may be named like one of its rows ("none"), so a section's
 * key is its id behind a prefix.
 */
export function SectionRows({
  sections,
  renderRow,
}: {
  sections: readonly ContextMenuSection[];
  renderRow: (option: ContextMenuOption) => ReactNode;
}) {
  return sections.map((section, index) => (
    <Fragment key={section.id}>
      {index > 0 && <Separator className={menuSeparatorStyle} />}
      <MenuSection id={`section:${section.id}`} className="flex flex-col">
        {section.children.map(renderRow)}
      </MenuSection>
    </Fragment>
  ));
}
