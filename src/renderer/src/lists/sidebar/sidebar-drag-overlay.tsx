// The preview of a calendar item dragged over the left sidebar: the timeline's compact card, in the item's
// colour, centred on the pointer.
import type { Modifiers } from "@dnd-kit/core";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { TimelineAllDayEventDragOverlay } from "../../timeline";
import {
  createCustomSnapCenterToCursor,
  CustomDndDragOverlay,
  CustomDndType,
  type CustomDndItemData,
  type CustomDndPreviewArgs,
} from "../../ui/dnd";

export const SIDE_BAR_DND_ZONE = "side-bar";

export function SidebarCalendarItemDragOverlay({ calendarItem }: { calendarItem: CalendarItem }) {
  return (
    <div data-testid="sidebar-drag-card">
      <TimelineAllDayEventDragOverlay calendarItem={calendarItem} preferIntegrationColor={false} />
    </div>
  );
}

const draggedCalendarItem = (args: Pick<CustomDndPreviewArgs, "initialActive">): CalendarItem | undefined => {
  const record = args.initialActive.data.current as
    CustomDndItemData<{ calendarItem?: CalendarItem }> | undefined;
  return record?.type === CustomDndType.CalendarItem ? record.data?.calendarItem : undefined;
};

/** Whether the sidebar's preview is offered: a calendar item's drag over any target of the sidebar's zone. */
export const isOverSideBar = (args: Pick<CustomDndPreviewArgs, "initialActive" | "overZone">): boolean =>
  args.overZone === SIDE_BAR_DND_ZONE && draggedCalendarItem(args) !== undefined;

const centredOnPointer: Modifiers = [
  createCustomSnapCenterToCursor({ defaultWidth: 200, defaultHeight: 50 }),
];

/** Offers the preview to the drag layer while the pointer is over the sidebar. */
export function SideBarDragOverlay() {
  return (
    <CustomDndDragOverlay when={isOverSideBar} modifiers={centredOnPointer}>
      {(args) => {
        const item = draggedCalendarItem(args);
        return item ? <SidebarCalendarItemDragOverlay calendarItem={item} /> : null;
      }}
    </CustomDndDragOverlay>
  );
}
