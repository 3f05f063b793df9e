import type { ClientRect } from "@dnd-kit/core";
import type { SortingStrategy } from "@dnd-kit/sortable";

/**
 * Where the rectangle that ends up at `index` comes from once the item at `from` has moved to `to` (the
 * library's `arrayMove`), found without copying the list.
 */
function sourceOf(index: number, from: number, to: number): number {
  if (index === to) return from;
  if (from < to && index >= from && index < to) return index + 1;
  if (from > to && index > to && index <= from) return index - 1;
  return index;
}

/**
 * The rectangle strategy: each item moves from its rectangle to the one it would occupy once the dragged item
 * sat at the target's place. The same answers as the library's, in constant time per item where the library
 * copies the whole list for every item.
 */
export const customRectSortingStrategy: SortingStrategy = ({ rects, activeIndex, overIndex, index }) => {
  if (activeIndex < 0 || overIndex < 0) return null;
  const oldRect: ClientRect | undefined = rects[index];
  const newRect: ClientRect | undefined = rects[sourceOf(index, overIndex, activeIndex)];
  if (!newRect || !oldRect) return null;
  return {
    x: newRect.left - oldRect.left,
    y: newRect.top - oldRect.top,
    scaleX: newRect.width / oldRect.width,
    scaleY: newRect.height / oldRect.height,
  };
};
