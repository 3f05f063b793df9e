// A column's rows: a sortable list of calendar items in the column body, drawn as a vertical virtual list
// (32-pixel rows, ten more mounted on each side of the visible ones, never measured: every row is that high),
// each row inset 8 pixels on both sides.
// While a drag carries selected rows, the carried rows other than the dragged one leave their columns.
import {
  defaultRangeExtractor,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from "@tanstack/react-virtual";
import type { Active } from "@dnd-kit/core";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { CalendarItemDragData } from "../calendar-layout";
import {
  CustomDndSortableProvider,
  CustomDndType,
  getIdWithZone,
  SORTABLE_CONTAINER_PREFIX,
  useCustomDndMonitor,
  useCustomDndSortableContext,
  useCustomDndZoneContext,
  verticalListSortingStrategy,
  type CustomDndItemData,
  type SortableListRenderArgs,
} from "../ui/dnd";
import { useFunction } from "../ui/hooks";
import { useSectionListContext } from "../ui/section-list";
import { HorizonColumnItem } from "./horizon-column-item";
import { useHorizonStrip } from "./horizon-strip-context";
import type { HorizonColumn } from "./horizon-types";
import { useHorizonColumnVirtualItems } from "./use-horizon-column-virtual-items";

export const HORIZON_ROW_HEIGHT = 32;
const ROW_INSET = 8;
const LIST_PADDING = 6;
/** After this wait, a dragged row that was not selected becomes the only selected row. */
const SELECT_DRAGGED_MS = 100;
const rowHeight = () => HORIZON_ROW_HEIGHT;

/** The list's size as the resize observer reports it, which reads no layout of its own. */
function observeSize(instance: Virtualizer<HTMLDivElement, Element>, report: (rect: Rect) => void) {
  const element = instance.scrollElement;
  const Observer = instance.targetWindow?.ResizeObserver;
  if (!element || !Observer) return;
  const observer = new Observer(([entry]) => {
    if (!entry) return;
    report({ width: Math.round(entry.contentRect.width), height: Math.round(entry.contentRect.height) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * A drag that ended in this list: from index, to index and the dragged thing as copied at drag start;
 * `onRow` when it ended over one of the rows rather than the list's empty area.
 */
export type HorizonColumnDragEnd = (
  fromIndex: number,
  toIndex: number,
  active: CustomDndItemData,
  onRow?: boolean,
) => void;

export interface HorizonColumnItemsProps {
  column: HorizonColumn;
  onDragEnd?: HorizonColumnDragEnd;
}

const recordOf = (active: Active) =>
  active.data.current as unknown as CustomDndItemData<CalendarItemDragData>;

export function HorizonColumnItems({ column, onDragEnd }: HorizonColumnItemsProps) {
  const list = useSectionListContext<HorizonColumn, CalendarItem>();
  const ids = useMemo(() => column.items.map((item) => item.id), [column.items]);
  // A carried row of this column stays mounted while the drag runs, so the drag keeps its node.
  const [keptIndex, setKeptIndex] = useState<number | undefined>(undefined);
  const selectTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(selectTimer.current), []);

  const onDragStart = useFunction((active: Active) => {
    const record = recordOf(active);
    const first = record.selectedItems?.find(
      (entry) => (entry.data.current as CalendarItemDragData | undefined)?.groupId === column.id,
    );
    const firstIndex = (first?.data.current as CalendarItemDragData | undefined)?.index;
    if (firstIndex !== undefined) setKeptIndex(firstIndex);
    const selected = list.store.state.selectedKeys;
    if (selected !== "all" && !selected.has(record.rawId)) {
      clearTimeout(selectTimer.current);
      selectTimer.current = setTimeout(() => list.selectItem(record.rawId), SELECT_DRAGGED_MS);
    }
  });
  // The target under the pointer, kept as it changes: the drop report does not say whether it is a row.
  const zone = useCustomDndZoneContext();
  const containerId = getIdWithZone(`${SORTABLE_CONTAINER_PREFIX}${column.id}`, zone);
  const overId = useRef<string | undefined>(undefined);
  useCustomDndMonitor({
    onDragOver: ({ over }) => (overId.current = over ? String(over.id) : undefined),
    onDragEnd: () => setKeptIndex(undefined),
    onDragCancel: () => setKeptIndex(undefined),
  });

  const reportEnd = useFunction((fromIndex: number, toIndex: number, active: Active) =>
    onDragEnd?.(fromIndex, toIndex, recordOf(active), overId.current !== containerId),
  );
  const rows = useCallback(
    ({ containerProps }: SortableListRenderArgs) => (
      <SortableRows column={column} containerProps={containerProps} keptIndex={keptIndex} />
    ),
    [column, keptIndex],
  );

  return (
    <CustomDndSortableProvider
      sortableId={column.id}
      items={ids}
      accepts={CustomDndType.CalendarItem}
      strategy={verticalListSortingStrategy}
      onDragStart={onDragStart}
      onDragEnd={reportEnd}
    >
      {rows}
    </CustomDndSortableProvider>
  );
}

function SortableRows({
  column,
  containerProps,
  keptIndex,
}: {
  column: HorizonColumn;
  containerProps: SortableListRenderArgs["containerProps"];
  keptIndex: number | undefined;
}) {
  const checkboxLabel = useHorizonStrip().labels.complete;
  const zone = useCustomDndZoneContext();
  const { items: shownIds } = useCustomDndSortableContext();
  const body = useRef<HTMLDivElement>(null);
  const items = useMemo(() => {
    if (shownIds.length === column.items.length) return column.items;
    const shown = new Set(shownIds);
    return column.items.filter((item) => shown.has(getIdWithZone(item.id, zone)));
  }, [shownIds, column.items, zone]);
  const getItemKey = useCallback((index: number) => items[index]?.id ?? index, [items]);
  const getScrollElement = useCallback(() => body.current, []);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (keptIndex === undefined || keptIndex >= items.length || indexes.includes(keptIndex)) return indexes;
      return [...indexes, keptIndex].sort((a, b) => a - b);
    },
    [keptIndex, items.length],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement,
    estimateSize: rowHeight,
    getItemKey,
    overscan: 10,
    paddingStart: LIST_PADDING,
    paddingEnd: LIST_PADDING,
    rangeExtractor,
    // A new column draws its rows in its first pass, as many as the window's height could show, without
    // reading its layout: it starts at the top, and its size arrives from the resize observer.
    initialOffset: 0,
    initialRect: { width: 0, height: window.innerHeight },
    observeElementRect: observeSize,
  });
  useHorizonColumnVirtualItems(column.id, virtualizer);
  // Room at the end for a row from another column hovering over the empty area.
  const room = Number(containerProps.style.paddingBottom ?? 0) || 0;

  return (
    <div
      ref={body}
      role="grid"
      aria-label={column.title}
      data-testid="horizon-column-items"
      className="no-scrollbar h-full overflow-y-auto"
    >
      <div
        ref={containerProps.ref}
        data-testid="horizon-column-drop-area"
        className="relative min-h-full"
        style={{ height: virtualizer.getTotalSize() + room }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (!item) return null;
          return (
            <HorizonColumnItem
              key={row.key}
              item={item}
              index={row.index}
              columnId={column.id}
              items={items}
              checkboxLabel={checkboxLabel}
              style={{
                position: "absolute",
                top: 0,
                left: ROW_INSET,
                width: `calc(100% - ${2 * ROW_INSET}px)`,
                transform: `translateY(${row.start}px)`,
              }}
            />
          );
        })}
      </div>
    </div>
  );
}
