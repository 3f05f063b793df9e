// The focus page's column of today's open items: a resizable list with one chosen row, which always is the
// view model's chosen item; the list keeps no choice of its own.
import { useCallback, useRef, useState, type PointerEvent } from "react";
import { GridList, GridListItem, type Selection } from "react-aria-components";
import type { CalendarItemRecord } from "../../../lib/calendar-db/types";
import { mergeClassNames } from "../appearance";
import { useTranslation } from "../localization/use-translation";
import { useObservable } from "../shell/hooks";
import { capitalizeFirstLetter } from "../ui/helpers/capitalize-first-letter";
import { FocusItemMark } from "./focus-item-mark";
import { listItemDurationText } from "./focus-timer-texts";
import { useFocusTimerViewModel } from "./focus-timer-view-model-context";
import { clampListWidth, INITIAL_WIDTH } from "./list-task-width";

/**
 * Turns the grid's selection reports into model updates. It is a hook because it reads the model
 * from context, and the callback stays the same as long as the model does.
 */
export function useListTask() {
  const model = useFocusTimerViewModel();
  const onSelectionChange = useCallback(
    (keys: Selection) => {
      // An empty report (Escape in the list) keeps the chosen row; the model never gets an empty id.
      if (keys === "all") return;
      // Any report other than "all" is a set of keys, so this takes its first; with an empty set
      // `first` is undefined and the next line leaves the model alone.
      const [first] = keys;
      if (first === undefined || first === "") return;
      // Grid keys may be numbers as well as strings, while the model is given a string. The
      // highlight moves once selectedTaskId$ gives the new id, because selectedKeys is read from
      // there.
      model.updateSelectedTaskId(String(first));
    },
    [model],
  );
  return { onSelectionChange };
}

export function ListTask() {
  const model = useFocusTimerViewModel();
  const { t } = useTranslation();
  // A missing list counts as an empty one, so the "no task" text shows then too. A load error
  // takes the place of that text but not of the rows: with both present, the alert stands above
  // the list.
  const items = useObservable(model.calendarItems$) ?? [];
  // While this is undefined the grid gets an empty array, not undefined, which would make it
  // uncontrolled and let it keep a selection of its own.
  const selectedTaskId = useObservable(model.selectedTaskId$);
  const loadError = useObservable(model.loadError$);
  const { onSelectionChange } = useListTask();
  const [width, setWidth] = useState(INITIAL_WIDTH);
  return (
    <div
      data-testid="focus-list-task"
      className="relative flex h-full shrink-0 flex-col border-r border-separator"
      style={{ width }}
    >
      <ResizeHandle width={width} onWidthChange={setWidth} />
      <ListTaskHeader />
      {loadError ? (
        <p role="alert" className="px-4 py-3 text-body text-error">
          {t("todaysTasksCouldNotBeLoaded")}
        </p>
      ) : null}
      {items.length === 0 && !loadError ? <NoTaskForToday /> : null}
      <GridList
        aria-label="grid"
        items={items}
        selectionMode="single"
        selectionBehavior="replace"
        selectedKeys={selectedTaskId === undefined ? [] : [selectedTaskId]}
        onSelectionChange={onSelectionChange}
        className="min-h-0 flex-1 overflow-y-auto outline-none"
        style={{ width }}
      >
        {(item) => <ListTaskItem item={item} />}
      </GridList>
    </div>
  );
}

/**
 * Reports a new width while dragged and leaves the state to its parent. Each width is measured
 * from the press, not from the previous move: pressed at x 348 with width 348, a move to 500 gives
 * 448 (clamped) and a move back to 440 gives 440, so overshooting a limit adds no drift.
 */
function ResizeHandle({ width, onWidthChange }: { width: number; onWidthChange: (width: number) => void }) {
  const drag = useRef<{ x: number; width: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.preventDefault();
    // With the pointer captured, moves and the release reach this narrow strip even after the
    // pointer has left it. The optional call lets the drag start where the DOM lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Kept in a ref, since storing the start needs no render; `width` here is the one at the
    // press.
    drag.current = { x: event.clientX, width };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    // Moves without a press also arrive here while the pointer hovers, and the null start ignores
    // them.
    if (start) onWidthChange(clampListWidth(start.width + event.clientX - start.x));
  };
  // Serves release and cancel alike, and the last reported width stays. If a cancelled drag kept
  // its start, later hovering would go on resizing the list.
  const onPointerEnd = () => {
    drag.current = null;
  };
  return (
    <div
      aria-hidden
      data-testid="focus-list-resize-handle"
      className="absolute top-0 -right-1 z-10 h-full w-2 cursor-ew-resize touch-none"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    />
  );
}

export function ListTaskHeader() {
  const { t } = useTranslation();
  return (
    <h2 className="shrink-0 border-b border-separator px-4 py-3 text-headline font-semibold text-on-surface-primary">
      {t("chooseTaskToFocus")}
    </h2>
  );
}

/**
 * Laid over the column's middle and positioned against the list's outer element; it takes no
 * pointer events, so presses pass through to what lies beneath.
 */
export function NoTaskForToday() {
  const { t } = useTranslation();
  return (
    <span className="pointer-events-none absolute top-1/2 left-0 w-full -translate-y-1/2 text-center text-body text-on-surface-secondary">
      {t("noTaskForToday")}
    </span>
  );
}

/**
 * The row's id is the key that comes back in onSelectionChange, so it has to be the item's own id.
 * textValue gives the grid a plain text for typing ahead and for assistive technology, as the
 * row's content is made of elements.
 */
export function ListTaskItem({ item }: { item: CalendarItemRecord }) {
  const { t } = useTranslation();
  const name = capitalizeFirstLetter(item.name);
  return (
    <GridListItem
      id={item.id}
      textValue={name}
      data-testid="focus-list-item"
      className={({ isSelected, isFocusVisible }) =>
        mergeClassNames(
          "flex cursor-default items-center gap-3 border-b border-separator px-4 py-3 outline-none",
          isSelected && "bg-sidebar",
          isFocusVisible && "ring-2 ring-accent ring-inset",
        )
      }
    >
      <span className="flex size-5 shrink-0 items-center justify-center">
        <FocusItemMark item={item} logoClassName="size-5" glyphClassName="text-[1.25rem]" />
      </span>
      <span className="min-w-0 flex-1 truncate text-body text-on-surface-primary">{name}</span>
      <span className="shrink-0 text-body whitespace-nowrap text-on-surface-secondary">
        {listItemDurationText(item, t)}
      </span>
    </GridListItem>
  );
}
