// When a new selection may keep what the sidebar already shows: an editor open on the same occurrence keeps
// its unsaved state while the item's data changes underneath it.
import { deepEqual } from "../../../../lib/common/deep-equal";
import { generateUniqCalendarItemId } from "../../core/recurrence/uniq-calendar-item-id";
import type { ViewSelected } from "../../shell/main-view-model/view-selected";

export function isSameViewSelected(previous: ViewSelected | null, next: ViewSelected | null): boolean {
  if (previous?.type === "detail" && next?.type === "detail") {
    // The detail view follows the occurrence start by itself.
    return previous.calendarItemId === next.calendarItemId;
  }
  if (previous?.type === "edit" && next?.type === "edit") {
    return (
      Boolean(previous.calendarItem && next.calendarItem) &&
      generateUniqCalendarItemId(previous.calendarItem) === generateUniqCalendarItemId(next.calendarItem)
    );
  }
  if (previous?.type === "create" && next?.type === "create") {
    return deepEqual(previous.initValueToCreate, next.initValueToCreate);
  }
  if (previous?.type === "listItem" && next?.type === "listItem") {
    return previous.integrationId === next.integrationId;
  }
  return (previous?.type ?? null) === (next?.type ?? null);
}
