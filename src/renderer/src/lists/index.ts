// Lists and sidebars: the left sidebar with its navigation, filters, accounts, tools and foot, the resources,
// the title bar's search, the account and search list models and the saved-filter editor's wiring. Other
// folders use these names, never the files behind them.
export { createFilterConfigViewModelOf } from "./filter-config/filter-config-factory";
export { ListItemViewModel } from "./list-item-view-model";
export { ListSearchItemViewModel } from "./list-search-item-view-model";
export { resourceLinkMapping, resourceSection, type ResourceEntryId } from "./resource-links";
export { MainLayoutSearchBox } from "./search-box/main-layout-search-box";
export { ListItemView } from "./section-lists/account-list";
export { ListSearchItemView } from "./section-lists/search-list";
export { useListEscape } from "./section-lists/list-escape";
export { newDayTemplateItems } from "./sidebar-add/new-day-template-items";
export { SideBar } from "./sidebar/side-bar";
