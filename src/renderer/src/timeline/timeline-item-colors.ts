// The colour rules of the timeline's item views: the day-view card, the week block and the all-day chip. Each
// role takes the first rule that matches the item's state; values are CSS colours for inline styles.
import type { IconColorInterface } from "../appearance";
import { getIconColorLinearGradient } from "../appearance";
import { hexToRgb } from "./hex-to-rgb";

/** A colour of the theme, by its token name; it follows the scheme in force. */
export const themeColor = (token: string) => `rgb(var(--color-${token}))`;

export const PREVIEW_BORDER_COLOR = "#FF9650";

/** The colours an item is drawn from. */
export interface TimelineItemPalette {
  /** The palette half of the item's colour name for the scheme in force; none when the palette lacks it. */
  palette: IconColorInterface | undefined;
  /** The habit colour, a "#RRGGBB" text to which two alpha digits are appended. */
  habitColor: string;
}

export interface TimelineItemColorState {
  /** Dragged, or travelling along with a dragged item. */
  moving: boolean;
  /** Dragged itself. */
  dragged: boolean;
  selected: boolean;
  completed: boolean;
  preview: boolean;
  habit: boolean;
  minimal?: boolean;
}

/** The ring's two colours: on hover, focus and while moving; and while the slot is selected and at rest. */
export interface RingColors {
  active: string | undefined;
  normal: string | undefined;
}

const gradientOf = (palette: IconColorInterface | undefined) =>
  palette?.iconGradients ? getIconColorLinearGradient(palette.iconGradients) : undefined;

const ringOf = (palette: IconColorInterface | undefined, alpha: number) =>
  palette ? hexToRgb(palette.backgroundColor).toString(alpha) : undefined;

function ringColors(state: TimelineItemColorState, { palette }: TimelineItemPalette): RingColors {
  if (state.preview) return { active: PREVIEW_BORDER_COLOR, normal: PREVIEW_BORDER_COLOR };
  if (state.completed) return { active: themeColor("separator"), normal: themeColor("surface-l3") };
  const atRest = state.selected && !state.moving;
  return { active: ringOf(palette, atRest ? 1 : 0.2), normal: ringOf(palette, 1) };
}

/** The filling of a week block and of a chip; the card's inner box differs only for habits. */
function blockBackground(state: TimelineItemColorState, { palette, habitColor }: TimelineItemPalette) {
  if (state.completed || state.preview)
    return themeColor(state.selected && !state.moving ? "surface-l3" : "sidebar");
  if (state.habit) return habitColor + "1A";
  if (state.moving) return palette?.eventBackgroundColor;
  if (state.selected) return palette?.backgroundColor;
  return palette?.eventBackgroundColor;
}

export interface CheckboxColors {
  border: string | undefined;
  background: string;
  tick: string | undefined;
}

function checkboxColors(state: TimelineItemColorState, { palette }: TimelineItemPalette): CheckboxColors {
  const muted = state.completed || state.preview;
  return {
    border: muted ? themeColor("sidebar-selection") : palette?.backgroundColor,
    background:
      !state.completed || state.preview
        ? "white"
        : themeColor(state.selected && !state.moving ? "sidebar" : "sidebar-selection"),
    tick: state.completed ? themeColor("on-surface-secondary") : undefined,
  };
}

export interface DayViewItemColors {
  containerBackgroundColor: string | undefined;
  containerBorderColors: RingColors;
  mainBackgroundColor: string | undefined;
  iconContainerBackgroundColor: string | undefined;
  iconColor: string | undefined;
  checkbox: CheckboxColors;
}

export function dayViewItemColors(
  state: TimelineItemColorState,
  colors: TimelineItemPalette,
): DayViewItemColors {
  const { palette, habitColor } = colors;
  const muted = state.completed || state.preview;
  const atRest = state.selected && !state.moving;
  const selectedStill = state.selected && !state.dragged;

  let containerBackgroundColor: string | undefined;
  if (muted) containerBackgroundColor = themeColor(atRest ? "separator" : "sidebar");
  else if (state.moving)
    containerBackgroundColor = state.habit ? habitColor + "1A" : palette?.eventBackgroundColor;
  else if (state.selected) containerBackgroundColor = themeColor("background");
  else if (state.habit) containerBackgroundColor = habitColor + "1A";
  else containerBackgroundColor = palette?.eventBackgroundColor;

  let mainBackgroundColor: string | undefined;
  if (muted) mainBackgroundColor = themeColor(atRest ? "surface-l3" : "sidebar");
  else if (state.habit) mainBackgroundColor = "transparent";
  else if (state.moving) mainBackgroundColor = palette?.eventBackgroundColor;
  else if (state.selected) mainBackgroundColor = palette?.backgroundColor;
  else mainBackgroundColor = palette?.eventBackgroundColor;

  let iconContainerBackgroundColor: string | undefined;
  if (state.minimal) iconContainerBackgroundColor = "transparent";
  else if (muted)
    iconContainerBackgroundColor = themeColor(selectedStill ? "surface-l3" : "sidebar-selection");
  else if (selectedStill) iconContainerBackgroundColor = state.habit ? habitColor : palette?.backgroundColor;
  else iconContainerBackgroundColor = state.habit ? habitColor : gradientOf(palette);

  let iconColor: string | undefined;
  if (muted) iconColor = themeColor("on-surface-secondary");
  else if (state.minimal)
    iconColor = selectedStill ? "white" : state.habit ? habitColor : palette?.backgroundColor;

  return {
    containerBackgroundColor,
    containerBorderColors: ringColors(state, colors),
    mainBackgroundColor,
    iconContainerBackgroundColor,
    iconColor,
    checkbox: checkboxColors(state, colors),
  };
}

export interface WeekViewItemColors {
  mainBackgroundColor: string | undefined;
  containerBorderColors: RingColors;
  leftVerticalLineColor: string | undefined;
}

export function weekViewItemColors(
  state: TimelineItemColorState,
  colors: TimelineItemPalette,
): WeekViewItemColors {
  const { palette, habitColor } = colors;
  let leftVerticalLineColor: string | undefined;
  if (state.selected && !state.dragged) leftVerticalLineColor = state.habit ? habitColor : "white";
  else if (state.completed || state.preview) leftVerticalLineColor = themeColor("separator");
  else leftVerticalLineColor = state.habit ? habitColor : gradientOf(palette);
  return {
    mainBackgroundColor: blockBackground(state, colors),
    containerBorderColors: ringColors(state, colors),
    leftVerticalLineColor,
  };
}

export interface AllDayEventItemColors {
  mainBackgroundColor: string | undefined;
  highlightLineColor: string | undefined;
  checkbox: CheckboxColors;
}

export function allDayEventItemColors(
  state: TimelineItemColorState,
  colors: TimelineItemPalette,
): AllDayEventItemColors {
  let highlightLineColor: string | undefined;
  if (state.selected) highlightLineColor = "white";
  else if (state.completed || state.preview) highlightLineColor = themeColor("sidebar-selection");
  else highlightLineColor = state.habit ? colors.habitColor : gradientOf(colors.palette);
  return {
    mainBackgroundColor: blockBackground(state, colors),
    highlightLineColor,
    checkbox: checkboxColors(state, colors),
  };
}
