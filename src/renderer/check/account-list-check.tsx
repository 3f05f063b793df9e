// A Todoist account list in the right sidebar's width over a stand-in list model holding 5,000 open tasks, two
// a day around today with some undated, for the benchmark: it opens at today's group and is scrolled from there.
import { createRoot } from "react-dom/client";
import { HotKeyScopesProvider } from "../src/ui/shortcuts";
import { MemoryRouter } from "react-router";
import { of, Subject } from "rxjs";
import { DateTime } from "luxon";
import "../src/appearance/theme/app.css";
import { applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import type { GroupedItemRow, GroupingItem } from "../../lib/calendar-db/types";
import { AppViewModelContext } from "../src/shell/app-view-model/app-view-model-context";
import type { AppViewModel } from "../src/shell/app-view-model/app-view-model";
import { MainViewModelContext, type MainViewModel } from "../src/shell/main-view-model";
import { RightSidebarViewModelContext } from "../src/shell/right-sidebar/right-sidebar-view-model-context";
import type { ListItemViewModel } from "../src/lists/list-item-view-model";
import { ListItemContent } from "../src/lists/section-lists/account-list";
import { CustomDndProvider } from "../src/ui/dnd";

/**
 * These give (5,000 - 200) / 2 = 2,400 day groups. Keep the dated count a multiple of twice
 * `PER_DAY`, so that the days split evenly around today.
 */
const TASKS = 5_000;
const UNDATED = 200;
const PER_DAY = 2;

/** Day groups from well before today to well after it, then the undated group, as the account query answers. */
function standInGroups(): GroupingItem[] {
  const today = DateTime.now().startOf("day");
  const days = (TASKS - UNDATED) / PER_DAY;
  // Builds one open, timed reminder; a null `start` makes it undated, and `end` repeats `start`,
  // so tasks have no length.
  const row = (id: string, name: string, start: string | null): GroupedItemRow => ({
    id,
    name,
    itemType: "reminder",
    integrationId: "work",
    integrationType: "todoist",
    calendarIdentifier: null,
    start,
    end: start,
    isAllDay: 0,
    isCompleted: 0,
    recurrenceRules: null,
    recurringItemId: null,
    due: null,
  });
  const groups: GroupingItem[] = [];
  // Runs from -1200 to 1199, so today is offset 0 and there is one more day before it than after
  // it. Each day's two tasks start at 09:00 and 10:00.
  for (let offset = -days / 2; offset < days / 2; offset++) {
    const day = today.plus({ days: offset });
    const rows = Array.from({ length: PER_DAY }, (_, index) =>
      row(
        `t${offset}-${index}`,
        `Task ${offset} ${index}`,
        day.set({ hour: 9 + index }).toFormat("yyyy-MM-dd HH:mm:ss"),
      ),
    );
    // Rows travel as JSON text within the group, so the list has to parse them as part of the work
    // being measured.
    groups.push({ id: day.toISODate(), data: JSON.stringify(rows) } as GroupingItem);
  }
  const undated = Array.from({ length: UNDATED }, (_, index) => row(`u${index}`, `Someday ${index}`, null));
  // The null id marks the group without a date, and it holds all 200 undated tasks at once, far
  // more than the two in a day group.
  groups.push({ id: null, data: JSON.stringify(undated) } as unknown as GroupingItem);
  return groups;
}

/**
 * Each `of` emits its value synchronously on subscription and then completes, so the data stays
 * fixed during a run. The callbacks do nothing, which means completing a task or typing a search
 * leaves the rows as they are. The cast hides members that are not filled in: if the list starts
 * to use another one, add it here.
 */
const account = {
  integrationId: "work",
  dataView: of(standInGroups()),
  viewIntegrationSelected: of({ id: "work", providerId: "todoist", name: "Work" }),
  keySearch: of(""),
  groupBy: of("all"),
  groups: of([]),
  onComplete: async () => undefined,
  onSearchChange: () => undefined,
  connect: () => undefined,
  disconnect: () => undefined,
} as unknown as ListItemViewModel;

const sidebar = {
  itemSelected: of(undefined),
  itemSelectedInfo: of(undefined),
  onChangeItemSelected: () => undefined,
  viewSelected$: new Subject(),
  metadataView: of(new Map()),
  // Hands back the same account whatever is asked for, so lookups through the sidebar context and
  // the `viewModel` prop agree.
  listItemViewModel: () => account,
  listSearchItemViewModel: () => undefined,
};
const appViewModel = { firstDayOfWeek$: of(1), currentLanguage$: of("en") } as unknown as AppViewModel;
const main = { useHelper: () => undefined, changeViewSelected: async () => true } as unknown as MainViewModel;

// Runs before the first render, so the list is not first drawn without the stored appearance.
applyStoredAppearance();
// The page must contain an element with the id `root`, or `createRoot` throws. The memory router
// keeps navigation out of the page's address, and the fixed box gives the list a bounded height to
// scroll within.
createRoot(document.getElementById("root")!).render(
  <HotKeyScopesProvider>
    <AppViewModelContext.Provider value={appViewModel}>
      <MemoryRouter>
        <MainViewModelContext.Provider value={main}>
          <RightSidebarViewModelContext.Provider value={sidebar as never}>
            <CustomDndProvider>
              <div style={{ width: 370, height: "100vh" }}>
                <ListItemContent viewModel={account} />
              </div>
            </CustomDndProvider>
          </RightSidebarViewModelContext.Provider>
        </MainViewModelContext.Provider>
      </MemoryRouter>
    </AppViewModelContext.Provider>
  </HotKeyScopesProvider>,
);
