// The strip's scroller: a horizontally scrolling track as wide as all columns, of which only the visible ones
// are mounted, with the styled scrollbar along its lower edge.
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useMemo, useState } from "react";
import type { Observable } from "rxjs";
import { HorizontalScrollbar } from "../ui/scrollbars";
import type { HorizonColumnRenderer } from "./horizon-columns";
import type { HorizonColumn } from "./horizon-types";
import { useHorizonViewModel } from "./horizon-view-model-context";
import { useHorizonVirtualColumnsFocus } from "./use-horizon-virtual-columns-focus";

export interface HorizonColumnsVirtualizedProps {
  columns: readonly HorizonColumn[];
  columnWidth: number;
  children: HorizonColumnRenderer;
  scrollerRef: (element: HTMLDivElement | null) => void;
}

interface CellProps {
  column: HorizonColumn;
  index: number;
  start: number;
  width: number;
  render: HorizonColumnRenderer;
}

// Each scroll event draws the track again; a column is drawn again only when its own inputs change. Every
// column is as wide as the estimate, so none is measured (a measurement would force a layout mid-commit).
const Cell = memo(function Cell({ column, index, start, width, render }: CellProps) {
  return (
    <div className="absolute top-0 left-0 h-full" style={{ width, transform: `translateX(${start}px)` }}>
      {render(column, index)}
    </div>
  );
});

/** The stream's value at this moment when it replays one, else the fallback. */
function valueNow<T>(stream: Observable<T>, fallback: T): T {
  let value = fallback;
  stream.subscribe((next) => (value = next)).unsubscribe();
  return value;
}

export function HorizonColumnsVirtualized({
  columns,
  columnWidth,
  children,
  scrollerRef,
}: HorizonColumnsVirtualizedProps) {
  const viewModel = useHorizonViewModel();
  const [initialIndex] = useState(() => Math.max(valueNow(viewModel.initialScrollIndex, 0), 0));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Stable callbacks: the virtualiser measures every column again whenever one of them changes.
  const estimateSize = useCallback(() => columnWidth, [columnWidth]);
  const getItemKey = useCallback((index: number) => columns[index]?.id ?? index, [columns]);
  const getScrollElement = useCallback(() => scroller, [scroller]);
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: columns.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 0,
    initialOffset: initialIndex * columnWidth,
  });
  useHorizonVirtualColumnsFocus(columns, virtualizer);

  // The track's style alone sets the scroller's width: what changes below the track (the columns and rows drawn
  // as the strip scrolls) cannot change it, and the scrollbar need not measure again.
  const belowTheTrack = useCallback(
    (mutation: MutationRecord) =>
      mutation.target !== scroller &&
      !(mutation.type === "attributes" && mutation.target.parentNode === scroller),
    [scroller],
  );
  // One identity: a new reference callback at each scroll would detach and attach the scroller, drawing the
  // strip again.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      scrollerRef(element);
    },
    [scrollerRef],
  );

  // The track draws again at every scroll; the bar follows the scroller on its own. It ends short of the
  // floating help button (32 px wide, 10 px in from the window's lower right), which would hide its last
  // stretch and the thumb scrolled to the end.
  const scrollbar = useMemo(
    () => (
      <HorizontalScrollbar container={scroller} ignoreMutation={belowTheTrack} className="right-[52px]" />
    ),
    [scroller, belowTheTrack],
  );

  // The scroller keeps room as tall as the bar under the track, so the bar covers no column's foot (such as the
  // focused column's add-task input).
  return (
    <div className="relative h-full min-h-0 w-full">
      <div
        ref={attach}
        data-testid="horizon-scroller"
        className="no-scrollbar h-full w-full overflow-x-auto overflow-y-hidden outline-none pb-3.5"
      >
        <div className="relative h-full" style={{ width: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((cell) => {
            const column = columns[cell.index];
            if (!column) return null;
            return (
              <Cell
                key={cell.key}
                column={column}
                index={cell.index}
                start={cell.start}
                width={columnWidth}
                render={children}
              />
            );
          })}
        </div>
      </div>
      {scrollbar}
    </div>
  );
}
