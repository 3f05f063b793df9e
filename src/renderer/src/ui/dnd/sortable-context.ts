import type { UniqueIdentifier } from "@dnd-kit/core";
import type { SortingStrategy } from "@dnd-kit/sortable";
import { createContext, useContext } from "react";
import type { CustomDndAccepts, CustomDndRegisteredItem } from "./custom-dnd-types";
import type { CrossListPlan } from "./sortable-rules";
import { customRectSortingStrategy } from "./sortable-strategies";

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
  /** An item's place among the shown items, -1 for none; without a search through them for every item. */
  positionOf(id: UniqueIdentifier): number;
  /** How the items move aside for the running drag, when the library does not sort it. */
  crossList: CrossListPlan | null;
}

export const CustomDndSortableContext = createContext<CustomDndSortableContextValue>({
  items: [],
  sortableId: "",
  selectedItems: [],
  strategy: customRectSortingStrategy,
  accepts: undefined,
  sortableContainerIdWithZone: "",
  positionOf: () => -1,
  crossList: null,
});

export function useCustomDndSortableContext(): CustomDndSortableContextValue {
  return useContext(CustomDndSortableContext);
}
