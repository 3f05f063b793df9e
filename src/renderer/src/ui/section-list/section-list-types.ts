/** Where an item lies: a grid cell (column, row) or a position, in any unit as long as one list uses one. */
export interface ItemLayout {
  x: number;
  y: number;
  /** With both items' widths, overlap decides whether they share a column during navigation. */
  width?: number;
  /** With both items' heights, overlap decides whether they share a row during navigation. */
  height?: number;
}

/** The sort order of a section's keys: "vertical" column by column, "horizontal" row by row. */
export type ItemOrientation = "horizontal" | "vertical";

/** How sections lie relative to each other: "vertical" stacks them, "horizontal" sets them side by side. */
export type SectionLayout = "vertical" | "horizontal";

export type SelectionMode = "single" | "multiple";

export type NavigationDirection = "up" | "down" | "left" | "right";

export type KeyboardNavigationOption =
  | boolean
  | { enabled: true; directions: readonly NavigationDirection[] }
  | { enabled: false; directions?: readonly NavigationDirection[] };

/** Every item of the list, or a set of item keys. */
export type SelectedKeys = ReadonlySet<string> | "all";

export type ItemLayoutStrategy<S, I> = (
  item: I,
  itemIndex: number,
  section: S,
  sectionIndex: number,
) => ItemLayout;

export interface SectionListOptions<S = unknown, I = unknown> {
  /** The sections in display order; a section is any record of the caller's. */
  sections: readonly S[];
  getSectionKey: (section: S) => string;
  /** The section's items in the caller's order. */
  getSectionItems: (section: S) => readonly I[];
  getItemKey: (item: I) => string;
  itemLayoutStrategy: ItemLayoutStrategy<S, I>;
  itemOrientation?: ItemOrientation | ((section: S) => ItemOrientation);
  sectionLayout?: SectionLayout;
  /**
   * "multiple" allows adding single keys, ranges from the anchor and select-all; otherwise clicks and keys select
   * one key at a time.
   */
  selectionMode?: SelectionMode;
  keyboardNavigation?: KeyboardNavigationOption;
  shouldSortItemsByLayoutStrategy?: boolean;
  /** The element that receives the list's key events. */
  container?: HTMLElement | null;
}

export interface SectionListState {
  focusedSectionKey: string | null;
  /** A logical focus, apart from the page's keyboard focus, which the container holds. */
  focusedItemKey: string | null;
  selectedKeys: SelectedKeys;
  /** Keys that cannot be selected and that navigation passes over. */
  disabledKeys: ReadonlySet<string>;
}

export function createInitialSectionListState(): SectionListState {
  return { focusedSectionKey: null, focusedItemKey: null, selectedKeys: new Set(), disabledKeys: new Set() };
}
