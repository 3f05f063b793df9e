import { errorKind } from "../../../lib/common/error-kind";
import { ExternalSourceType } from "../../../lib/common/vocabularies";
import { parseTallymarkItemRaw, tallymarkGoalErrorText } from "./tallymark-item-raw";

// The goal units of habits: the symbol the habit app stores, the unit's name, and the factor that turns an
// amount in the unit into the base unit of its group (metres, litres, seconds, kilograms, joules; counts and
// steps are their own base). Symbols are case-sensitive: "kM" and "kCal" are stored with capitals.
const units = [
  ["Meters", "m", 1],
  ["Kilometers", "kM", 1000],
  ["Feet", "ft", 0.3048],
  ["Yards", "yd", 0.9144],
  ["Miles", "mi", 1609.34],
  ["Floor", "floor", 3],
  ["Liters", "L", 1],
  ["Milliliters", "mL", 0.001],
  ["Fluid Ounces", "fl oz", 0.0295735],
  ["Cups", "cup", 0.24],
  ["Seconds", "sec", 1],
  ["Minutes", "min", 60],
  ["Hours", "hr", 3600],
  ["MilliSecond", "ms", 0.001],
  ["Kilograms", "kg", 1],
  ["Grams", "g", 0.001],
  ["Milligrams", "mg", 0.000001],
  ["Ounces", "oz", 0.0283495],
  ["Pounds", "lb", 0.453592],
  ["Micrograms", "mcg", 1e-9],
  ["Joules", "J", 1],
  ["Kilojoules", "kJ", 1000],
  ["Kilocalories", "kCal", 4184],
  ["Calories", "cal", 4.184],
  ["Count", "rep", 1],
  ["Step", "step", 1],
] as const;

export type SIUnitName = (typeof units)[number][0];

/** A goal unit symbol → its unit name. */
export const symbolToUnit: Readonly<Record<string, SIUnitName>> = Object.freeze(
  Object.fromEntries(units.map(([name, symbol]) => [symbol, name])),
);

/** A unit name → its factor to the base unit of its group. */
export const SIUnitAlpha: Readonly<Record<SIUnitName, number>> = Object.freeze(
  Object.fromEntries(units.map(([name, , factor]) => [name, factor])) as Record<SIUnitName, number>,
);

/** The factor of a goal unit symbol, or undefined for a symbol the table does not know. */
export function unitFactorOfSymbol(symbol: string | undefined): number | undefined {
  if (symbol === undefined || !Object.hasOwn(symbolToUnit, symbol)) return undefined;
  return SIUnitAlpha[symbolToUnit[symbol]];
}

/** A unit name → its symbol. */
export const SIUnitSymbols: Readonly<Record<SIUnitName, string>> = Object.freeze(
  Object.fromEntries(units.map(([name, symbol]) => [name, symbol])) as Record<SIUnitName, string>,
);

const baseUnits: readonly [base: SIUnitName, members: readonly SIUnitName[]][] = [
  ["Meters", ["Kilometers", "Feet", "Yards", "Miles", "Floor"]],
  ["Liters", ["Milliliters", "Fluid Ounces", "Cups"]],
  ["Seconds", ["Minutes", "Hours", "MilliSecond"]],
  ["Kilograms", ["Grams", "Milligrams", "Ounces", "Pounds", "Micrograms"]],
  ["Joules", ["Kilojoules", "Kilocalories", "Calories"]],
];

/** The base unit of a unit's group; base units, counts and steps are their own. */
export function getBaseSIUnit(unit: SIUnitName): SIUnitName {
  return baseUnits.find(([, members]) => members.includes(unit))?.[0] ?? unit;
}

/** How amounts in a goal unit are stored: the factor to its base unit and the base unit's symbol. */
export interface GoalUnitConversion {
  factor: number;
  baseSymbol: string;
}

/**
 * The conversion of a goal unit symbol. A symbol outside the table (a unit the habit app added later) is
 * treated as its own base unit with factor 1, so its progress, remaining amount and logs stay in that unit
 * rather than being lost. Every caller that turns amounts into logs or progress goes through this.
 */
export function goalUnitConversion(symbol: string): GoalUnitConversion {
  if (!Object.hasOwn(symbolToUnit, symbol)) return { factor: 1, baseSymbol: symbol };
  const unit = symbolToUnit[symbol];
  return { factor: SIUnitAlpha[unit], baseSymbol: SIUnitSymbols[getBaseSIUnit(unit)] };
}

/** What closing a habit item's session still has to log to reach its goal. */
export interface ValueNeededToComplete {
  /** The plain check-in goal: a check-in, not a log, completes it. */
  isDefaultGoal: boolean;
  habitId?: string;
  /** The symbol of the goal's base unit, in which logs are stored. */
  symbol: string;
  /** Base units still missing; never below 0. */
  value: number;
}

const nothingNeeded: ValueNeededToComplete = { isDefaultGoal: false, symbol: "", value: 0 };

/**
 * The goal value in base units less the progress already counted (in base units too). Other items, and
 * habit texts that cannot be read (logged), need nothing.
 */
export function valueNeededToCompleteFrom(item: {
  integrationType?: string | null;
  externalRawString?: string | null;
  computeProgress?: number | null;
}): ValueNeededToComplete {
  if (item.integrationType !== ExternalSourceType.Tallymark) return { ...nothingNeeded };
  try {
    const raw = parseTallymarkItemRaw(item.externalRawString ?? "");
    const known = { isDefaultGoal: raw.goal.id === "default", habitId: raw.id };
    const { factor, baseSymbol } = goalUnitConversion(raw.goal.unit.symbol);
    const progress = Number.isFinite(item.computeProgress) ? (item.computeProgress as number) : 0;
    return { ...known, symbol: baseSymbol, value: Math.max(raw.goal.value * factor - progress, 0) };
  } catch (error) {
    console.error(tallymarkGoalErrorText, errorKind(error));
    return { ...nothingNeeded };
  }
}
