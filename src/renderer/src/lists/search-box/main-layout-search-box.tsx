// The search box in the middle of the desktop title bar: results drop down under it, a click leads to the
// result, the global chord focuses it and Escape leaves it.
import { useEffect, useRef, useState, type MouseEvent, type Ref } from "react";
import { useNavigate } from "react-router";
import type { GroupedItemRow } from "../../../../lib/calendar-db/types";
import { useTranslation } from "../../localization/use-translation";
import { useMainViewModel } from "../../shell/main-view-model";
import { useBehaviorSubject, useObservable } from "../../shell/hooks/view-model-hooks";
import { Search } from "../../ui/controls";
import { GlobalHotKeys, useGlobalHotKey } from "../../ui/shortcuts/global-hot-keys";
import { useIsMacPlatform } from "../../ui/shortcuts/platform";
import { useHotKeys } from "../../ui/shortcuts/use-hot-keys";
import { createListSearchItemViewModel } from "../list-search-factory";
import type { ListSearchItemViewModel } from "../list-search-item-view-model";
import {
  ListSearchItemViewModelContext,
  useListSearchItemViewModel,
} from "../list-search-item-view-model-context";
import { DragWrapper } from "../list-rows/drag-wrapper";
import { ListItemContext } from "../list-rows/list-item-context";
import { useOnClickItem } from "../list-rows/use-on-click-item";
import { SearchBoxSectionList, type CompleteParams, type OnItemClick } from "./search-box-section-list";
import { timelineResultLink } from "./search-results";

/**
 * Text flows one way, from the field into the view model. No value is passed back to `Search`, so
 * a change made to the model's text elsewhere would not appear in the field.
 */
export function SearchInput({
  viewModel,
  inputRef,
  showShortcut = true,
}: {
  viewModel: ListSearchItemViewModel;
  inputRef?: Ref<HTMLInputElement>;
  showShortcut?: boolean;
}) {
  const { t } = useTranslation();
  const isMac = useIsMacPlatform();
  return (
    <Search
      ref={inputRef}
      placeholder={t("search")}
      onChange={(text) => viewModel.onSearchChange(text)}
      className="region-no-drag h-[30px] w-[32.5rem]"
      extra={
        showShortcut ? (
          <span data-testid="search-shortcut" className="shrink-0 text-xs text-on-surface-secondary">
            {`${isMac ? "⌘" : "Ctrl"} + F`}
          </span>
        ) : null
      }
    />
  );
}

/**
 * Kept outside the component so that the provider gets the same object on every render and its
 * consumers are not redrawn for nothing.
 */
const listContext = { isShowIconIntegration: true };

/**
 * Must be drawn under a `ListSearchItemViewModelContext` provider, or the hook throws.
 */
export function SearchBoxItems({ onItemClick }: { onItemClick: OnItemClick }) {
  const { t } = useTranslation();
  const viewModel = useListSearchItemViewModel();
  // Holds the observable of the first render. A second subscription would send its own queries and
  // switch the same `isSearching` flag, so the list is subscribed here once and handed down.
  const [dataView] = useState(() => viewModel.dataView);
  const results = useObservable(dataView);
  const isSearching = useBehaviorSubject(viewModel.isSearching);
  const keySearch = useObservable(viewModel.keySearch) ?? "";
  const onCheck = (id: string, params?: CompleteParams) => {
    if (params) viewModel.onComplete(id, params);
  };
  // All three conditions matter. Spaces alone are no search, and while a query is pending the
  // earlier rows stay up instead of flashing this message. A failed query arrives as an empty
  // list, so it ends here too.
  if (keySearch.trim() !== "" && !isSearching && !results?.length) {
    return (
      <div className="flex h-full items-center justify-center text-sm text-on-surface-secondary">
        {t("noResultsFound")}
      </div>
    );
  }
  return (
    <DragWrapper>
      <ListItemContext.Provider value={listContext}>
        <SearchBoxSectionList
          dataView={results}
          keySearch={keySearch}
          onCheck={onCheck}
          onItemClick={onItemClick}
        />
      </ListItemContext.Provider>
    </DragWrapper>
  );
}

export function MainLayoutSearchBox() {
  const main = useMainViewModel();
  // The initializer runs on mount, so the typed text and its results survive later renders.
  const [viewModel] = useState(() => createListSearchItemViewModel(main));
  useEffect(() => {
    viewModel.connect();
    return () => viewModel.disconnect();
  }, [viewModel]);
  const keySearch = useObservable(viewModel.keySearch) ?? "";
  const [isFocus, setIsFocus] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const navigate = useNavigate();
  const { onClickItem } = useOnClickItem();

  // Serves both the shortcut and a click on the box: the state opens the dropdown, and the ref
  // moves the caret into the field.
  const focus = () => {
    setIsFocus(true);
    inputRef.current?.focus();
  };
  const leave = () => {
    setIsFocus(false);
    inputRef.current?.blur();
  };
  useGlobalHotKey(GlobalHotKeys.Search, focus);
  // Bound only while the box is in use, so Escape keeps its other meanings elsewhere. Form tags
  // are enabled because the key is pressed inside an input.
  useHotKeys(
    "escape",
    (event) => {
      event.preventDefault();
      event.stopPropagation();
      leave();
    },
    { enabled: isFocus, enableOnFormTags: true },
  );

  // The wrapper around the dropdown calls `focus` on a click, which would undo `leave` if the
  // click got that far. A row with a link of its own goes there; the others take the general row
  // click.
  const handleItemClick = (event: MouseEvent, row: GroupedItemRow) => {
    event.stopPropagation();
    const link = timelineResultLink(row);
    if (link) void navigate(link);
    else onClickItem(row);
    leave();
  };

  // Leaving keeps the text, so focusing again brings back the same results. The dropdown is hidden
  // rather than unmounted, which keeps its subscription alive while closed.
  const isShown = isFocus && keySearch !== "";
  return (
    <ListSearchItemViewModelContext.Provider value={viewModel}>
      {isShown ? (
        <div
          data-testid="search-backdrop"
          className="region-no-drag fixed inset-0 z-[1000] bg-modal-backdrop"
          onClick={() => setIsFocus(false)}
        />
      ) : null}
      <div data-testid="title-bar-search" className="region-no-drag relative z-[1001]" onClick={focus}>
        <SearchInput viewModel={viewModel} inputRef={inputRef} showShortcut={!isFocus} />
        <div
          data-testid="search-dropdown"
          hidden={!isShown}
          onClick={(event) => event.stopPropagation()}
          className="absolute top-[calc(100%+0.3125rem)] left-0 h-[21rem] w-full overflow-hidden rounded-lg border border-separator bg-surface-l1 shadow-lg"
        >
          <SearchBoxItems onItemClick={handleItemClick} />
        </div>
      </div>
    </ListSearchItemViewModelContext.Provider>
  );
}
