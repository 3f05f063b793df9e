import { z } from "zod";
import { calendarItemSchema } from "./calendar-item-schema";

/** A saved day plan, users/{uid}/dayTemplates/{id}; one invalid item fails the whole template. */
export const templateSchema = z.object({
  id: z.string(),
  name: z.string(),
  localizedNameKey: z.string().nullish(),
  items: z.array(calendarItemSchema),
});

export type DayTemplate = z.output<typeof templateSchema>;
export type DayTemplateDocument = z.input<typeof templateSchema>;
