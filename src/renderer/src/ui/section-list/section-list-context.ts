import { createContext, useContext } from "react";
import type { ItemList, SectionItemInstance } from "./section-item-instance";
import type { SectionListInstance } from "./section-list-instance";

/** The list of the surrounding `SectionList`; null outside one. Its section and item types are not known here. */
export const SectionListContext = createContext<ItemList<unknown> | null>(null);

/** The item of the surrounding `SectionItem`; an empty record outside one. */
export const SectionItemContext = createContext<SectionItemInstance | Record<string, never>>({});

export function useInternalSectionListContext(): ItemList<unknown> | null {
  return useContext(SectionListContext);
}

/**
 * For views that cannot work outside a `SectionList`; the caller names the list's section and item types,
 * which the context cannot check.
 */
export function useSectionListContext<S, I>(): SectionListInstance<S, I> {
  const list = useContext(SectionListContext);
  if (!list) throw new Error("SectionListContext not found");
  return list as unknown as SectionListInstance<S, I>;
}
