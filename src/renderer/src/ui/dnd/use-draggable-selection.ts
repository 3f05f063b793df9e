import type { UniqueIdentifier } from "@dnd-kit/core";
import { useEffect, useRef } from "react";
import type { CustomDndRegisteredItem } from "./custom-dnd-types";
import {
  useCustomDndDraggableCollectionContext,
  useCustomDndOverrideDraggableCollection,
} from "./draggable-collection";

export interface DraggableSelection {
  isSelected: boolean;
  /** The selection in force: the override's when there is one, else the nearest collection's. */
  selectedKeys: readonly string[];
  /** What the drag record carries while the item is selected. */
  selectedItems: readonly CustomDndRegisteredItem[] | undefined;
  select(): void;
  deselect(): void;
}

/**
 * An item's place in the nearest draggable collection: it registers while drawn (anew when its raw id or drag
 * type changes) with a reference that always holds its latest payload, and it reads whether it is selected.
 * Draggables and sortable items share it.
 */
export function useDraggableSelection<T>({
  id,
  type,
  data,
}: {
  id: UniqueIdentifier;
  type: string;
  data: T;
}): DraggableSelection {
  const collection = useCustomDndDraggableCollectionContext();
  const override = useCustomDndOverrideDraggableCollection();
  const payload = useRef(data);
  payload.current = data;

  const register = collection?.register;
  const unregister = collection?.unregister;
  useEffect(() => {
    if (!register || !unregister) return;
    register({ id, type, data: payload });
    return () => unregister(id);
  }, [id, type, register, unregister]);

  const rawId = String(id);
  const selection = override ?? collection;
  const selectedKeys = selection?.selectedKeys ?? [];
  const isSelected = selectedKeys.includes(rawId);
  return {
    isSelected,
    selectedKeys,
    selectedItems: isSelected ? selection?.selectedItems : undefined,
    select: () => collection?.select(rawId),
    deselect: () => collection?.deselect(rawId),
  };
}

/** Another item is dragged while this one is selected, and the dragged one belongs to the same selection. */
export function isOtherSelectedItemDragging(
  rawId: string,
  selection: Pick<DraggableSelection, "isSelected" | "selectedKeys">,
  draggedRawId: string | undefined,
): boolean {
  if (!selection.isSelected || draggedRawId === undefined || draggedRawId === rawId) return false;
  return selection.selectedKeys.includes(draggedRawId);
}
