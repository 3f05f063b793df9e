import { DateTime } from "luxon";
import { useEffect, useState } from "react";
import { shortMonthText } from "../../core/date/month-text";
import { useStoreSelector } from "../../ui/hooks";
import { INLINE_DATE_RANGE_SELECTOR_DATE_ITEM_WIDTH } from "../timeline-definitions";
import { useSelectorController } from "./selector-context";

interface ShownDay {
  day: DateTime;
  /** Years from the current year; the year is written out unless 0. */
  yearsAway: number;
}

/** The month of the leftmost day in view, with its year when that is not the current year. */
export function InlineDateRangeTimeTitle({ scrollerRef }: { scrollerRef: HTMLElement | null }) {
  const controller = useSelectorController();
  const language = useStoreSelector(controller.store, (state) => state.language) || "en";
  const [shown, setShown] = useState<ShownDay | undefined>(undefined);

  useEffect(() => {
    if (!scrollerRef) return;
    const update = () => {
      const index = Math.round(scrollerRef.scrollLeft / INLINE_DATE_RANGE_SELECTOR_DATE_ITEM_WIDTH);
      const day = controller.state.startDate.plus({ days: index });
      setShown({ day, yearsAway: day.year - DateTime.local().year });
    };
    scrollerRef.addEventListener("scroll", update, { passive: true });
    // A resize also reports the first layout.
    const observer = new ResizeObserver(update);
    observer.observe(scrollerRef);
    // A window grown at its start shifts every day under an unchanged offset, which no scroll reports.
    let startDate = controller.state.startDate;
    const unsubscribe = controller.store.subscribe((state) => {
      if (state.startDate.equals(startDate)) return;
      startDate = state.startDate;
      update();
    });
    return () => {
      scrollerRef.removeEventListener("scroll", update);
      observer.disconnect();
      unsubscribe();
    };
  }, [scrollerRef, controller]);

  const text = shown ? shortMonthText(shown.day.setLocale(language), shown.yearsAway !== 0) : "";
  return (
    <span
      data-testid="date-range-title"
      className="w-[4.5rem] min-w-8 shrink truncate text-center text-[0.813rem] leading-4 font-semibold text-on-surface-primary"
    >
      {text}
    </span>
  );
}
