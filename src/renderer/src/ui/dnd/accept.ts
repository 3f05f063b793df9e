import type { Active, Over } from "@dnd-kit/core";
import type { CustomDndAccepts } from "./custom-dnd-types";

type RecordWithData = Pick<Active, "data"> | Pick<Over, "data">;

/** Whether `accepts` admits a drag type; a list never admits an item without a type. */
export function acceptsType(accepts: CustomDndAccepts, type: string | undefined): boolean {
  if (accepts === undefined) return true;
  if (accepts === null || type === undefined) return false;
  return typeof accepts === "string" ? accepts === type : accepts.includes(type);
}

/**
 * True when there is a target and a dragged item and the target admits the item's drag type. The dragged item
 * may be the library's live active record or the store's copy; callers pass a missing target freely.
 */
export function isOverAcceptActive(
  over: RecordWithData | null | undefined,
  active: RecordWithData | null | undefined,
): boolean {
  if (!over || !active) return false;
  const accepts = (over.data.current as { accepts?: CustomDndAccepts } | undefined)?.accepts;
  const type = (active.data.current as { type?: unknown } | undefined)?.type;
  return acceptsType(accepts, typeof type === "string" ? type : undefined);
}
