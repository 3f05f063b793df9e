// The picked row of a list or search, drawn over that list: the user's own item opens in the editor; an
// outside service's item is shown by its detail view, never edited here.
import { useEffect, useMemo, useRef, type ReactNode } from "react";
import { of } from "rxjs";
import { ItemDetailView } from "../../integrations/item-detail";
import { useListEscape } from "../../lists";
import { useBehaviorSubject, useObservable } from "../../shell/hooks";
import { calendarItemOfRow } from "./picked-row-item";
import { EditTaskBody } from "./right-sidebar-bodies";
import { useRightSidebarViewModel } from "../../shell/right-sidebar/right-sidebar-view-model-context";

export function SubView() {
  const viewModel = useRightSidebarViewModel();
  const itemId = useObservable(viewModel.itemSelected);
  const row = useBehaviorSubject(viewModel.itemSelectedInfo);
  const shown = Boolean(itemId && row);
  const outside = Boolean(row?.integrationId);
  const container = useRef<HTMLDivElement>(null);
  // The opened item takes the keyboard, so that Escape reaches this place rather than the page; an outside
  // item's panel takes it itself.
  useEffect(() => {
    if (shown && !outside) container.current?.focus({ preventScroll: true });
  }, [shown, outside, itemId]);
  if (!itemId || !row) return null;
  return (
    <div
      ref={container}
      tabIndex={-1}
      data-testid="right-sidebar-sub-view"
      className="absolute inset-0 z-10 bg-surface-l1 outline-none"
    >
      {outside ? (
        <OutsideItemDetail key={itemId} itemId={itemId} />
      ) : (
        <EditTaskBody calendarItem={calendarItemOfRow(row)} />
      )}
    </div>
  );
}

// A new panel for each picked row; a row of a list has no occurrence start.
function OutsideItemDetail({ itemId }: { itemId: string }) {
  const streams = useMemo(() => ({ itemId: of(itemId), startDate: of(undefined) }), [itemId]);
  return <ItemDetailView itemId={streams.itemId} startDate={streams.startDate} takesFocus />;
}

/**
 * A list with the picked row's view over it. Escape from that view, or after it closed, closes the row and
 * then the list, as it does inside the list; the list's own handling comes first.
 */
export function ListWithSubView({ children }: { children: ReactNode }) {
  const viewModel = useRightSidebarViewModel();
  const itemId = useObservable(viewModel.itemSelected);
  const onEscape = useListEscape();
  const wrapper = useRef<HTMLDivElement>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    const closed = wasOpen.current && !itemId;
    wasOpen.current = Boolean(itemId);
    // The closed view held the keyboard: it comes back here rather than falling to the page.
    const focused = document.activeElement;
    if (closed && (!focused || focused === document.body)) wrapper.current?.focus({ preventScroll: true });
  }, [itemId]);
  return (
    <div
      ref={wrapper}
      tabIndex={-1}
      onKeyDown={(event) => {
        if (!event.defaultPrevented) onEscape(event);
      }}
      className="relative h-full min-h-0 outline-none"
    >
      {children}
      <SubView />
    </div>
  );
}
