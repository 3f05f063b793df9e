// An item of the editor's day, 09:00 to 10:00 on Wednesday 11 February 2026 in Berlin, named by its id.
import type { CalendarItem } from "../../../../lib/calendar-db/types";

export const plannedItem = (id: string, isAllDay = false): CalendarItem => ({
  id,
  name: id,
  itemType: "reminder",
  isCompleted: false,
  isAllDay,
  isDeleted: false,
  alarmsRawString: "[]",
  start: new Date("2026-02-11T09:00:00+01:00"),
  end: new Date("2026-02-11T10:00:00+01:00"),
});
