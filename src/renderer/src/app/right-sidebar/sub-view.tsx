// The picked row of a list or search, drawn over that list: the user's own item opens in the editor; an
// outside service's item is shown by its detail view, never edited here.
import { useMemo, type ReactNode } from "react";
import { of } from "rxjs";
import { ItemDetailView } from "../../integrations";
import { useBehaviorSubject, useObservable } from "../../shell/hooks";
import { calendarItemOfRow } from "./picked-row-item";
import { EditTaskBody } from "./right-sidebar-bodies";
import { useRightSidebarViewModel } from "../../shell/right-sidebar/right-sidebar-view-model-context";

export function SubView() {
  const viewModel = useRightSidebarViewModel();
  const itemId = useObservable(viewModel.itemSelected);
  const row = useBehaviorSubject(viewModel.itemSelectedInfo);
  if (!itemId || !row) return null;
  if (row.integrationId)
    return (
      <div data-testid="right-sidebar-sub-view" className="absolute inset-0 z-10 bg-surface-l1">
        <OutsideItemDetail key={itemId} itemId={itemId} />
      </div>
    );
  return (
    <div data-testid="right-sidebar-sub-view" className="absolute inset-0 z-10 bg-surface-l1">
      <EditTaskBody calendarItem={calendarItemOfRow(row)} />
    </div>
  );
}

// A new panel for each picked row; a row of a list has no occurrence start.
function OutsideItemDetail({ itemId }: { itemId: string }) {
  const streams = useMemo(() => ({ itemId: of(itemId), startDate: of(undefined) }), [itemId]);
  return <ItemDetailView itemId={streams.itemId} startDate={streams.startDate} />;
}

/** A list with the picked row's view over it. */
export function ListWithSubView({ children }: { children: ReactNode }) {
  return (
    <div className="relative h-full min-h-0">
      {children}
      <SubView />
    </div>
  );
}
