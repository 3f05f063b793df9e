// The contexts an item view finds on the timeline page, with fakes that record what reaches them.
import { asTimelineViewModel } from "./fake-timeline-view-model";
import type { ReactNode } from "react";
import { HotKeyScopesProvider } from "../../ui/shortcuts";
import { BehaviorSubject } from "rxjs";
import type { CalendarItem, HabitStatus } from "../../../../lib/calendar-db/types";
import type { BatchEditAction } from "../../core/batch-edits";
import type { UpdateDeleteType } from "../../core/recurrence";
import { TimelineViewModelContext } from "../timeline-definitions";
import { MainViewModelContext } from "../../shell/main-view-model";
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import type { ViewSelected } from "../../shell/main-view-model/view-selected";
import { WebContextMenuProvider } from "../../ui/context-menu";
import { ColorSelectedProvider } from "../../ui/color-selected/color-selected";
import { IconColorsContext } from "../../appearance";
import { builtInIconColors } from "../../appearance/palette/built-in-icon-colors";
import type { TallymarkHabitLog } from "../../shell/sync/habit-sync";
import { MemoryStorage } from "#platform/storage";
import type { AppViewModel } from "../../shell/app-view-model/app-view-model";
import { AppViewModelContext } from "../../shell/app-view-model/app-view-model-context";

/**
 * Builds a provider stack around an item view and keeps one mutable record of what that view asks
 * for. The two fake view models push the arguments of their writes onto arrays of the returned
 * object, which a test reads after acting on the view. Nothing is written back to
 * `calendarItems$`: after a completion or deletion the items stay as they were until the caller
 * emits another list. Each call of the factory makes its own arrays, storage and `Page`, so two
 * pages share no records.
 */
export interface FakeTimelinePage {
  calendarItems$: BehaviorSubject<CalendarItem[]>;
  completions: { items: readonly CalendarItem[]; isCompleted: boolean; scope?: UpdateDeleteType }[];
  deletes: { items: readonly CalendarItem[]; scope?: UpdateDeleteType }[];
  checkIns: { habitId: string; checkInDate: string; status: HabitStatus }[];
  viewSelected: (ViewSelected | null)[];
  batches: { action: BatchEditAction; items: readonly CalendarItem[] }[];
  habitLogs: { habitId: string; log: TallymarkHabitLog }[];
  /** Set to make the next completion write fail. */
  failNextCompletion: boolean;
  Page: (props: { children: ReactNode }) => ReactNode;
}

/** `colorSelected`: the task colour the user chose last. */
export function fakeTimelinePage(
  items: CalendarItem[] = [],
  { colorSelected }: { colorSelected?: string } = {},
): FakeTimelinePage {
  // The fakes below close over this very object, and the same object is returned at the end. A
  // flag set on the returned page is therefore seen by the next completion; returning a spread
  // copy would cut that link.
  const page: Omit<FakeTimelinePage, "Page"> = {
    calendarItems$: new BehaviorSubject(items),
    completions: [],
    deletes: [],
    checkIns: [],
    viewSelected: [],
    batches: [],
    habitLogs: [],
    failNextCompletion: false,
  };
  // Reaches the views by two ways, the timeline context and `useHelper("timeline")` of the main
  // view model, so calls from both land in the same arrays.
  const viewModel = {
    calendarItems$: page.calendarItems$,
    updateCalendarItemsCompletion: (
      list: readonly CalendarItem[],
      isCompleted: boolean,
      scope?: UpdateDeleteType,
    ) => {
      // Recorded before the flag is looked at, so a refused completion appears in `completions` as
      // well.
      page.completions.push({ items: list, isCompleted, scope });
      if (!page.failNextCompletion) return Promise.resolve();
      // Cleared before the rejection, so the flag works once: of two completions in a row, the
      // first rejects and the second resolves.
      page.failNextCompletion = false;
      return Promise.reject(new Error("refused"));
    },
    deleteCalendarItems: (list: readonly CalendarItem[], scope?: UpdateDeleteType) => {
      page.deletes.push({ items: list, scope });
      return Promise.resolve();
    },
    updateHabitCheckIn: (habitId: string, checkInDate: string, status: HabitStatus) => {
      page.checkIns.push({ habitId, checkInDate, status });
      return Promise.resolve();
    },
  };
  const main = {
    // Habit check-ins of the habit items go through the timeline's shared state.
    useHelper: (name: string) => (name === "timeline" ? viewModel : undefined),
    saveLogToRealtimeDB: (habitId: string, log: TallymarkHabitLog) => page.habitLogs.push({ habitId, log }),
    changeViewSelected: (item: ViewSelected | null) => {
      page.viewSelected.push(item);
      return Promise.resolve(true);
    },
    // The items are fixed when the batch view model is created, but an entry is added only when an
    // action is executed. Creating one without executing leaves `batches` empty.
    createBatchViewModel: (list: readonly CalendarItem[]) => ({
      executeAction: (action: BatchEditAction) => {
        page.batches.push({ action, items: list });
        return Promise.resolve();
      },
    }),
  } as unknown as MainViewModel;
  const storage = new MemoryStorage();
  // Stored before `Page` can be drawn, so the colour is there from the provider's first drawing
  // on.
  if (colorSelected) storage.setItem("colorSelected", colorSelected);
  // The router root gives every page the application view model (the user's first day of week, language).
  // Plain streams, not test doubles: the timeline items' check page uses this page too.
  const appViewModel = {
    firstDayOfWeek$: new BehaviorSubject(1),
    currentLanguage$: new BehaviorSubject("en"),
  } as unknown as AppViewModel;
  // Created once per factory call, not per drawing: a new component identity at each redraw would
  // make React remount the whole tree and lose its state.
  const Page = ({ children }: { children: ReactNode }) => (
    <AppViewModelContext.Provider value={appViewModel}>
      <HotKeyScopesProvider initiallyActiveScopes={["timeline"]}>
        <MainViewModelContext.Provider value={main}>
          <TimelineViewModelContext.Provider value={asTimelineViewModel(viewModel)}>
            <IconColorsContext.Provider value={builtInIconColors}>
              <ColorSelectedProvider storage={storage}>
                <WebContextMenuProvider>{children}</WebContextMenuProvider>
              </ColorSelectedProvider>
            </IconColorsContext.Provider>
          </TimelineViewModelContext.Provider>
        </MainViewModelContext.Provider>
      </HotKeyScopesProvider>
    </AppViewModelContext.Provider>
  );
  return Object.assign(page, { Page });
}
