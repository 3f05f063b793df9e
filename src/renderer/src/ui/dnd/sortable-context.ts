import type { ClientRect } from "@dnd-kit/core";
import { rectSortingStrategy, type SortingStrategy } from "@dnd-kit/sortable";
import { createContext, useContext } from "react";
import type { CustomDndAccepts, CustomDndRegisteredItem } from "./custom-dnd-types";

/** What the items of a sortable list know of it. */
export interface CustomDndSortableContextValue {
  /** The list's shown item ids (zone-qualified), in order. */
  items: readonly string[];
  sortableId: string;
  /** The selected items of the list's own collection. */
  selectedItems: readonly CustomDndRegisteredItem[];
  /** The sorting strategy for movement across lists. */
  strategy: SortingStrategy;
  accepts: CustomDndAccepts;
  /** The zone-qualified id of the list's own drop target. */
  sortableContainerIdWithZone: string;
  /** The measured rectangles of the shown items, in order, those not measured left out. */
  rects: readonly ClientRect[];
}

export const CustomDndSortableContext = createContext<CustomDndSortableContextValue>({
  items: [],
  sortableId: "",
  selectedItems: [],
  strategy: rectSortingStrategy,
  accepts: undefined,
  sortableContainerIdWithZone: "",
  rects: [],
});

export function useCustomDndSortableContext(): CustomDndSortableContextValue {
  return useContext(CustomDndSortableContext);
}
