import type { DropAnimation, Modifiers, UniqueIdentifier } from "@dnd-kit/core";
import type { CSSProperties, ReactNode } from "react";

/** Drag types in use. */
export const CustomDndType = {
  CalendarItem: "calendar-item",
  CalendarItemDayTemplate: "calendar-item-day-template",
} as const;

/**
 * The drag types a target admits: absent admits every type, null none (the target still becomes the target
 * under the pointer), a list the types it holds; one type alone counts as a list of one.
 */
export type CustomDndAccepts = readonly string[] | string | null | undefined;

/** One entry of a selection; `data.current` is the item's latest payload (in a copy, as at drag start). */
export interface CustomDndRegisteredItem<T = unknown> {
  /** The raw id, before zone qualification. */
  id: UniqueIdentifier;
  type: string;
  data: { current: T };
}

/** The drag record that every draggable and sortable item gives the drag library. */
export interface CustomDndItemData<T = unknown> {
  /** The caller's id of the item, before zone qualification. */
  rawId: string;
  /** Present only while the item is selected: dragging a selected item moves all of them. */
  selectedItems?: readonly CustomDndRegisteredItem[];
  type: string;
  zone?: string;
  /** Whether the page auto-scrolls while this item is dragged, unless the target decides. */
  canScroll?: boolean;
  data: T;
  /** Sortable items only: the id of their list. */
  sortableId?: string;
  /** Sortable items only: their list's accepts, since a sortable item is also a drop target. */
  accepts?: CustomDndAccepts;
}

/** The record that every drop target gives the drag library. */
export interface CustomDndDroppableData<T = unknown> {
  rawId: string;
  accepts?: CustomDndAccepts;
  zone?: string;
  canScroll?: boolean;
  data?: T;
}

/** One registered drag preview. */
export interface CustomDndOverlay {
  /** Unique per declaring component, fixed for its lifetime. */
  id: string;
  /** What to draw now, or nothing. */
  node: ReactNode;
  /** Pointer modifiers to apply while this preview is shown. */
  modifiers: Modifiers;
  className?: string;
  style?: CSSProperties;
  /** The drop animation: absent for the library's default, null for none. */
  dropAnimation?: DropAnimation | null;
}
