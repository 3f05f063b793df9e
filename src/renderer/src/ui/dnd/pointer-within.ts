import {
  pointerWithin,
  type Collision,
  type CollisionDetection,
  type DroppableContainer,
} from "@dnd-kit/core";
import { measurementOf } from "./droppable-measurements";

/**
 * Pointer-within collision detection: the targets whose rectangle holds the pointer, nearest first by the mean
 * distance from the pointer to their four corners, so an inner target wins over the one around it. The same
 * rule as the library's, reading each scroller once per movement instead of once per target edge; targets
 * measured otherwise go through the library's rule.
 */
export const customPointerWithin: CollisionDetection = (args) => {
  const { droppableContainers, droppableRects, pointerCoordinates } = args;
  if (!pointerCoordinates) return [];
  const scrolled = { x: new Map<Element, number>(), y: new Map<Element, number>() };
  const offset = (ancestors: readonly Element[], axis: "x" | "y") =>
    ancestors.reduce((sum, ancestor) => {
      let value = scrolled[axis].get(ancestor);
      if (value === undefined) {
        value = axis === "x" ? ancestor.scrollLeft : ancestor.scrollTop;
        scrolled[axis].set(ancestor, value);
      }
      return sum + value;
    }, 0);

  const { x, y } = pointerCoordinates;
  const collisions: Collision[] = [];
  const others: DroppableContainer[] = [];
  for (const container of droppableContainers) {
    const measured = droppableRects.get(container.id);
    if (!measured) continue;
    const measurement = measurementOf(container.node.current, measured);
    if (!measurement) {
      others.push(container);
      continue;
    }
    const { rect } = measurement;
    const dx = measurement.scrollX - offset(measurement.ancestors, "x");
    const dy = measurement.scrollY - offset(measurement.ancestors, "y");
    const [left, top, right, bottom] = [rect.left + dx, rect.top + dy, rect.right + dx, rect.bottom + dy];
    if (!(top <= y && y <= bottom && left <= x && x <= right)) continue;
    const corners = [
      [left, top],
      [left + rect.width, top],
      [left, top + rect.height],
      [left + rect.width, top + rect.height],
    ];
    const distances = corners.reduce(
      (sum, [cornerX, cornerY]) => sum + Math.sqrt(Math.pow(x - cornerX, 2) + Math.pow(y - cornerY, 2)),
      0,
    );
    collisions.push({
      id: container.id,
      data: { droppableContainer: container, value: Number((distances / 4).toFixed(4)) },
    });
  }
  if (others.length > 0) collisions.push(...pointerWithin({ ...args, droppableContainers: others }));
  return collisions.sort((a, b) => a.data!.value - b.data!.value);
};
