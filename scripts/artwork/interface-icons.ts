// The 32 interface icons as SVG files, one per name: symbols of the open-licensed set placed into each icon's
// view box, painted in the current text colour; `check`, `chevron-down`, `smart` and `week-view` are drawn here.
import { placeSymbol } from "./material-symbols";
import { roundedRect, sparkle, thickLine } from "./own-art";
import { formatPath } from "./svg-path";

type IconArt =
  | { symbol: string }
  | { filled: string[] }
  /** Lines 1.5 units wide with rounded caps and joins. */
  | { stroked: string[] };

interface IconSpec {
  name: string;
  viewBox: [width: number, height: number];
  /** Width in em; the height is always 1em. */
  width?: number;
  art: IconArt;
}

const weekBars = [2, 5.333, 8.667, 12].map((x) => roundedRect(x, 3, 2, 10, 1));

export const interfaceIconSpecs: IconSpec[] = [
  { name: "arrow-forward", viewBox: [16, 16], art: { symbol: "rounded/arrow_forward" } },
  { name: "arrow-right", viewBox: [20, 21], art: { symbol: "rounded/arrow_right_alt" } },
  // A line as heavy as the set's strokes: the set's own tick, stretched to this wide box, would be twice as heavy.
  {
    name: "check",
    viewBox: [14, 10],
    width: 1.4,
    art: {
      filled: [
        thickLine(
          [
            [1.5, 5.25],
            [5, 8.5],
            [12.5, 1.5],
          ],
          0.95,
        ),
      ],
    },
  },
  { name: "chevron-down", viewBox: [16, 16], art: { stroked: ["M4 6l4 4 4-4"] } },
  { name: "chevron-left", viewBox: [20, 20], art: { symbol: "rounded/chevron_left" } },
  { name: "chevron-right", viewBox: [20, 20], art: { symbol: "rounded/chevron_right" } },
  { name: "clock", viewBox: [12, 12], art: { symbol: "rounded/schedule" } },
  { name: "close-rounded", viewBox: [16, 16], art: { symbol: "rounded/close" } },
  { name: "close", viewBox: [12, 12], art: { symbol: "sharp/close" } },
  { name: "cog-outline", viewBox: [16, 16], art: { symbol: "outlined/settings" } },
  { name: "compass_calibration", viewBox: [16, 16], art: { symbol: "rounded/compass_calibration" } },
  { name: "copy-all", viewBox: [16, 16], art: { symbol: "rounded/copy_all" } },
  { name: "donut-large", viewBox: [16, 16], art: { symbol: "rounded/donut_large" } },
  { name: "email", viewBox: [16, 17], art: { symbol: "rounded/mail" } },
  { name: "expand", viewBox: [20, 20], art: { symbol: "rounded/expand_content" } },
  { name: "lock", viewBox: [16, 17], art: { symbol: "rounded/lock" } },
  { name: "maximize-reset", viewBox: [16, 16], art: { symbol: "rounded/filter_none" } },
  { name: "maximize", viewBox: [16, 16], art: { symbol: "rounded/crop_square" } },
  { name: "minimize", viewBox: [16, 16], art: { symbol: "rounded/remove" } },
  { name: "month-view", viewBox: [16, 16], art: { symbol: "rounded/calendar_month" } },
  { name: "more-horizontal", viewBox: [20, 20], art: { symbol: "rounded/more_horiz" } },
  { name: "plus", viewBox: [16, 16], art: { symbol: "rounded/add" } },
  { name: "return", viewBox: [16, 16], art: { symbol: "rounded/keyboard_return" } },
  {
    name: "smart",
    viewBox: [20, 20],
    art: { filled: [sparkle(8, 11.5, 7), sparkle(15.5, 4.5, 3.5), sparkle(16, 15.5, 2.5)] },
  },
  { name: "solid-calendar", viewBox: [16, 16], art: { symbol: "rounded/calendar_today-fill" } },
  { name: "some-day", viewBox: [16, 16], art: { symbol: "rounded/event_upcoming" } },
  { name: "target", viewBox: [16, 16], art: { symbol: "rounded/target" } },
  { name: "timeline", viewBox: [16, 16], art: { symbol: "rounded/calendar_view_day" } },
  { name: "timer", viewBox: [16, 16], art: { symbol: "rounded/timer" } },
  { name: "trash", viewBox: [16, 16], art: { symbol: "rounded/delete" } },
  { name: "unfold-more", viewBox: [16, 16], art: { symbol: "rounded/unfold_more" } },
  { name: "week-view", viewBox: [16, 16], art: { filled: weekBars } },
];

const strokeAttributes =
  'stroke="currentColor" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"';

/** The SVG file of one icon: the root's defaults (size, view box, no fill), then the art. */
export function renderInterfaceIcon({ viewBox: [width, height], width: emWidth = 1, art }: IconSpec): string {
  let shapes: string[];
  if ("stroked" in art) shapes = art.stroked.map((d) => `<path ${strokeAttributes} d="${d}"/>`);
  else {
    const paths = "filled" in art ? art.filled : [formatPath(placeSymbol(art.symbol, width, height))];
    shapes = paths.map((d) => `<path fill="currentColor" d="${d}"/>`);
  }
  const root = `<svg xmlns="http://www.w3.org/2000/svg" width="${emWidth}em" height="1em" viewBox="0 0 ${width} ${height}" fill="none">`;
  return `${root}${shapes.join("")}</svg>\n`;
}
