// The habit app's records as this sync reads them, checked before anything reaches the database: the
// habit app is another program, and a value of the wrong kind would otherwise be stored as it came.
import { z } from "zod";
import { isValidKey } from "../../../../lib/common/realtime-key";
import { validateDocument } from "../../core/calendar-item";

/** Two-digit day, two-digit month, four-digit year. */
const checkInDate = z.string().regex(/^\d{8}$/);

/** A habit, as far as the sync reads it; the key is the habit id. */
export const tallymarkHabitSchema = z
  .object({
    checkins: z.record(checkInDate, z.number().int()).nullish(),
    localLastModifiedDate: z.number().optional(),
  })
  .loose();

/** One habit log; the key is the log id. */
export const tallymarkHabitLogSchema = z.object({
  localLastModifiedDate: z.number(),
  startAt: z.string().min(1),
  endAt: z.string().min(1),
  type: z.string(),
  unitSymbol: z.string(),
  value: z.number().finite(),
});

const key = z.string().refine(isValidKey, { message: "expected a key of the habit app" });
export const habitDeletionLogSchema = z.object({ habitId: key, timestamp: z.number() });
export const habitLogDeletionLogSchema = z.object({ habitLogId: key, timestamp: z.number() });

export type TallymarkHabit = z.infer<typeof tallymarkHabitSchema>;
export type TallymarkHabitLog = z.infer<typeof tallymarkHabitLogSchema>;
export type TallymarkDeletionLog =
  z.infer<typeof habitDeletionLogSchema> | z.infer<typeof habitLogDeletionLogSchema>;

/** The record's data when it passes; otherwise the warning that names it and its problems, and null. */
export function checkedSnapshot<S extends z.ZodType>(
  schema: S,
  value: unknown,
  what: string,
  key: string | null,
  warn: (message: string) => void,
): z.output<S> | null {
  const result = validateDocument(schema, value);
  if (result.success) return result.data;
  warn(`Failed to parse ${what} with id ${key ?? "(none)"}: ${JSON.stringify(result.problems)}`);
  return null;
}
