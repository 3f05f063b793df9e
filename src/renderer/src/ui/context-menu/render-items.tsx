import { useEffect, useRef, type Ref } from "react";
import { mergeRefs } from "react-aria";
import { Item, RightSlot, Separator, Submenu } from "react-contexify";
import type { RightClickContextMenuItem } from "./context-menu-types";
import { findShortcutRow } from "./find-shortcut-row";

export interface RenderItemsProps {
  items: readonly RightClickContextMenuItem[];
  onAction: (id: string) => void;
  onEscape: () => void;
  ref?: Ref<HTMLDivElement | null>;
}

function Rows({ items, onAction }: Pick<RenderItemsProps, "items" | "onAction">) {
  return items.map((item) => {
    if (item.type === "separator") return <Separator key={item.id} />;
    const label = <span className="min-w-0 flex-1 truncate">{item.label}</span>;
    if (item.submenu) {
      return (
        <Submenu key={item.id} label={label} data-submenu-row="">
          <Rows items={item.submenu} onAction={onAction} />
        </Submenu>
      );
    }
    return (
      <Item key={item.id} data-row-id={item.id} onClick={() => onAction(item.id)}>
        {label}
        {item.shortcut && <RightSlot className="shrink-0 pl-4">{item.shortcut}</RightSlot>}
      </Item>
    );
  });
}

/** The row the kit's keyboard highlight is on: the kit moves the focus from row to row. */
function highlightedRow(body: HTMLElement): HTMLElement | null {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !body.contains(focused)) return null;
  return focused.closest<HTMLElement>(".contexify_item");
}

/**
 * The body of a drawn menu. It takes the focus when shown and catches every key-down before a row sees it:
 * a row's shortcut runs that row, Escape closes, Enter or Space runs the highlighted row (or opens its
 * submenu), and any other key goes on to the window as a fresh event, where the kit moves the highlight.
 */
export function RenderItems({ items, onAction, onEscape, ref }: RenderItemsProps) {
  const body = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ items, onAction, onEscape });
  latest.current = { items, onAction, onEscape };

  useEffect(() => {
    const element = body.current;
    if (!element) return;
    element.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      event.stopPropagation();
      event.preventDefault();
      const { items: rows, onAction: act, onEscape: escape } = latest.current;
      const matched = findShortcutRow(rows, event);
      if (matched !== undefined) {
        act(matched);
        escape();
        return;
      }
      // By key name alone, as the kit reads them: Shift+Enter is Enter to it too.
      if (event.key === "Escape") {
        escape();
        return;
      }
      if (event.key === "Enter" || event.key === " ") {
        const row = highlightedRow(element);
        if (row?.dataset.rowId !== undefined) {
          act(row.dataset.rowId);
          escape();
          return;
        }
        // Only the kit opens a submenu; with no row highlighted the key does nothing.
        if (row?.dataset.submenuRow === undefined) return;
      }
      window.dispatchEvent(
        new KeyboardEvent("keydown", {
          key: event.key,
          code: event.code,
          isComposing: event.isComposing,
          repeat: event.repeat,
          altKey: event.altKey,
          ctrlKey: event.ctrlKey,
          metaKey: event.metaKey,
          shiftKey: event.shiftKey,
          bubbles: true,
          cancelable: true,
        }),
      );
    };
    element.addEventListener("keydown", onKeyDown, true);
    return () => element.removeEventListener("keydown", onKeyDown, true);
  }, []);

  return (
    <div ref={mergeRefs(body, ref)} tabIndex={-1} className="flex flex-col py-1.5 outline-none">
      <Rows items={items} onAction={onAction} />
    </div>
  );
}
