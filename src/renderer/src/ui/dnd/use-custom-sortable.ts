import type { Data, UniqueIdentifier } from "@dnd-kit/core";
import { useSortable, type UseSortableArguments } from "@dnd-kit/sortable";
import { isOverAcceptActive } from "./accept";
import type { CustomDndItemData } from "./custom-dnd-types";
import { useCustomDndSortableContext } from "./sortable-context";
import { crossListDisplacement } from "./sortable-rules";
import { useCustomDndClonedActive } from "./use-custom-dnd-monitor";
import { draggedRawId } from "./use-custom-draggable";
import { isOtherSelectedItemDragging, useDraggableSelection } from "./use-draggable-selection";
import { useCustomDndZoneContext } from "./zone-context";
import { getIdWithZone } from "./zone-id";

export interface UseCustomSortableOptions<T> extends Omit<UseSortableArguments, "id" | "data"> {
  /** The raw id; the library id is qualified with the current zone. */
  id: UniqueIdentifier;
  type: string;
  data: T;
  canScroll?: boolean;
}

/**
 * One item of a sortable list: a draggable and a drop target at once, whose drag record carries its list and
 * the list's accepts. Besides the library's sorting within the list, it moves aside for an item from
 * elsewhere and, when it is dragged over its list's empty part, lets the items after it move up.
 */
export function useCustomSortable<T>({
  id,
  type,
  data,
  canScroll,
  ...sortableOptions
}: UseCustomSortableOptions<T>) {
  const list = useCustomDndSortableContext();
  const zone = useCustomDndZoneContext();
  const rawId = String(id);
  const libraryId = getIdWithZone(rawId, zone);
  const selection = useDraggableSelection({ id, type, data });
  const record: CustomDndItemData<T> = {
    rawId,
    ...(selection.selectedItems ? { selectedItems: selection.selectedItems } : {}),
    type,
    zone,
    canScroll,
    data,
    sortableId: list.sortableId,
    accepts: list.accepts,
  };
  const sortable = useSortable({ ...sortableOptions, id: libraryId, data: record as unknown as Data });
  const initialActive = useCustomDndClonedActive();

  const { active, over } = sortable;
  const displacement =
    active && over && isOverAcceptActive(over, active)
      ? crossListDisplacement({
          strategy: list.strategy,
          items: list.items,
          rects: list.rects,
          id: libraryId,
          activeId: active.id,
          overId: over.id,
          containerId: list.sortableContainerIdWithZone,
          draggedHeight: active.rect.current.translated?.height ?? undefined,
        })
      : null;

  return {
    ...sortable,
    transform: displacement ?? sortable.transform,
    isSelected: selection.isSelected,
    select: selection.select,
    deselect: selection.deselect,
    isOtherDragging:
      !sortable.isDragging && isOtherSelectedItemDragging(rawId, selection, draggedRawId(initialActive)),
    items: list.items,
  };
}
