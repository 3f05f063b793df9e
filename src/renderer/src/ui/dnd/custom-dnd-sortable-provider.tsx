import type { Active, UniqueIdentifier } from "@dnd-kit/core";
import { SortableContext, type SortableContextProps, type SortingStrategy } from "@dnd-kit/sortable";
import { useSortableGeometry } from "./sortable-geometry";
import { useCallback, useMemo, useRef, type CSSProperties, type ReactNode } from "react";
import { useStableValue } from "../hooks/use-stable-value";
import { acceptsType, isOverAcceptActive } from "./accept";
import type { CustomDndAccepts, CustomDndRegisteredItem } from "./custom-dnd-types";
import { CustomDndDraggableCollectionContext, useCustomDndDraggableCollection } from "./draggable-collection";
import { CustomDndSortableContext, type CustomDndSortableContextValue } from "./sortable-context";
import { crossListPlan, lastMeasured, sortableDropReport } from "./sortable-rules";
import { customRectSortingStrategy } from "./sortable-strategies";
import { useCustomDndMonitor } from "./use-custom-dnd-monitor";
import { draggedRawId } from "./use-custom-draggable";
import { useCustomDroppable } from "./use-custom-droppable";
import { useCustomDndZoneContext } from "./zone-context";
import { getIdWithZone } from "./zone-id";

/** The raw id of a list's own drop target is this prefix and the list id. */
export const SORTABLE_CONTAINER_PREFIX = "sortable-container-";

export interface SortableContainerProps {
  /** The node setter of the list's drop target: for the element that holds the items. */
  ref: (element: HTMLElement | null) => void;
  /** Room at the bottom for an item from elsewhere over the list's empty part. */
  style: CSSProperties;
}

export interface SortableListRenderArgs {
  /** A block of the dragged item's size while an item from elsewhere is over one of the list's items. */
  placeholder: ReactNode;
  selectedItems: readonly CustomDndRegisteredItem[];
  containerProps: SortableContainerProps;
  /** The list's own drop target is the target under the pointer. */
  isOver: boolean;
}

export interface CustomDndSortableProviderProps extends Omit<
  SortableContextProps,
  "items" | "children" | "strategy"
> {
  items: readonly (UniqueIdentifier | { id: UniqueIdentifier })[];
  sortableId: string;
  accepts?: CustomDndAccepts;
  /** For movement across lists; the library sorts within the list with its rectangle strategy. */
  strategy?: SortingStrategy;
  selectedKeys?: readonly string[];
  onSelectionChange?: (keys: string[]) => void;
  onDragStart?: (active: Active, index: number) => void;
  /** A drop concerns this list: `fromIndex` is -1 for an item of another list. */
  onDragEnd?: (fromIndex: number, toIndex: number, initialActive: Active) => void;
  children: (args: SortableListRenderArgs) => ReactNode;
}

const NO_SPACING: CSSProperties = {};

const typeOf = (active: Active) => {
  const type = (active.data.current as { type?: unknown } | undefined)?.type;
  return typeof type === "string" ? type : undefined;
};

/**
 * One sortable list that also takes items from other lists: its own drop target, draggable collection and
 * the library's sortable context. While one of its selected items is dragged, the other selected items are
 * left out of the shown items; while an item from elsewhere hovers, its items move aside; every drop that
 * concerns it is reported with the source and target places.
 */
export function CustomDndSortableProvider({
  items,
  sortableId,
  accepts,
  strategy = customRectSortingStrategy,
  selectedKeys,
  onSelectionChange,
  onDragStart,
  onDragEnd,
  children,
  ...sortableOptions
}: CustomDndSortableProviderProps) {
  const zone = useCustomDndZoneContext();
  const containerRawId = `${SORTABLE_CONTAINER_PREFIX}${sortableId}`;
  const containerId = getIdWithZone(containerRawId, zone);
  const stableAccepts = useStableValue(accepts);
  // The library's context changes with every pointer movement, and a list may hold a thousand items: the
  // lists below are built again only when what they come from changes.
  const itemIds = useStableValue(
    useMemo(
      () => items.map((item) => getIdWithZone(String(typeof item === "object" ? item.id : item), zone)),
      [items, zone],
    ),
  );

  const collection = useCustomDndDraggableCollection({ selectedKeys, onSelectionChange });
  const droppable = useCustomDroppable({ id: containerRawId, accepts: stableAccepts });
  const { active, over, isOver, initialActive } = droppable;

  const dragged = draggedRawId(active);
  const hidesSelected = dragged !== undefined && collection.selectedKeys.includes(dragged);
  const activeId = active ? String(active.id) : undefined;
  const shownItems = useStableValue(
    useMemo(() => {
      if (!hidesSelected) return itemIds;
      const hidden = new Set(collection.selectedKeys.map((key) => getIdWithZone(key, zone)));
      return itemIds.filter((id) => id === activeId || !hidden.has(id));
    }, [hidesSelected, itemIds, collection.selectedKeys, zone, activeId]),
  );
  const shown = useRef(shownItems);
  shown.current = shownItems;

  const positions = useMemo(() => new Map(shownItems.map((id, index) => [id, index])), [shownItems]);
  const positionOf = useCallback((id: UniqueIdentifier) => positions.get(String(id)) ?? -1, [positions]);

  const { rects, withinListStrategy } = useSortableGeometry(shownItems);

  const draggedIsForeign = !!active && positionOf(active.id) < 0;
  const draggedHeight = active?.rect.current.translated?.height ?? active?.rect.current.initial?.height ?? 0;
  const spacing =
    isOver && droppable.isOverAcceptedActive && draggedIsForeign && initialActive ? draggedHeight : 0;
  const placeholderShown =
    draggedIsForeign && !!over && isOverAcceptActive(over, active) && positionOf(over.id) >= 0;
  const placeholderWidth = placeholderShown ? (lastMeasured(rects)?.rect.width ?? 0) : 0;
  const placeholderHeight = placeholderShown ? draggedHeight : 0;
  const placeholder = useMemo(
    () =>
      placeholderShown ? (
        <div aria-hidden style={{ width: placeholderWidth, height: placeholderHeight, flexShrink: 0 }} />
      ) : null,
    [placeholderShown, placeholderWidth, placeholderHeight],
  );

  const crossList = useMemo(
    () =>
      active && over && isOverAcceptActive(over, active)
        ? crossListPlan({
            positionOf,
            rects,
            activeId: active.id,
            overId: over.id,
            containerId,
            draggedHeight: active.rect.current.translated?.height ?? undefined,
          })
        : null,
    // The dragged item's height is read when the target changes, as the library reports it then.
    [active, over, shownItems, positionOf, rects, containerId],
  );

  const setNodeRef = droppable.setNodeRef;
  const containerProps = useMemo<SortableContainerProps>(
    () => ({ ref: setNodeRef, style: spacing > 0 ? { paddingBottom: spacing } : NO_SPACING }),
    [setNodeRef, spacing],
  );

  useCustomDndMonitor({
    onDragStart: ({ active: started }) => {
      const type = typeOf(started);
      if (type === undefined || !acceptsType(stableAccepts, type)) return;
      const index = shown.current.indexOf(String(started.id));
      if (index >= 0) onDragStart?.(started, index);
    },
    onDragEnd: ({ over: target, initialActive: copy }) => {
      const report = sortableDropReport({
        listAccepts: stableAccepts,
        shownItems: shown.current,
        containerId,
        over: target,
        dragged: copy,
      });
      if (report && copy) onDragEnd?.(report.fromIndex, report.toIndex, copy);
    },
  });

  const context = useMemo<CustomDndSortableContextValue>(
    () => ({
      items: shownItems,
      sortableId,
      selectedItems: collection.selectedItems,
      strategy,
      accepts: stableAccepts,
      sortableContainerIdWithZone: containerId,
      positionOf,
      crossList,
    }),
    [
      shownItems,
      sortableId,
      collection.selectedItems,
      strategy,
      stableAccepts,
      containerId,
      positionOf,
      crossList,
    ],
  );

  // The library's context changes with every pointer movement; the list is drawn again only when what it
  // shows changes.
  const selectedItems = collection.selectedItems;
  const content = useMemo(
    () => children({ placeholder, selectedItems, containerProps, isOver }),
    [children, placeholder, selectedItems, containerProps, isOver],
  );

  return (
    <CustomDndDraggableCollectionContext.Provider value={collection}>
      <CustomDndSortableContext.Provider value={context}>
        <SortableContext
          id={containerId}
          strategy={withinListStrategy}
          {...sortableOptions}
          items={shownItems as string[]}
        >
          {content}
        </SortableContext>
      </CustomDndSortableContext.Provider>
    </CustomDndDraggableCollectionContext.Provider>
  );
}
