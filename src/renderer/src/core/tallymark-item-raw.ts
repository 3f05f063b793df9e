// The habit app's item text: what is read of the habit JSON that a habit item carries in
// `externalRawString`. The goal's units (habit-units.ts) and the views of habit items both read it.
import { z } from "zod";

export const TallymarkItemRaw = z.object({
  id: z.string(),
  goal: z.object({
    id: z.string().nullish(),
    value: z.number(),
    unit: z.object({ symbol: z.string() }),
    // The period the local database sums progress over; a period the habit app adds later reads as none
    // rather than making the whole habit unreadable.
    periodicity: z.enum(["daily", "weekly", "monthly"]).nullish().catch(undefined),
  }),
  iconName: z.string().nullish(),
  customUnitName: z.string().nullish(),
  logInfo: z.object({ type: z.string().nullish() }).nullish(),
  accentColor: z.string().nullish(),
});
export type TallymarkItemRaw = z.infer<typeof TallymarkItemRaw>;

export const tallymarkGoalErrorText = "Error parsing tallymark goal";

/** The habit text read and checked; throws on text that is no JSON or lacks the goal. */
export function parseTallymarkItemRaw(text: string): TallymarkItemRaw {
  return TallymarkItemRaw.parse(JSON.parse(text));
}
