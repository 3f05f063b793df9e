// Constants that several subsystems share: the built-in all-tasks filter, the stored selected filter key
// and the first-day-of-week defaults (defined with the date code, offered here as well).
import type { SavedFilter } from "../../core/calendar-item";
import { FilterAllTasksKey } from "../../../../lib/calendar-db/types";

export { FilterAllTasksKey };
export {
  dayloomFDOWSchema,
  defaultFDOW,
  dayloomFDOWToIsoWeekday,
  isoWeekdayToDayloomFDOW,
  type FirstDayOfWeek,
  type DayloomFDOW,
} from "../../core/date/first-day-of-week";

/** Never stored in the cloud; "allTasks" is a translation key. */
export const FilterAllTasks: SavedFilter = Object.freeze({
  id: FilterAllTasksKey,
  name: "allTasks",
  clauses: {},
});

export const LOCAL_STORAGE_SELECTED_FILTER_KEY = "LOCAL_STORAGE_SELECTED_FILTER_KEY";

/** The per-user form of a page local storage key: the key, a hyphen and the user id. */
export function localStorageKeyFrom(key: string, uid: string): string {
  return `${key}-${uid}`;
}
