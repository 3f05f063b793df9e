/*
 * Renders the day strip between two arrow buttons and a month title, and links the owner's props
 * to one controller that lives as long as the component. The controller goes to the children
 * through context, and its store is the single source for window, selection and focus. Reaching
 * either end of the strip widens the window in the controller, while the arrows only scroll.
 * Selection and focus changes travel back through a store subscription, which compares them with
 * what was last reported. The scroll element is kept in state, so the title and the arrows get it
 * once the list has handed it over.
 */
import { DateTime } from "luxon";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppIcon } from "../../appearance/icons/app-icon";
import {
  INLINE_DATE_RANGE_SELECTOR_DATE_ITEM_WIDTH as CELL,
  InlineDateRangeSelectorContext,
} from "../timeline-definitions";
import { useTranslation } from "../../localization/use-translation";
import { useElementSize, useFunction } from "../../ui/hooks";
import {
  InlineDateRangeSelectorController,
  WINDOW_GROWTH_DAYS,
  type DateTimePair,
} from "./inline-date-range-selector-controller";
import { InlineDateRangeSelectorDateList } from "./inline-date-range-selector-date-list";
import { InlineDateRangeTimeTitle } from "./inline-date-range-time-title";
import { stripWidthFor } from "./strip-width";

export interface InlineDateRangeSelectorProps {
  className?: string;
  language?: string;
  /**
   * Read for the controller only on the first render; later values reach it by way of the date
   * list.
   */
  selectedDates?: DateTimePair;
  focusedDate?: DateTime;
  /**
   * Also called when the new range came from the owner, provided it changed the controller's
   * selection.
   */
  onSelectedDatesChange?: (pair: DateTimePair) => void;
  onFocusedDateChange?: (date: DateTime) => void;
}

/** The window holds the selection's first day at this cell, which is where the strip starts centred. */
const INITIAL_SCROLL_INDEX = WINDOW_GROWTH_DAYS;

const arrowButtonClassName =
  "flex size-6 shrink-0 items-center justify-center rounded-md text-on-surface-secondary hover:bg-surface-l2 active:bg-surface-l3 focus-visible:outline-none focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))]";

/**
 * Pads the selection on both sides, so 12 March alone gives 10 February to 11 April, 61 days.
 * Without a selection the window is laid around now, and the undefined pair is passed on for the
 * controller to settle.
 */
function createController({ selectedDates, focusedDate, language }: InlineDateRangeSelectorProps) {
  const now = DateTime.local();
  const [start, end] = selectedDates ?? [now, now];
  return new InlineDateRangeSelectorController(
    start.minus({ days: WINDOW_GROWTH_DAYS }),
    end.plus({ days: WINDOW_GROWTH_DAYS }),
    selectedDates,
    focusedDate,
    language,
  );
}

/** A strip of days on which the user picks one range of whole days; every change is reported to the owner. */
export function InlineDateRangeSelector(props: InlineDateRangeSelectorProps) {
  const { className, language, selectedDates, focusedDate } = props;
  // The initializer runs once, so a rerender keeps the grown window and the current selection.
  const [controller] = useState(() => createController(props));
  const { t } = useTranslation();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The room is measured, not the strip, because the strip's width is derived from it: 760 px
  // holds ten 76 px cells, and the odd count makes that nine, 684 px.
  const [room, setRoom] = useState<HTMLDivElement | null>(null);
  const roomWidth = useElementSize(room).width;
  // Until the room is measured the strip fills it.
  const stripWidth = roomWidth > 0 ? stripWidthFor(roomWidth, CELL) : undefined;

  useLayoutEffect(() => controller.setLanguage(language ?? ""));

  // The effect depends on the instant, not the object: a rerender with an equal but new DateTime
  // must not pull the focus back. With no focused date it runs on mount and focuses the
  // selection's first day; later selection changes do not run it again.
  const focusedMillis = focusedDate?.toMillis();
  useEffect(() => {
    controller.setFocusedDate(focusedDate ?? controller.state.selectedDates[0]);
  }, [focusedMillis, controller]);

  const reportSelection = useFunction((pair: DateTimePair) => props.onSelectedDatesChange?.(pair));
  const reportFocus = useFunction((date: DateTime) => props.onFocusedDateChange?.(date));
  // Starts from the controller's own state, so the initial selection, including a default of
  // today, is not reported as a change.
  const lastReported = useRef({
    selectedDates: controller.state.selectedDates,
    focusedDate: controller.state.focusedDate,
  });
  useEffect(
    () =>
      controller.store.subscribe((state) => {
        const last = lastReported.current;
        // Luxon's `equals` compares zone and locale as well as the instant, so the same moment in
        // another zone counts as a change. Store updates that touch only the window pass through
        // without a report.
        const selectionChanged =
          !state.selectedDates[0].equals(last.selectedDates[0]) ||
          !state.selectedDates[1].equals(last.selectedDates[1]);
        const focusChanged = !state.focusedDate.equals(last.focusedDate);
        if (selectionChanged) reportSelection(state.selectedDates);
        if (focusChanged) reportFocus(state.focusedDate);
        if (selectionChanged || focusChanged) {
          lastReported.current = { selectedDates: state.selectedDates, focusedDate: state.focusedDate };
        }
      }),
    [controller, reportSelection, reportFocus],
  );

  // Snaps to the nearest cell before moving, so a click during a smooth scroll still aims from a
  // cell edge. With 76 px cells, offset 1950 snaps to 1976, and a selection two days from start to
  // end moves it to 2128 or 1824. The browser limits targets beyond the content.
  const scrollBySelection = (direction: -1 | 1) => {
    if (!scroller) return;
    const [start, end] = controller.state.selectedDates;
    const from = Math.round(scroller.scrollLeft / CELL) * CELL;
    scroller.scrollTo({ left: from + direction * end.diff(start, "days").days * CELL, behavior: "smooth" });
  };

  return (
    <InlineDateRangeSelectorContext.Provider value={controller}>
      <div className={`flex min-w-0 items-center gap-1 ${className ?? ""}`}>
        <button
          type="button"
          data-testid="date-range-previous"
          aria-label={t("earlierDays")}
          className={arrowButtonClassName}
          onClick={() => scrollBySelection(-1)}
        >
          <AppIcon icon="chevron-left" width={16} height={16} aria-hidden />
        </button>
        <InlineDateRangeTimeTitle scrollerRef={scroller} />
        <div ref={setRoom} className="flex flex-1 justify-center" style={{ minWidth: CELL }}>
          <InlineDateRangeSelectorDateList
            className={stripWidth === undefined ? "min-w-0 flex-1" : "shrink-0"}
            width={stripWidth}
            scrollIndex={INITIAL_SCROLL_INDEX}
            scrollerRef={setScroller}
            userSelectedDates={selectedDates}
            onStartReached={() =>
              controller.setStartDate(controller.state.startDate.minus({ days: WINDOW_GROWTH_DAYS }))
            }
            onEndReached={() =>
              controller.setEndDate(controller.state.endDate.plus({ days: WINDOW_GROWTH_DAYS }))
            }
          />
        </div>
        <button
          type="button"
          data-testid="date-range-next"
          aria-label={t("laterDays")}
          className={arrowButtonClassName}
          onClick={() => scrollBySelection(1)}
        >
          <AppIcon icon="chevron-right" width={16} height={16} aria-hidden />
        </button>
      </div>
    </InlineDateRangeSelectorContext.Provider>
  );
}
