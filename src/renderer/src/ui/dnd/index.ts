// The drag-and-drop layer: views register draggables, drop targets and zones here, never with the drag library.
export { CustomDndType } from "./custom-dnd-types";
export type {
  CustomDndAccepts,
  CustomDndDroppableData,
  CustomDndItemData,
  CustomDndOverlay,
  CustomDndRegisteredItem,
} from "./custom-dnd-types";
export {
  CustomDndStore,
  cloneDragRecord,
  customDndStore,
  initialStoreData,
  type CustomDndStoreState,
} from "./custom-dnd-store";
export { acceptsType, isOverAcceptActive } from "./accept";
export { getIdWithZone } from "./zone-id";
export {
  CustomDndZoneContext,
  CustomDndZoneProvider,
  useCustomDndZoneContext,
  useIdWithZone,
} from "./zone-context";
export {
  useCustomDndClonedActive,
  useCustomDndContext,
  useCustomDndMonitor,
  type CustomDndMonitorHandlers,
  type WithInitialActive,
} from "./use-custom-dnd-monitor";
export { CustomDndActiveProvider } from "./custom-dnd-active-provider";
export {
  CustomDndDraggableCollection,
  CustomDndDraggableCollectionContext,
  CustomDndOverrideDraggableCollection,
  OverrideDraggableCollectionContext,
  useCustomDndDraggableCollection,
  useCustomDndDraggableCollectionContext,
  useCustomDndOverrideDraggableCollection,
  type DraggableCollection,
  type DraggableCollectionOptions,
  type OverrideDraggableCollection,
} from "./draggable-collection";
export {
  isOtherSelectedItemDragging,
  useDraggableSelection,
  type DraggableSelection,
} from "./use-draggable-selection";
export { draggedRawId, useCustomDraggable, type UseCustomDraggableOptions } from "./use-custom-draggable";
export { useCustomDroppable, type UseCustomDroppableOptions } from "./use-custom-droppable";
export {
  useDebounceOverDroppable,
  type UseDebounceOverDroppableOptions,
} from "./use-debounce-over-droppable";
