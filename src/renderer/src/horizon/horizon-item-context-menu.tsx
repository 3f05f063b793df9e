// The task menu of the strip's rows: one menu for the whole strip rather than one per row, opened by a
// right-click on a row, over the strip's selection (the row alone when it is not part of the selection).
import { useEffect, useRef, type RefObject } from "react";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { TaskContextMenu } from "../task-editor";
import type { SectionListInstance } from "../ui/section-list";
import type { HorizonStrip } from "./horizon-strip-context";
import type { HorizonColumn } from "./horizon-types";

export const HORIZON_ROW_ATTRIBUTE = "data-horizon-row";

export interface HorizonItemContextMenuProps {
  scrollerRef: RefObject<HTMLElement | null>;
  list: SectionListInstance<HorizonColumn, CalendarItem>;
  strip: HorizonStrip;
}

export function HorizonItemContextMenu({ scrollerRef, list, strip }: HorizonItemContextMenuProps) {
  const current = useRef<CalendarItem | undefined>(undefined);
  // The native menu reports its closing right after a click: that must not give the keys back mid-action.
  const acting = useRef(false);
  const scroller = scrollerRef.current;

  // Ahead of the menu's own listener: note the row, select it alone unless it is selected, and leave a
  // right-click outside the rows to the page.
  useEffect(() => {
    if (!scroller) return;
    const onContextMenu = (event: MouseEvent) => {
      const row = event.target instanceof Element ? event.target.closest(`[${HORIZON_ROW_ATTRIBUTE}]`) : null;
      const id = row?.getAttribute(HORIZON_ROW_ATTRIBUTE);
      const item = id ? list.getItemByKey(id) : undefined;
      current.current = item;
      if (!item) {
        event.stopImmediatePropagation();
        return;
      }
      const selected = list.store.state.selectedKeys;
      if (selected !== "all" && !selected.has(item.id)) list.selectItem(item.id);
    };
    scroller.addEventListener("contextmenu", onContextMenu, { capture: true });
    return () => scroller.removeEventListener("contextmenu", onContextMenu, { capture: true });
  }, [scroller, list]);

  return (
    <TaskContextMenu
      sourceRef={scrollerRef}
      getCurrentItem={() => current.current}
      getSelectedItems={strip.getSelectedTasks}
      onActionStart={() => {
        acting.current = true;
        strip.onActionStart();
      }}
      onActionEnd={(_action, success) => {
        acting.current = false;
        strip.onActionEnd(success);
      }}
      onOpenChange={(open) => {
        if (acting.current) return;
        if (open) strip.onActionStart();
        else strip.onActionEnd(false);
      }}
    />
  );
}
