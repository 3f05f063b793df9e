// The search list of the right sidebar: a title and a field that reads names, dates, months and years, over
// the results by day, week, month and year.
import { useEffect, useRef, useState } from "react";
import type { GroupedItemRow } from "../../../../lib/calendar-db/types";
import { useTranslation } from "../../localization/use-translation";
import { useConnectable, useObservable } from "../../shell/hooks";
import { useMainViewModel } from "../../shell/main-view-model";
import { Search } from "../../ui/controls";
import { DragWrapper } from "../list-rows/drag-wrapper";
import { ListItemContext } from "../list-rows/list-item-context";
import type { ListSearchItemViewModel } from "../list-search-item-view-model";
import {
  ListSearchItemViewModelContext,
  useListSearchItemViewModel,
} from "../list-search-item-view-model-context";
import { useListEscape } from "./list-escape";
import { SectionListByDate } from "./section-lists";
import { useSidebarLists } from "./sidebar-lists";

/**
 * Kept outside the component so that the context value stays the same object from draw to draw. An
 * object written inline would be new each time and redraw the readers of the context.
 */
const showIcons = { isShowIconIntegration: true };

/** The field takes the keyboard when asked (a click on the search row, its hot key), never just by being drawn. */
function useSearchFieldFocus() {
  const main = useMainViewModel();
  const isAsked = useObservable(main.isSearchFieldFocusAsked) ?? false;
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // With no request or no field yet, nothing is reported back. The report below comes only after
    // focus has been given, so a request is not marked as served before it was.
    if (!isAsked || !field.current) return;
    field.current.focus();
    main.searchFieldFocused();
  }, [isAsked, main]);
  return field;
}

export function HeaderListSearch() {
  const { t } = useTranslation();
  const viewModel = useListSearchItemViewModel();
  const field = useSearchFieldFocus();
  return (
    <div className="flex flex-col gap-2 px-3 pt-3 pb-2">
      <div className="font-bold">{t("search")}</div>
      <Search
        placeholder={t("taskNameDateMonthOrYear")}
        iconColor="rgb(var(--color-accent))"
        ref={field}
        onChange={(text) => viewModel.onSearchChange(text)}
      />
    </div>
  );
}

export function SearchList() {
  const { t } = useTranslation();
  const viewModel = useListSearchItemViewModel();
  const dataView = useObservable(viewModel.dataView);
  const keySearch = useObservable(viewModel.keySearch) ?? "";
  const isSearching = useObservable(viewModel.isSearching) ?? false;
  // The message needs text, a finished search and no groups, where a dataView that has not arrived
  // counts as none. A search for three blanks trims to nothing and falls through to the list, and
  // while a search runs the list stays drawn, so the message does not appear too early.
  if (keySearch.trim() && !isSearching && (dataView?.length ?? 0) === 0) {
    return (
      <div
        data-testid="no-results"
        className="flex h-full items-center justify-center text-sm text-on-surface-secondary"
      >
        {t("noResultsFound")}
      </div>
    );
  }
  // Blank text hands over undefined instead of dataView, so groups left from an earlier search are
  // not listed under a cleared field.
  return (
    <ListItemContext.Provider value={showIcons}>
      <DragWrapper>
        <SectionListByDate
          dataView={keySearch.trim() ? dataView : undefined}
          keySearch={keySearch}
          onComplete={(id, params?: { isCompleted: boolean; calendarItem: GroupedItemRow }) => {
            if (params) viewModel.onComplete(id, params);
          }}
        />
      </DragWrapper>
    </ListItemContext.Provider>
  );
}

/**
 * The header and the results read the same view model from the context, so typing in one fills the
 * other. The key handler sits on the element around both, so an Escape pressed in the field
 * bubbles up to it as well.
 */
export function ListSearchItemContent({ viewModel }: { viewModel: ListSearchItemViewModel }) {
  useConnectable(viewModel);
  const onKeyDown = useListEscape();
  return (
    <ListSearchItemViewModelContext.Provider value={viewModel}>
      <div data-testid="search-list" onKeyDown={onKeyDown} className="flex h-full min-h-0 flex-col">
        <HeaderListSearch />
        <div className="min-h-0 flex-1">
          <SearchList />
        </div>
      </div>
    </ListSearchItemViewModelContext.Provider>
  );
}

/** One search view model per showing of the search view; leaving it closes any open row. */
export function ListSearchItemView() {
  const lists = useSidebarLists();
  // The function form makes the model on the first draw and keeps it for later ones. Calling the
  // factory directly in the argument would make a model on each draw.
  const [viewModel] = useState(() => lists.listSearchItemViewModel());
  // The effect does nothing on mounting; it only returns the cleanup, which closes the row on
  // unmounting or when lists changes.
  useEffect(() => () => lists.onChangeItemSelected(undefined), [lists]);
  return <ListSearchItemContent viewModel={viewModel} />;
}
