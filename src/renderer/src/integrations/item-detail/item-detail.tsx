// The item detail panel: made once per view, connected while shown, drawn by the item's service; Escape or
// Back closes it.
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { distinctUntilChanged, map, type Observable } from "rxjs";
import { ExternalSourceType } from "../../../../lib/common/vocabularies";
import { useConnectable, useObservable } from "../../shell/hooks";
import { useMainViewModel } from "../../shell/main-view-model/main-view-model-context";
import type { ViewSelected } from "../../shell/main-view-model/view-selected";
import { isEscKey } from "../../ui/shortcuts/key-predicates";
import type { ItemDetailViewModel } from "./item-detail-view-model";
import type { DetailItem } from "./detail-item";
import {
  closingDetailClosesSidebar,
  ItemDetailViewModelContext,
  useSidebarItemDetails,
} from "./item-detail-context";
import { ItemDetailBody } from "./item-detail-body";
import { ItemDetailHeader } from "./item-detail-header";
import { NotionItemDetail } from "./notion-item-detail";
import { ClickUpItemDetail, TrelloItemDetail } from "./service-details";

/**
 * Chooses the drawing by the item's integrationType, with a plain header and body for the services
 * that have no case of their own. Both hooks run before the null check, so the order of hooks
 * stays the same while no item has arrived yet.
 */
function PanelContent({ viewModel, onClose }: { viewModel: ItemDetailViewModel; onClose: () => void }) {
  const item = useObservable(viewModel.data) as DetailItem | undefined;
  const habitSubtasks = useObservable(viewModel.habitSubtasks);
  if (!item) return null;
  switch (item.integrationType) {
    case ExternalSourceType.Notion:
      // Notion gets the stream and not the current value, because its component builds a model on
      // the stream that fetches the page again for later items. The other services get the item of
      // this render.
      return (
        <NotionItemDetail item={viewModel.data as Observable<DetailItem | undefined>} onClose={onClose} />
      );
    case ExternalSourceType.Trello:
      return <TrelloItemDetail item={item} onClose={onClose} />;
    case ExternalSourceType.Clickup:
      return <ClickUpItemDetail item={item} onClose={onClose} />;
    default:
      return (
        <div className="flex flex-col gap-4">
          <ItemDetailHeader item={item} onClose={onClose} />
          <ItemDetailBody item={item} habitSubtasks={habitSubtasks} />
        </div>
      );
  }
}

export function ItemDetail({
  viewModel,
  takesFocus = false,
}: {
  viewModel: ItemDetailViewModel;
  /** Over a list the panel takes the keyboard as it opens, so that Escape closes it. */
  takesFocus?: boolean;
}) {
  useConnectable(viewModel);
  const panel = useRef<HTMLDivElement>(null);
  // Runs after mounting, when the ref is set, and again only if takesFocus changes, so a later
  // item shown in the same panel does not pull the focus back. The div can take focus from script
  // because of its tabIndex of -1.
  useEffect(() => {
    if (takesFocus) panel.current?.focus({ preventScroll: true });
  }, [takesFocus]);
  const main = useMainViewModel();
  const sidebar = useSidebarItemDetails();
  const viewSelected = useObservable(main.viewSelected);
  // Clears the selected item first, then drops the whole view if the helper says so for the view
  // of the latest render; that is why viewSelected is a dependency. The promise of the view change
  // is not awaited.
  const onClose = useCallback(() => {
    sidebar.onChangeItemSelected(null);
    if (closingDetailClosesSidebar(viewSelected)) void main.changeViewSelected(null);
  }, [main, sidebar, viewSelected]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isEscKey(event)) return;
    // The panel's Escape is its own; the list under it stays.
    event.preventDefault();
    // Cancelling the default action would still let the event bubble, so it is stopped here to
    // keep it from the key handlers of enclosing components.
    event.stopPropagation();
    onClose();
  };
  return (
    <ItemDetailViewModelContext.Provider value={viewModel}>
      <div
        ref={panel}
        data-testid="item-detail"
        tabIndex={-1}
        onKeyDown={onKeyDown}
        className="h-full min-h-0 overflow-y-auto bg-surface-l1 p-4 outline-none"
      >
        <PanelContent viewModel={viewModel} onClose={onClose} />
      </div>
    </ItemDetailViewModelContext.Provider>
  );
}

/** A panel over the given item id and occurrence start; later values reach the same model. */
export function ItemDetailView({
  itemId,
  startDate,
  takesFocus,
}: {
  itemId: Observable<string | null | undefined>;
  startDate: Observable<Date | null | undefined>;
  takesFocus?: boolean;
}) {
  const sidebar = useSidebarItemDetails();
  // The initializer's model is kept for the life of the component. New values on the first two
  // streams reach it, but different stream objects passed on a later render are ignored; showing
  // those takes a remount.
  const [viewModel] = useState(() => sidebar.itemDetailViewModel(itemId, startDate));
  return <ItemDetail viewModel={viewModel} takesFocus={takesFocus} />;
}

/**
 * Yields undefined for no view and for a view of another type, so both streams below report a
 * missing item once the selection leaves the detail.
 */
const detailOf = (view: ViewSelected | null) => (view?.type === "detail" ? view : undefined);

/** The whole sidebar's panel for a "detail" selection. */
export function DetailView() {
  const main = useMainViewModel();
  // Start dates are compared by their time, since two Date objects for the same moment are never
  // equal by identity. Two missing dates also count as equal, while a change from missing to a
  // date is passed on.
  const streams = useMemo(
    () => ({
      itemId: main.viewSelected.pipe(
        map((view) => detailOf(view)?.calendarItemId),
        distinctUntilChanged(),
      ),
      startDate: main.viewSelected.pipe(
        map((view) => detailOf(view)?.calendarItemStart),
        distinctUntilChanged((a, b) => a?.getTime() === b?.getTime()),
      ),
    }),
    [main],
  );
  return <ItemDetailView itemId={streams.itemId} startDate={streams.startDate} />;
}
