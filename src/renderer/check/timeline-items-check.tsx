// The timeline's item views over a stand-in page: the scheduler with the timeline's renderer, placeholder,
// move line and drag previews, a side list of tasks to drag in, and a gallery of cards, blocks, chips and
// stacks at fixed heights for the screenshots. `timelineItemsCheck` switches days, selection and scheme.
import { useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import "../src/appearance/theme/app.css";
import { applyAppearance, applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import type { CalendarItem } from "../../lib/calendar-db/types";
import {
  transformICalendarItemToICalendarItemForScheduler,
  type CalendarItemForScheduler,
} from "../src/core/calendar-item/scheduler-item";
import {
  Scheduler,
  timelineSchedulerDateTimeConfig as config,
  type SchedulerSelection,
} from "../src/scheduler";
import { fakeTimelinePage } from "../src/timeline/test-support/fake-timeline-page";
import {
  TimelineAllDayEventDragOverlay,
  TimelineDragOverlay,
  TimelineMultipleItemsDragOverlay,
  TimelineSchedulerExternalDragOverlay,
  TimelineSchedulerInternalDragOverlay,
} from "../src/timeline/timeline-drag-overlays";
import { TimelineEventRenderer } from "../src/timeline/timeline-event-renderer";
import {
  TimelineAddNewEventPlaceholder,
  TimelineSchedulerIndicator,
} from "../src/timeline/timeline-scheduler-marks";
import {
  TIMELINE_DND_ZONE,
  TIMELINE_SCHEDULER_DND_ZONE,
  timelineSchedulerDayConfig,
  timelineSchedulerWeekConfig,
} from "../src/timeline/timeline-scheduler-config";
import { useTimelineSchedulerDataGetters } from "../src/timeline/use-timeline-scheduler-data-getters";
import {
  CustomDndProvider,
  CustomDndType,
  CustomDndZoneProvider,
  useCustomDraggable,
  useCustomDroppable,
} from "../src/ui/dnd";
import { WebDialogProvider } from "../src/ui/dialogs";

/**
 * Worked out once when the module loads, and every grid time below hangs on it. The items, the
 * scheduler's currentDate and its scroll target therefore agree on one day, even if midnight
 * passes while the page stays open.
 */
const today = config.startOf(config.currentDate(), "day");
const at = (hour: number, minute = 0) => config.setTime(today, hour, minute);
/**
 * Gives just a start and an end, ready to be spread into an item's fields. The length is in
 * minutes: minutes(9, 0, 45) runs from 9:00 to 9:45 today.
 */
const minutes = (hour: number, minute: number, length: number) => ({
  start: at(hour, minute),
  end: config.add(at(hour, minute), length, "minute"),
});

/**
 * The given fields are spread last and so win over the defaults: isCompleted: 1 replaces false.
 * There is no default start or end, so each caller has to pass its own times.
 */
const item = (id: string, name: string, fields: Partial<CalendarItem> = {}): CalendarItem => ({
  id,
  name,
  itemType: "reminder",
  isCompleted: false,
  isAllDay: false,
  isDeleted: false,
  ...fields,
});
/**
 * Builds the JSON text that a habit item carries in externalRawString. habitText("rep", 5) gives
 * the id "habit-rep" and a goal value of 5 with the unit symbol "rep". The extra keys are spread
 * last, so they can replace any of the ones before them.
 */
const habitText = (symbol: string, value: number, extra: object = {}) =>
  JSON.stringify({
    id: `habit-${symbol}`,
    goal: { id: "g", value, unit: { symbol } },
    iconName: "ic_area_run",
    ...extra,
  });
/**
 * The caller's fields can override the integration keys, but computeProgress is put on after
 * item() has returned, so it always comes from the progress argument. For the push-ups that means
 * progress 3 against the goal value of 5 held in the text.
 */
const habit = (id: string, name: string, text: string, progress: number, fields: Partial<CalendarItem>) =>
  ({
    ...item(id, name, {
      integrationType: "tallymark",
      integrationId: "habits",
      externalRawString: text,
      ...fields,
    }),
    computeProgress: progress,
  }) as CalendarItem;

/**
 * The order matters, because the gallery takes these entries apart by position further down. Each
 * timed item starts on its own hour from 9 to 17 and lasts 45 minutes at most, so no two overlap.
 * The stand-up ends at the moment it starts, to show an item without length, and the all-day items
 * have today as both start and end.
 */
const gridItems: CalendarItem[] = [
  item("report", "Write the report", {
    colorNamed: "deluge",
    subtasks: { a: { isCompleted: true }, b: {}, c: {} },
    ...minutes(9, 0, 45),
  }),
  item("bank", "Call the bank", minutes(10, 0, 40)),
  item("check", "Quick check", { colorNamed: "deluge", ...minutes(11, 0, 25) }),
  item("standup", "Stand-up", { start: at(12), end: at(12) }),
  habit("pushups", "Push-ups", habitText("rep", 5), 3, minutes(13, 0, 45)),
  habit("read", "Read", habitText("min", 30), 600, minutes(14, 0, 45)),
  item("plants", "Water the plants", { isCompleted: 1, ...minutes(15, 0, 45) }),
  { ...item("parsed", "Parsed, not saved yet", minutes(16, 0, 45)), isPreview: true } as CalendarItem,
  item("todoist", "Reply to the client", {
    integrationType: "todoist",
    integrationId: "td",
    ...minutes(17, 0, 45),
  }),
  item("holiday", "Holiday", { isAllDay: 1, start: today, end: today }),
  item("gym", "Gym day", {
    isAllDay: 1,
    start: today,
    end: today,
    integrationType: "todoist",
    integrationId: "td",
  }),
];

/**
 * These go into the page's store together with the grid items, but the scheduler's events are
 * built from gridItems alone, so they appear only in the side list. Their lengths differ, 30 and
 * 60 minutes.
 */
const sideItems: CalendarItem[] = [
  item("side-1", "Book the flights", { colorNamed: "deluge", ...minutes(9, 0, 30) }),
  item("side-2", "Pay the rent", minutes(9, 0, 60)),
];

/**
 * The store has to hold both lists: the scheduler's data getters and the cards' getCalendarItems
 * work from its value, not from the two arrays.
 */
const page = fakeTimelinePage([...gridItems, ...sideItems]);
/**
 * These two do nothing until TimelineScheduler first renders and puts its own state setters in
 * their place. They are module variables so that the driver object, which lives outside React, can
 * reach that state.
 */
let setDays: (days: number) => void = () => {};
let setSelected: (selection: SchedulerSelection) => void = () => {};

function SideItem({ calendarItem }: { calendarItem: CalendarItem }) {
  // The type is the same as the scheduler's draggableType and allDayEventDraggableType, and the
  // data carries the whole calendar item, not just its id.
  const draggable = useCustomDraggable({
    id: calendarItem.id,
    type: CustomDndType.CalendarItem,
    data: { calendarItem },
  });
  return (
    <div
      ref={draggable.setNodeRef}
      {...draggable.listeners}
      {...draggable.attributes}
      data-testid={calendarItem.id}
      className="bg-surface-l2 text-style-body text-on-surface-primary flex h-10 items-center rounded-md px-2"
    >
      {calendarItem.name}
    </div>
  );
}

/** The page header's drop area, in the page's own zone. */
function HeaderDropArea() {
  const { setNodeRef } = useCustomDroppable({ id: "timeline-header-drop-area" });
  return (
    <div
      ref={setNodeRef}
      data-testid="header-drop-area"
      className="bg-surface-l2 text-style-caption-1 text-on-surface-secondary flex h-10 items-center rounded-md px-2"
    >
      Header
    </div>
  );
}

/**
 * Holds the state that the driver changes from outside: the number of days and the timed
 * selection. The all-day selection is kept in a state of its own and can be changed only from
 * within the scheduler or by a card's unselectEvents.
 */
function TimelineScheduler() {
  const [daysToShow, setDaysToShow] = useState(1);
  const [selected, select] = useState<SchedulerSelection>(new Set());
  const [allDaySelected, selectAllDay] = useState<SchedulerSelection>(new Set());
  // Assigning during render is harmless here because React keeps a state setter the same for the
  // life of the component. It does mean that only one TimelineScheduler can be driven at a time,
  // since a second one would take over both variables.
  setDays = setDaysToShow;
  setSelected = select;
  // Reads the store's value at render time without subscribing here, so this line alone does not
  // make the component follow later changes to the store.
  const calendarItems = page.calendarItems$.value;
  // An event has an id of its own beside _calendarItemId, which points back to the item.
  // Selections hold event ids, so getSelectedCalendarItems below has to go through the events to
  // find the items.
  const events = gridItems.map(transformICalendarItemToICalendarItemForScheduler);
  const getters = useTimelineSchedulerDataGetters(calendarItems);
  // A selection is either a set of ids or the string "all", which has no has(). "all" becomes an
  // empty set here, so getSelectedCalendarItems then returns no items.
  const ids = (selection: SchedulerSelection) => (selection === "all" ? new Set<string>() : selection);
  return (
    <CustomDndZoneProvider zone={TIMELINE_DND_ZONE}>
      <HeaderDropArea />
      <div data-testid="scheduler-box" style={{ width: 760, height: 640 }}>
        <Scheduler<CalendarItemForScheduler>
          events={events}
          currentDate={today}
          daysToShow={daysToShow}
          dateTimeConfig={config}
          dndZone={TIMELINE_SCHEDULER_DND_ZONE}
          singleDayConfig={timelineSchedulerDayConfig}
          multiDayConfig={timelineSchedulerWeekConfig}
          timeToScrollTo={at(12)}
          draggableType={CustomDndType.CalendarItem}
          allDayEventDraggableType={CustomDndType.CalendarItem}
          getDraggableData={getters.getSchedulerDraggingData}
          getAllDayEventDraggableData={getters.getSchedulerAllDayEventDraggingData}
          getEventsFromExternalDraggingItem={getters.getSchedulerEventsFromExternalDraggingItem}
          selectedEvents={selected}
          selectedAllDayEvents={allDaySelected}
          onEventSelectionChange={select}
          onAllDayEventSelectionChange={selectAllDay}
          renderEvent={(props) => (
            <TimelineEventRenderer
              {...props}
              getCalendarItems={() => calendarItems}
              getSelectedCalendarItems={() =>
                calendarItems.filter((entry) =>
                  events.some((event) => event._calendarItemId === entry.id && ids(selected).has(event.id)),
                )
              }
              unselectEvents={() => {
                // Timed and all-day selections are separate states, so both are emptied; clearing
                // one would leave the other's cards marked as selected.
                select(new Set());
                selectAllDay(new Set());
              }}
            />
          )}
          renderEventPlaceholder={(props) => <TimelineAddNewEventPlaceholder {...props} />}
          renderEventDragIndicator={(props) => <TimelineSchedulerIndicator {...props} />}
        />
        <TimelineSchedulerExternalDragOverlay />
        <TimelineSchedulerInternalDragOverlay />
        <TimelineDragOverlay />
      </div>
    </CustomDndZoneProvider>
  );
}

const galleryEvent = (calendarItem: CalendarItem) =>
  transformICalendarItemToICalendarItemForScheduler(calendarItem);

/**
 * Draws one item through the real renderer in a box of fixed size, with no scheduler around it.
 * The drag flags are always false and getSelectedCalendarItems returns an empty list, so
 * isSelected affects this card's look without there being a selection behind it.
 */
function Shown({
  label,
  calendarItem,
  height,
  daysToShow = 1,
  width = 240,
  isSelected = false,
}: {
  /**
   * Also forms the test id, as in "shown-card 72", so labels must stay unique and renaming one
   * changes what a screenshot looks up. The item id would not do, because the same item is shown
   * several times.
   */
  label: string;
  calendarItem: CalendarItem;
  /**
   * Passed to the renderer as it is, while the box falls back to 24 when it is 0. The chips use
   * this: their eventHeight is 0, yet they still get a box 24 pixels high.
   */
  height: number;
  daysToShow?: number;
  width?: number;
  isSelected?: boolean;
}) {
  const event = galleryEvent(calendarItem);
  return (
    <div data-testid={`shown-${label}`} className="flex flex-col gap-1">
      <span className="text-style-caption-1 text-on-surface-secondary">{label}</span>
      <div style={{ width, height: height || 24 }}>
        <TimelineEventRenderer
          event={event}
          eventHeight={height}
          isSelected={isSelected}
          isDragging={false}
          isOtherDragging={false}
          daysToShow={daysToShow}
          getCalendarItems={() => page.calendarItems$.value}
          getSelectedCalendarItems={() => []}
          unselectEvents={() => {}}
        />
      </div>
    </div>
  );
}

function Row({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} className="flex flex-wrap items-start gap-3 p-2">
      {children}
    </div>
  );
}

/**
 * Names go by position, so an entry inserted or moved in gridItems shifts the ones after it and
 * puts the wrong item under a gallery label. Add new entries at the end, or change both places
 * together.
 */
const [report, bank, check, standup, pushups, read, plants, parsed, todoist, holiday, gym] = gridItems;

/**
 * The completed and preview chips are copies of the holiday with ids of their own, and those ids
 * are not in the page's store. In the stack, the current item is also one of the selected items.
 */
function Gallery() {
  return (
    <div className="flex flex-col gap-2">
      <Row testId="gallery-cards">
        <Shown label="card 72" calendarItem={report} height={72} />
        <Shown label="card 64" calendarItem={bank} height={64} />
        <Shown label="card 40" calendarItem={check} height={40} />
        <Shown label="card end = start" calendarItem={standup} height={48} />
        <Shown label="habit +1" calendarItem={pushups} height={72} />
        <Shown label="habit log" calendarItem={read} height={72} />
        <Shown label="completed selected" calendarItem={plants} height={72} isSelected />
        <Shown label="preview" calendarItem={parsed} height={64} />
        <Shown label="integration" calendarItem={todoist} height={72} />
        <Shown label="selected" calendarItem={report} height={72} isSelected />
      </Row>
      <Row testId="gallery-blocks">
        <Shown label="block 24" calendarItem={report} height={24} daysToShow={3} width={150} />
        <Shown label="block 48" calendarItem={bank} height={48} daysToShow={3} width={150} />
        <Shown label="block 96" calendarItem={report} height={96} daysToShow={3} width={150} />
        <Shown
          label="block selected"
          calendarItem={report}
          height={96}
          daysToShow={3}
          width={150}
          isSelected
        />
        <Shown
          label="habit selected"
          calendarItem={pushups}
          height={96}
          daysToShow={3}
          width={150}
          isSelected
        />
        <Shown label="block completed" calendarItem={plants} height={48} daysToShow={3} width={150} />
        <Shown label="block preview" calendarItem={parsed} height={48} daysToShow={3} width={150} />
      </Row>
      <Row testId="gallery-chips">
        <Shown label="chip" calendarItem={holiday} height={0} width={200} />
        <Shown label="chip selected" calendarItem={holiday} height={0} width={200} isSelected />
        <Shown label="chip integration, one day" calendarItem={gym} height={0} width={200} />
        <Shown
          label="chip integration, three days"
          calendarItem={gym}
          height={0}
          width={200}
          daysToShow={3}
        />
        <Shown
          label="chip completed"
          calendarItem={{ ...holiday, id: "done", isCompleted: 1 }}
          height={0}
          width={200}
        />
        <Shown
          label="chip preview"
          calendarItem={{ ...holiday, id: "p", isPreview: true } as CalendarItem}
          height={0}
          width={200}
        />
      </Row>
      <Row testId="gallery-stacks">
        <div className="h-24 w-[23.125rem] pt-3">
          <TimelineMultipleItemsDragOverlay selectedItems={[report, bank, todoist]} currentItem={todoist} />
        </div>
        <TimelineAllDayEventDragOverlay calendarItem={holiday} />
        <TimelineAllDayEventDragOverlay calendarItem={report} />
        <div className="relative h-16 w-60">
          <TimelineAddNewEventPlaceholder event={galleryEvent(bank)} height={64} daysToShow={1} />
        </div>
        <div className="relative h-8 w-60">
          <TimelineAddNewEventPlaceholder event={galleryEvent(check)} height={40} daysToShow={1} />
        </div>
        <div className="relative mt-4 ml-16 h-4 w-60">
          <TimelineSchedulerIndicator time="10:15" event={galleryEvent(report)} />
        </div>
      </Row>
    </div>
  );
}

/**
 * The side list has a drag zone of its own, apart from the scheduler's, while both share the one
 * CustomDndProvider at the root. The gallery stands outside both zones.
 */
function CheckPage() {
  return (
    <main className="bg-main text-on-surface-primary flex min-h-screen flex-col gap-4 p-4">
      <div className="flex gap-4">
        <TimelineScheduler />
        <CustomDndZoneProvider zone="check-side-list">
          <div data-testid="side-list" className="flex w-44 flex-col gap-2 self-start">
            {sideItems.map((entry) => (
              <SideItem key={entry.id} calendarItem={entry} />
            ))}
          </div>
        </CustomDndZoneProvider>
      </div>
      <Gallery />
    </main>
  );
}

// Runs before the first render so that the page is drawn in the stored appearance from the start.
applyStoredAppearance();
// The host document must have an element with the id "root": the exclamation mark only quiets the
// type checker, and createRoot throws when given null.
createRoot(document.getElementById("root")!).render(
  <page.Page>
    <WebDialogProvider>
      <CustomDndProvider>
        <CheckPage />
      </CustomDndProvider>
    </WebDialogProvider>
  </page.Page>,
);

const checkApi = {
  applyAppearance,
  // The arrow function looks up setDays at the time of the call. Putting setDays itself in the
  // object would keep the initial function that does nothing, since the real setter is assigned
  // later, during render.
  showDays: (days: number) => setDays(days),
  /** The timed selection, by event ids. */
  select: (ids: string[]) => setSelected(new Set(ids)),
  // Converts the grid items afresh and matches on _calendarItemId, so the result fits the rendered
  // events only while the conversion gives an item the same event id each time. Side items and
  // unknown ids give undefined.
  eventIdOf: (itemId: string) =>
    gridItems
      .map(transformICalendarItemToICalendarItemForScheduler)
      .find((event) => event._calendarItemId === itemId)?.id,
  // A function, so that each call reads the page's current logs and not those from load time.
  habitLogs: () => page.habitLogs,
  viewSelected: () => page.viewSelected,
};

export type TimelineItemsCheck = typeof checkApi;

// React renders after this module has run, so the presence of this global does not mean the
// scheduler is mounted. A driver should wait for the scheduler's elements first, because showDays
// and select have no effect before that.
(globalThis as { timelineItemsCheck?: TimelineItemsCheck }).timelineItemsCheck = checkApi;
