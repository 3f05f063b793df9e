// The sidebar's tools: the focus timer, the day templates panel and Smart Parse, each with its hot key.
import { useEffect, useRef } from "react";
import { useLocation, useNavigate } from "react-router";
import { useTranslation } from "../../localization/use-translation";
import { useMainViewModel } from "../../shell/main-view-model";
import { useObservable } from "../../shell/hooks/view-model-hooks";
import type { ViewSelected } from "../../shell/main-view-model/view-selected";
import { GlobalHotKeys, useGlobalHotKey } from "../../ui/shortcuts";
import { OutlineSideBarItem, SideBarItem } from "./side-bar-item";
import type { SideBarNavItem } from "./side-bar-navigation";

export const FOCUS_TIMER_PATH = "/focus-timer";

export const focusNavItem: SideBarNavItem = {
  title: "focus",
  path: FOCUS_TIMER_PATH,
  icon: "timer",
  shortcut: GlobalHotKeys.Focus,
};
export const dayTemplatesNavItem: SideBarNavItem = {
  title: "dayTemplates",
  path: "day-templates",
  icon: "copy-all",
  shortcut: GlobalHotKeys.DayTemplates,
};
export const smartParseNavItem: SideBarNavItem = {
  title: "smartParse",
  path: "smart-parse",
  icon: "smart",
  shortcut: GlobalHotKeys.SmartParse,
};

export type PanelType = "day-templates" | "smart-parse";

interface ToolContext {
  pathname: string;
  navigate: (path: string) => void;
  changeViewSelected: (item: ViewSelected | null) => Promise<boolean>;
}

const isTimelinePath = (pathname: string) => pathname.includes("timeline");

/**
 * Shows a right-sidebar panel beside the timeline: at once there; from anywhere else it opens the timeline and
 * answers the panel still to show, which the caller selects once the timeline route is shown.
 */
export function showTimelinePanel(type: PanelType, context: ToolContext): PanelType | null {
  if (isTimelinePath(context.pathname)) {
    void context.changeViewSelected({ type });
    return null;
  }
  context.navigate("/timeline");
  return type;
}

export function openFocusTimer(context: ToolContext): void {
  context.navigate(FOCUS_TIMER_PATH);
  void context.changeViewSelected(null);
}

export function Tools() {
  const { t } = useTranslation();
  const main = useMainViewModel();
  const viewSelected = useObservable(main.viewSelected) ?? null;
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const context: ToolContext = {
    pathname,
    navigate: (path) => void navigate(path),
    changeViewSelected: (item) => main.changeViewSelected(item),
  };
  // A panel asked for on another page waits for the timeline route, not for a guessed time: selected
  // earlier, the page being left could close it again, and under load no fixed wait is long enough.
  const pendingPanel = useRef<PanelType | null>(null);
  useEffect(() => {
    const type = pendingPanel.current;
    pendingPanel.current = null;
    if (type && isTimelinePath(pathname)) void main.changeViewSelected({ type });
  }, [pathname, main]);
  const onFocus = () => {
    pendingPanel.current = null;
    openFocusTimer(context);
  };
  const onDayTemplates = () => {
    pendingPanel.current = showTimelinePanel("day-templates", context);
  };
  const onSmartParse = () => {
    pendingPanel.current = showTimelinePanel("smart-parse", context);
  };
  useGlobalHotKey(GlobalHotKeys.Focus, onFocus);
  useGlobalHotKey(GlobalHotKeys.DayTemplates, onDayTemplates);
  useGlobalHotKey(GlobalHotKeys.SmartParse, onSmartParse);
  return (
    <div data-testid="side-bar-tools" className="flex flex-col gap-0.5 px-2 pt-3">
      <h3 className="text-style-subhead emphasized px-2 pb-1 text-on-surface-secondary">{t("tools")}</h3>
      <SideBarItem
        item={focusNavItem}
        isSelected={pathname === FOCUS_TIMER_PATH}
        onSelect={onFocus}
        isDropDisabled
      />
      <OutlineSideBarItem
        item={dayTemplatesNavItem}
        isSelected={viewSelected?.type === "day-templates"}
        onSelect={onDayTemplates}
        isDropDisabled
      />
      <OutlineSideBarItem
        item={smartParseNavItem}
        isSelected={viewSelected?.type === "smart-parse"}
        onSelect={onSmartParse}
        isDropDisabled
      />
    </div>
  );
}
