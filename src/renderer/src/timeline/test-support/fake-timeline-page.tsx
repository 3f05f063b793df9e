// The contexts an item view finds on the timeline page, with fakes that record what reaches them.
import type { ReactNode } from "react";
import { HotkeysProvider } from "react-hotkeys-hook";
import { BehaviorSubject } from "rxjs";
import type { CalendarItem, HabitStatus } from "../../../../lib/calendar-db/types";
import type { BatchEditAction } from "../../core/batch-edits";
import type { UpdateDeleteType } from "../../core/recurrence";
import { TimelineViewModelContext } from "../../app/routes/timeline-definitions";
import { MainViewModelContext } from "../../shell/main-view-model";
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import type { ViewSelected } from "../../shell/main-view-model/view-selected";
import { WebContextMenuProvider } from "../../ui/context-menu";

export interface FakeTimelinePage {
  calendarItems$: BehaviorSubject<CalendarItem[]>;
  completions: { items: readonly CalendarItem[]; isCompleted: boolean; scope?: UpdateDeleteType }[];
  deletes: { items: readonly CalendarItem[]; scope?: UpdateDeleteType }[];
  checkIns: { habitId: string; checkInDate: string; status: HabitStatus }[];
  viewSelected: (ViewSelected | null)[];
  batches: { action: BatchEditAction; items: readonly CalendarItem[] }[];
  /** Set to make the next completion write fail. */
  failNextCompletion: boolean;
  Page: (props: { children: ReactNode }) => ReactNode;
}

export function fakeTimelinePage(items: CalendarItem[] = []): FakeTimelinePage {
  const page: Omit<FakeTimelinePage, "Page"> = {
    calendarItems$: new BehaviorSubject(items),
    completions: [],
    deletes: [],
    checkIns: [],
    viewSelected: [],
    batches: [],
    failNextCompletion: false,
  };
  const viewModel = {
    calendarItems$: page.calendarItems$,
    updateCalendarItemsCompletion: (
      list: readonly CalendarItem[],
      isCompleted: boolean,
      scope?: UpdateDeleteType,
    ) => {
      page.completions.push({ items: list, isCompleted, scope });
      if (!page.failNextCompletion) return Promise.resolve();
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
    changeViewSelected: (item: ViewSelected | null) => {
      page.viewSelected.push(item);
      return Promise.resolve(true);
    },
    createBatchViewModel: (list: readonly CalendarItem[]) => ({
      executeAction: (action: BatchEditAction) => {
        page.batches.push({ action, items: list });
        return Promise.resolve();
      },
    }),
  } as unknown as MainViewModel;
  const Page = ({ children }: { children: ReactNode }) => (
    <HotkeysProvider initiallyActiveScopes={["timeline"]}>
      <MainViewModelContext.Provider value={main}>
        <TimelineViewModelContext.Provider value={viewModel}>
          <WebContextMenuProvider>{children}</WebContextMenuProvider>
        </TimelineViewModelContext.Provider>
      </MainViewModelContext.Provider>
    </HotkeysProvider>
  );
  return Object.assign(page, { Page });
}
