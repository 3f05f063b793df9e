// Lists and sidebars: the left sidebar with its navigation, filters, accounts, tools and foot, the resources,
// the title bar's search, the account and search list models and the saved-filter editor's wiring. Other
// folders use these names, never the files behind them.
export { AccountItem } from "./accounts/account-item";
export { accountItemOptions } from "./accounts/account-item-options";
export {
  AccountSelectionView,
  AccountsSelection,
  createIntegrationSelectionViewModel,
} from "./accounts/account-selection-view";
export { Accounts } from "./accounts/accounts";
export { IntegrationSelectionViewModel } from "./accounts/integration-selection-view-model";
export {
  IntegrationSelectionViewModelContext,
  useIntegrationSelectionViewModel,
} from "./accounts/integration-selection-view-model-context";
export type { AccountMap, IntegrationSummary } from "./accounts/integration-summary";
export { useIntegrationInfo } from "./accounts/use-integration-info";
export { createFilterConfigViewModelOf } from "./filter-config/filter-config-factory";
export { LeftSidebarFoot } from "./left-sidebar-foot";
export { ListItemViewModel } from "./list-item-view-model";
export { ListSearchItemViewModel } from "./list-search-item-view-model";
export { resourceLinkMapping, resourceSection, type ResourceEntryId } from "./resource-links";
export { MainLayoutSearchBox } from "./search-box/main-layout-search-box";
export { ListItemView } from "./section-lists/account-list";
export { ListSearchItemView } from "./section-lists/search-list";
export { useListEscape } from "./section-lists/list-escape";
export { ItemKeys } from "./sidebar-add/item-keys";
export { newDayTemplateItems } from "./sidebar-add/new-day-template-items";
export { defaultFilters, FilterItem, FilterList } from "./sidebar/filter-list";
export { OutlineSideBarItem, SearchSideBarItem, SideBarItem } from "./sidebar/side-bar-item";
export {
  horizonSection,
  TimeModeData,
  timelineSection,
  ViewModeData,
  type SideBarNavItem,
} from "./sidebar/side-bar-navigation";
export { SideBar } from "./sidebar/side-bar";
export { SidebarCalendarItemDragOverlay } from "./sidebar/sidebar-drag-overlay";
export { TimeMode } from "./sidebar/time-mode";
export { Tools } from "./sidebar/tools";
