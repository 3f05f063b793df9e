// The virtualised list under all sectioned lists of the right sidebar: the header of the group at the top
// stays pinned while its rows scroll by, rows can be selected together and dragged together, and the list
// can open at the group nearest today.
import { defaultRangeExtractor, useVirtualizer, type Range } from "@tanstack/react-virtual";
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from "react";
import { CustomDndDraggableCollection } from "../../ui/dnd";
import { activeHeaderIndex, nearestGroupIndex, type SearchRow } from "../search-box/search-results";
import { selectableKeys, type SectionRows } from "./section-list-rules";

const ROW_ESTIMATE = 45;
const ROW_GAP = 4;

export interface RowState {
  rowKey: string;
  isSelected: boolean;
  /** Told by a row while it is dragged: a dragged row cannot join the selection. */
  onIsDragging: (dragging: boolean) => void;
}

type RenderRow = (row: SearchRow, state: RowState) => ReactNode;

/**
 * One row's content, drawn again only when its row, key or selection changes: each scroll step draws the list
 * again for the rows' new places, and the rows in view must not all be made anew for it.
 */
const RowContent = memo(function RowContent({
  row,
  rowKey,
  isSelected,
  renderRow,
  setDragged,
}: {
  row: SearchRow;
  rowKey: string;
  isSelected: boolean;
  renderRow: RenderRow;
  setDragged: Dispatch<SetStateAction<string | undefined>>;
}) {
  const state = useMemo<RowState>(
    () => ({
      rowKey,
      isSelected,
      onIsDragging: (dragging) =>
        setDragged((current) => (dragging ? rowKey : current === rowKey ? undefined : current)),
    }),
    [rowKey, isSelected, setDragged],
  );
  return renderRow(row, state);
});

export function SectionGridList({
  sections,
  renderRow,
  scrollToToday,
  disabledKeys,
}: {
  sections: SectionRows;
  renderRow: RenderRow;
  scrollToToday: boolean;
  disabledKeys?: ReadonlySet<string>;
}) {
  const { rows, keys, headers, headerKeys } = sections;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const pinned = useRef(0);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [dragged, setDragged] = useState<string>();
  const rangeExtractor = useCallback(
    (range: Range) => {
      pinned.current = activeHeaderIndex(headers, range.startIndex);
      const drawn = new Set([pinned.current, ...defaultRangeExtractor(range)]);
      return [...drawn].filter((index) => index < rows.length).sort((a, b) => a - b);
    },
    [headers, rows.length],
  );
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_ESTIMATE,
    gap: ROW_GAP,
    getItemKey: useCallback((index: number) => keys[index]!, [keys]),
    rangeExtractor,
  });

  const nearest = useMemo(() => (scrollToToday ? nearestGroupIndex(rows) : undefined), [rows, scrollToToday]);
  useEffect(() => {
    if (nearest === undefined) return;
    // After this drawing pass, so that the rows it scrolls over exist.
    const frame = requestAnimationFrame(() => virtualizer.scrollToIndex(nearest, { align: "start" }));
    return () => cancelAnimationFrame(frame);
  }, [nearest, virtualizer]);

  const blocked = useMemo(() => {
    const keysOut = new Set(disabledKeys);
    if (dragged) keysOut.add(dragged);
    return keysOut;
  }, [disabledKeys, dragged]);
  const selectedKeys = useMemo(
    () => [...selectableKeys(selected, headerKeys, blocked)],
    [selected, headerKeys, blocked],
  );
  const toggle = (key: string, additive: boolean) => {
    if (headerKeys.has(key) || blocked.has(key)) return;
    setSelected((current) => {
      if (!additive) return new Set([key]);
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  };

  return (
    <CustomDndDraggableCollection selectedKeys={selectedKeys}>
      <div
        ref={scrollRef}
        role="grid"
        aria-label="Integration Events"
        aria-multiselectable="true"
        data-testid="integration-events"
        className="h-full min-h-0 overflow-y-auto px-1.5"
      >
        <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((virtualRow) => {
            const key = keys[virtualRow.index]!;
            const isHeader = headerKeys.has(key);
            const isPinned = virtualRow.index === pinned.current && isHeader;
            const style: CSSProperties = isPinned
              ? { position: "sticky", top: 0, zIndex: 1 }
              : { position: "absolute", top: 0, transform: `translateY(${virtualRow.start}px)` };
            const isSelected = selectedKeys.includes(key);
            return (
              <div
                key={virtualRow.key}
                role="row"
                data-index={virtualRow.index}
                data-key={key}
                aria-selected={isHeader ? undefined : isSelected}
                aria-disabled={disabledKeys?.has(key) || undefined}
                ref={virtualizer.measureElement}
                className={isPinned ? "left-0 w-full bg-surface-l1" : "left-0 w-full"}
                style={style}
                onPointerDown={(event) => {
                  if (!isHeader) toggle(key, event.metaKey || event.ctrlKey || event.shiftKey);
                }}
              >
                <RowContent
                  row={rows[virtualRow.index]!}
                  rowKey={key}
                  isSelected={isSelected}
                  renderRow={renderRow}
                  setDragged={setDragged}
                />
              </div>
            );
          })}
        </div>
      </div>
    </CustomDndDraggableCollection>
  );
}
