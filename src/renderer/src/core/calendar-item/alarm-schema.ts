import { z } from "zod";

/** One reminder of an item; its fields may be absent but not null. */
export const alarmSchema = z.object({
  /** Seconds from the item's start; negative is before it. */
  relativeOffsetInSecs: z.number().optional(),
  absoluteDate: z
    .object({
      year: z.number().optional(),
      month: z.number().optional(),
      day: z.number().optional(),
      hour: z.number().optional(),
      minute: z.number().optional(),
      timezoneId: z.string().optional(),
    })
    .optional(),
  soundName: z.string().optional(),
});

export type Alarm = z.output<typeof alarmSchema>;
