// A column's rows: a vertical virtual list in the column body (32-pixel rows, ten more mounted on each side
// of the visible ones), each row inset 8 pixels on both sides.
import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useState } from "react";
import { useTranslation } from "../localization/use-translation";
import type { CustomDndItemData } from "../ui/dnd";
import { HorizonColumnItem } from "./horizon-column-item";
import type { HorizonColumn } from "./horizon-types";
import { useHorizonColumnVirtualItems } from "./use-horizon-column-virtual-items";

export const HORIZON_ROW_HEIGHT = 32;
const ROW_INSET = 8;
const LIST_PADDING = 6;
const rowHeight = () => HORIZON_ROW_HEIGHT;

/** A drag that ended in this list: from index, to index and the dragged thing as copied at drag start. */
export type HorizonColumnDragEnd = (fromIndex: number, toIndex: number, active: CustomDndItemData) => void;

export interface HorizonColumnItemsProps {
  column: HorizonColumn;
  /** Called by the column's sortable drop list once rows can be dragged. */
  onDragEnd?: HorizonColumnDragEnd;
}

export function HorizonColumnItems({ column }: HorizonColumnItemsProps) {
  const { t } = useTranslation();
  const checkboxLabel = t("complete");
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const { items } = column;
  const getItemKey = useCallback((index: number) => items[index]?.id ?? index, [items]);
  const getScrollElement = useCallback(() => body, [body]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement,
    estimateSize: rowHeight,
    getItemKey,
    overscan: 10,
    paddingStart: LIST_PADDING,
    paddingEnd: LIST_PADDING,
  });
  useHorizonColumnVirtualItems(column.id, virtualizer);

  return (
    <div ref={setBody} data-testid="horizon-column-items" className="no-scrollbar h-full overflow-y-auto">
      <div className="relative min-h-full" style={{ height: virtualizer.getTotalSize() }}>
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
              measureRef={virtualizer.measureElement}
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
