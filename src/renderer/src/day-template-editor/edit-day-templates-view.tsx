// The editor's body: the header, a one-day grid of the template's items and the item panel, in a drag context
// of their own. Drawing adds an item, selecting one event opens it, moving and resizing rewrite the item,
// Delete removes the selected items, Escape closes the panel and then the editor (asking when changed).
import { useRef } from "react";
import type { CalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import {
  Scheduler,
  timelineSchedulerDateTimeConfig,
  type SchedulerEventDragIndicatorProps,
  type SchedulerEventPlaceholderProps,
  type SchedulerEventRenderProps,
  type SchedulerLayoutConfig,
} from "../scheduler";
import {
  TimelineAddNewEventPlaceholder,
  TimelineAllDayEventChip,
  TimelineDayViewItem,
  TimelineSchedulerIndicator,
  shouldUpdateTimelineEvent,
} from "../timeline";
import { CustomDndProvider, CustomDndType, CustomDndZoneProvider } from "../ui/dnd";
import { DayTemplateEditorHeader } from "./day-template-editor-header";
import { TemplateEditorRightSideBar } from "./template-editor-right-sidebar";
import { TemplateSchedulerInternalDragOverlay } from "./template-drag-overlay";
import { isAllDayEvent } from "./template-grid-events";
import {
  TEMPLATE_ALL_DAY_EVENTS_DROPPABLE_ID,
  TEMPLATE_DND_ZONE,
  TEMPLATE_SCHEDULER_DND_ZONE,
} from "./template-dnd-zones";
import { eventsOfOutsideDrag, useEditDayTemplates } from "./use-edit-day-templates";

/**
 * Wires one hook to one grid: useEditDayTemplates supplies the events, the timed and all-day
 * selections, the drag data and the handlers, and the scheduler reports what the user does back
 * through them. The component keeps no template state of its own. One ref to the root element goes
 * to the hook and to the item panel, which uses it to give the focus back when it closes. The
 * layout config and the render functions live at module level, so the scheduler receives the same
 * objects on each render.
 */
export const templateSchedulerDayConfig: Partial<SchedulerLayoutConfig> = Object.freeze({
  droppableId: "template-day-view",
  allDayEventsDroppableId: TEMPLATE_ALL_DAY_EVENTS_DROPPABLE_ID,
  droppableAccepts: [CustomDndType.CalendarItemDayTemplate],
  eventMinDuration: 15,
  hourSlotHeight: 96,
});

/**
 * The onClose prop goes only to the hook. The header gets the hook's own onClose instead, so a
 * close from the header passes through the hook and does not skip what it does before closing.
 */
export function EditDayTemplatesView({ onClose }: { onClose: () => void }) {
  const editorRef = useRef<HTMLDivElement>(null);
  // Keys pressed in the item panel bubble up to the root's onKeyDown too, except Escape, which the
  // panel stops. That is why one press closes the panel without also reaching the editor's own
  // Escape handling.
  const editor = useEditDayTemplates({ onClose, editorRef });

  // The drag overlay is a sibling of the scheduler but has to stay inside both providers, because
  // it decides by the zones of the running drag. Timed and all-day events share the drag type that
  // the config accepts and the overlay tests for, so that type has to change in those places
  // together.
  return (
    <CustomDndProvider>
      <CustomDndZoneProvider zone={TEMPLATE_DND_ZONE}>
        <div
          ref={editorRef}
          tabIndex={-1}
          data-testid="day-template-editor-body"
          onKeyDown={editor.onKeyDown}
          className="flex h-full w-full flex-col outline-none"
        >
          <DayTemplateEditorHeader onClose={editor.onClose} onSave={editor.onSave} />
          <div className="flex min-h-0 flex-1">
            <Scheduler<CalendarItemForScheduler>
              className="min-h-0 min-w-0 flex-1"
              events={editor.events}
              daysToShow={1}
              singleDayConfig={templateSchedulerDayConfig}
              dateTimeConfig={timelineSchedulerDateTimeConfig}
              selectedEvents={editor.selected}
              selectedAllDayEvents={editor.allDaySelected}
              onEventSelectionChange={editor.onSelectionChange}
              onAllDayEventSelectionChange={editor.onAllDaySelectionChange}
              draggableType={CustomDndType.CalendarItemDayTemplate}
              allDayEventDraggableType={CustomDndType.CalendarItemDayTemplate}
              dndZone={TEMPLATE_SCHEDULER_DND_ZONE}
              getDraggableData={editor.dragData.timed}
              getAllDayEventDraggableData={editor.dragData.allDay}
              getEventsFromExternalDraggingItem={eventsOfOutsideDrag}
              onEventsChange={editor.onEventsChange}
              onAddEvent={editor.onAddEvent}
              renderEvent={renderEvent}
              renderEventPlaceholder={renderEventPlaceholder}
              renderEventDragIndicator={renderEventDragIndicator}
              shouldUpdateEvent={shouldUpdateTimelineEvent}
              keyboardNavigation={false}
              hotKeysScope="day-template"
            />
            <TemplateEditorRightSideBar editorRef={editorRef} />
          </div>
          <TemplateSchedulerInternalDragOverlay />
        </div>
      </CustomDndZoneProvider>
    </CustomDndProvider>
  );
}

/**
 * The render functions are constants declared below the component that reads them. This works
 * because the component body runs only after the module has been evaluated; reading them at module
 * level further up would throw.
 */
const renderEvent = (props: SchedulerEventRenderProps<CalendarItemForScheduler>) => {
  // daysToShow is taken out so that the spread does not hand it on to the chip or the day item.
  const { daysToShow: _days, ...handedOn } = props;
  return isAllDayEvent(props.event) ? (
    <TimelineAllDayEventChip {...handedOn} />
  ) : (
    <TimelineDayViewItem {...handedOn} />
  );
};
/**
 * Returning an element, rather than calling the component as a function, keeps any hooks inside it
 * its own instead of adding them to whichever component runs this callback.
 */
const renderEventPlaceholder = (props: SchedulerEventPlaceholderProps) => (
  <TimelineAddNewEventPlaceholder {...props} />
);
const renderEventDragIndicator = (props: SchedulerEventDragIndicatorProps<CalendarItemForScheduler>) => (
  <TimelineSchedulerIndicator {...props} />
);
