// Lists and sidebars: the left sidebar's foot and resources, the title bar's search, the account and search
// list models and the saved-filter editor's wiring. Other folders use these names, never the files behind them.
export { createFilterConfigViewModelOf } from "./filter-config/filter-config-factory";
export { LeftSidebarFoot } from "./left-sidebar-foot";
export { ListItemViewModel } from "./list-item-view-model";
export { ListSearchItemViewModel } from "./list-search-item-view-model";
export { resourceLinkMapping, resourceSection, type ResourceEntryId } from "./resource-links";
export { MainLayoutSearchBox } from "./search-box/main-layout-search-box";
