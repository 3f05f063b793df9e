// The virtualised result list of the title-bar search: group headers pinned while their rows scroll, opened
// at the day group nearest today.
import {
  defaultRangeExtractor,
  measureElement,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from "@tanstack/react-virtual";
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
} from "react";
import type { GroupedItemRow, GroupingItem } from "../../../../lib/calendar-db/types";
import { useGroupedData } from "../list-rows/grouped-data";
import { ItemCheckListPreview, ItemPreview } from "../list-rows/list-row-views";
import { SectionDate } from "../list-rows/section-date";
import {
  activeHeaderIndex,
  flatSearchRows,
  headerPositions,
  nearestGroupIndex,
  rangeTowards,
  type SearchRow,
} from "./search-results";

export type CompleteParams = { isCompleted: boolean; calendarItem: GroupedItemRow };
export type OnItemClick = (event: MouseEvent, row: GroupedItemRow) => void;

const ROW_HEIGHT = 45;
/** A result row with its time line under the name. */
const TIMED_ROW_HEIGHT = 48;
const ROW_GAP = 4;

/**
 * A row's measured height; in the hidden dropdown every row measures 0, and the size known before (or the
 * estimate) stays, so that the list reopens laid out as it was.
 */
function measuredHeight(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, HTMLDivElement>,
): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/**
 * The height a row will measure, told from its data as the rows draw their time line: a list opened far
 * down then lands on its group at once, instead of moving again as the rows above are measured.
 */
function estimatedHeight(row: SearchRow | undefined): number {
  if (!row || typeof row === "string") return ROW_HEIGHT;
  const isTimed = Boolean(row.start || row.end);
  const hasTimeLine =
    row.itemType === "reminder" ? isTimed && !row.isAllDay : isTimed || Boolean(row.isAllDay);
  return hasTimeLine ? TIMED_ROW_HEIGHT : ROW_HEIGHT;
}

export function SearchBoxSectionTitle({ date }: { date: string }) {
  return (
    <div className="flex h-[2.8125rem] items-center bg-surface-l1 px-2 text-xs font-semibold text-on-surface-secondary">
      <SectionDate date={date} />
    </div>
  );
}

export function SearchBoxSectionItem({
  data,
  keySearch,
  onCheck,
  onItemClick,
}: {
  data: GroupedItemRow;
  keySearch: string;
  onCheck: (id: string, params: CompleteParams) => void;
  onItemClick: OnItemClick;
}) {
  const [isChecked, setIsChecked] = useState(Boolean(data.isCompleted));
  useEffect(() => setIsChecked(Boolean(data.isCompleted)), [data.isCompleted]);
  return (
    <div
      role="button"
      tabIndex={-1}
      data-testid="search-result"
      className="cursor-default rounded-md hover:bg-list-item-highlight"
      onClick={(event) => {
        // The check box completes the task; only the rest of the row leads to it.
        if (event.target instanceof Element && event.target.closest("label")) return;
        onItemClick(event, data);
      }}
    >
      {data.itemType === "reminder" ? (
        <ItemCheckListPreview
          data={data}
          keySearch={keySearch}
          isChecked={isChecked}
          onClickCheckBox={() => {
            setIsChecked((value) => !value);
            onCheck(data.id, { isCompleted: !data.isCompleted, calendarItem: data });
          }}
        />
      ) : (
        <ItemPreview data={data} keySearch={keySearch} />
      )}
    </div>
  );
}

/**
 * A row's key: the group key of a header, the item and its start as the answer writes it for a result (an
 * occurrence of a repeating item comes once per start). Read as it stands: parsing every start of thousands of
 * results for their keys took longer than drawing them.
 */
function rowKey(row: SearchRow): string {
  if (typeof row === "string") return `header-${row}`;
  return row.start ? `${row.id}__${row.start}` : row.id;
}

// Memoised: a scroll draws the list again, and the rows that stay in view need not be.
export const SearchBoxItemImpl = memo(function SearchBoxItemImpl({
  data,
  ...handlers
}: {
  data: SearchRow;
  keySearch: string;
  onCheck: (id: string, params: CompleteParams) => void;
  onItemClick: OnItemClick;
}) {
  return typeof data === "string" ? (
    <SearchBoxSectionTitle date={data} />
  ) : (
    <SearchBoxSectionItem data={data} {...handlers} />
  );
});

export function SearchBoxSectionList({
  dataView,
  keySearch,
  onCheck,
  onItemClick,
}: {
  dataView: readonly GroupingItem[] | undefined;
  keySearch: string;
  onCheck: (id: string, params: CompleteParams) => void;
  onItemClick: OnItemClick;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const groups = useGroupedData(dataView);
  const rows = useMemo(() => flatSearchRows(groups), [groups]);
  const headers = useMemo(() => headerPositions(rows), [rows]);
  const keys = useMemo(() => rows.map(rowKey), [rows]);
  const activeRef = useRef(0);
  const nearest = useMemo(() => nearestGroupIndex(rows), [rows]);
  // Until the list has reached the group it opens at, the rows there are drawn rather than those at the
  // old offset: the frame of a new answer then draws its rows once.
  const opening = useMemo(() => ({ index: nearest }), [nearest]);
  const rangeExtractor = useCallback(
    (offsetRange: Range) => {
      const range = rangeTowards(offsetRange, opening.index);
      if (range === offsetRange) opening.index = undefined;
      activeRef.current = activeHeaderIndex(headers, range.startIndex);
      const drawn = new Set([activeRef.current, ...defaultRangeExtractor(range)]);
      return [...drawn].filter((index) => index < rows.length).sort((a, b) => a - b);
    },
    [headers, rows.length, opening],
  );
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: useCallback((index: number) => estimatedHeight(rows[index]), [rows]),
    gap: ROW_GAP,
    measureElement: measuredHeight,
    getItemKey: useCallback((index: number) => keys[index]!, [keys]),
    rangeExtractor,
  });

  // Before the first paint of an answer: the scroll event comes before that paint.
  useLayoutEffect(() => {
    if (nearest !== undefined) virtualizer.scrollToIndex(nearest, { align: "start" });
  }, [nearest, virtualizer]);

  return (
    <div ref={scrollRef} data-testid="search-results" className="h-full overflow-y-auto px-1.5">
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtualRow) => {
          const isPinned = virtualRow.index === activeRef.current;
          const style: CSSProperties = isPinned
            ? { position: "sticky", top: 0, zIndex: 1 }
            : { position: "absolute", top: 0, transform: `translateY(${virtualRow.start}px)` };
          return (
            <div
              key={virtualRow.key}
              data-index={virtualRow.index}
              ref={virtualizer.measureElement}
              className="left-0 w-full"
              style={style}
            >
              <SearchBoxItemImpl
                data={rows[virtualRow.index]!}
                keySearch={keySearch}
                onCheck={onCheck}
                onItemClick={onItemClick}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
