// The timed cards of a grid as elements, each kept while its piece is: a new reading of the events that changed
// one card then costs the grid neither a new element nor a comparison of props for each of its hundreds of
// other cards, as React skips an element it drew last time without looking at it.
import { useRef, type ReactElement } from "react";
import type { EventLayout } from "./event-layout";
import { SchedulerEventContainer, type SchedulerEventContainerProps } from "./scheduler-event-container";
import type { SchedulerEvent } from "./scheduler-event";
import { SchedulerExternalDropIndicator } from "./scheduler-external-drop-indicator";
import { SCHEDULER_NEW_EXTERNAL_EVENT_ID } from "./scheduler-ids";

/** What every card of one grid is given besides its piece. */
export type SchedulerEventSharedProps<E extends SchedulerEvent> = Omit<
  SchedulerEventContainerProps<E>,
  "eventLayout"
>;

const sameShared = <E extends SchedulerEvent>(
  a: SchedulerEventSharedProps<E>,
  b: SchedulerEventSharedProps<E>,
) =>
  a.topOffset === b.topOffset &&
  a.layoutConfig === b.layoutConfig &&
  a.onEventResizeStart === b.onEventResizeStart &&
  a.onEventResizeEnd === b.onEventResizeEnd &&
  a.shouldUpdate === b.shouldUpdate;

interface KeptElements<E extends SchedulerEvent> {
  shared: SchedulerEventSharedProps<E>;
  pieces: readonly EventLayout<E>[];
  elements: ReactElement[];
}

/**
 * One element per piece, in the pieces' order: the drop indicator for the piece of an item dragged in from
 * outside, a card for any other. A card's element is the one made last time for the same piece object while
 * the shared props hold; a new piece or new shared props make new ones. Each kept element stands for exactly
 * the props a new one would have, so what is drawn does not change.
 */
export function useSchedulerEventElements<E extends SchedulerEvent>(
  pieces: readonly EventLayout<E>[],
  shared: SchedulerEventSharedProps<E>,
  keyOf: (piece: EventLayout<E>) => string,
): ReactElement[] {
  const kept = useRef<KeptElements<E> | null>(null);
  const last = kept.current && sameShared(kept.current.shared, shared) ? kept.current : undefined;
  // Most pieces come back at their old place; the map is made only when one does not (culling, a drag). A
  // piece renewed at its old place (a renamed card, a narrowed one) is a new one: no use looking for it.
  let byPiece: Map<EventLayout<E>, ReactElement> | undefined;
  const elementOf = (piece: EventLayout<E>, index: number): ReactElement | undefined => {
    if (!last) return undefined;
    const before = last.pieces[index];
    if (before === piece) return last.elements[index];
    if (before !== undefined && keyOf(before) === keyOf(piece)) return undefined;
    byPiece ??= new Map(last.pieces.map((earlier, at) => [earlier, last.elements[at]]));
    return byPiece.get(piece);
  };
  const elements = pieces.map((piece, index) => {
    if (piece.id === SCHEDULER_NEW_EXTERNAL_EVENT_ID) {
      return (
        <SchedulerExternalDropIndicator key={keyOf(piece)} eventLayout={piece} topOffset={shared.topOffset} />
      );
    }
    return (
      elementOf(piece, index) ?? (
        <SchedulerEventContainer key={keyOf(piece)} eventLayout={piece} {...shared} />
      )
    );
  });
  kept.current = { shared, pieces, elements };
  return elements;
}
