// The preview of rows dragged out of a list, drawn while the pointer is still over the right sidebar.
import type { CSSProperties, ReactNode } from "react";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { calendarItemsOfDrag } from "../../calendar-layout";
import { stackRotation } from "../../timeline";
import {
  CustomDndDragOverlay,
  CustomDndType,
  type CustomDndItemData,
  type CustomDndPreviewArgs,
} from "../../ui/dnd";
import { ItemCheckListPreview, ItemPreview, type ListRowData } from "./list-row-views";

/**
 * Compared as plain text with the zone under the pointer; any other spelling would leave the
 * preview undrawn without an error.
 */
const RIGHT_SIDE_BAR_ZONE = "right-side-bar";

type CalendarItemDrag = CustomDndItemData<{ calendarItem?: CalendarItem }>;

/**
 * The cast checks nothing at run time, so the type and the presence of an item are tested here. A
 * drag of another type, or one without an item, gives undefined, which keeps the preview away.
 */
function calendarItemDrag(args: Pick<CustomDndPreviewArgs, "initialActive">): CalendarItemDrag | undefined {
  const record = args.initialActive.data.current as CalendarItemDrag | undefined;
  return record?.type === CustomDndType.CalendarItem && record.data.calendarItem ? record : undefined;
}

// Cards settle quickly and without overshoot.
const springIn: CSSProperties = { transition: "transform 0.1s cubic-bezier(0.2, 0.9, 0.3, 1)" };

/** The dragged rows stacked: the one under the pointer on top with their count, the others fanned out. */
export function DragPreview({ active, children }: { active: CalendarItemDrag; children: ReactNode }) {
  // Without items the stack is an empty grid, with no card and no count.
  const cards = calendarItemsOfDrag(active) ?? [];
  const top = active.data.calendarItem;
  return (
    <div data-testid="list-drag-stack" className="grid w-[23.125rem]">
      {cards.map((item, index) => {
        // Matched by id, not by position, because the row under the pointer can stand anywhere
        // among the dragged ones.
        const isTop = item.id === top?.id;
        // With three cards and the pointer's at index 0, the layers are 1000, 1 and 2: the first
        // lies flat on top, the others are turned by stackRotation(1) and stackRotation(2). The
        // grid puts all cards in one cell, so zIndex alone decides what covers what.
        const style: CSSProperties = isTop
          ? { ...springIn, zIndex: 1000 }
          : { ...springIn, zIndex: index, transform: `rotate(${stackRotation(index)}deg)` };
        return (
          <div
            key={`${item.id}-${index}`}
            className="col-start-1 row-start-1 flex items-center rounded-lg border border-separator bg-surface-l1 shadow-lg"
            style={style}
          >
            <div className="min-w-0 flex-1">{children}</div>
            {isTop ? (
              <span className="mr-3 flex size-5 shrink-0 items-center justify-center rounded-full bg-accent text-xs text-on-accent">
                {cards.length}
              </span>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

const overSidebar = (args: CustomDndPreviewArgs) =>
  args.overZone === RIGHT_SIDE_BAR_ZONE && calendarItemDrag(args) !== undefined;

/** A list of rows, with the preview of a row dragged over the sidebar. */
export function DragWrapper({
  children,
  isChecklist = false,
  withCategorySection = false,
}: {
  children: ReactNode;
  isChecklist?: boolean;
  withCategorySection?: boolean;
}) {
  return (
    <>
      {children}
      <CustomDndDragOverlay when={overSidebar}>
        {(args) => {
          // The assertion leans on overSidebar, which has already required calendarItemDrag to
          // find a drag in the same arguments. Loosening that condition means handling undefined
          // here.
          const drag = calendarItemDrag(args)!;
          const item = drag.data.calendarItem as unknown as ListRowData;
          // A reminder gets its checkbox even in a list that is not a checklist, so a dragged task
          // keeps the look of a task.
          const row =
            isChecklist || item.itemType === "reminder" ? (
              <ItemCheckListPreview
                data={item}
                isChecked={Boolean(item.isCompleted)}
                withCategorySection={withCategorySection}
              />
            ) : (
              <ItemPreview data={item} />
            );
          return <DragPreview active={drag}>{row}</DragPreview>;
        }}
      </CustomDndDragOverlay>
    </>
  );
}
