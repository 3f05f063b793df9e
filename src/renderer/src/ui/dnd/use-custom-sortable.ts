import type { Data, UniqueIdentifier } from "@dnd-kit/core";
import { useSortable, type UseSortableArguments } from "@dnd-kit/sortable";
import { useMemo } from "react";
import { useStableValue } from "../hooks/use-stable-value";
import type { CustomDndItemData } from "./custom-dnd-types";
import { useCustomDndSortableContext } from "./sortable-context";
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
  // One record while nothing in it changes: the library renews its own copies with every new record, which
  // a list of a thousand items would pay for at every drawing.
  const payload = useStableValue(data);
  const selectedItems = selection.selectedItems;
  const record = useMemo<CustomDndItemData<T>>(
    () => ({
      rawId,
      ...(selectedItems ? { selectedItems } : {}),
      type,
      zone,
      canScroll,
      data: payload,
      sortableId: list.sortableId,
      accepts: list.accepts,
    }),
    [rawId, selectedItems, type, zone, canScroll, payload, list.sortableId, list.accepts],
  );
  const sortable = useSortable({ ...sortableOptions, id: libraryId, data: record as unknown as Data });
  const initialActive = useCustomDndClonedActive();

  const plan = list.crossList;
  const index = plan ? list.positionOf(libraryId) : -1;
  const displacement = plan && index >= 0 ? list.strategy({ ...plan, index }) : null;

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
