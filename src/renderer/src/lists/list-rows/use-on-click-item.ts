import { useCallback } from "react";
import { useLocation, useNavigate } from "react-router";
import { dateRangeToTimelineSelectedDateRange } from "../../core/view-helpers/timeline-selected-date-range";
import { useMainViewModel } from "../../shell/main-view-model";
import { TimelineHelper } from "../../timeline";
import { clickTarget, type ClickRow } from "./click-target";

/** A click on a row: an undated task opens the horizon view of its due, a dated item its day on the timeline. */
export function useOnClickItem(): { onClickItem: (row: ClickRow) => void } {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const main = useMainViewModel();
  const onClickItem = useCallback(
    (row: ClickRow) => {
      const target = clickTarget(row);
      if (!target) return;
      if (target.type === "horizon") {
        if (pathname !== target.path) void navigate(target.path);
        return;
      }
      if (pathname !== "/timeline") void navigate("/timeline");
      const { moment } = target;
      // The timeline's shared state is read at the click: the title bar is drawn before it exists.
      const timeline = main.useHelper("timeline");
      if (!(timeline instanceof TimelineHelper)) return;
      timeline.changeSelectedDateRange(dateRangeToTimelineSelectedDateRange([moment, moment]));
      timeline.changeTimeToScroll(moment.toJSDate());
    },
    [navigate, pathname, main],
  );
  return { onClickItem };
}
