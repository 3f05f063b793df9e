import { useLocation, useNavigate } from "react-router";
import type { TimelineHelper } from "../../timeline";

/** Applies a saved filter on the timeline: from another page it goes there first. */
export function useApplyFilter(helper: TimelineHelper): (filterId: string) => void {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  return (filterId) => {
    if (!pathname.includes("timeline")) void navigate("/timeline");
    helper.changeSelectedFilterId(filterId);
  };
}
