import type { ItemLayout, ItemOrientation } from "./section-list-types";

/**
 * The keys in layout order: with "vertical" by `x`, then `y` (column by column), otherwise by `y`, then `x`
 * (row by row). The sort is stable, and a key without a layout compares equal to every other.
 */
export function sortItemKeysByLayout(
  keys: readonly string[],
  layouts: ReadonlyMap<string, ItemLayout>,
  orientation: ItemOrientation,
): string[] {
  const [major, minor]: Array<"x" | "y"> = orientation === "vertical" ? ["x", "y"] : ["y", "x"];
  return [...keys].sort((a, b) => {
    const left = layouts.get(a);
    const right = layouts.get(b);
    if (!left || !right) return 0;
    return left[major] - right[major] || left[minor] - right[minor];
  });
}

/** A plain vertical list: the item at position i of its section lies at (0, i). */
export function verticalListStrategy(_item: unknown, index: number): ItemLayout {
  return { x: 0, y: index };
}

/** A grid filled row by row: the item at position i of its section lies at (i mod columns, i div columns). */
export function gridListStrategy({ columns }: { columns: number }) {
  return (_item: unknown, index: number): ItemLayout => ({
    x: index % columns,
    y: Math.floor(index / columns),
  });
}
