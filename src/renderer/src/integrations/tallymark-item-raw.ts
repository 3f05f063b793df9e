// The habit app's item text: what the timeline reads of the habit JSON that a habit item carries in
// `externalRawString`, and the habit's progress toward its goal.
import { z } from "zod";
import { unitFactorOfSymbol } from "../core/habit-units";

export const TallymarkItemRaw = z.object({
  id: z.string(),
  goal: z.object({
    id: z.string().nullish(),
    value: z.number(),
    unit: z.object({ symbol: z.string() }),
  }),
  iconName: z.string().nullish(),
  customUnitName: z.string().nullish(),
  logInfo: z.object({ type: z.string().nullish() }).nullish(),
});
export type TallymarkItemRaw = z.infer<typeof TallymarkItemRaw>;

export const tallymarkGoalErrorText = "Error parsing tallymark goal";

/** The habit text read and checked; throws on text that is no JSON or lacks the goal. */
export function parseTallymarkItemRaw(text: string): TallymarkItemRaw {
  return TallymarkItemRaw.parse(JSON.parse(text));
}

/**
 * The habit id of a habit item's text: its `id` when that is a text, else undefined (no text counts as an
 * empty object). Throws on text that is no JSON.
 */
export function readHabitId(text: string | null | undefined): string | undefined {
  const value: unknown = JSON.parse(text || "{}");
  if (typeof value !== "object" || value === null) return undefined;
  const id = (value as { id?: unknown }).id;
  return typeof id === "string" && id.length > 0 ? id : undefined;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Progress in the goal's unit, rounded to 2 decimals: the database's progress (in the base unit) over the
 * unit's factor; a missing or non-finite progress counts as 0. A recorded progress in a unit the table does
 * not know gives undefined.
 */
export function habitProgressInGoalUnit(
  computeProgress: number | null | undefined,
  goalSymbol: string,
): number | undefined {
  if (typeof computeProgress !== "number" || !Number.isFinite(computeProgress)) return 0;
  const factor = unitFactorOfSymbol(goalSymbol);
  return factor === undefined ? undefined : round2(computeProgress / factor);
}
