import type { IconName } from "../../appearance/icon-names/icon-name";

/** Icons per grid row. */
export const NUMBER_OF_COLUMNS = 7;
/** Every row is this high, with this gap below it, so a row's place is known without drawing those above. */
export const ICON_ROW_HEIGHT = 32;
export const ICON_ROW_GAP = 8;
/** Rows in view at once; the grid is exactly as high, so no row is cut at its top or bottom edge. */
const ROWS_IN_VIEW = 5;
export const ICON_GRID_HEIGHT = ROWS_IN_VIEW * ICON_ROW_HEIGHT + (ROWS_IN_VIEW - 1) * ICON_ROW_GAP;
/** Rows kept below the current icon's row when the grid scrolls to it. */
const ROWS_BELOW_CURRENT = 3;

/** The grid's rows of icon names; the last row is filled up with empty cells (null). */
export function iconGridRows(names: readonly IconName[]): Array<Array<IconName | null>> {
  const rows: Array<Array<IconName | null>> = [];
  for (let start = 0; start < names.length; start += NUMBER_OF_COLUMNS) {
    const row: Array<IconName | null> = names.slice(start, start + NUMBER_OF_COLUMNS);
    while (row.length < NUMBER_OF_COLUMNS) row.push(null);
    rows.push(row);
  }
  return rows;
}

/**
 * The row the grid brings into view for the current icon: its own row with up to three below it, so the
 * last row when there are fewer; none when the icon is not in the list.
 */
export function iconScrollRow(names: readonly IconName[], current: IconName): number | null {
  const position = names.indexOf(current);
  if (position < 0) return null;
  const rowCount = Math.ceil(names.length / NUMBER_OF_COLUMNS);
  return Math.min(Math.floor(position / NUMBER_OF_COLUMNS) + ROWS_BELOW_CURRENT, rowCount - 1);
}
