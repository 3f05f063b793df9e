import { createContext, useContext } from "react";
import type { SectionItemInstance } from "./section-item-instance";
import type { SectionListInstance } from "./section-list-instance";

/** The list of the surrounding `SectionList`; null outside one. */
export const SectionListContext = createContext<SectionListInstance | null>(null);

/** The item of the surrounding `SectionItem`; an empty record outside one. */
export const SectionItemContext = createContext<SectionItemInstance | Record<string, never>>({});

export function useInternalSectionListContext(): SectionListInstance | null {
  return useContext(SectionListContext);
}

/** For views that cannot work outside a `SectionList`. */
export function useSectionListContext(): SectionListInstance {
  const list = useContext(SectionListContext);
  if (!list) throw new Error("SectionListContext not found");
  return list;
}
