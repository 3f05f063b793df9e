// Where a click on a list row leads: an undated task to the horizon view of its due, a dated item to its
// moment on the timeline.
import type { DateTime } from "luxon";
import type { GroupedItemRow } from "../../../../lib/calendar-db/types";
import { rowTime, type RowTime } from "./row-texts";

export type ClickRow = Pick<GroupedItemRow, "integrationId" | "due"> & { start?: RowTime; end?: RowTime };

export type ClickTarget =
  | { type: "horizon"; path: string }
  /** The day to show and the moment to scroll to. */
  | { type: "timeline"; moment: DateTime };

function horizonPath(due: string | null | undefined): string | undefined {
  if (!due) return "/horizon/someday";
  let parsed: unknown;
  try {
    parsed = JSON.parse(due);
  } catch (error) {
    console.warn("Error parsing due date:", error instanceof Error ? error.message : typeof error);
    return undefined;
  }
  if (!parsed || typeof parsed !== "object") return "/horizon/someday";
  const { weekOfYear, yearForWeekOfYear, month, year } = parsed as Record<string, unknown>;
  if (weekOfYear && yearForWeekOfYear) return "/horizon/week";
  // A due by day has its month and year too, so it leads to the month.
  if (month && year) return "/horizon/month";
  if (year) return "/horizon/year";
  return undefined;
}

export function clickTarget(row: ClickRow): ClickTarget | undefined {
  const start = rowTime(row.start);
  if (!start) {
    if (row.integrationId) return undefined;
    const path = horizonPath(row.due);
    return path ? { type: "horizon", path } : undefined;
  }
  const end = rowTime(row.end);
  // A short item is shown around its middle; a longer one from its start.
  if (end && end >= start && end.diff(start, "days").days <= 1) {
    return { type: "timeline", moment: start.plus(end.diff(start).milliseconds / 2) };
  }
  return { type: "timeline", moment: start };
}
