// The rows of the right-sidebar lists: draggable onto the timeline and the horizon, a click leads to the item,
// a double click opens it over the list.
import { useEffect, useState } from "react";
import type { GroupedItemRow } from "../../../../lib/calendar-db/types";
import { useRightSidebarViewModel } from "../../shell/right-sidebar/right-sidebar-view-model-context";
import { CustomDndType, useCustomDraggable } from "../../ui/dnd";
import { dragRefusal, showRecurringDialog, type RefusalRow } from "./drag-refusal";
import { ItemCheckListPreview, ItemPreview, type ListRowData } from "./list-row-views";
import { rowTime } from "./row-texts";
import { useOnClickItem } from "./use-on-click-item";

/** Refuses the drag of an outside item the lists cannot move, whenever the row becomes dragged. */
export function useListItemRecurringAlert({
  calendarItem,
  isDragging,
}: {
  calendarItem: RefusalRow;
  isDragging: boolean;
}): void {
  // Falls back to undefined when the drag ends, so the next drag of the same row changes the value
  // again and reruns the effect.
  const refusal = isDragging ? dragRefusal(calendarItem) : undefined;
  // An effect, because the call cancels the drag and opens a dialog, which must not happen while
  // rendering. A new item object during the drag can run it again; the flag in showRecurringDialog
  // absorbs the repeat while a dialog is showing.
  useEffect(() => {
    if (refusal) showRecurringDialog(refusal);
  }, [refusal, calendarItem]);
}

/** The drag data of a row: its times as dates. */
export function rowDragData(row: ListRowData): { calendarItem: ListRowData } {
  // A time that rowTime cannot turn into a date becomes null, so the drag data holds either a Date
  // or null.
  const date = (value: ListRowData["start"]) => rowTime(value)?.toJSDate() ?? null;
  // A copy: the row in the list keeps its own start and end, which the row texts and the click go
  // on using.
  return { calendarItem: { ...row, start: date(row.start), end: date(row.end) } };
}

interface DraggableRowProps {
  data: GroupedItemRow;
  id: string;
  isSelected: boolean;
  keySearch: string;
  onIsDragging?: (dragging: boolean) => void;
  isDraggingDisabled?: boolean;
}

/**
 * Both kinds of row share this hook, so dragging, refusal and clicks behave alike and the
 * components differ in what they draw.
 */
function useDraggableRow({ data, id, onIsDragging, isDraggingDisabled }: DraggableRowProps) {
  const sidebar = useRightSidebarViewModel();
  const { onClickItem } = useOnClickItem();
  const draggable = useCustomDraggable({
    id,
    type: CustomDndType.CalendarItem,
    data: rowDragData(data),
    disabled: isDraggingDisabled,
  });
  // A row carried along with another counts as dragged too. Several refused rows can therefore ask
  // for a dialog in one drag, which showRecurringDialog reduces to one.
  const dragged = draggable.isDragging || draggable.isOtherDragging;
  useListItemRecurringAlert({ calendarItem: data, isDragging: dragged });
  // Also reports false on mount. The callback is a dependency, so a function created anew on each
  // render is called after each render; a stable one hears just the changes.
  useEffect(() => onIsDragging?.(dragged), [dragged, onIsDragging]);
  const handlers = {
    ref: draggable.setNodeRef,
    ...draggable.attributes,
    ...draggable.listeners,
    // Placed after the spread listeners, so these two handlers win over any of the same name
    // there.
    onClick: () => onClickItem(data),
    // A browser sends click events before dblclick, so onClickItem has already run when the item
    // opens over the list.
    onDoubleClick: () => sidebar.onChangeItemSelected(data.id, data),
  };
  return { handlers, isDragging: draggable.isDragging, isOtherDragging: draggable.isOtherDragging };
}

export function DraggableCheckListItem({
  onCheck,
  withCategorySection,
  isReadOnly = false,
  ...props
}: DraggableRowProps & {
  onCheck: (id: string, params: { isCompleted: boolean; calendarItem: GroupedItemRow }) => void;
  withCategorySection: boolean;
  /** The list has no completion handler: a tick there would write nothing. */
  isReadOnly?: boolean;
}) {
  const { handlers, isDragging, isOtherDragging } = useDraggableRow(props);
  // Own state lets the tick show before the write behind onCheck is done. The stored 0 or 1
  // becomes false or true when the row mounts.
  const [isChecked, setIsChecked] = useState(Boolean(props.data.isCompleted));
  return (
    <div {...handlers}>
      <ItemCheckListPreview
        data={props.data}
        keySearch={props.keySearch}
        isChecked={isChecked}
        withCategorySection={withCategorySection}
        isCheckDisabled={isReadOnly}
        isSelected={props.isSelected}
        isDragging={isDragging}
        isOtherDragging={isOtherDragging}
        onClickCheckBox={(value) => {
          // Sets the box first, then tells the list; the item passed on still carries its old
          // isCompleted, so the handler must read the new value from the parameter.
          setIsChecked(value);
          onCheck(props.data.id, { isCompleted: value, calendarItem: props.data });
        }}
      />
    </div>
  );
}

export function DraggableEventItem(props: DraggableRowProps) {
  const { handlers, isDragging, isOtherDragging } = useDraggableRow(props);
  return (
    <div {...handlers}>
      <ItemPreview
        data={props.data}
        keySearch={props.keySearch}
        isSelected={props.isSelected}
        isDragging={isDragging}
        isOtherDragging={isOtherDragging}
      />
    </div>
  );
}
