// The decisions of sortable lists that reach across lists: which drops concern a list, what it reports, and
// how its items move aside for an item from elsewhere.
import type { Active, ClientRect, Over, UniqueIdentifier } from "@dnd-kit/core";
import type { CustomDndAccepts } from "./custom-dnd-types";

type RecordWithData = Pick<Active, "id" | "data"> | Pick<Over, "id" | "data">;

const typeOf = (record: RecordWithData | null | undefined): string | undefined => {
  const type = (record?.data.current as { type?: unknown } | undefined)?.type;
  return typeof type === "string" ? type : undefined;
};

const acceptsOf = (record: RecordWithData): CustomDndAccepts =>
  (record.data.current as { accepts?: CustomDndAccepts } | undefined)?.accepts;

const asList = (accepts: CustomDndAccepts): readonly string[] =>
  typeof accepts === "string" ? [accepts] : Array.isArray(accepts) ? accepts : [];

/**
 * Whether a drop concerns a list: never with accepts null; else when neither the list nor the target names a
 * drag type, or when one of them names the dragged item's.
 */
export function dropConcernsList(
  listAccepts: CustomDndAccepts,
  over: RecordWithData,
  dragged: RecordWithData,
) {
  if (listAccepts === null) return false;
  const joined = [...asList(listAccepts), ...asList(acceptsOf(over))];
  if (joined.length === 0) return true;
  const type = typeOf(dragged);
  return type !== undefined && joined.includes(type);
}

export interface SortableDrop {
  /** The dragged item's place among the shown items; -1 for an item of another list. */
  fromIndex: number;
  toIndex: number;
}

/**
 * What a list reports for a drop: on its own drop target, the last place; on one of its shown items, that
 * item's place unless it is where the dragged item already is; elsewhere nothing.
 */
export function sortableDropReport({
  listAccepts,
  shownItems,
  containerId,
  over,
  dragged,
}: {
  listAccepts: CustomDndAccepts;
  shownItems: readonly UniqueIdentifier[];
  containerId: UniqueIdentifier;
  over: RecordWithData | null;
  dragged: RecordWithData | null;
}): SortableDrop | undefined {
  if (!over || !dragged || !dropConcernsList(listAccepts, over, dragged)) return undefined;
  const fromIndex = shownItems.indexOf(dragged.id);
  if (over.id === containerId) return { fromIndex, toIndex: shownItems.length - 1 };
  const toIndex = shownItems.indexOf(over.id);
  if (toIndex < 0 || toIndex === fromIndex) return undefined;
  return { fromIndex, toIndex };
}

/** What a list's items need to move aside for a drag that the library does not sort. */
export interface CrossListPlan {
  /** By place, with holes for items not measured, and the dragged item's at its place. */
  rects: ClientRect[];
  activeIndex: number;
  overIndex: number;
  activeNodeRect: ClientRect | null;
}

/** The last measured rectangle of a list by place, with its place. */
export function lastMeasured(rects: readonly (ClientRect | undefined)[]) {
  for (let index = rects.length - 1; index >= 0; index -= 1) {
    const rect = rects[index];
    if (rect) return { rect, index };
  }
  return undefined;
}

/**
 * How a list's items move for a drag the library does not sort, or null; each item then asks the strategy
 * with its own place:
 * - an item from elsewhere over one of the list's items: the list is taken as extended by the dragged item at
 *   its end, one gap below the last measured rectangle, and the strategy moves it to the target's place;
 * - one of the list's own items over the list's own drop target: the strategy moves it to the last place.
 */
export function crossListPlan({
  positionOf,
  rects,
  activeId,
  overId,
  containerId,
  draggedHeight,
}: {
  positionOf: (id: UniqueIdentifier) => number;
  /** The rectangles of the list's items by place, with holes for items not measured. */
  rects: readonly ClientRect[];
  activeId: UniqueIdentifier;
  overId: UniqueIdentifier;
  containerId: UniqueIdentifier;
  /** The dragged item's current height; the last item's when unknown. */
  draggedHeight: number | undefined;
}): CrossListPlan | null {
  const itemCount = rects.length;
  const activeIndex = positionOf(activeId);
  if (activeIndex < 0) {
    const overIndex = positionOf(overId);
    const last = lastMeasured(rects);
    if (overIndex < 0 || !last) return null;
    const beforeLast = rects[last.index - 1];
    const gap = beforeLast ? Math.max(last.rect.top - beforeLast.bottom, 0) : 0;
    const height = draggedHeight ?? last.rect.height;
    const top = last.rect.bottom + gap;
    const dragged: ClientRect = {
      top,
      bottom: top + height,
      height,
      left: last.rect.left,
      right: last.rect.right,
      width: last.rect.width,
    };
    const extended = rects.slice();
    extended[itemCount] = dragged;
    return { rects: extended, activeIndex: itemCount, overIndex, activeNodeRect: dragged };
  }
  if (overId === containerId) {
    return {
      rects: rects.slice(),
      activeIndex,
      overIndex: itemCount - 1,
      activeNodeRect: rects[activeIndex] ?? null,
    };
  }
  return null;
}
