// The virtualised result list of the title-bar search: group headers pinned while their rows scroll, opened
// at the day group nearest today.
import { defaultRangeExtractor, useVirtualizer, type Range } from "@tanstack/react-virtual";
import {
  memo,
  useCallback,
  useEffect,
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
  type SearchRow,
} from "./search-results";

export type CompleteParams = { isCompleted: boolean; calendarItem: GroupedItemRow };
export type OnItemClick = (event: MouseEvent, row: GroupedItemRow) => void;

const ROW_HEIGHT = 45;
const ROW_GAP = 4;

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
  const rangeExtractor = useCallback(
    (range: Range) => {
      activeRef.current = activeHeaderIndex(headers, range.startIndex);
      const drawn = new Set([activeRef.current, ...defaultRangeExtractor(range)]);
      return [...drawn].filter((index) => index < rows.length).sort((a, b) => a - b);
    },
    [headers, rows.length],
  );
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    gap: ROW_GAP,
    getItemKey: useCallback((index: number) => keys[index]!, [keys]),
    rangeExtractor,
  });

  const nearest = useMemo(() => nearestGroupIndex(rows), [rows]);
  useEffect(() => {
    if (nearest === undefined) return;
    const timer = setTimeout(() => virtualizer.scrollToIndex(nearest, { align: "start" }), 0);
    return () => clearTimeout(timer);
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
