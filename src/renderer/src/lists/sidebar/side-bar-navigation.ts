// The left sidebar's navigation: its rows, which one is selected, what choosing one does and where the arrow
// keys lead. Plain functions over the route path and the right-sidebar selection, so the rules are tested
// without a page.
import type { AppIconName } from "../../appearance";
import { GlobalHotKeys } from "../../ui/shortcuts";
import type { ViewSelected } from "../../shell/main-view-model/view-selected";

/** What one navigation row shows. */
export interface SideBarNavItem {
  /** Translation key of the label and of the tooltip's title. */
  title: string;
  /** The route path the row opens, or a view key ("search", "day-templates", "smart-parse"). */
  path: string;
  icon?: AppIconName;
  /** The row's hot key, as hot-key text. */
  shortcut?: string;
}

export const SEARCH_KEY = "search";
export const TIMELINE_PATH = "/timeline";

export const ViewModeData = {
  TIMELINE: { title: "timeline", path: TIMELINE_PATH, icon: "timeline", shortcut: GlobalHotKeys.Timeline },
} as const satisfies Record<string, SideBarNavItem>;

export const TimeModeData = {
  COMPASS: {
    title: "compass",
    path: "/horizon/compass",
    icon: "compass_calibration",
    shortcut: GlobalHotKeys.Horizon.Compass,
  },
  WEEK: { title: "week", path: "/horizon/week", icon: "week-view", shortcut: GlobalHotKeys.Horizon.Week },
  MONTH: {
    title: "monthTitle",
    path: "/horizon/month",
    icon: "month-view",
    shortcut: GlobalHotKeys.Horizon.Month,
  },
  YEAR: { title: "year", path: "/horizon/year", icon: "target", shortcut: GlobalHotKeys.Horizon.Year },
  SOMEDAY: {
    title: "someday",
    path: "/horizon/someday",
    icon: "some-day",
    shortcut: GlobalHotKeys.Horizon.Someday,
  },
} as const satisfies Record<string, SideBarNavItem>;

export const timelineSection: { items: readonly SideBarNavItem[] } = { items: [ViewModeData.TIMELINE] };
/** Its order is the order of the rows and of arrow-key movement. */
export const horizonSection: { items: readonly SideBarNavItem[] } = {
  items: [
    TimeModeData.COMPASS,
    TimeModeData.WEEK,
    TimeModeData.MONTH,
    TimeModeData.YEAR,
    TimeModeData.SOMEDAY,
  ],
};

/** The search row of the web build; its hot key is the one the search row shows. */
export const searchNavItem: SideBarNavItem = {
  title: "search",
  path: SEARCH_KEY,
  shortcut: GlobalHotKeys.Search,
};

/** The key the rows compare their path with: every timeline address selects the timeline row. */
export function selectionKeyOf(pathname: string): string {
  return pathname.includes("/timeline/") ? TIMELINE_PATH : pathname;
}

export interface EntryChoiceContext {
  pathname: string;
  viewSelected: ViewSelected | null;
  changeViewSelected: (item: ViewSelected | null) => Promise<boolean>;
  navigate: (path: string) => void;
  /** The timeline's address for its current date range, none when it has none. */
  timelineUrl: () => string | undefined;
  /** Hands the keyboard to the search view's field once that view is drawn. */
  focusSearchField: () => void;
}

/**
 * Choosing an entry by its key: from a click, a hover during a drag, a hot key or an arrow key. Search chosen by
 * an arrow key leaves the keyboard on the rows, so the walk goes on; chosen otherwise its field takes it.
 */
export function chooseEntry(
  key: string,
  context: EntryChoiceContext,
  { byArrowKey = false }: { byArrowKey?: boolean } = {},
): void {
  if (key === SEARCH_KEY) {
    void context.changeViewSelected({ type: "search" }).then((isShown) => {
      if (isShown && !byArrowKey) context.focusSearchField();
    });
    return;
  }
  if (context.pathname.includes(key)) return;
  // An account list stays beside every page; a refused clear still lets the page change.
  if (context.viewSelected?.type !== "listItem") void context.changeViewSelected(null);
  if (key === TIMELINE_PATH) {
    const url = context.timelineUrl();
    if (url) context.navigate(url);
    return;
  }
  context.navigate(key);
}

export interface ArrowKeyContext {
  pathname: string;
  viewSelected: ViewSelected | null;
  isWeb: boolean;
}

/**
 * The entries an arrow key chooses, in order; the timeline comes last, since its address is opened only after
 * the timeline's range has been read.
 */
export function arrowKeyEntries(direction: "down" | "up", context: ArrowKeyContext): string[] {
  const horizon = horizonSection.items.map((item) => item.path);
  const isSearchShown = context.viewSelected?.type === "search";
  const isHorizon = context.pathname.includes("horizon");
  const index = horizon.indexOf(context.pathname);
  const chosen: string[] = [];
  if (direction === "down") {
    // On the web the search row sits between: from it (the timeline still open) Down goes on to Compass.
    if (context.pathname.includes("timeline") && !(context.isWeb && isSearchShown))
      return [context.isWeb ? SEARCH_KEY : horizon[0]];
    if (isSearchShown) chosen.push(horizon[0]);
    if (isHorizon && index >= 0 && index + 1 < horizon.length) chosen.push(horizon[index + 1]);
    return chosen;
  }
  if (isSearchShown) chosen.push(TIMELINE_PATH);
  if (isHorizon && index > 0) chosen.push(horizon[index - 1]);
  else if (isHorizon && index === 0) chosen.push(context.isWeb ? SEARCH_KEY : TIMELINE_PATH);
  return [...chosen.filter((key) => key !== TIMELINE_PATH), ...chosen.filter((key) => key === TIMELINE_PATH)];
}
