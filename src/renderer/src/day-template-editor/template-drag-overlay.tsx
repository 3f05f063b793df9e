// What follows the pointer while template events are dragged over the grid's all-day row: the card of one
// item, or the stack of the selected ones, in a 200 by 50 px box. Inside the time grid the scheduler draws
// the events in place instead.
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { TimelineAllDayEventDragOverlay, TimelineMultipleItemsDragOverlay } from "../timeline";
import {
  itemBoxDragOverlay,
  CustomDndDragOverlay,
  CustomDndType,
  type CustomDndDroppableData,
  type CustomDndItemData,
  type CustomDndPreviewArgs,
} from "../ui/dnd";
import {
  TEMPLATE_ALL_DAY_EVENTS_DROPPABLE_ID,
  templateSchedulerInternalDndZones,
} from "./template-dnd-zones";

type TemplateDrag = CustomDndItemData<{ calendarItem?: CalendarItem }>;
const [, TEMPLATE_SCHEDULER_ALL_DAY_ZONE] = templateSchedulerInternalDndZones;

function templateDrag(args: Pick<CustomDndPreviewArgs, "initialActive">): TemplateDrag | undefined {
  const record = args.initialActive.data.current as TemplateDrag | undefined;
  return record?.type === CustomDndType.CalendarItemDayTemplate ? record : undefined;
}

/** Whether a drag picked up in the grid is over the all-day row. */
export function isOverTemplateAllDayRow(
  args: Pick<CustomDndPreviewArgs, "initialActive" | "over" | "zone" | "overZone">,
): boolean {
  if (!templateDrag(args) || !args.zone || !templateSchedulerInternalDndZones.includes(args.zone))
    return false;
  const overId = (args.over?.data.current as CustomDndDroppableData | undefined)?.rawId;
  return overId === TEMPLATE_ALL_DAY_EVENTS_DROPPABLE_ID && args.overZone === TEMPLATE_SCHEDULER_ALL_DAY_ZONE;
}

const { centredOnPointer, centredFromPickedUpCell } = itemBoxDragOverlay;

export function TemplateSchedulerInternalDragOverlay() {
  return (
    <CustomDndDragOverlay
      when={isOverTemplateAllDayRow}
      modifiers={(args) =>
        args.zone === TEMPLATE_SCHEDULER_ALL_DAY_ZONE ? centredFromPickedUpCell : centredOnPointer
      }
      style={itemBoxDragOverlay.style}
    >
      {(args) => {
        const drag = templateDrag(args);
        const item = drag?.data.calendarItem;
        if (!drag || !item) return null;
        const selected = (drag.selectedItems ?? [])
          .filter((entry) => entry.type === CustomDndType.CalendarItemDayTemplate)
          .map((entry) => (entry.data.current as { calendarItem?: CalendarItem }).calendarItem)
          .filter((candidate): candidate is CalendarItem => candidate !== undefined);
        return selected.length > 1 ? (
          <TimelineMultipleItemsDragOverlay selectedItems={selected} currentItem={item} />
        ) : (
          <TimelineAllDayEventDragOverlay calendarItem={item} />
        );
      }}
    </CustomDndDragOverlay>
  );
}
