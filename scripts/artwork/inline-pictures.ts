// The inline pictures' art as one generated module: symbols of the open-licensed set placed into each
// picture's view box, and lines of our own for the outlined ones. The module is data; the components that
// draw it are written by hand beside it.
import { placeSymbol } from "./material-symbols";
import { formatPath } from "./svg-path";

/**
 * How the art is painted: "fill", by the fill given to the root; "stroke", by the stroke given to the root
 * (lines only); "text", in the current text colour; any other text is a fixed colour of the picture's own.
 */
export type PicturePaint = "fill" | "stroke" | "text" | `#${string}` | "white";

/**
 * One row of the table. Paint and art are separate fields, so the type alone does not tie stroked
 * paint to line art; renderInlinePictureArt checks that pairing when it runs.
 */
interface PictureSpec {
  /**
   * Written unquoted as a property key of the generated object, so it must be a valid identifier
   * and unique in the table.
   */
  name: string;
  /**
   * The view box, in the units the path data uses. A symbol is placed into it, but lines of our
   * own are emitted as they stand, so they must already be drawn to this size.
   */
  size: [width: number, height: number];
  /**
   * Copied into the module as it is; "stroke" is the one value the generator itself acts on.
   */
  paint: PicturePaint;
  /** A symbol of the set ("style/name"), or lines of our own for stroked art. */
  art: string | string[];
}

/**
 * A closed, round-cornered box from x 2 to 14 and y 3 to 14. SvgDateButton builds on those edges:
 * its rule at y 7 runs the full width, and its two ticks run from y 1.5 to 4.5, across the top
 * edge. Moving the box means moving those lines too.
 */
const calendarOutline =
  "M3.5 3h9A1.5 1.5 0 0 1 14 4.5v8a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 2 12.5v-8A1.5 1.5 0 0 1 3.5 3Z";

/**
 * Row order is the order of the generated entries, so moving a row changes the output. A symbol
 * may serve several rows: "rounded/event" is painted as text in SvgDate and as fill in
 * SvgMoveSidebarSpecificDate. SvgNextMonth and SvgPrevMonth mirror each other about x 8: one runs
 * from 6.5 to 10.5 and back, the other from 9.5 to 5.5 and back.
 */
export const inlinePictureSpecs: PictureSpec[] = [
  {
    name: "SvgRepeatButton",
    size: [17, 16],
    paint: "stroke",
    art: [
      "M2.5 8.5v-1a3 3 0 0 1 3-3h9",
      "M12 2l2.5 2.5L12 7",
      "M14.5 7.5v1a3 3 0 0 1-3 3h-9",
      "M5 9l-2.5 2.5L5 14",
    ],
  },
  {
    name: "SvgChecklistButton",
    size: [16, 16],
    paint: "stroke",
    art: ["M2 4l1.25 1.25L5.5 3", "M2 10.5l1.25 1.25L5.5 9.5", "M8 4.25h6", "M8 10.75h6"],
  },
  { name: "SvgGraphicEq", size: [16, 16], paint: "fill", art: "rounded/graphic_eq" },
  { name: "SvgMoveSidebarWeek", size: [16, 16], paint: "fill", art: "rounded/calendar_view_week" },
  { name: "SvgCheckFilterIntegration", size: [12, 12], paint: "fill", art: "rounded/check" },
  { name: "SvgAdd", size: [16, 16], paint: "fill", art: "rounded/add" },
  { name: "SvgArrowBack", size: [16, 16], paint: "fill", art: "rounded/arrow_back" },
  { name: "SvgArrowCircleRight", size: [16, 16], paint: "text", art: "rounded/arrow_circle_right" },
  { name: "SvgBed", size: [16, 16], paint: "text", art: "rounded/bed" },
  { name: "SvgCalendarToday", size: [16, 16], paint: "fill", art: "rounded/calendar_today" },
  { name: "SvgCheckSmall", size: [16, 16], paint: "white", art: "rounded/check_small" },
  { name: "SvgCheckSubtask", size: [12, 12], paint: "fill", art: "rounded/check" },
  { name: "SvgClickUpList", size: [16, 16], paint: "fill", art: "rounded/list" },
  { name: "SvgCloseCompleteEarly", size: [16, 16], paint: "text", art: "rounded/close" },
  { name: "SvgCloseSelectDay", size: [16, 16], paint: "text", art: "rounded/cancel" },
  { name: "SvgClose2", size: [16, 16], paint: "text", art: "rounded/close" },
  { name: "SvgContrast", size: [16, 16], paint: "text", art: "rounded/contrast" },
  { name: "SvgCopyAll", size: [16, 16], paint: "fill", art: "rounded/copy_all" },
  { name: "SvgDate", size: [16, 16], paint: "text", art: "rounded/event" },
  {
    name: "SvgDateButton",
    size: [16, 16],
    paint: "stroke",
    art: [calendarOutline, "M2 7h12", "M5.5 1.5v3", "M10.5 1.5v3"],
  },
  { name: "SvgDateRange", size: [16, 16], paint: "text", art: "rounded/date_range" },
  { name: "SvgEnd", size: [16, 16], paint: "text", art: "rounded/clock_loader_90" },
  { name: "SvgExpandAll", size: [14, 14], paint: "fill", art: "rounded/unfold_more" },
  { name: "SvgForward", size: [16, 16], paint: "fill", art: "rounded/open_in_new" },
  { name: "SvgGroup", size: [16, 16], paint: "fill", art: "rounded/group" },
  { name: "SvgIndicator", size: [28, 28], paint: "fill", art: "rounded/progress_activity" },
  { name: "SvgLocationOn", size: [16, 16], paint: "fill", art: "rounded/location_on" },
  { name: "SvgMoveSidebarMonth", size: [16, 16], paint: "fill", art: "rounded/calendar_view_month" },
  { name: "SvgMoveSidebarSomeday", size: [16, 16], paint: "fill", art: "rounded/event_upcoming" },
  { name: "SvgMoveSidebarSpecificDate", size: [16, 16], paint: "fill", art: "rounded/event" },
  {
    name: "SvgMoveToButton",
    size: [16, 16],
    paint: "stroke",
    art: ["M9.5 2.5h3A1.5 1.5 0 0 1 14 4v8a1.5 1.5 0 0 1-1.5 1.5h-3", "M2 8h8.5", "M8 5.5L10.5 8 8 10.5"],
  },
  { name: "SvgNextMonth", size: [16, 16], paint: "stroke", art: ["M6.5 4l4 4-4 4"] },
  { name: "SvgPalette", size: [16, 16], paint: "text", art: "rounded/palette" },
  { name: "SvgPartlyCloudyDay", size: [16, 16], paint: "text", art: "rounded/partly_cloudy_day" },
  { name: "SvgPrevMonth", size: [16, 16], paint: "stroke", art: ["M9.5 4l-4 4 4 4"] },
  { name: "SvgProgress", size: [16, 16], paint: "#717171", art: "rounded/clock_loader_40" },
  { name: "SvgQuestionMark", size: [16, 16], paint: "fill", art: "rounded/question_mark" },
  { name: "SvgReminders", size: [16, 16], paint: "text", art: "rounded/notifications" },
  { name: "SvgRepeat", size: [16, 16], paint: "text", art: "rounded/repeat" },
  { name: "SvgRepeatSuggestion", size: [16, 16], paint: "text", art: "rounded/event_repeat" },
  { name: "SvgSearchTasks", size: [16, 16], paint: "fill", art: "rounded/search" },
  { name: "SvgSettings", size: [16, 16], paint: "fill", art: "rounded/settings" },
  { name: "SvgStart", size: [16, 16], paint: "text", art: "rounded/clock_loader_10" },
  { name: "SvgStopCircle", size: [16, 16], paint: "fill", art: "rounded/stop_circle" },
  { name: "SvgTranslate", size: [16, 16], paint: "text", art: "rounded/translate" },
  { name: "SvgVolumeOff", size: [16, 16], paint: "fill", art: "rounded/volume_off" },
];

/** The generated module: every picture's size, paint and path data, in the table's order. */
export function renderInlinePictureArt(): string {
  const entries = inlinePictureSpecs.map(({ name, size: [width, height], paint, art }) => {
    // One bad row stops the whole render, and the message names it, so no partial module text is
    // returned.
    if (paint === "stroke" && typeof art === "string") throw new Error(`${name}: outlined art must be lines`);
    // Both kinds of art end up as a list: a symbol gives exactly one path, while SvgDateButton
    // keeps its four lines, unformatted.
    const paths = typeof art === "string" ? [formatPath(placeSymbol(art, width, height))] : art;
    // JSON.stringify supplies the quotes and brackets, so SvgNextMonth ends in paint: "stroke",
    // paths: ["M6.5 4l4 4-4 4"].
    return `  ${name}: { width: ${width}, height: ${height}, paint: ${JSON.stringify(paint)}, paths: ${JSON.stringify(paths)} },`;
  });
  // In the emitted text, "as const satisfies" checks each entry against PictureArt yet keeps the
  // exact picture names and literal values in the type. The last empty string makes the text end
  // in a newline.
  return [
    "// Generated by scripts/fit-interface-art.ts (npm run generate:interface-art); edit its table, not this file.",
    'import type { PictureArt } from "./picture-art-type";',
    "",
    "export const pictureArt = {",
    ...entries,
    "} as const satisfies Record<string, PictureArt>;",
    "",
  ].join("\n");
}
