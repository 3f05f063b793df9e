import { useDraggable, type Data, type UniqueIdentifier, type UseDraggableArguments } from "@dnd-kit/core";
import { isOverAcceptActive } from "./accept";
import type { CustomDndItemData } from "./custom-dnd-types";
import { isOtherSelectedItemDragging, useDraggableSelection } from "./use-draggable-selection";
import { useCustomDndZoneContext } from "./zone-context";
import { getIdWithZone } from "./zone-id";

export interface UseCustomDraggableOptions<T> extends Omit<UseDraggableArguments, "id" | "data"> {
  /** The raw id; the library id is qualified with the current zone. */
  id: UniqueIdentifier;
  type: string;
  data: T;
  canScroll?: boolean;
}

/** The raw id of the item a live or copied active record drags. */
export function draggedRawId(active: { data: { current?: unknown } } | null | undefined): string | undefined {
  const rawId = (active?.data.current as Partial<CustomDndItemData> | undefined)?.rawId;
  return typeof rawId === "string" ? rawId : undefined;
}

/**
 * Makes an item draggable with a drag record (`CustomDndItemData`) that carries the selected items of its
 * collection while it is selected, and answers whether it is selected and whether another selected item is
 * being dragged.
 */
export function useCustomDraggable<T>({
  id,
  type,
  data,
  canScroll,
  ...libraryOptions
}: UseCustomDraggableOptions<T>) {
  const zone = useCustomDndZoneContext();
  const rawId = String(id);
  const selection = useDraggableSelection({ id, type, data });
  const record: CustomDndItemData<T> = {
    rawId,
    ...(selection.selectedItems ? { selectedItems: selection.selectedItems } : {}),
    type,
    zone,
    canScroll,
    data,
  };
  const draggable = useDraggable({ ...libraryOptions, id: getIdWithZone(rawId, zone), data: record as Data });
  return {
    ...draggable,
    isSelected: selection.isSelected,
    select: selection.select,
    deselect: selection.deselect,
    isOtherDragging: isOtherSelectedItemDragging(rawId, selection, draggedRawId(draggable.active)),
    isOverAcceptedActive: isOverAcceptActive(draggable.over, draggable.active),
  };
}
