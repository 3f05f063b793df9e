/*
 * Checks one checklist entry and derives both its parsed type and its stored type from the same
 * schema, so they cannot drift apart.
 */
import { z } from "zod";
import { textOrMillisInstantSchema } from "./instant-schema";

/** One checklist entry of an item. */
export const subtaskSchema = z.object({
  name: z.string(),
  lastModificationDate: textOrMillisInstantSchema,
  sortOrder: z.number(),
  creationDate: textOrMillisInstantSchema,
  completionDate: textOrMillisInstantSchema.nullish(),
  isCompleted: z.boolean().nullish(),
});

export type Subtask = z.output<typeof subtaskSchema>;
export type SubtaskDocument = z.input<typeof subtaskSchema>;
