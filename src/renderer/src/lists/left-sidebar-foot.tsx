// The foot of the left sidebar: the accounts bar over the calendar slot. The slot holds the range calendar
// on the timeline's pages; other pages fill it with their own calendar, or leave it empty.
import { useLocation } from "react-router";
import { useMainViewModel } from "../shell/main-view-model";
import { TimelineHelper } from "../timeline";
import { TimelineCalendarSelectionView } from "./calendar-selection/timeline-calendar-selection-view";
import { AccountsSetting } from "./sidebar-add/accounts-setting";
import { DrawnLater } from "../ui/hooks";

export type SidebarCalendarKind = "timeline" | "horizon";

export const sidebarCalendarKindOf = (pathname: string): SidebarCalendarKind =>
  pathname.includes("timeline") ? "timeline" : "horizon";

export function LeftSidebarFoot() {
  const { pathname } = useLocation();
  // A user without the timeline's shared state (a page under test) has neither the menu nor the calendar.
  if (!(useMainViewModel().useHelper("timeline") instanceof TimelineHelper)) return null;
  return (
    <div data-testid="left-sidebar-foot" className="mt-auto flex shrink-0 flex-col">
      <AccountsSetting />
      {sidebarCalendarKindOf(pathname) === "timeline" ? (
        <DrawnLater>
          <TimelineCalendarSelectionView />
        </DrawnLater>
      ) : null}
    </div>
  );
}
