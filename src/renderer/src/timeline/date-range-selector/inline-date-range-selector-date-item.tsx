/*
 * Draws the button for one day and turns its click into a change of the shared selection. The cell
 * keeps no state of its own: it takes the controller from context and reads selection and language
 * from the controller's store. A click goes to the controller, and the changed store then decides
 * whether the cell is drawn as selected.
 */
import type { DateTime } from "luxon";
import type { MouseEvent } from "react";
import { useStoreSelector } from "../../ui/hooks";
import { INLINE_DATE_RANGE_SELECTOR_DATE_ITEM_WIDTH } from "../timeline-definitions";
import { isDateInSelection } from "./inline-date-range-selector-controller";
import { useSelectorController } from "./selector-context";

/** One day of the strip: weekday and day of month, dimmed unless selected. */
export function InlineDateRangeSelectorDateItem({ date }: { date: DateTime }) {
  const controller = useSelectorController();
  // Each cell follows only its own answer, so a new selection draws just the cells that flip.
  const isSelected = useStoreSelector(controller.store, (state) => isDateInSelection(state, date));
  // Empty text is falsy, so the default language of the state ends up as "en" here.
  const language = useStoreSelector(controller.store, (state) => state.language) || "en";
  const localDate = date.setLocale(language);

  const onClick = (event: MouseEvent) => {
    // Keeps the click from also reaching handlers on the elements around the strip.
    event.stopPropagation();
    if (event.shiftKey) controller.selectDateRangeFromFocusedDate(date);
    else controller.selectDate(date);
  };

  return (
    <button
      type="button"
      tabIndex={-1}
      data-date={date.toISODate()}
      data-selected={isSelected || undefined}
      onClick={onClick}
      style={{ width: INLINE_DATE_RANGE_SELECTOR_DATE_ITEM_WIDTH }}
      className={`flex h-[1.625rem] shrink-0 cursor-default items-center justify-center gap-1 text-[0.75rem] leading-4 whitespace-nowrap text-on-surface-primary select-none ${isSelected ? "opacity-100" : "opacity-50 hover:opacity-75"}`}
    >
      <span>{localDate.toFormat("ccc")}</span>
      <span className="font-medium">{localDate.toFormat("dd")}</span>
    </button>
  );
}
