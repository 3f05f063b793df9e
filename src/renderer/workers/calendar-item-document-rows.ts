// The rows of calendar item documents, made in the database worker: loaded on its own, so that the
// worker's start (and its database's opening) does not wait for the schemas and the date library.
import type { FirstDayOfWeek } from "../src/core/date/first-day-of-week";
import { addCalendarItemChange } from "../src/core/calendar-item/calendar-item-rows";
import type { DocumentRowMaker } from "./document-rows";

export const makeDocumentRows: DocumentRowMaker = (changes, { settings, changes: documents }) => {
  const rowSettings = {
    timeZone: settings.timeZone,
    firstDayOfWeek: settings.firstDayOfWeek as FirstDayOfWeek,
  };
  const warnings: string[] = [];
  const { ids, types, data } = documents;
  for (let index = 0; index < ids.length; index++) {
    const change = { id: ids[index], type: types[index], data: data[index] };
    const warning = addCalendarItemChange(changes, change, rowSettings);
    if (warning !== undefined) warnings.push(warning);
  }
  return warnings;
};
