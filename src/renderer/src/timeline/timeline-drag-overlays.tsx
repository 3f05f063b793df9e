// What follows the pointer while calendar items are dragged over the timeline: the card of one item, the
// stack of several with their count, and the three registrations that decide which one shows when.
import { DateTime } from "luxon";
import type { CSSProperties } from "react";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import {
  defaultColorNamed,
  getIconColorLinearGradient,
  useCalendarItemColor,
  useIconColorInterfaceByScheme,
} from "../appearance";
import { mergeClassNames } from "../appearance/theme/class-names";
import { useTranslation } from "../localization/use-translation";
import {
  itemBoxDragOverlay,
  CustomDndDragOverlay,
  CustomDndType,
  type CustomDndDroppableData,
  type CustomDndItemData,
  type CustomDndPreviewArgs,
} from "../ui/dnd";
import { calendarItemsOfDrag, type CalendarItemDragData } from "../calendar-layout";
import { hexToRgb } from "./hex-to-rgb";
import { TIMELINE_DND_ZONE, timelineSchedulerInternalDndZones } from "./timeline-scheduler-config";
import { isCalendarIntegrationItem } from "./timeline-item-rules";
import { isAllDayFlag } from "../core/date/all-day";

/** The drop target of the grid's all-day strip. */
export const TIMELINE_ALL_DAY_EVENTS_DROPPABLE_ID = "timeline-all-day-events";
const [, TIMELINE_SCHEDULER_ALL_DAY_ZONE] = timelineSchedulerInternalDndZones;

const STACKED_ROW_ALL_DAY_TEXT = "All day";

const asDateTime = (value: Date | string | null | undefined) => {
  if (!value) return undefined;
  const moment = value instanceof Date ? DateTime.fromJSDate(value) : DateTime.fromSQL(value);
  return moment.isValid ? moment : undefined;
};

/** "HH:mm - HH:mm" of a dragged item, one side alone when the other is missing; `allDayText` for all-day items. */
export function dragItemTimeText(
  item: { isAllDay?: CalendarItem["isAllDay"]; start?: Date | string | null; end?: Date | string | null },
  allDayText: string,
): string {
  if (isAllDayFlag(item.isAllDay)) return allDayText;
  return [asDateTime(item.start), asDateTime(item.end)]
    .filter((moment) => moment !== undefined)
    .map((moment) => moment.toFormat("HH:mm"))
    .join(" - ");
}

/** The tilt of a card below the top of the stack: −3 to +3 degrees by its place in the list. */
export const stackRotation = (index: number) => (index % 7) - 3;

/**
 * The card of one dragged item, 200 px wide. The timeline paints an outside service's item in the service's
 * colour; the left sidebar's preview takes the item's own colour first (`preferIntegrationColor` false).
 */
export function TimelineAllDayEventDragOverlay({
  calendarItem,
  preferIntegrationColor = true,
}: {
  calendarItem: CalendarItem;
  preferIntegrationColor?: boolean;
}) {
  const { t } = useTranslation();
  const colorName = useCalendarItemColor(calendarItem, preferIntegrationColor) ?? defaultColorNamed;
  const palette = useIconColorInterfaceByScheme(colorName);
  return (
    <div
      data-testid="timeline-drag-card"
      className="flex min-h-[3.125rem] w-[12.5rem] overflow-hidden rounded-md"
      style={{
        backgroundColor: palette && hexToRgb(palette.eventBackgroundColor).toString(0.8),
        boxShadow: palette && `inset 0 0 0 2px ${hexToRgb(palette.backgroundColor).toString(0.2)}`,
      }}
    >
      <div
        className="w-1 shrink-0 self-stretch"
        style={{ background: palette && getIconColorLinearGradient(palette.iconGradients) }}
      />
      <div className="text-on-surface-primary flex min-w-0 flex-col justify-center overflow-hidden px-2 whitespace-nowrap">
        <span className="text-style-subhead opacity-50">{dragItemTimeText(calendarItem, t("allDay"))}</span>
        <span className="text-style-body emphasized truncate">{calendarItem.name}</span>
      </div>
    </div>
  );
}

export function OverlayItemPreview({
  calendarItem,
  className,
}: {
  calendarItem: CalendarItem;
  className?: string;
}) {
  const palette = useIconColorInterfaceByScheme(calendarItem.colorNamed);
  const barColor = isCalendarIntegrationItem(calendarItem)
    ? (calendarItem.backgroundColorHex ?? undefined)
    : palette?.backgroundColor;
  return (
    <div className={mergeClassNames("flex min-w-0 items-stretch py-2 pr-3", className)}>
      <div className="flex w-6 shrink-0 justify-center">
        <div className="w-[3px] rounded-full" style={{ backgroundColor: barColor }} />
      </div>
      <div className="flex min-w-0 flex-col overflow-hidden whitespace-nowrap">
        <span className="text-on-surface-primary truncate text-[0.813rem] leading-4">
          {calendarItem.name}
        </span>
        <span className="text-on-surface-secondary text-[0.688rem] leading-[0.875rem] font-medium">
          {dragItemTimeText(calendarItem, STACKED_ROW_ALL_DAY_TEXT)}
        </span>
      </div>
    </div>
  );
}

export function TimelineMultipleItemsDragOverlay({
  selectedItems,
  currentItem,
}: {
  selectedItems: readonly CalendarItem[];
  currentItem: CalendarItem;
}) {
  return (
    <div data-testid="timeline-drag-stack" className="grid w-[23.125rem]">
      {selectedItems.map((item, index) => {
        const isTop = item.id === currentItem.id;
        const style: CSSProperties = isTop
          ? { zIndex: 1000 }
          : { zIndex: index, transform: `rotate(${stackRotation(index)}deg)` };
        return (
          <div
            key={`${item.id}-${index}`}
            data-testid="timeline-drag-stack-card"
            data-top={isTop || undefined}
            className="bg-surface-l1 border-separator col-start-1 row-start-1 flex items-center rounded-lg border shadow-lg"
            style={style}
          >
            <OverlayItemPreview calendarItem={item} className="min-w-0 flex-1" />
            {isTop && (
              <span
                data-testid="timeline-drag-stack-badge"
                className="bg-accent text-on-accent text-style-subhead emphasized mr-3 flex size-5 shrink-0 items-center justify-center rounded-full"
              >
                {selectedItems.length}
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The dragged copy's record, when it is a drag of calendar items. */
function calendarItemDrag(args: CustomDndPreviewArgs): CustomDndItemData<CalendarItemDragData> | undefined {
  const record = args.initialActive.data.current as CustomDndItemData<CalendarItemDragData> | undefined;
  return record?.type === CustomDndType.CalendarItem ? record : undefined;
}

const isInternalZone = (zone: string | undefined) =>
  zone !== undefined && timelineSchedulerInternalDndZones.includes(zone);

export type TimelineDragPreviewKind = "header" | "external" | "internal-all-day";

/**
 * Which of the timeline's previews a drag shows now, if any: the situations exclude one another. Only drags
 * of calendar items count; an event moved within the time grid shows none, as the grid draws it in place.
 */
export function timelineDragPreviewKind(
  args: Pick<CustomDndPreviewArgs, "initialActive" | "over" | "zone" | "overZone">,
): TimelineDragPreviewKind | undefined {
  const record = args.initialActive.data.current as CustomDndItemData | undefined;
  if (record?.type !== CustomDndType.CalendarItem) return undefined;
  if (args.overZone === TIMELINE_DND_ZONE) return "header";
  if (!isInternalZone(args.zone)) {
    return args.over === null || isInternalZone(args.overZone) ? "external" : undefined;
  }
  const overId = (args.over?.data.current as CustomDndDroppableData | undefined)?.rawId;
  return overId === TIMELINE_ALL_DAY_EVENTS_DROPPABLE_ID && args.overZone === TIMELINE_SCHEDULER_ALL_DAY_ZONE
    ? "internal-all-day"
    : undefined;
}

function Stack({ drag }: { drag: CustomDndItemData<CalendarItemDragData> }) {
  const current = drag.data.calendarItem;
  const items = calendarItemsOfDrag(drag);
  if (!current || !items) return null;
  return <TimelineMultipleItemsDragOverlay selectedItems={items} currentItem={current} />;
}

const { centredOnPointer, centredFromPickedUpCell } = itemBoxDragOverlay;

/** Over the page's header drop area: the card of the dragged item, centred on the pointer. */
export function TimelineDragOverlay() {
  return (
    <CustomDndDragOverlay
      when={(args) => timelineDragPreviewKind(args) === "header"}
      modifiers={centredOnPointer}
    >
      {(args) => {
        const item = calendarItemDrag(args)?.data.calendarItem;
        return item ? <TimelineAllDayEventDragOverlay calendarItem={item} /> : null;
      }}
    </CustomDndDragOverlay>
  );
}

/** Items brought in from outside the grid: the stack of what is dragged, over the grid or over nothing. */
export function TimelineSchedulerExternalDragOverlay() {
  return (
    <CustomDndDragOverlay when={(args) => timelineDragPreviewKind(args) === "external"}>
      {(args) => <Stack drag={calendarItemDrag(args)!} />}
    </CustomDndDragOverlay>
  );
}

/**
 * Grid events dragged onto the all-day strip: one event as its card, several as the stack, in a fixed box
 * centred on the pointer. Inside the time grid the scheduler draws the events at their new place instead.
 */
export function TimelineSchedulerInternalDragOverlay() {
  return (
    <CustomDndDragOverlay
      when={(args) => timelineDragPreviewKind(args) === "internal-all-day"}
      modifiers={(args) =>
        args.zone === TIMELINE_SCHEDULER_ALL_DAY_ZONE ? centredFromPickedUpCell : centredOnPointer
      }
      style={itemBoxDragOverlay.style}
    >
      {(args) => {
        const drag = calendarItemDrag(args)!;
        const item = drag.data.calendarItem;
        if (!item) return null;
        return (drag.selectedItems?.length ?? 0) > 1 ? (
          <Stack drag={drag} />
        ) : (
          <TimelineAllDayEventDragOverlay calendarItem={item} />
        );
      }}
    </CustomDndDragOverlay>
  );
}
