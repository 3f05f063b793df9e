import { Children, useEffect, useMemo, type CSSProperties, type ReactNode } from "react";
import { CustomDndDraggableCollection } from "../ui/dnd";
import {
  SectionList,
  useSectionList,
  type KeyboardNavigationOption,
  type SectionListInstance,
  type SelectedKeys,
} from "../ui/section-list";
import type { EventLayout } from "./event-layout";
import { useSchedulerContext } from "./scheduler-context";
import type { SchedulerEvent } from "./scheduler-event";
import type { SchedulerKeyboardNavigation, SchedulerSelection } from "./scheduler-types";

/** The one section of a grid of timed events, in both frames. */
export const MULTI_DAYS_VIEW_SECTION = "multi-days-view";

interface EventsSection<E extends SchedulerEvent> {
  key: string;
  layouts: readonly EventLayout<E>[];
}

export type SchedulerEventsSectionList<E extends SchedulerEvent = SchedulerEvent> = SectionListInstance<
  EventsSection<E>,
  EventLayout<E>
>;

const ALL_DIRECTIONS = ["up", "down", "left", "right"] as const;

export function toKeyboardNavigationOption(value: SchedulerKeyboardNavigation): KeyboardNavigationOption {
  if (typeof value === "boolean") return value;
  return value.enabled
    ? { enabled: true, directions: value.directions ?? ALL_DIRECTIONS }
    : { enabled: false };
}

export function isSameSelection(a: SelectedKeys, b: SelectedKeys): boolean {
  if (a === "all" || b === "all") return a === b;
  return a.size === b.size && [...a].every((key) => b.has(key));
}

const sectionKeyOf = (section: { key: string }) => section.key;
const itemKeyOf = (layout: { id: string }) => layout.id;
const placeOf = (layout: EventLayout) => ({
  x: layout.left,
  y: layout.top,
  width: layout.width,
  height: layout.height,
});

/**
 * The section list of a grid of timed events over every layout of the view (culled ones too, so ranges and
 * arrow keys reach them), kept in step with the view's selection both ways: the selection is written into
 * the list when it differs there, and a change of the list's keys is handed to `onSelectionChange`.
 */
export function useSchedulerEventsSectionList<E extends SchedulerEvent>(
  layouts: readonly EventLayout<E>[],
  selectedKeys: readonly string[],
  onSelectionChange: (selection: SchedulerSelection) => void,
): SchedulerEventsSectionList<E> {
  const { keyboardNavigation } = useSchedulerContext<E>();
  const sections = useMemo(() => [{ key: MULTI_DAYS_VIEW_SECTION, layouts }], [layouts]);
  const list = useSectionList<EventsSection<E>, EventLayout<E>>({
    sections,
    getSectionKey: sectionKeyOf,
    getSectionItems: (section) => section.layouts,
    getItemKey: itemKeyOf,
    itemLayoutStrategy: placeOf,
    selectionMode: "multiple",
    itemOrientation: "horizontal",
    shouldSortItemsByLayoutStrategy: false,
    keyboardNavigation: toKeyboardNavigationOption(keyboardNavigation),
  });

  // Listening first, so that a selection written below at first show comes back to the caller once.
  useEffect(() => {
    let seen = list.store.state.selectedKeys;
    return list.store.subscribe(({ selectedKeys: keys }) => {
      if (isSameSelection(keys, seen)) return;
      seen = keys;
      onSelectionChange(keys);
    });
  }, [list, onSelectionChange]);

  useEffect(() => {
    const wanted = new Set(selectedKeys);
    if (!isSameSelection(list.store.state.selectedKeys, wanted)) list.updateSelectedKeys(wanted);
  }, [list, selectedKeys]);

  return list;
}

// The grids hand their cards as one flat list: its length, without visiting the hundreds of cards in it.
const hasChildren = (children: ReactNode) =>
  Array.isArray(children) ? children.length > 0 : Children.count(children) > 0;

// After every layout (each key typed anywhere on the page) the browser hit-tests the pointer again for its
// hover state. Under a transformed element the cards are passed over in one step when the pointer is outside
// the grid's clip, where each card's own layer was looked at before. The element is a stacking context then:
// a card raised while dragged or resized stays above the other cards, and the drag line's time label in the
// hours gutter, which must draw over the gutter, lies outside it.
const CARDS_LAYER_TRANSFORM = "translate(0, 0)";

/**
 * The events area of a grid: the draggable collection of the selected cards around the section list, whose
 * element (full size, labelled "scheduler events") holds one item per drawn card.
 *
 * Cards that arrive in an empty grid are drawn into a new boxless element, which joins the page in one
 * insertion: the grid's observers (its scrollbars) then see one change, not one for each of hundreds of cards.
 */
export function SchedulerEventsArea<E extends SchedulerEvent>({
  sectionList,
  selectedKeys,
  style,
  children,
}: {
  sectionList: SchedulerEventsSectionList<E>;
  selectedKeys: readonly string[];
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <CustomDndDraggableCollection selectedKeys={selectedKeys}>
      <SectionList sectionListInstance={sectionList}>
        <div
          role="grid"
          aria-label="scheduler events"
          data-testid="scheduler-events"
          className="absolute inset-0 overflow-hidden outline-none"
          style={{ ...style, transform: CARDS_LAYER_TRANSFORM }}
        >
          <div key={hasChildren(children) ? "cards" : "none"} className="contents">
            {children}
          </div>
        </div>
      </SectionList>
    </CustomDndDraggableCollection>
  );
}
