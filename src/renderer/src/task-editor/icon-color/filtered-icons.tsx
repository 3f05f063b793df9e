// The icon grid: rows of seven glyphs, virtualised because an empty search lists every icon name.
import { useEffect, useMemo, useRef } from "react";
import { Button } from "react-aria-components";
import { useVirtualizer } from "@tanstack/react-virtual";
import { iconClassName, type IconName } from "../../appearance/icon-names/icon-name";
import type { IconColorInterface } from "../../appearance/palette/icon-color";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { ICON_GRID_HEIGHT, ICON_ROW_GAP, ICON_ROW_HEIGHT, iconGridRows, iconScrollRow } from "./icon-grid";

/**
 * The order of the icons is the order of the cells, left to right and then down. The current icon
 * may be absent from the list, for example during a search; then no cell is marked and the grid
 * does not scroll to one.
 */
export interface FilteredIconsProps {
  icons: IconName[];
  iconNamed: IconName;
  /** The task colour in the current scheme; the accent colours without one. */
  colour: IconColorInterface | undefined;
  onSelect: (icon: IconName) => void;
}

/**
 * Cuts the names into rows and draws only the rows near the visible part. An inner box as high as
 * all rows together gives the scrollbar its true length, and each drawn row is placed in it
 * absolutely at the offset the virtualizer reports.
 */
export function FilteredIcons({ icons, iconNamed, colour, onSelect }: FilteredIconsProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Kept until the list itself changes. The virtualizer knows only row numbers, so its count and
  // the lookup by index must come from the same array.
  const rows = useMemo(() => iconGridRows(icons), [icons]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scrollRef.current,
    // Rows are not measured, so this height must match the one set on each row. With the gap of 8
    // a row starts every 40 pixels, which puts row 3 at 120.
    estimateSize: () => ICON_ROW_HEIGHT,
    gap: ICON_ROW_GAP,
    overscan: 3,
    // Before the first measurement, a popover's worth of rows.
    initialRect: { width: 288, height: ICON_GRID_HEIGHT },
  });

  // Runs on mount, which is each opening of the popover, and again when the list or the current
  // icon changes. For position 30 of 100 icons the target is row 7; aligned to the bottom of a
  // grid of five rows, rows 3 to 7 are in view, with the icon's own row 4 second from the top.
  useEffect(() => {
    const row = iconScrollRow(icons, iconNamed);
    // Aligned to the grid's bottom, which is a row's: the top row is then whole too.
    if (row !== null) virtualizer.scrollToIndex(row, { align: "end" });
  }, [icons, iconNamed, virtualizer]);

  return (
    <div
      ref={scrollRef}
      data-testid="icon-grid"
      style={{ height: ICON_GRID_HEIGHT }}
      className="overflow-y-auto px-3 [scrollbar-width:thin]"
    >
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="row"
            className="absolute left-0 flex w-full justify-between gap-2"
            style={{ top: item.start, height: ICON_ROW_HEIGHT }}
          >
            {rows[item.index]!.map((name, cell) =>
              name === null ? (
                <span key={`empty-${cell}`} className="size-8" aria-hidden data-empty-cell="" />
              ) : (
                <IconCell
                  key={name}
                  name={name}
                  isCurrent={name === iconNamed}
                  colour={colour}
                  onSelect={onSelect}
                />
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One glyph button. The current icon is painted with the task colour through inline styles, or
 * with the accent classes when there is no colour; the other icons are grey. The pressed state
 * tells assistive technology which one is current.
 */
function IconCell({
  name,
  isCurrent,
  colour,
  onSelect,
}: {
  name: IconName;
  isCurrent: boolean;
  colour: IconColorInterface | undefined;
  onSelect: (icon: IconName) => void;
}) {
  // Left empty unless both conditions hold, because an inline style would override the classes
  // that colour the other cells.
  const style =
    isCurrent && colour ? { backgroundColor: colour.backgroundColor, color: colour.foregroundColor } : {};
  return (
    <Button
      aria-label={name}
      aria-pressed={isCurrent}
      onPress={() => onSelect(name)}
      className={mergeClassNames(
        "flex size-8 shrink-0 items-center justify-center rounded-[5px] text-[20px] outline-none",
        "focus-visible:shadow-[0_0_0_2px_rgb(var(--color-on-accent))]",
        isCurrent ? (colour ? "" : "bg-accent text-on-accent") : "text-[#707070] hover:bg-white/10",
      )}
      style={style}
    >
      <i className={iconClassName(name)} aria-hidden />
    </Button>
  );
}
