import { z } from "zod";
import type { DateComponents, DueDateComponents } from "../date/date-components";

/** A wall clock in a time zone; every field may be absent or null. */
export const dateComponentsSchema = z.object({
  year: z.number().nullish(),
  month: z.number().nullish(),
  weekOfYear: z.number().nullish(),
  yearForWeekOfYear: z.number().nullish(),
  day: z.number().nullish(),
  hour: z.number().nullish(),
  minute: z.number().nullish(),
  timezone: z.string().nullish(),
});

/** A due has the fields of `DateComponents`; which of them are set makes it a day, week, month or year. */
export const dueDateComponentsSchema = dateComponentsSchema;

// The validated records must stay usable where the date helpers expect their own types.
type Assignable<T, _U extends T> = true;
type _DateComponentsFit = Assignable<DateComponents, z.output<typeof dateComponentsSchema>>;
type _DueDateComponentsFit = Assignable<DueDateComponents, z.output<typeof dueDateComponentsSchema>>;
