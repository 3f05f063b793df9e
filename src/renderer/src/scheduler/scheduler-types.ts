import type { Active, Over } from "@dnd-kit/core";
import type { ComponentType, CSSProperties, ReactNode, RefObject } from "react";
import type { SchedulerDateTimeConfig } from "./date-time-config";
import type { EventLayout } from "./event-layout";
import type { SchedulerEvent } from "./scheduler-event";

/** The layout settings of one frame. */
export interface SchedulerLayoutConfig {
  /** Minutes; the snapping step when drawing, moving and resizing. */
  minuteStep: number;
  /** Pixels per hour of the grid. */
  hourSlotHeight: number;
  /** Minutes; no timed event is drawn shorter. */
  eventMinDuration: number;
  /** Drop target of the timed grid. */
  droppableId: string;
  /** Drop target of the all-day area. */
  allDayEventsDroppableId: string;
  /** Drag types both targets accept; null lets the drag layer accept none. */
  droppableAccepts: readonly string[] | null;
}

/** Which gesture changed the reported events. */
export type SchedulerEventsChangeReason = "re-schedule" | "external-drop" | "resize";

/** A selection of event ids, or every selectable event. */
export type SchedulerSelection = ReadonlySet<string> | "all";

export type SchedulerNavigationDirection = "up" | "down" | "left" | "right";

export type SchedulerKeyboardNavigation =
  boolean | { enabled: boolean; directions?: readonly SchedulerNavigationDirection[] };

/** The visible time window in epoch seconds; only there while culling is on. */
export interface TimeInViewport {
  startTime: number;
  endTime: number;
}

/** What `renderEvent` gets for one card or all-day cell. */
export interface SchedulerEventRenderProps<E extends SchedulerEvent = SchedulerEvent> {
  event: E;
  eventHeight: number;
  isSelected: boolean;
  isDragging: boolean;
  isOtherDragging: boolean;
  isHovered?: boolean;
  isResizing?: boolean;
  isDragOverlay?: boolean;
  daysToShow: number;
}

/** What `renderEventPlaceholder` gets while a new span is drawn. */
export interface SchedulerEventPlaceholderProps<E extends SchedulerEvent = SchedulerEvent> {
  event: E;
  daysToShow: number;
  height: number;
}

/** What `renderEventDragIndicator` gets while events are moved. */
export interface SchedulerEventDragIndicatorProps<E extends SchedulerEvent = SchedulerEvent> {
  event: E;
  /** The indicated start, "HH:mm". */
  time: string;
}

/** The stub of a span the user drew. */
export type SchedulerNewEvent = SchedulerEvent & { start: Date; end: Date; isAllDay: false };

export interface SchedulerProps<E extends SchedulerEvent = SchedulerEvent> {
  events?: readonly E[];
  /** Any moment of the first shown day; without it, the adapter's current date when first shown. */
  currentDate?: Date;
  daysToShow?: number;
  singleDayConfig?: Partial<SchedulerLayoutConfig>;
  multiDayConfig?: Partial<SchedulerLayoutConfig>;
  dateTimeConfig: SchedulerDateTimeConfig;
  /** A time of day to bring to the middle of the grid; its date is ignored. */
  timeToScrollTo?: Date | null;
  shouldScrollTopOnDateChange?: boolean;
  clearSelectionOnDateOrLayoutChange?: boolean;
  dndZone?: string;
  className?: string;
  style?: CSSProperties;
  selectedEvents?: SchedulerSelection;
  selectedAllDayEvents?: SchedulerSelection;
  onEventSelectionChange?: (selection: ReadonlySet<string>) => void;
  onAllDayEventSelectionChange?: (selection: ReadonlySet<string>) => void;
  keyboardNavigation?: SchedulerKeyboardNavigation;
  hotKeysScope?: string;
  onEventsChange?: (events: E[], reason: SchedulerEventsChangeReason) => void;
  onAddEvent?: (event: SchedulerNewEvent) => void;
  renderEvent?: (props: SchedulerEventRenderProps<E>) => ReactNode;
  renderEventPlaceholder?: (props: SchedulerEventPlaceholderProps) => ReactNode;
  renderEventDragIndicator?: (props: SchedulerEventDragIndicatorProps<E>) => ReactNode;
  shouldUpdateEvent?: (layouts: {
    nextEventLayout: EventLayout<E>;
    prevEventLayout: EventLayout<E>;
  }) => boolean;
  draggableType?: string;
  allDayEventDraggableType?: string;
  getDraggableData?: (layout: EventLayout<E>) => unknown;
  getAllDayEventDraggableData?: (event: E) => unknown;
  getEventsFromExternalDraggingItem?: (active: Active, over: Over | null) => E[] | null | undefined;
  customHeaderWeekView?: ComponentType;
  customHeaderWeekViewHeight?: number;
}

/** Inputs that the root settles and does not hand on as they came. */
type SettledInputs =
  | "events"
  | "currentDate"
  | "daysToShow"
  | "singleDayConfig"
  | "multiDayConfig"
  | "timeToScrollTo"
  | "shouldScrollTopOnDateChange"
  | "clearSelectionOnDateOrLayoutChange"
  | "dndZone"
  | "selectedEvents"
  | "selectedAllDayEvents"
  | "keyboardNavigation"
  | "customHeaderWeekViewHeight";

/**
 * What every part of a scheduler reads, apart from the events (`useSchedulerEvents`); inputs of the caller's
 * own (for custom headers) ride along.
 */
export interface SchedulerContextValue<E extends SchedulerEvent = SchedulerEvent> extends Omit<
  SchedulerProps<E>,
  SettledInputs
> {
  /** Start of the first shown day. */
  currentDate: Date;
  /** Start and end of the first shown day. */
  startTime: Date;
  endTime: Date;
  daysToShow: number;
  dayConfig: SchedulerLayoutConfig;
  weekConfig: SchedulerLayoutConfig;
  /** The settings of the frame in use. */
  layoutConfig: SchedulerLayoutConfig;
  /** Pixels: the minimum duration at the hour height in use. */
  eventMinHeight: number;
  /** The scroll container of the frame in use; the frame attaches it. */
  containerRef: RefObject<HTMLDivElement | null>;
  timeInViewport?: TimeInViewport;
  /** The scheduler's drag zone and its all-day zone: drags from these are moves inside. */
  internalDndZones: readonly [string, string];
  clearSelectionOnDateOrLayoutChange: boolean;
  selectedEvents: SchedulerSelection;
  selectedAllDayEvents: SchedulerSelection;
  keyboardNavigation: SchedulerKeyboardNavigation;
  /** Pixels; 34 when not set or 0. */
  customHeaderWeekViewHeight: number;
}
