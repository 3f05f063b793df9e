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
export { isDragAutoScrollEnabled } from "./can-scroll";
export { overlayHasContent, selectShownModifiers, selectShownOverlay, useDndOverlays } from "./dnd-overlays";
export { CustomDndOverlays, DRAG_OVERLAY_MARKER_CLASS } from "./custom-dnd-overlays";
export {
  CustomDndDragOverlay,
  type CustomDndDragOverlayProps,
  type CustomDndPreviewArgs,
} from "./custom-dnd-drag-overlay";
export { CustomDndPreventWheelProvider } from "./custom-dnd-prevent-wheel-provider";
export { CustomDndProvider, type CustomDndProviderProps } from "./custom-dnd-provider";
export {
  createCustomSnapCenterToCursor,
  createCustomSnapVerticalCenterToCursor,
  customSnapVerticalCenterToCursor,
  itemBoxDragOverlay,
} from "./snap-modifiers";
export { autoScrollSpeed, type AutoScrollSpeed, type EdgeBox } from "./auto-scroll/auto-scroll-speed";
export {
  AutoScroller,
  type AutoScrollDirection,
  type AutoScrollPointerEvent,
  type AutoScrollSettings,
} from "./auto-scroll/auto-scroller";
export { useAutoScroll, type UseAutoScrollOptions } from "./auto-scroll/use-auto-scroll";
export {
  CustomDndSortableContext,
  useCustomDndSortableContext,
  type CustomDndSortableContextValue,
} from "./sortable-context";
export {
  CustomDndSortableProvider,
  SORTABLE_CONTAINER_PREFIX,
  type CustomDndSortableProviderProps,
  type SortableContainerProps,
  type SortableListRenderArgs,
} from "./custom-dnd-sortable-provider";
export { useCustomSortable, type UseCustomSortableOptions } from "./use-custom-sortable";
export { crossListPlan, dropConcernsList, sortableDropReport, type CrossListPlan } from "./sortable-rules";
export { customRectSortingStrategy } from "./sortable-strategies";
// The strategies that lists choose from, so views need not reach into the drag library.
export { rectSortingStrategy, verticalListSortingStrategy, type SortingStrategy } from "@dnd-kit/sortable";
export { customPointerWithin } from "./pointer-within";
export {
  contentRectOf,
  measureDroppable,
  measurementOf,
  type DroppableMeasurement,
} from "./droppable-measurements";
