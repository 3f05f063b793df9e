/*
 * Checks the habit unit table and the amounts worked out from it. Each unit's symbol, factor and
 * base are written out again here, so a changed entry in the source fails a row. The same factors
 * are then followed through conversion of single amounts and, last, through the remaining value of
 * a habit item built as JSON text. Unknown symbols and unreadable texts have their own cases,
 * because they must give a usable result instead of an exception.
 */
import {
  SIUnitAlpha,
  SIUnitSymbols,
  getBaseSIUnit,
  goalUnitConversion,
  symbolToUnit,
  unitFactorOfSymbol,
  valueNeededToCompleteFrom,
  type SIUnitName,
} from "./habit-units";

/**
 * Unit name, stored symbol, factor to the base unit, and base unit. Symbols are matched exactly,
 * including the capitals in kM and kCal.
 */
const table: [SIUnitName, string, number, SIUnitName][] = [
  ["Meters", "m", 1, "Meters"],
  ["Kilometers", "kM", 1000, "Meters"],
  ["Feet", "ft", 0.3048, "Meters"],
  ["Yards", "yd", 0.9144, "Meters"],
  ["Miles", "mi", 1609.34, "Meters"],
  ["Floor", "floor", 3, "Meters"],
  ["Liters", "L", 1, "Liters"],
  ["Milliliters", "mL", 0.001, "Liters"],
  ["Fluid Ounces", "fl oz", 0.0295735, "Liters"],
  ["Cups", "cup", 0.24, "Liters"],
  ["Seconds", "sec", 1, "Seconds"],
  ["Minutes", "min", 60, "Seconds"],
  ["Hours", "hr", 3600, "Seconds"],
  ["MilliSecond", "ms", 0.001, "Seconds"],
  ["Kilograms", "kg", 1, "Kilograms"],
  ["Grams", "g", 0.001, "Kilograms"],
  ["Milligrams", "mg", 0.000001, "Kilograms"],
  ["Ounces", "oz", 0.0283495, "Kilograms"],
  ["Pounds", "lb", 0.453592, "Kilograms"],
  ["Micrograms", "mcg", 0.000000001, "Kilograms"],
  ["Joules", "J", 1, "Joules"],
  ["Kilojoules", "kJ", 1000, "Joules"],
  ["Kilocalories", "kCal", 4184, "Joules"],
  ["Calories", "cal", 4.184, "Joules"],
  ["Count", "rep", 1, "Count"],
  ["Step", "step", 1, "Step"],
];

describe("habit goal units", () => {
  it("holds exactly the 26 units, each map the inverse of the other", () => {
    expect(Object.keys(SIUnitSymbols)).toHaveLength(26);
    // Two units sharing a symbol would collapse into one key, so 26 keys here also mean 26
    // distinct symbols.
    expect(Object.keys(symbolToUnit)).toHaveLength(26);
    expect(Object.keys(SIUnitAlpha)).toHaveLength(26);
  });

  it.each(table)("%s: symbol %j, factor %d, base %s", (unit, symbol, factor, base) => {
    expect(SIUnitSymbols[unit]).toBe(symbol);
    expect(symbolToUnit[SIUnitSymbols[unit]]).toBe(unit);
    expect(SIUnitAlpha[unit]).toBe(factor);
    expect(getBaseSIUnit(unit)).toBe(base);
    // Factors and base groups are kept in separate lists. A unit missing from its group would
    // count as its own base, and Miles, say, would then fail here with 1609.34 instead of 1.
    expect(SIUnitAlpha[getBaseSIUnit(unit)]).toBe(1);
  });

  // Near misses in case or spacing are unknown. "toString" is inherited by the lookup object, so a
  // plain property read would find a function; the own-property check keeps it out.
  it.each(["km", "KM", "kcal", "fl  oz", "toString", ""])("knows no unit for the symbol %j", (symbol) => {
    expect(Object.hasOwn(symbolToUnit, symbol)).toBe(false);
    expect(unitFactorOfSymbol(symbol)).toBeUndefined();
  });

  // A symbol outside the table is its own base with factor 1, so amounts in "km" stay in "km" and
  // are not turned into metres.
  it.each<[string, number, string]>([
    ["kCal", 4184, "J"],
    ["floor", 3, "m"],
    ["step", 1, "step"],
    ["furlong", 1, "furlong"],
    ["km", 1, "km"],
  ])("stores amounts in %j with factor %d as %j", (symbol, factor, baseSymbol) => {
    expect(goalUnitConversion(symbol)).toEqual({ factor, baseSymbol });
  });

  it.each<[number, string, number]>([
    [2, "kCal", 8368],
    [3, "floor", 9],
    [1.5, "hr", 5400],
    [5, "mi", 8046.7],
  ])("%d %s is %d in base units and back", (amount, symbol, base) => {
    const factor = SIUnitAlpha[symbolToUnit[symbol]];
    expect(amount * factor).toBeCloseTo(base, 9);
    // Dividing by the factor can leave a tiny floating-point error, so the way back is rounded to
    // two decimals before the exact comparison.
    expect(Math.round(((amount * factor) / factor) * 100) / 100).toBe(amount);
  });
});

describe("valueNeededToCompleteFrom", () => {
  // The goal is merged one level deep: a given `unit` replaces the default minutes entirely.
  const habit = (goal: object, extra: object = {}) =>
    JSON.stringify({ id: "h1", goal: { id: "g", value: 30, unit: { symbol: "min" }, ...goal }, ...extra });
  const tallymark = (externalRawString: string, computeProgress?: number | null) => ({
    integrationType: "tallymark",
    externalRawString,
    computeProgress,
  });

  // Progress is already in base units: 30 min is 1800 s, less 600 leaves 1200, while 2400 would
  // leave -600 and is raised to 0. Null, missing or NaN progress counts as 0, so the full goal
  // remains.
  it.each<[string, ReturnType<typeof tallymark>, object]>([
    ["a 30-minute goal with 600 s done", tallymark(habit({}), 600), { symbol: "sec", value: 1200 }],
    ["a met goal", tallymark(habit({}), 2400), { symbol: "sec", value: 0 }],
    [
      "no progress yet",
      tallymark(habit({ value: 2, unit: { symbol: "mi" } }), null),
      { symbol: "m", value: 3218.68 },
    ],
    ["a progress that is no number", tallymark(habit({}), Number.NaN), { value: 1800 }],
    ["a count", tallymark(habit({ value: 8, unit: { symbol: "rep" } }), 3), { symbol: "rep", value: 5 }],
    [
      "the plain check-in goal",
      tallymark(habit({ id: "default", value: 1, unit: { symbol: "rep" } })),
      { isDefaultGoal: true },
    ],
    [
      "a unit the table does not know, its own base",
      tallymark(habit({ value: 5, unit: { symbol: "furlong" } }), 3),
      { symbol: "furlong", value: 2 },
    ],
  ])("%s", (_name, item, expected) => {
    // Only the listed fields are compared, and `expected` is spread last so that the check-in row
    // can override `isDefaultGoal`.
    expect(valueNeededToCompleteFrom(item)).toMatchObject({
      isDefaultGoal: false,
      habitId: "h1",
      ...expected,
    });
  });

  it.each<[string, object]>([
    ["an item of another service", { integrationType: "todoist", externalRawString: habit({}) }],
    ["an own item", { externalRawString: null }],
  ])("needs nothing for %s", (_name, item) => {
    // The first item carries a readable habit text, so it is the service type alone that yields
    // nothing needed.
    expect(valueNeededToCompleteFrom(item)).toEqual({ isDefaultGoal: false, symbol: "", value: 0 });
  });

  // "{}" is valid JSON but has no goal, so it ends in the same catch as text that does not parse.
  it.each(["not json", "{}", JSON.stringify({ id: "h1", goal: { value: "ten" } }), ""])(
    "logs the unreadable habit text %j and needs nothing",
    (text) => {
      // Silences the expected log and records the call for the check below.
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      expect(valueNeededToCompleteFrom(tallymark(text))).toEqual({
        isDefaultGoal: false,
        symbol: "",
        value: 0,
      });
      expect(error).toHaveBeenCalledWith("Error parsing tallymark goal", expect.any(String));
      // Puts the real `console.error` back so that the mock does not carry over into the next
      // case.
      error.mockRestore();
    },
  );
});
