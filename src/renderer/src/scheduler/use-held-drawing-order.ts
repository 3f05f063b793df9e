import { useRef } from "react";
type Keyed = { id: string; key?: string };

const keyOf = (layout: Keyed) => layout.key ?? layout.id;

/**
 * `next` in the order the keys of `previous` had, pieces new to it after them in their own order. Moving a
 * card's node in the document makes the drag library measure the dragged card again and redraw every
 * draggable, so while a drag runs the cards keep their places and only their geometry changes.
 */
export function holdDrawingOrder<T extends Keyed>(previous: readonly T[], next: readonly T[]): T[] {
  const place = new Map(previous.map((layout, index) => [keyOf(layout), index]));
  const kept = next.filter((layout) => place.has(keyOf(layout)));
  kept.sort((a, b) => place.get(keyOf(a))! - place.get(keyOf(b))!);
  return [...kept, ...next.filter((layout) => !place.has(keyOf(layout)))];
}

/** The drawn pieces, in the order of the last drawing while `hold`; as laid out otherwise. */
export function useHeldDrawingOrder<T extends Keyed>(drawn: readonly T[], hold: boolean): readonly T[] {
  const last = useRef(drawn);
  const ordered = hold ? holdDrawingOrder(last.current, drawn) : drawn;
  last.current = ordered;
  return ordered;
}
