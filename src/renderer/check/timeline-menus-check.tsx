// The timeline items' right-click menus and the repeat-scope dialog over stand-in view models: task cards
// (three of them selected at first, one completed, one a preview) and two habit cards, and a button that
// reports a repeating task moved within its day. Every write goes to `timelineMenusCheck.heard`.
import { asTimelineViewModel } from "../src/timeline/test-support/fake-timeline-view-model";
import { useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { HotKeyScopesProvider } from "../src/ui/shortcuts";
import "../src/appearance/theme/app.css";
import { applyAppearance, applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import { TimelineViewModelContext } from "../src/timeline/timeline-definitions";
import type { CalendarItem, HabitStatus } from "../../lib/calendar-db/types";
import type { BatchEditAction } from "../src/core/batch-edits";
import { transformICalendarItemToICalendarItemForScheduler } from "../src/core/calendar-item/scheduler-item";
import type { UpdateDeleteType } from "../src/core/recurrence";
import { MainViewModelContext } from "../src/shell/main-view-model";
import type { MainViewModel } from "../src/shell/main-view-model/main-view-model";
import { TimelineItemContextMenu } from "../src/timeline/timeline-item-context-menu";
import { TimelineItemTallymarkContextMenu } from "../src/timeline/timeline-item-tallymark-context-menu";
import { useTimelineUpdateEvents } from "../src/timeline/use-timeline-update-events";
import { WebContextMenuProvider } from "../src/ui/context-menu";
import { DialogProvider } from "../src/ui/dialogs";
import { AppViewModelContext } from "../src/shell/app-view-model/app-view-model-context";
import type { AppViewModel } from "../src/shell/app-view-model/app-view-model";
import { of } from "rxjs";

/**
 * The driver gets this very array, so entries must be pushed into it; a new array in its place
 * would leave the driver with the old one. The entries stand in the order of the calls.
 */
const heard: string[] = [];
const hear = (entry: string) => heard.push(entry);

const ids = (items: readonly CalendarItem[]) => items.map((item) => item.id).join(",");

/**
 * Has only the one member that is needed here, and the cast hides that from the type checker:
 * anything else read from it is undefined. A batch action on two tasks is heard as "batch", the
 * action and "write,call", and the tasks themselves do not change.
 */
const mainViewModel = {
  createBatchViewModel: (items: readonly CalendarItem[]) => ({
    executeAction: (action: BatchEditAction) => {
      hear(`batch ${action} ${ids(items)}`);
      return Promise.resolve();
    },
  }),
} as unknown as MainViewModel;

// The move-to popup reads the user's first day of week and language from the application view model.
const appViewModel = { firstDayOfWeek$: of(1), currentLanguage$: of("en") } as unknown as AppViewModel;

const timelineViewModel = {
  updateHabitCheckIn: (habitId: string, checkInDate: string, status: HabitStatus) => {
    hear(`check-in ${habitId} ${checkInDate} ${status}`);
    return Promise.resolve();
  },
  // The new times are ignored and only the ids and the scope are recorded. Without a scope the
  // entry ends in the word "undefined", as in "time daily undefined".
  updateCalendarItemsTime: (
    items: readonly CalendarItem[],
    _starts: unknown,
    _ends: unknown,
    _allDay: unknown,
    scope?: UpdateDeleteType,
  ) => {
    hear(`time ${ids(items)} ${scope}`);
    return Promise.resolve();
  },
};

/**
 * A date and time without an offset is read as local time, so "2025-03-05T09:00" is nine o'clock
 * in whatever zone the page runs.
 */
const at = (text: string) => new Date(text);
const task = (id: string, name: string, fields: Partial<CalendarItem> = {}): CalendarItem => ({
  id,
  name,
  itemType: "reminder",
  isCompleted: false,
  isAllDay: false,
  isDeleted: false,
  start: at("2025-03-05T09:00"),
  end: at("2025-03-05T09:30"),
  ...fields,
});

/**
 * The ids are referred to elsewhere: "write", "call" and "plan" form the first selection, and
 * "parsed" is the card whose menu is disabled.
 */
const tasks = [
  task("write", "Write the report"),
  task("call", "Call the bank"),
  task("plan", "Plan the week"),
  task("done", "Water the plants", { isCompleted: 1 }),
  task("parsed", "Parsed, not saved yet"),
];
/**
 * JSON.stringify drops keys whose value is undefined, so habitText() yields text with no logInfo
 * at all, not one set to null.
 */
const habitText = (logInfo?: { type: string }) =>
  JSON.stringify({ id: "habit-1", goal: { id: "g", value: 3, unit: { symbol: "rep" } }, logInfo });
const habits = [
  task("stretch", "Stretch", { integrationType: "tallymark", externalRawString: habitText() }),
  task("steps", "Walk (logged by the phone)", {
    integrationType: "tallymark",
    externalRawString: habitText({ type: "auto" }),
  }),
];

/**
 * The selected look depends on the data-selected attribute. Habit cards share the style but do not
 * set the attribute, so they keep the plain look.
 */
const cardStyle =
  "rounded-md border px-3 py-2 text-style-body text-on-surface-primary select-none data-[selected=true]:border-accent data-[selected=true]:bg-accent/15 border-separator bg-surface-l2";

/**
 * The menu gets the card's element through sourceRef, and functions in place of values, so it can
 * ask for the item and the selection when it needs them. A click on the card toggles its
 * selection.
 */
function TaskCard({
  item,
  selected,
  onToggle,
  getSelected,
  unselect,
}: {
  item: CalendarItem;
  selected: boolean;
  onToggle: () => void;
  getSelected: () => CalendarItem[];
  unselect: () => void;
}) {
  const sourceRef = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={sourceRef}
      data-testid={item.id}
      data-selected={selected}
      className={cardStyle}
      onClick={onToggle}
    >
      {item.name}
      <TimelineItemContextMenu
        sourceRef={sourceRef}
        getEvent={() => item}
        getSelectedEvents={getSelected}
        unselectEvents={unselect}
        isDisabled={item.id === "parsed"}
      />
    </div>
  );
}

/**
 * Whether the habit logs itself is decided by looking for "auto" anywhere in the raw text: true
 * for "steps", false for "stretch", and false when there is no text. Another habit whose text held
 * that word for some other reason would count too.
 */
function HabitCard({ item }: { item: CalendarItem }) {
  const sourceRef = useRef<HTMLDivElement>(null);
  return (
    <div ref={sourceRef} data-testid={item.id} className={cardStyle}>
      {item.name}
      <TimelineItemTallymarkContextMenu
        sourceRef={sourceRef}
        getEvent={() => item}
        openLogDialog={() => hear(`log popover ${item.id}`)}
        isAutoLog={item.externalRawString?.includes("auto") ?? false}
      />
    </div>
  );
}

const repeating = task("daily", "Stand-up", { recurrenceRules: ["RRULE:FREQ=DAILY"] });

function MoveRepeating() {
  // Gets the same object that the context provider wraps, so writes from here and from the menus
  // end up in one list. There is no scheduler to redraw, so the three callbacks only record that
  // they ran.
  const { handleEventChange } = useTimelineUpdateEvents({
    viewModel: timelineViewModel,
    onUpdateEvents: () => hear("shown"),
    onUpdateCancel: () => hear("restored"),
    onUpdateFail: () => hear("failed"),
  });
  // Moves the task from 9:00–9:30 to 11:00–11:30 on the same day, keeping its length. The event is
  // a changed copy and the task stays as it was, so each click reports the same move again.
  const move = () => {
    const event = transformICalendarItemToICalendarItemForScheduler(repeating);
    handleEventChange([{ ...event, start: at("2025-03-05T11:00"), end: at("2025-03-05T11:30") }]);
  };
  return (
    <button
      data-testid="move-repeating"
      className="h-9 self-start rounded-md bg-accent px-3 text-style-body text-on-accent focus-visible:outline-2"
      onClick={move}
    >
      Move a repeating task within its day
    </button>
  );
}

function CheckPage() {
  const [selected, setSelected] = useState(() => new Set(["write", "call", "plan"]));
  // Filters the task list, so the selected items come in list order whatever the order of the
  // clicks.
  const getSelected = () => tasks.filter((item) => selected.has(item.id));
  const toggle = (id: string) =>
    setSelected((current) => {
      // Changes a copy, because React skips the update when it is handed the same set again.
      const next = new Set(current);
      // delete returns true only if the id was there, so one call both tests and removes. With
      // "call" selected, the first click leaves "write" and "plan", and the next one adds "call"
      // back.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return (
    <main className="flex min-h-screen flex-col gap-4.5 bg-main p-5.5 text-on-surface-primary">
      <h1 className="text-style-large-title emphasized">Timeline menus</h1>
      <section className="flex flex-col gap-2">
        <h2 className="text-style-headline">Tasks</h2>
        <div className="grid w-96 gap-2">
          {tasks.map((item) => (
            <TaskCard
              key={item.id}
              item={item}
              selected={selected.has(item.id)}
              onToggle={() => toggle(item.id)}
              getSelected={getSelected}
              unselect={() => setSelected(new Set())}
            />
          ))}
        </div>
      </section>
      <section className="flex flex-col gap-2">
        <h2 className="text-style-headline">Habits</h2>
        <div className="grid w-96 gap-2">
          {habits.map((item) => (
            <HabitCard key={item.id} item={item} />
          ))}
        </div>
      </section>
      <MoveRepeating />
    </main>
  );
}

applyStoredAppearance();
// The providers must enclose CheckPage, since the menus and the dialog take their view models and
// hosts from them. The "timeline" shortcut scope is active from the start.
createRoot(document.getElementById("root")!).render(
  <AppViewModelContext.Provider value={appViewModel}>
    <HotKeyScopesProvider initiallyActiveScopes={["timeline"]}>
      <MainViewModelContext.Provider value={mainViewModel}>
        <TimelineViewModelContext.Provider value={asTimelineViewModel(timelineViewModel)}>
          <WebContextMenuProvider>
            <DialogProvider>
              <CheckPage />
            </DialogProvider>
          </WebContextMenuProvider>
        </TimelineViewModelContext.Provider>
      </MainViewModelContext.Provider>
    </HotKeyScopesProvider>
  </AppViewModelContext.Provider>,
);

const check = { applyAppearance, heard };

export type TimelineMenusCheck = typeof check;

(globalThis as { timelineMenusCheck?: TimelineMenusCheck }).timelineMenusCheck = check;
