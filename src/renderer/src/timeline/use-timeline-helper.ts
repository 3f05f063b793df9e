import { useMainViewModel } from "../shell/main-view-model";
import { TimelineHelper } from "./timeline-helper";

/** The signed-in user's shared timeline state, for the views beside the timeline (the sidebars). */
export function useTimelineHelper(): TimelineHelper {
  const helper = useMainViewModel().useHelper("timeline");
  if (!(helper instanceof TimelineHelper)) throw new Error("The timeline helper is not available");
  return helper;
}
