export { createRightSidebarViewModelOf } from "./right-sidebar-factory";
export {
  RightSideBarViewByType,
  hasRightSidebarBody,
  rightSidebarBodies,
  type RightSidebarBodies,
} from "./right-sidebar-bodies";
export { RightSideBar, RightSideBarView, RIGHT_SIDE_BAR_DROP_ID } from "./right-sidebar-view";
export { RightSideBarViewModel, createRightSidebarViewModel } from "./right-sidebar-view-model";
export {
  RightSidebarViewModelContext,
  useRightSidebarViewModel,
} from "../../shell/right-sidebar/right-sidebar-view-model-context";
export { MAX_WIDTH, MIN_WIDTH } from "./right-sidebar-width";
export { ListWithSubView, SubView } from "./sub-view";
