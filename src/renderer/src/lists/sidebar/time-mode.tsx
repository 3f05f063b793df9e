// The navigation block: the timeline row with the saved filters under it, the web build's search row and the
// horizon rows. It binds the rows' hot keys and walks the rows with the arrow keys while it has the focus.
import type { KeyboardEvent } from "react";
import { useLocation, useNavigate } from "react-router";
import type { SavedFilter } from "../../core/calendar-item/filter-schema";
import { getTimelineUrl } from "../../core/view-helpers/timeline-selected-date-range";
import { useTranslation } from "../../localization/use-translation";
import { useMainViewModel } from "../../shell/main-view-model";
import { useObservable } from "../../shell/hooks/view-model-hooks";
import { isRunningOnWeb } from "../../shell/runtime";
import { useTimelineHelper } from "../../timeline";
import {
  FILTER_HOT_KEY_COUNT,
  GlobalHotKeys,
  isArrowDownKey,
  isArrowUpKey,
  useFilterHotKey,
  useGlobalHotKey,
  type GlobalHotKey,
} from "../../ui/shortcuts";
import { useApplyFilter } from "../sidebar-add/use-apply-filter";
import { defaultFilters, FilterList } from "./filter-list";
import { SearchSideBarItem, SideBarItem } from "./side-bar-item";
import {
  arrowKeyEntries,
  chooseEntry,
  horizonSection,
  SEARCH_KEY,
  selectionKeyOf,
  timelineSection,
  type SideBarNavItem,
} from "./side-bar-navigation";

/** Choosing an entry with the page's current state. */
function useOnSelectionChange(): (key: string, how?: { byArrowKey?: boolean }) => void {
  const main = useMainViewModel();
  const helper = useTimelineHelper();
  const viewSelected = useObservable(main.viewSelected) ?? null;
  const { pathname } = useLocation();
  const navigate = useNavigate();
  return (key, how) =>
    chooseEntry(
      key,
      {
        pathname,
        viewSelected,
        changeViewSelected: (item) => main.changeViewSelected(item),
        navigate: (path) => void navigate(path),
        timelineUrl: () => getTimelineUrl(helper.selectedDateRange.getValue()),
        focusSearchField: () => main.requestSearchFieldFocus(),
      },
      how,
    );
}

/** One row's hot key; a component per row, since the filter rows come and go. */
function NavHotKey({ item, onSelect }: { item: SideBarNavItem; onSelect: (key: string) => void }) {
  useGlobalHotKey(item.shortcut as GlobalHotKey, () => onSelect(item.path));
  return null;
}

function FilterHotKey({
  position,
  filter,
  onSelect,
}: {
  position: number;
  filter: SavedFilter;
  onSelect: (id: string) => void;
}) {
  useFilterHotKey(position, () => onSelect(filter.id));
  return null;
}

/** The web build's search chord: the sidebar's search, never the browser's find. */
function SearchHotKey({ onSelect }: { onSelect: (key: string) => void }) {
  useGlobalHotKey(GlobalHotKeys.Search, (event) => {
    event.preventDefault();
    event.stopPropagation();
    onSelect(SEARCH_KEY);
  });
  return null;
}

export function TimeMode() {
  const { t } = useTranslation();
  const main = useMainViewModel();
  const helper = useTimelineHelper();
  const viewSelected = useObservable(main.viewSelected) ?? null;
  const filters = useObservable(helper.filters$) ?? defaultFilters;
  const { pathname } = useLocation();
  const onSelectionChange = useOnSelectionChange();
  const onSelectFilter = useApplyFilter(helper);
  const isWeb = isRunningOnWeb();
  const selectedKey = selectionKeyOf(pathname);

  // Taken before the rows see them, and without scrolling the page.
  const onKeyDownCapture = (event: KeyboardEvent<HTMLDivElement>) => {
    const direction = isArrowDownKey(event) ? "down" : isArrowUpKey(event) ? "up" : undefined;
    if (!direction) return;
    event.preventDefault();
    event.stopPropagation();
    for (const key of arrowKeyEntries(direction, { pathname, viewSelected, isWeb }))
      onSelectionChange(key, { byArrowKey: true });
  };

  const navRow = (item: SideBarNavItem, acceptIntegrationItem: boolean) => (
    <SideBarItem
      key={item.path}
      item={item}
      isSelected={item.path === selectedKey}
      onSelect={onSelectionChange}
      acceptIntegrationItem={acceptIntegrationItem}
    />
  );
  return (
    <div
      data-testid="time-mode"
      tabIndex={-1}
      onKeyDownCapture={onKeyDownCapture}
      className="flex flex-col gap-0.5 px-2 pt-2 outline-none"
    >
      {[...timelineSection.items, ...horizonSection.items].map((item) => (
        <NavHotKey key={item.path} item={item} onSelect={onSelectionChange} />
      ))}
      {filters.slice(0, FILTER_HOT_KEY_COUNT).map((filter, index) => (
        <FilterHotKey key={filter.id} position={index + 1} filter={filter} onSelect={onSelectFilter} />
      ))}
      {isWeb ? <SearchHotKey onSelect={onSelectionChange} /> : null}
      {timelineSection.items.map((item) => navRow(item, true))}
      <FilterList onSelectFilter={onSelectFilter} />
      {isWeb ? (
        <SearchSideBarItem isSelected={viewSelected?.type === "search"} onSelect={onSelectionChange} />
      ) : null}
      <h3 className="text-style-subhead emphasized px-2 pt-3 pb-1 text-on-surface-secondary">
        {t("horizon")}
      </h3>
      {horizonSection.items.map((item) => navRow(item, false))}
    </div>
  );
}
