// The lists-and-sidebar room's door: what the app's layout and the other features use of it.
export { SideBar } from "./sidebar/side-bar";
export { TimeMode } from "./sidebar/time-mode";
export { OutlineSideBarItem, SearchSideBarItem, SideBarItem } from "./sidebar/side-bar-item";
export { SidebarCalendarItemDragOverlay } from "./sidebar/sidebar-drag-overlay";
export { defaultFilters, FilterItem, FilterList } from "./sidebar/filter-list";
export { Tools } from "./sidebar/tools";
export {
  horizonSection,
  TimeModeData,
  timelineSection,
  ViewModeData,
  type SideBarNavItem,
} from "./sidebar/side-bar-navigation";
export { LeftSidebarFoot } from "./left-sidebar-foot";
export { MainLayoutSearchBox } from "./search-box/main-layout-search-box";
export { ItemKeys } from "./sidebar-add/item-keys";
export { resourceLinkMapping, resourceSection } from "./resource-links";
