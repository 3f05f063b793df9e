import { useDroppable, type Data, type UniqueIdentifier, type UseDroppableArguments } from "@dnd-kit/core";
import { isOverAcceptActive } from "./accept";
import type { CustomDndAccepts, CustomDndDroppableData } from "./custom-dnd-types";
import { useCustomDndClonedActive } from "./use-custom-dnd-monitor";
import { useCustomDndZoneContext } from "./zone-context";
import { getIdWithZone } from "./zone-id";

export interface UseCustomDroppableOptions<T> extends Omit<UseDroppableArguments, "id" | "data"> {
  /** The raw id; the library id is qualified with the current zone. */
  id: UniqueIdentifier;
  accepts?: CustomDndAccepts;
  canScroll?: boolean;
  data?: T;
}

/** Makes a drop target with a `CustomDndDroppableData` record, and answers whether the target under the pointer takes the copy. */
export function useCustomDroppable<T>({
  id,
  accepts,
  canScroll,
  data,
  ...libraryOptions
}: UseCustomDroppableOptions<T>) {
  const zone = useCustomDndZoneContext();
  const rawId = String(id);
  const record: CustomDndDroppableData<T> = { rawId, accepts, zone, canScroll, data };
  const droppable = useDroppable({ ...libraryOptions, id: getIdWithZone(rawId, zone), data: record as Data });
  const initialActive = useCustomDndClonedActive();
  return {
    ...droppable,
    initialActive,
    isOverAcceptedActive: isOverAcceptActive(droppable.over, initialActive),
  };
}
