// What the timeline reads of a habit item's text beyond its schema: the habit id and the habit's progress
// toward its goal.
import { goalUnitConversion } from "../../core/habit-units";

export {
  TallymarkItemRaw,
  parseTallymarkItemRaw,
  tallymarkGoalErrorText,
} from "../../core/tallymark-item-raw";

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
 * unit's factor; a missing or non-finite progress counts as 0.
 */
export function habitProgressInGoalUnit(
  computeProgress: number | null | undefined,
  goalSymbol: string,
): number {
  if (typeof computeProgress !== "number" || !Number.isFinite(computeProgress)) return 0;
  return round2(computeProgress / goalUnitConversion(goalSymbol).factor);
}
