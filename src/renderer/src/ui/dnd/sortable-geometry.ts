import { useDndContext, type ClientRect } from "@dnd-kit/core";
import type { SortingStrategy } from "@dnd-kit/sortable";
import { useMemo } from "react";
import { contentRectOf } from "./droppable-measurements";
import { customRectSortingStrategy } from "./sortable-strategies";

/**
 * The rectangles of a list's shown items by place, with holes for items not measured (not drawn, in a list
 * that draws only what is in view), in their content's coordinates so that comparing them reads no scroll
 * offset; and the library's sorting within the list over the same rectangles.
 */
export function useSortableGeometry(shownItems: readonly string[]): {
  rects: ClientRect[];
  withinListStrategy: SortingStrategy;
} {
  const { droppableRects, droppableContainers } = useDndContext();
  // Without measurements (no drag runs) the registered targets do not matter: a target that registers must
  // not renew the strategy, which would draw every item of every list again.
  const containers = droppableRects.size > 0 ? droppableContainers : undefined;
  const { rects, contentOf } = useMemo(() => {
    const byLibraryRect = new WeakMap<ClientRect, ClientRect>();
    const byPlace: ClientRect[] = new Array(shownItems.length);
    shownItems.forEach((id, index) => {
      const measured = droppableRects.get(id);
      if (!measured) return;
      const rect = contentRectOf(containers?.getNodeFor(id), measured);
      byLibraryRect.set(measured, rect);
      byPlace[index] = rect;
    });
    return { rects: byPlace, contentOf: byLibraryRect };
  }, [shownItems, droppableRects, containers]);

  const withinListStrategy = useMemo<SortingStrategy>(() => {
    // The library hands every item of the list the same array of its own rectangles.
    const converted = new WeakMap<ClientRect[], ClientRect[]>();
    return (args) => {
      let content = converted.get(args.rects);
      if (!content) {
        content = args.rects.map((rect) => contentOf.get(rect) ?? rect);
        converted.set(args.rects, content);
      }
      return customRectSortingStrategy({ ...args, rects: content });
    };
  }, [contentOf]);

  return { rects, withinListStrategy };
}
