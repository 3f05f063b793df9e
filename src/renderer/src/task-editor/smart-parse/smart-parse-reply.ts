import { z } from "zod";
import { rrulestr } from "../../../../lib/common/rrule";
import { isIconName } from "../../appearance/icon-names/icon-name";
import {
  dateComponentsSchema,
  dueDateComponentsSchema,
} from "../../core/calendar-item/date-components-schema";

const readableRule = z.string().refine((rule) => {
  try {
    rrulestr(rule);
    return true;
  } catch {
    return false;
  }
}, "not a repeat rule");

const subtaskSchema = z.object({
  name: z.string().max(1000),
  isCompleted: z.boolean().nullish(),
  sortOrder: z.number().nullish(),
});

/**
 * One parsed task as the service answers it. Only what a new task may carry is kept; an `id` in the reply
 * is dropped with everything else, since each parsed task is written under a fresh id.
 */
const replyTaskSchema = z.object({
  name: z.string().max(1000),
  start: dateComponentsSchema.nullish(),
  end: dateComponentsSchema.nullish(),
  isAllDay: z.boolean().nullish(),
  due: dueDateComponentsSchema.nullish(),
  recurrenceRules: z.array(readableRule).max(10).nullish(),
  subtasks: z.record(z.string().max(100), subtaskSchema).nullish(),
  notes: z.string().max(100_000).nullish(),
  colorNamed: z
    .string()
    .regex(/^[a-z][a-z0-9-]{0,63}$/)
    .nullish(),
  iconNamed: z.string().refine(isIconName).nullish(),
});

export const smartParseCompletionReplySchema = z.object({
  tasks: z.array(replyTaskSchema).max(1000),
  systemResponseMessage: z.string().max(100_000).default(""),
});

export type SmartParseCompletionReply = z.output<typeof smartParseCompletionReplySchema>;
export type SmartParseReplyTask = SmartParseCompletionReply["tasks"][number];

export const tokenReplySchema = z.object({ token: z.string().min(1) });
