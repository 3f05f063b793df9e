// @vitest-environment happy-dom
import { getBaseSIUnit } from "../../core/habit-units";
import { getIcon, IntegrationLogoUrls } from "../integration-logos";
import { habitLogValue, readLogAmount } from "./log-component";

describe("the habit log entry", () => {
  it.each([
    ["2.5", 2.5],
    ["1,500", 1500],
    ["-3", 0],
    ["0", 0],
    ["", null],
    [".", null],
    [",", null],
    ["abc", null],
    ["0.12345678901234", 0.123456789],
  ])("reads %j as %s", (text, amount) => {
    // Commas are dropped before parsing, so "," becomes empty and gives null, while "-3" parses
    // and is raised to 0. The last case is rounded to ten decimals, 0.1234567890, whose final zero
    // vanishes in the number.
    expect(readLogAmount(text)).toBe(amount);
  });

  it.each([
    [2.5, "min", { unitSymbol: "sec", value: 150 }],
    [2, "kM", { unitSymbol: "m", value: 2000 }],
    [1, "hr", { unitSymbol: "sec", value: 3600 }],
    [500, "mL", { unitSymbol: "L", value: 0.5 }],
    [3, "rep", { unitSymbol: "rep", value: 3 }],
    [2.5, "furlong", { unitSymbol: "furlong", value: 2.5 }],
  ])("logs %s %s in the base unit", (amount, symbol, log) => {
    // The value is the amount times the unit's factor, as 2.5 min times 60 gives 150 sec; an
    // unknown symbol keeps its own name and amount.
    expect(habitLogValue(amount, symbol)).toEqual(log);
  });

  it("gives base units as their own base", () => {
    // Floor and Calories do convert, to Meters and Joules; the other three return themselves.
    expect(
      ["Meters", "Count", "Step", "Floor", "Calories"].map((unit) => getBaseSIUnit(unit as never)),
    ).toEqual(["Meters", "Count", "Step", "Meters", "Joules"]);
  });
});

describe("service logos", () => {
  it.each([
    ["gcal", IntegrationLogoUrls.gcal],
    ["tallymark", IntegrationLogoUrls.tallymark],
    ["asana", undefined],
    ["ical", undefined],
    ["toString", undefined],
    [null, undefined],
  ])("%s has the logo %s", (provider, logo) => {
    // "toString" guards against a plain property lookup, which would find the method every object
    // inherits.
    expect(getIcon(provider)).toBe(logo);
  });
});
